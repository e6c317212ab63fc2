// Signed URLs and the practitioner's confirmation signature against the local
// backend's storage: the bytes stored, the row written, and that a refused
// row leaves no object behind.
import { FILES, VOIS } from '../../../jest/backend/freshBackend';
import { decodeBase64ToArrayBuffer } from '../voiService.files';
import { servicesPerFile } from '../voiService.testing';

const app = servicesPerFile();

// A 1x1 transparent PNG.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * The request id leads the pattern, so objects of other requests are not counted. This reads the
 * storage table directly, which shows what was really stored rather than what the service
 * reported.
 */
const objectsUnder = (voiId: string) =>
  app.backend.sql<{ name: string }>(
    "select name from storage.objects where bucket_id = 'voi-documents' and name like $1 order by name",
    [`${voiId}/verifier_signature_%`],
  );

/**
 * Rows are found by type and request, not by path, so a row written with a wrong path would still
 * be counted.
 */
const filesOf = (voiId: string) =>
  app.backend.sql<{ id: string }>(
    "select id from public.voi_files where voi_invitation_id = $1 and file_type = 'verifier_signature'",
    [voiId],
  );

/**
 * Clears both halves of an upload, the row and the object, using the same conditions as filesOf
 * and objectsUnder. Leftovers would upset the later tests that expect exactly one or none.
 */
async function removeSignatures(voiId: string) {
  await app.backend.sql(
    "delete from public.voi_files where voi_invitation_id = $1 and file_type = 'verifier_signature'",
    [voiId],
  );
  await app.backend.sql(
    "delete from storage.objects where bucket_id = 'voi-documents' and name like $1",
    [`${voiId}/verifier_signature_%`],
  );
}

/**
 * Returns a Buffer so that the bytes can be compared directly with the Buffer decoded from the PNG
 * text.
 */
const bytesAt = async (url: string) =>
  Buffer.from(await (await fetch(url)).arrayBuffer());

describe('getFileUrl', () => {
  it('signs an object of the practitioner’s request for an hour', async () => {
    const [file] = await app.backend.sql<{ file_path: string }>(
      'select file_path from public.voi_files where id = $1',
      [FILES.R6passport],
    );
    const result = await app.voiService.getFileUrl(file.file_path);
    // The throw narrows the result to its successful form, so `url` can be read below, and it puts
    // the service's own error text into the test report.
    if (!result.success) {
      throw new Error(result.error);
    }
    // The token shows that the URL is a signed one; fetching it then shows that storage accepts
    // that token for this object.
    expect(new URL(result.url).searchParams.get('token')).toBeTruthy();
    expect((await fetch(result.url)).status).toBe(200);
  });

  // The paths are functions because the table is built while tests are being collected, whereas
  // the query has to run inside the test.
  it.each([
    [
      'an object of the other firm',
      async () => {
        const [file] = await app.backend.sql<{ file_path: string }>(
          'select file_path from public.voi_files where id = $1',
          [FILES.otherPassport],
        );
        return file.file_path;
      },
    ],
    ['a path without an object', async () => `${VOIS.R1}/nothing.png`],
  ])('answers a failed result for %s, never raising', async (_name, path) => {
    const result = await app.voiService.getFileUrl(await path());
    expect(result).toEqual({ success: false, error: expect.any(String) });
  });
});

