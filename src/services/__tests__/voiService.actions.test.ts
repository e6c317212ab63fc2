// The VOI service's changes against the local backend: the rows it writes,
// the e-mails the backend's outbox receives, and that nothing of the other
// firm's can be changed.
import dayjs from 'dayjs';

import { eventually } from '../../../jest/eventually';
import { MATTERS, USERS, VOIS } from '../../../jest/backend/freshBackend';
import {
  REVISION_FAILED,
  VOI_NOT_CHANGED,
  type CreateVoiRequest,
} from '../voiService';
import { keepingRows, servicesPerFile } from '../voiService.testing';

const app = servicesPerFile();

type Row = Record<string, unknown>;

const rowOf = async (id: string): Promise<Row | undefined> =>
  (
    await app.backend.sql<Row>(
      'select * from public.voi_invitations where id = $1',
      [id],
    )
  )[0];

const outboxFor = async (kind: string, to: string) =>
  (await app.backend.outbox()).filter(
    mail => mail.kind === kind && mail.to_email === to,
  );

const REQUEST_COLUMNS = [
  'status',
  'expires_at',
  'is_expired',
  'cancelled_at',
  'updated_at',
  'notes',
  'revision_categories',
  'revision_notes',
];
/** Runs `work` and puts the request's changeable columns back. */
const restoring = (ids: string[], work: () => Promise<void>) =>
  keepingRows(
    app.backend,
    'public.voi_invitations',
    ids,
    REQUEST_COLUMNS,
    work,
  );

const aRequest = (
  overrides: Partial<CreateVoiRequest> = {},
): CreateVoiRequest => ({
  user_id: USERS.demo.id,
  client_first_name: 'Nora',
  client_last_name: 'Quinn',
  client_email: `nora.${Math.random().toString(36).slice(2)}@example.test`,
  verification_method: '100_point',
  ...overrides,
});

describe('createVOI', () => {
  it.each<[string, Partial<CreateVoiRequest>, Row]>([
    [
      'a plain 100-point request with the defaults',
      { client_middle_name: '  ', citizenship_status: 'australian_citizen' },
      {
        client_middle_name: null,
        email_language: 'en-AU',
        include_client_authorisation: false,
        notes: null,
        phone_number: null,
        voi_method: '100 Point Check System',
        citizenship_status: null,
        status: 'pending',
        matter_id: null,
      },
    ],
    [
      'an ARNECC request whose combined citizenship is stored as the citizenship',
      {
        verification_method: 'arnecc',
        client_middle_name: ' Jo ',
        citizenship_status: 'non_australian_citizen_or_resident',
        applicant_type: 'organisation',
        company_name: 'Quinn Pty Ltd',
        client_company_registration_number: 'ACN 1',
        email_language: 'fr-FR',
      },
      {
        client_middle_name: 'Jo',
        voi_method: 'ARNECC VOI Requirements',
        citizenship_status: 'non_australian_citizen',
        applicant_type: 'organisation',
        company_name: 'Quinn Pty Ltd',
        client_company_registration_number: 'ACN 1',
        email_language: 'fr-FR',
      },
    ],
    [
      'an ARNECC individual, whose company fields stay empty',
      {
        verification_method: 'arnecc',
        applicant_type: 'individual',
        company_name: 'Ignored',
      },
      { applicant_type: 'individual', company_name: null },
    ],
    [
      'an authorisation without a second property',
      {
        include_client_authorisation: true,
        authority_type: 'specific',
        client_address: '1 Main St',
        client_capacity: 'Owner',
        transaction1_property_address: '1 Main St',
        transaction1_land_title_references: 'Lot 1',
        transaction1_conveyancing_types: ['transfer'],
      },
      {
        include_client_authorisation: true,
        client_address: '1 Main St',
        transaction1_conveyancing_types: ['transfer'],
        transaction2_property_address: null,
        authority_expiration_date: null,
      },
    ],
    [
      'a request without an authorisation, whose address is not stored',
      { client_address: '1 Main St', authority_type: 'specific' },
      { client_address: null, authority_type: null },
    ],
  ])('stores %s and sends its invitation', async (_name, overrides, stored) => {
    const request = aRequest(overrides);
    const result = await app.voiService.createVOI(request);
    if (!result.success) {
      throw result.error;
    }
    expect(await rowOf(result.data.id)).toMatchObject({
      user_id: USERS.demo.id,
      client_email: request.client_email,
      ...stored,
    });
    expect(result.data.invitation_token).toEqual(expect.any(String));
    expect(
      await outboxFor('voi_invitation', request.client_email),
    ).toHaveLength(1);
  });

  it('counts the creation done when its invitation fails', async () => {
    await app.backend.settings({ emailSendFailures: 1 });
    const request = aRequest();
    const result = await app.voiService.createVOI(request);
    expect(result.success).toBe(true);
    expect(await outboxFor('voi_invitation', request.client_email)).toEqual([]);
  });

  it('answers a token failure as a failed result, writing nothing', async () => {
    await app.backend.sql(
      'revoke execute on function public.generate_invitation_token() from authenticated, public',
    );
    try {
      const request = aRequest();
      const result = await app.voiService.createVOI(request);
      expect(result.success).toBe(false);
      expect(!result.success && result.error.message).toMatch(
        /^Failed to generate token: /,
      );
      expect(
        await app.backend.sql(
          'select id from public.voi_invitations where client_email = $1',
          [request.client_email],
        ),
      ).toEqual([]);
    } finally {
      await app.backend.sql(
        'grant execute on function public.generate_invitation_token() to authenticated',
      );
    }
  });

  it('answers a refused insert as a failed result', async () => {
    const result = await app.voiService.createVOI(
      aRequest({ user_id: USERS.other.id }),
    );
    expect(result.success).toBe(false);
    expect(!result.success && (result.error as { code?: string }).code).toBe(
      '42501',
    );
  });

  it('raises the session guard’s failure', async () => {
    await app.signOut();
    await expect(app.voiService.createVOI(aRequest())).rejects.toThrow(
      'Authentication required',
    );
  });
});

