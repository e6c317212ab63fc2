// A request's detail, log, e-mail status and the stored signature against
// the local backend's seeded rows and their storage objects.
import { FILES, USERS, VOIS } from '../../../jest/backend/freshBackend';
import { VOI_NOT_FOUND } from '../voiService';
import { servicesPerFile } from '../voiService.testing';

const app = servicesPerFile();

const ids = (rows: { id: string }[]) => rows.map(row => row.id);

describe('getVOIById', () => {
  it('bundles the matter number, the paid flag, both signatures with signed URLs and the other files', async () => {
    const detail = await app.voiService.getVOIById(VOIS.R6);
    expect(detail).toMatchObject({
      id: VOIS.R6,
      matter_number: 'DEMO-0004',
      matters: { matter_number: 'DEMO-0004' },
      is_paid: true,
    });
    expect(detail.verifier_signature?.id).toBe(FILES.R6verifierSignature);
    expect(detail.signature?.id).toBe(FILES.R6signature);
    expect(ids(detail.uploaded_files)).toEqual([
      FILES.R6video,
      FILES.R6license,
      FILES.R6passport,
    ]);
    for (const file of [detail.verifier_signature, detail.signature]) {
      const reply = await fetch(file!.url!);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('image/png');
      expect((await reply.arrayBuffer()).byteLength).toBe(file!.file_size);
    }
  });

  it('reads a request the organisation pays for as not paid, without asking', async () => {
    const detail = await app.voiService.getVOIById(VOIS.R7);
    expect(detail.is_paid).toBe(false);
    expect(app.requestsTo('/rpc/has_voi_paid')).toEqual([]);
  });

  it('leaves the matter number out for a request without a matter', async () => {
    const detail = await app.voiService.getVOIById(VOIS.R13);
    expect(detail.matters).toBeNull();
    expect(detail).not.toHaveProperty('matter_number');
    expect(detail).toMatchObject({
      signature: null,
      verifier_signature: null,
      uploaded_files: [],
      is_paid: false,
    });
  });

  it('takes the newer of two client signatures and lists neither as a file', async () => {
    const newer = '50000000-0000-4000-8000-000000000777';
    const older = '50000000-0000-4000-8000-000000000778';
    await app.backend.sql(
      `insert into public.voi_files (id, voi_invitation_id, file_type, file_name, file_path, uploaded_at)
       values ($1, $3, 'signature', 'newer.png', $4, now()),
              ($2, $3, 'signature', 'older.png', $5, now() - interval '30 days')`,
      [newer, older, VOIS.R3, `${VOIS.R3}/newer.png`, `${VOIS.R3}/older.png`],
    );
    try {
      const detail = await app.voiService.getVOIById(VOIS.R3);
      expect(detail.signature?.id).toBe(newer);
      // The newer one has no object: signing fails and leaves it without a URL.
      expect(detail.signature).not.toHaveProperty('url');
      expect(ids(detail.uploaded_files)).not.toEqual(
        expect.arrayContaining([FILES.R3signature]),
      );
      expect(
        detail.uploaded_files.filter(file =>
          ['signature', 'verifier_signature'].includes(file.file_type),
        ),
      ).toEqual([]);
    } finally {
      await app.backend.sql(
        'delete from public.voi_files where id = any($1::uuid[])',
        [[newer, older]],
      );
    }
  });

  it('still answers when the paid check fails, reading it as not paid', async () => {
    await app.backend.sql(
      'revoke execute on function public.has_voi_paid(uuid) from authenticated, public',
    );
    try {
      const detail = await app.voiService.getVOIById(VOIS.R6);
      expect(detail.is_paid).toBe(false);
      expect(app.requestsTo('/rpc/has_voi_paid')).toHaveLength(1);
    } finally {
      await app.backend.sql(
        'grant execute on function public.has_voi_paid(uuid) to authenticated',
      );
    }
  });

  it.each([
    ['the other firm’s request', VOIS.otherWaiting],
    ['an id without a request', '40000000-0000-4000-8000-000000000999'],
  ])('refuses %s as not found', async (_name, voiId) => {
    await expect(app.voiService.getVOIById(voiId)).rejects.toThrow(
      VOI_NOT_FOUND,
    );
  });

  it('raises the backend’s error for a malformed id', async () => {
    await expect(app.voiService.getVOIById('R6')).rejects.toMatchObject({
      code: '22P02',
    });
  });
});

describe('getVOILogs', () => {
  it('lists the request’s log, newest first', async () => {
    const logs = await app.voiService.getVOILogs(VOIS.R6);
    expect(logs.length).toBeGreaterThan(10);
    expect(logs.every(log => log.voi_id === VOIS.R6)).toBe(true);
    const times = logs.map(log => Date.parse(log.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('answers an empty list for the other firm’s request', async () => {
    expect(await app.voiService.getVOILogs(VOIS.otherWaiting)).toEqual([]);
  });
});

describe('getVoiEmailStatus', () => {
  it('answers the latest state of each kind of e-mail', async () => {
    const rows = await app.voiService.getVoiEmailStatus(VOIS.R2);
    expect(
      rows.map(({ email_type, latest_status }) => [email_type, latest_status]),
    ).toEqual([
      ['invitation', 'delivered'],
      ['reminder', 'opened'],
    ]);
  });

  it.each([
    ['a request without e-mails', VOIS.R14],
    ['the other firm’s request', VOIS.otherWaiting],
  ])('answers an empty list for %s', async (_name, voiId) => {
    expect(await app.voiService.getVoiEmailStatus(voiId)).toEqual([]);
  });
});

describe('getLawyerSignature', () => {
  it('answers the practitioner’s stored signature', async () => {
    const row = await app.voiService.getLawyerSignature(USERS.demo.id);
    expect(row?.user_id).toBe(USERS.demo.id);
    expect(row?.signature_data).toMatch(/^data:image\/png;base64,/);
  });

  it('answers null for another practitioner’s id', async () => {
    expect(await app.voiService.getLawyerSignature(USERS.other.id)).toBeNull();
  });
});

describe('empty ids and the session guard', () => {
  it.each([
    ['getVOILogs', () => app.voiService.getVOILogs('')],
    ['getVoiEmailStatus', () => app.voiService.getVoiEmailStatus('')],
  ])(
    '%s answers an empty id at once, without a session',
    async (_name, read) => {
      await app.signOut();
      app.network.clearRequests();
      expect(await read()).toEqual([]);
      expect(app.network.requests).toEqual([]);
    },
  );

  it.each([
    ['getVOIById', () => app.voiService.getVOIById(VOIS.R1)],
    ['getVOILogs', () => app.voiService.getVOILogs(VOIS.R1)],
    ['getVoiEmailStatus', () => app.voiService.getVoiEmailStatus(VOIS.R1)],
    [
      'getLawyerSignature',
      () => app.voiService.getLawyerSignature(USERS.demo.id),
    ],
  ])('%s raises the guard’s failure without reading', async (_name, read) => {
    await app.signOut();
    app.network.clearRequests();
    await expect(read()).rejects.toThrow('Authentication required');
    expect(app.requestsTo('/rest/v1/')).toEqual([]);
  });
});