describe('uploadLawyerSignatureToVOI', () => {
  // Only R1 is cleaned, because the one upload aimed at another request is expected to store
  // nothing.
  afterEach(() => removeSignatures(VOIS.R1));

  // The same image comes once with the data URL prefix and once without, so the prefix must be cut
  // off before decoding for both to give identical bytes.
  it.each([
    ['a data URL', `data:image/png;base64,${PNG_BASE64}`],
    ['bare Base64', PNG_BASE64],
  ])('stores %s as the same PNG bytes, with its row', async (_name, image) => {
    const result = await app.voiService.uploadLawyerSignatureToVOI(
      VOIS.R1,
      image,
    );
    if (!result.success) {
      throw new Error(result.error);
    }
    const expected = Buffer.from(PNG_BASE64, 'base64');
    expect(result.data).toMatchObject({
      voi_invitation_id: VOIS.R1,
      file_type: 'verifier_signature',
      document_subtype: 'verifier_signature',
      mime_type: 'image/png',
      file_size: expected.length,
      file_name: expect.stringMatching(/^verifier_signature_\d+\.png$/),
    });
    // The object's path is the request id, a slash and the file name. The helpers above search by
    // that layout, so changing it would make them find nothing.
    expect(result.data.file_path).toBe(`${VOIS.R1}/${result.data.file_name}`);
    const signed = await app.voiService.getFileUrl(result.data.file_path);
    // If signing failed, the expression is `false`, which differs from the expected bytes, so the
    // test fails without a separate check.
    expect(signed.success && (await bytesAt(signed.url))).toEqual(expected);
  });

  it('never overwrites: a second upload in the same millisecond fails', async () => {
    // With the clock fixed, both uploads arrive at the same file name and therefore the same path,
    // which forces the collision.
    jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
    const first = await app.voiService.uploadLawyerSignatureToVOI(
      VOIS.R1,
      PNG_BASE64,
    );
    const second = await app.voiService.uploadLawyerSignatureToVOI(
      VOIS.R1,
      PNG_BASE64,
    );
    expect(first.success).toBe(true);
    expect(second).toEqual({ success: false, error: expect.any(String) });
    // The first upload's object and row stay.
    expect(await objectsUnder(VOIS.R1)).toHaveLength(1);
    expect(await filesOf(VOIS.R1)).toHaveLength(1);
  });

  it('removes the object again when its row is refused', async () => {
    // Taking away only the right to insert rows lets the object upload succeed first, so the
    // failure falls between the two writes.
    await app.backend.sql(
      'revoke insert on public.voi_files from authenticated',
    );
    try {
      const result = await app.voiService.uploadLawyerSignatureToVOI(
        VOIS.R1,
        PNG_BASE64,
      );
      expect(result).toEqual({ success: false, error: expect.any(String) });
      // One request on this path shows that the upload did go out. The empty list below therefore
      // comes from the removal, not from an upload that never happened.
      expect(app.requestsTo('/storage/v1/object/voi-documents/')).toHaveLength(
        1,
      );
      expect(await objectsUnder(VOIS.R1)).toEqual([]);
      expect(await filesOf(VOIS.R1)).toEqual([]);
    } finally {
      // The right belongs to the database role and outlasts the test, so it is given back even
      // when an expectation fails.
      await app.backend.sql(
        'grant insert on public.voi_files to authenticated',
      );
    }
  });

  it.each([
    ['the other firm’s request', VOIS.otherWaiting, PNG_BASE64],
    [
      'text that is not Base64',
      VOIS.R1,
      'data:image/png;base64,@@not base64@@',
    ],
  ])(
    'answers a failed result for %s, storing nothing',
    async (_name, voiId, image) => {
      // One row is refused by the backend and the other by the content, since `@` is no Base64
      // character. Neither may leave an object or a row.
      const result = await app.voiService.uploadLawyerSignatureToVOI(
        voiId,
        image,
      );
      expect(result).toEqual({ success: false, error: expect.any(String) });
      expect(await objectsUnder(voiId)).toEqual([]);
      expect(await filesOf(voiId)).toEqual([]);
    },
  );
});

describe('decodeBase64ToArrayBuffer', () => {
  // Three characters carry 18 bits: "aGk" gives the two bytes of "hi" and two spare bits, which
  // are dropped. Padding is therefore optional, and line breaks are skipped rather than refused.
  it.each([
    ['padded text', 'aGk=', 'hi'],
    ['unpadded text', 'aGk', 'hi'],
    ['text with line breaks', 'aGVs\nbG8=', 'hello'],
    ['empty text', '', ''],
  ])('decodes %s', (_name, text, decoded) => {
    expect(Buffer.from(decodeBase64ToArrayBuffer(text)).toString()).toBe(
      decoded,
    );
  });

  it('refuses text outside the alphabet', () => {
    expect(() => decodeBase64ToArrayBuffer('a$b=')).toThrow(
      'Invalid Base64 text',
    );
  });
});