describe('updateVOI and deleteVOI', () => {
  it('writes the given columns and answers the stored row', async () => {
    await restoring([VOIS.R1], async () => {
      const row = await app.voiService.updateVOI(VOIS.R1, {
        notes: 'Call first',
      });
      expect(row).toMatchObject({ id: VOIS.R1, notes: 'Call first' });
      expect(await rowOf(VOIS.R1)).toMatchObject({ notes: 'Call first' });
    });
  });

  it('deletes the practitioner’s own request', async () => {
    const created = await app.voiService.createVOI(aRequest());
    if (!created.success) {
      throw created.error;
    }
    expect(await app.voiService.deleteVOI(created.data.id)).toBe(true);
    expect(await rowOf(created.data.id)).toBeUndefined();
  });

  it('refuses to delete a request it cannot reach, instead of reporting success', async () => {
    await expect(app.voiService.deleteVOI(VOIS.otherPending)).rejects.toThrow(
      VOI_NOT_CHANGED,
    );
    expect(await rowOf(VOIS.otherPending)).toBeDefined();
  });
});

describe('extendDeadline', () => {
  const setDeadline = (id: string, expiresAt: string | null, expired = false) =>
    app.backend.sql(
      'update public.voi_invitations set expires_at = $2, is_expired = $3 where id = $1',
      [id, expiresAt, expired],
    );

  it('adds the days to a deadline that still runs', async () => {
    await restoring([VOIS.R1], async () => {
      const deadline = dayjs().add(3, 'day');
      await setDeadline(VOIS.R1, deadline.toISOString());
      const row = await app.voiService.extendDeadline(VOIS.R1, 7);
      expect(row.expires_at && Date.parse(row.expires_at)).toBe(
        deadline.add(7, 'day').valueOf(),
      );
      expect(row.is_expired).toBe(false);
    });
  });

  it.each([
    ['flagged expired', dayjs().add(3, 'day').toISOString(), true],
    ['past its deadline', dayjs().subtract(2, 'day').toISOString(), false],
    ['without a deadline', null, false],
  ])(
    'counts the days from now for a request %s',
    async (_name, at, expired) => {
      await restoring([VOIS.R1], async () => {
        await setDeadline(VOIS.R1, at, expired);
        const before = dayjs();
        const row = await app.voiService.extendDeadline(VOIS.R1);
        const after = dayjs();
        const moved = Date.parse(row.expires_at ?? '');
        expect(moved).toBeGreaterThanOrEqual(before.add(7, 'day').valueOf());
        expect(moved).toBeLessThanOrEqual(after.add(7, 'day').valueOf());
        expect(row.is_expired).toBe(false);
      });
    },
  );

  it('keeps the local time of day across the end of daylight saving', async () => {
    await restoring([VOIS.R1], async () => {
      // Sydney leaves daylight saving on the first Sunday of April.
      const year = dayjs().year() + 1;
      const deadline = dayjs(new Date(year, 3, 1, 10, 0));
      await setDeadline(VOIS.R1, deadline.toISOString());
      const row = await app.voiService.extendDeadline(VOIS.R1, 7);
      const moved = dayjs(row.expires_at ?? '');
      expect([moved.date(), moved.hour(), moved.minute()]).toEqual([8, 10, 0]);
      expect(moved.diff(deadline, 'hour')).toBe(7 * 24 + 1);
    });
  });

  it('raises for the other firm’s request and changes nothing', async () => {
    const before = await rowOf(VOIS.otherPending);
    await expect(
      app.voiService.extendDeadline(VOIS.otherPending, 7),
    ).rejects.toMatchObject({ code: 'PGRST116' });
    expect(await rowOf(VOIS.otherPending)).toEqual(before);
  });
});

describe('cancelVOI', () => {
  it('cancels, answers the row, and the cancellation e-mail follows', async () => {
    await restoring([VOIS.R14], async () => {
      const row = await app.voiService.cancelVOI(VOIS.R14);
      expect(row).toMatchObject({ id: VOIS.R14, status: 'cancelled' });
      expect(row.cancelled_at).toEqual(expect.any(String));
      await eventually(async () =>
        expect(
          await outboxFor('voi_cancel', 'ann.lee@example.test'),
        ).toHaveLength(1),
      );
    });
  });

  it('answers the cancelled row even when its e-mail then fails', async () => {
    await restoring([VOIS.R15], async () => {
      await app.backend.settings({ emailSendFailures: 1 });
      const row = await app.voiService.cancelVOI(VOIS.R15);
      expect(row.status).toBe('cancelled');
      await eventually(async () =>
        expect(
          await app.backend.sql(
            "select status from public.email_events where voi_id = $1 and email_type = 'cancel'",
            [VOIS.R15],
          ),
        ).toEqual([{ status: 'failed' }]),
      );
      expect(await rowOf(VOIS.R15)).toMatchObject({ status: 'cancelled' });
    });
  });

  it('raises for the other firm’s request and changes nothing', async () => {
    await expect(
      app.voiService.cancelVOI(VOIS.otherPending),
    ).rejects.toMatchObject({ code: 'PGRST116' });
    expect(await rowOf(VOIS.otherPending)).toMatchObject({ status: 'pending' });
  });
});

describe('requestRevision', () => {
  it('asks for the revision and sends its e-mail', async () => {
    await restoring([VOIS.R2], async () => {
      const result = await app.voiService.requestRevision(
        VOIS.R2,
        ['documents', 'video'],
        'Please film again',
      );
      expect(result).toEqual({ success: true });
      expect(await rowOf(VOIS.R2)).toMatchObject({
        status: 'revision_required',
        revision_categories: ['documents', 'video'],
        revision_notes: 'Please film again',
      });
      expect(
        await outboxFor('voi_revision', 'liam.wilson@example.test'),
      ).toHaveLength(1);
    });
  });

  it('lets the revision stand when its e-mail fails, with the e-mail’s error', async () => {
    await restoring([VOIS.R12], async () => {
      await app.backend.settings({ emailSendFailures: 1 });
      const result = await app.voiService.requestRevision(VOIS.R12, ['video']);
      expect(result).toEqual({
        success: true,
        error: 'The e-mail service refused the message',
      });
      expect(await rowOf(VOIS.R12)).toMatchObject({
        status: 'revision_required',
        revision_notes: null,
      });
    });
  });

  it.each([
    ['the other firm’s request', VOIS.otherPending],
    ['an id without a request', '40000000-0000-4000-8000-000000000999'],
  ])('fails for %s, which no write reaches', async (_name, voiId) => {
    const result = await app.voiService.requestRevision(voiId, ['documents']);
    expect(result).toEqual({ success: false, error: REVISION_FAILED });
    expect(app.requestsTo('send-voi-revision-email')).toEqual([]);
  });
});

describe('getVoisByMatterIds', () => {
  it('lists the requests of the matters, newest first', async () => {
    const rows = await app.voiService.getVoisByMatterIds([
      MATTERS.M1,
      MATTERS.M7,
    ]);
    expect(rows.map(row => row.id)).toEqual([
      VOIS.R1,
      VOIS.R12,
      VOIS.R15,
      VOIS.R14,
      VOIS.R11,
    ]);
  });

  it('lists nothing of the other firm’s matter', async () => {
    expect(await app.voiService.getVoisByMatterIds([MATTERS.other])).toEqual(
      [],
    );
  });

  it('answers an empty list at once, without a session', async () => {
    await app.signOut();
    app.network.clearRequests();
    expect(await app.voiService.getVoisByMatterIds([])).toEqual([]);
    expect(app.network.requests).toEqual([]);
  });
});
