// The file service against the local backend's storage: objects in
// "voi-documents" under the request's id, rows in voi_files, and the row
// security that keeps one firm's requests from another.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  FILES,
  VOIS,
  freshBackend,
  type TestBackend,
} from '../../../jest/backend/freshBackend';
import {
  closeApp,
  deviceFormData,
  pointAppAt,
  signInAs,
  type TestNetwork,
} from '../testing';

/**
 * Only types are taken here; the modules themselves are loaded in `beforeAll`, once the backend is
 * up.
 */
type FileServiceModule = typeof import('../fileService');
type PickedFile = import('../fileService').PickedFile;
type SupabaseModule = typeof import('../supabase');

/**
 * The fixed clock for tests that need to know an object's name. The uploads that freeze it add
 * different offsets, from none to 5, so their paths don't meet in the shared backend.
 */
const NOW = 1798761600000;
/**
 * The content of the picked file. Its length is the default size in `aFile`, and a download is
 * compared with these same bytes.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000',
  'hex',
);
/**
 * `OWN` belongs to the firm that `beforeEach` signs in; `FOREIGN` belongs to the other firm and
 * becomes writable only in the last test, which signs in as that firm.
 */
const OWN = VOIS.R1;
const FOREIGN = VOIS.otherPending;
/** The other firm's request that has a stored file. */
const FOREIGN_WITH_FILES = VOIS.otherWaiting;

let backend: TestBackend;
let network: TestNetwork;
let fileService: FileServiceModule['fileService'];
let supabase: SupabaseModule['supabase'];
let clearStoredSession: SupabaseModule['clearStoredSession'];
/**
 * One spy for each Logger level, made anew for each test because `afterEach` restores them.
 */
let logged: jest.SpyInstance[];
let undoFormData: () => void;
let picked: string;

beforeAll(async () => {
  backend = await freshBackend();
  network = pointAppAt(backend);
  ({ fileService } = require('../fileService'));
  ({ supabase, clearStoredSession } = require('../supabase'));
  require('@react-native-community/netinfo').fetch.mockResolvedValue({
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
  });
  // The process id in the name keeps parallel Jest workers from writing to and removing each
  // other's file.
  picked = path.join(os.tmpdir(), `file-service-${process.pid}.bin`);
  fs.writeFileSync(picked, PNG);
  // Returns its own undo function, which `afterAll` has to call.
  undoFormData = deviceFormData();
  // Refuses the row of one description, as a failing insert would.
  await backend.sql(`
    create function public.refuse_marked_file() returns trigger
    language plpgsql as $$
    begin
      raise exception 'row refused' using errcode = 'P0001';
    end $$`);
  // The `when` clause limits the refusal to one description, so the other uploads in this suite
  // insert normally. It makes the row fail at a point where the object is already stored, which is
  // the case the clean-up after an upload exists for.
  await backend.sql(`
    create trigger refuse_marked_file before insert on public.voi_files
      for each row when (new.description = 'refuse this row')
      execute function public.refuse_marked_file()`);
});

afterAll(async () => {
  undoFormData();
  fs.rmSync(picked, { force: true });
  // The client is closed while its backend still exists; only then is the backend dropped.
  await closeApp(supabase);
  await backend.drop();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const { Logger } = require('../../utils/Logger');
  logged = (['log', 'info', 'warn', 'error', 'success'] as const).map(level =>
    jest.spyOn(Logger, level),
  );
  network.restore();
  // The previous test may have signed out or switched firms, so each test drops the stored session
  // and signs in again. The request record is cleared after that, to leave the sign-in out of it.
  clearStoredSession();
  await signInAs(supabase, backend);
  network.clearRequests();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The defaults pass validation. The overrides are spread last, so `{ size: undefined }` really
 * removes the size instead of falling back to the default.
 */
function aFile(overrides: Partial<PickedFile> = {}): PickedFile {
  return {
    uri: `file://${picked}`,
    name: 'Passport front.jpg',
    size: PNG.length,
    type: 'image/jpeg',
    ...overrides,
  };
}

/**
 * Asks the database directly and not through the signed-in client, so it also sees the other
 * firm's objects. The pattern matches at any depth, so `<id>/nested/kept.png` is listed too.
 */
async function objectsUnder(voiId: string): Promise<string[]> {
  const rows = await backend.sql<{ name: string }>(
    "select name from storage.objects where bucket_id = 'voi-documents' and name like $1 || '/%' order by name",
    [voiId],
  );
  return rows.map(row => row.name);
}

/**
 * Reads past the app's session as well, which lets a test compare rows before and after a call. No
 * order is asked for, so callers sort or search the result.
 */
async function fileRows(voiId: string) {
  return backend.sql<{ file_path: string; description: string | null }>(
    'select file_path, description from public.voi_files where voi_invitation_id = $1',
    [voiId],
  );
}

/**
 * Leaves out sign-in and table requests. The recorded texts begin with the HTTP method, which lets
 * tests pick out `POST` or `DELETE`.
 */
const storageRequests = () =>
  network.requests.filter(request => request.includes('/storage/v1/'));

/** Every text handed to the Logger during the test. */
const logText = () =>
  logged
    .flatMap(spy => spy.mock.calls.flat())
    .map(arg => (typeof arg === 'string' ? arg : JSON.stringify(arg)))
    .join('\n');

/**
 * Looks for web addresses, signed tokens, object paths that include the bucket, and the request
 * ids. It can only judge what was logged before it is called, so it belongs at the end of a test.
 */
function expectNothingSecretLogged() {
  const text = logText();
  expect(text).not.toMatch(/https?:|token=|voi-documents\//);
  expect(text).not.toContain(OWN);
  expect(text).not.toContain(FOREIGN);
  expect(text).not.toContain(FOREIGN_WITH_FILES);
}

describe('validateFile', () => {
  const MIB = 1024 * 1024;
  // The limits are inclusive: 10 MiB is 10485760 bytes and passes, while 10485761 fails with
  // `size: 10`, the limit in MiB for the message. Only the kind "video" raises the limit to 50, so
  // a 20 MiB passport is refused. A file whose size is unknown isn't refused for it.
  it.each<[string, PickedFile | null, string | undefined, object]>([
    [
      'a JPEG of exactly 10 MiB',
      aFile({ size: 10 * MIB }),
      undefined,
      { valid: true },
    ],
    [
      'a JPEG one byte over 10 MiB',
      aFile({ size: 10 * MIB + 1 }),
      undefined,
      { valid: false, message: 'file_too_large', params: { size: 10 } },
    ],
    [
      'a video of exactly 50 MiB',
      aFile({ name: 'clip.mp4', size: 50 * MIB }),
      'video',
      { valid: true },
    ],
    [
      'a video one byte over 50 MiB',
      aFile({ name: 'clip.mp4', size: 50 * MIB + 1 }),
      'video',
      { valid: false, message: 'file_too_large', params: { size: 50 } },
    ],
    [
      'a 20 MiB file of another kind, held to the document limit',
      aFile({ size: 20 * MIB }),
      'passport',
      { valid: false, message: 'file_too_large', params: { size: 10 } },
    ],
    [
      'a PDF with an upper-case extension',
      aFile({ name: 'SCAN.PDF' }),
      undefined,
      { valid: true },
    ],
    [
      'a file without a size',
      aFile({ size: undefined }),
      undefined,
      { valid: true },
    ],
    ...(['jpg', 'jpeg', 'png', 'webp', 'pdf', 'heic', 'heif'].map(ext => [
      `a document ending in .${ext}`,
      aFile({ name: `scan.${ext}` }),
      'document',
      { valid: true },
    ]) as [string, PickedFile, string, object][]),
    ...(['webm', 'mp4', 'mov', 'avi'].map(ext => [
      `a video ending in .${ext}`,
      aFile({ name: `clip.${ext}` }),
      'video',
      { valid: true },
    ]) as [string, PickedFile, string, object][]),
    [
      'a video in a format outside its list',
      aFile({ name: 'clip.mkv' }),
      'video',
      { valid: false, message: 'video_format_not_supported' },
    ],
    [
      'a document ending in .mp4',
      aFile({ name: 'clip.mp4' }),
      'document',
      { valid: false, message: 'file_format_not_supported' },
    ],
    [
      'a GIF, an image the upload does not take',
      aFile({ name: 'a.gif' }),
      undefined,
      { valid: false, message: 'file_format_not_supported' },
    ],
    [
      'a name without a dot',
      aFile({ name: 'passport' }),
      undefined,
      { valid: false, message: 'file_format_not_supported' },
    ],
    ['no file', null, undefined, { valid: false, message: 'invalid_file' }],
    [
      'a file without a name',
      aFile({ name: '' }),
      undefined,
      { valid: false, message: 'invalid_file' },
    ],
  ])('%s', (_name, file, kind, result) => {
    expect(fileService.validateFile(file, kind)).toEqual(result);
  });
});

describe('names and types', () => {
  it('names the object after the file type and the time, with the lower-case extension', () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    // Only the text after the last dot is kept, in lower case: `Scan.Final.PDF` gives `pdf`, and
    // the rest of the picked name doesn't reach the path.
    expect(
      fileService.generateFileName(
        aFile({ name: 'Scan.Final.PDF' }),
        OWN,
        'passport',
      ),
    ).toBe(`passport_${NOW}.pdf`);
  });

  // The picker's type wins even against the extension, so `a.pdf` with `image/png` stays
  // `image/png`. The generated rows have an empty type and an upper-case extension, so they show
  // that an empty text counts as no type and that case is ignored. `gif` has no type of its own
  // and gets the general one.
  it.each<[string, Partial<PickedFile>, string]>([
    [
      'the type the picker gave, whatever the extension',
      { name: 'a.pdf', type: 'image/png' },
      'image/png',
    ],
    ...(
      [
        ['avi', 'video/x-msvideo'],
        ['heic', 'image/heic'],
        ['heif', 'image/heif'],
        ['jpeg', 'image/jpeg'],
        ['jpg', 'image/jpeg'],
        ['mov', 'video/quicktime'],
        ['mp4', 'video/mp4'],
        ['pdf', 'application/pdf'],
        ['png', 'image/png'],
        ['webm', 'video/webm'],
        ['webp', 'image/webp'],
        ['gif', 'application/octet-stream'],
      ] as const
    ).map(
      ([ext, mime]) =>
        [
          `.${ext} without a type`,
          { name: `a.${ext.toUpperCase()}`, type: '' },
          mime,
        ] as [string, Partial<PickedFile>, string],
    ),
    [
      'no extension and no type',
      { name: 'scan', type: null },
      'application/octet-stream',
    ],
  ])('detects %s', (_name, overrides, mime) => {
    expect(fileService.detectMimeType(aFile(overrides))).toBe(mime);
  });

  // The columns are image, PDF, video and icon. `application/pdfx` shows that the PDF check wants
  // the whole type and not just its beginning. Whatever is neither image nor video gets the
  // document icon, an empty type included.
  it.each([
    ['image/heic', true, false, false, 'image'],
    ['application/pdf', false, true, false, 'document'],
    ['video/mp4', false, false, true, 'video'],
    ['application/pdfx', false, false, false, 'document'],
    ['text/plain', false, false, false, 'document'],
    ['', false, false, false, 'document'],
  ])('reads the MIME type %j', (mime, image, pdf, video, icon) => {
    expect([
      fileService.isImageFile(mime),
      fileService.isPDFFile(mime),
      fileService.isVideoFile(mime),
      fileService.getFileIcon(mime),
    ]).toEqual([image, pdf, video, icon]);
  });

  // A trailing dot and a missing dot both give an empty text, so a caller needs only one check for
  // "no extension".
  it.each([
    ['a.B.JpG', 'jpg'],
    ['scan.', ''],
    ['scan', ''],
    ['', ''],
  ])('takes the extension of %j', (name, extension) => {
    expect(fileService.getFileExtension(name)).toBe(extension);
  });

  it('names its bucket', () => {
    expect(fileService.bucketName).toBe('voi-documents');
  });
});

describe('uploadFile', () => {
  it('stores the object under the request id and reads its row back', async () => {
    // The object's name contains the time, so the clock has to stand still for the path below to
    // be predictable.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const result = await fileService.uploadFile(
      aFile({ name: 'Passport Front.JPG' }),
      OWN,
      'passport',
      'Front page',
      { document_subtype: 'australian_passport' },
    );
    const objectPath = `${OWN}/passport_${NOW}.jpg`;
    // The row keeps the picked name, `Passport Front.JPG`, for display, while the path uses the
    // generated one. `uploadPath` repeats `file_path`.
    expect(result).toEqual({
      success: true,
      data: expect.objectContaining({
        voi_invitation_id: OWN,
        file_type: 'passport',
        document_subtype: 'australian_passport',
        file_name: 'Passport Front.JPG',
        file_path: objectPath,
        file_size: PNG.length,
        mime_type: 'image/jpeg',
        description: 'Front page',
        uploadPath: objectPath,
      }),
    });
    expect(await objectsUnder(OWN)).toContain(objectPath);
    // Reads the object back through the storage interface, since a row in the table wouldn't prove
    // that the bytes arrived whole.
    const { data: bytes } = await supabase.storage
      .from('voi-documents')
      .download(objectPath);
    expect(Buffer.from(await bytes!.arrayBuffer())).toEqual(PNG);
    expectNothingSecretLogged();
  });

  // An omitted description is stored as an empty text but an explicit null stays null, so the two
  // can be told apart in the table.
  it.each<
    [
      string,
      string | null | undefined,
      object | undefined,
      string,
      string | null,
      string | null,
    ]
  >([
    [
      'without a description or extra fields',
      undefined,
      undefined,
      'license',
      '',
      null,
    ],
    ['with null as the description', null, {}, 'other', null, null],
  ])(
    'writes a row %s',
    async (_name, description, extra, fileType, storedDescription, subtype) => {
      const result = await fileService.uploadFile(
        aFile(),
        OWN,
        fileType,
        description,
        extra,
      );
      // On a failed upload this expression is `false`, which matches no object, so the test fails
      // there too.
      expect(result.success && result.data).toMatchObject({
        description: storedDescription,
        document_subtype: subtype,
      });
    },
  );

  it('never overwrites an object already at the path', async () => {
    // With the clock frozen both uploads get the same path, which forces the collision.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 1);
    const first = await fileService.uploadFile(aFile(), OWN, 'medicare_card');
    expect(first.success).toBe(true);
    const second = await fileService.uploadFile(aFile(), OWN, 'medicare_card');
    expect(second).toEqual({ success: false, error: expect.any(String) });
    // The row of the first upload must be the only one: a refused object may not leave a second
    // row pointing at the same path.
    expect(
      (await fileRows(OWN)).filter(row =>
        row.file_path.endsWith(`medicare_card_${NOW + 1}.jpg`),
      ),
    ).toHaveLength(1);
  });

  it.each<[string, Partial<PickedFile>, string, object]>([
    [
      'an over-size document',
      { size: 10 * 1024 * 1024 + 1 },
      'passport',
      { error: 'file_too_large', params: { size: 10 } },
    ],
    [
      'an over-size video',
      { name: 'clip.mp4', size: 50 * 1024 * 1024 + 1 },
      'video',
      { error: 'file_too_large', params: { size: 50 } },
    ],
    [
      'a document of the wrong type',
      { name: 'notes.txt' },
      'passport',
      { error: 'file_format_not_supported' },
    ],
    [
      'a video of the wrong type',
      { name: 'clip.mkv' },
      'video',
      { error: 'video_format_not_supported' },
    ],
    [
      'a file without a name',
      { name: undefined },
      'passport',
      { error: 'invalid_file' },
    ],
  ])(
    'refuses %s before anything reaches the storage',
    async (_name, overrides, fileType, failure) => {
      // Earlier tests leave objects and rows under this request, so the state is compared with a
      // snapshot and not with fixed numbers.
      const before = await objectsUnder(OWN);
      const rowsBefore = (await fileRows(OWN)).length;
      expect(
        await fileService.uploadFile(aFile(overrides), OWN, fileType),
      ).toEqual({
        success: false,
        ...failure,
      });
      // The refusal has to come from the local check: asking the storage and being turned down
      // there would also leave objects and rows unchanged.
      expect(storageRequests()).toEqual([]);
      expect(await objectsUnder(OWN)).toEqual(before);
      expect(await fileRows(OWN)).toHaveLength(rowsBefore);
    },
  );

  it('removes the uploaded object when its row is refused', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 2);
    // The description is the one the trigger refuses, so the object is stored first and the insert
    // fails after it.
    const result = await fileService.uploadFile(
      aFile(),
      OWN,
      'passport',
      'refuse this row',
    );
    expect(result).toEqual({
      success: false,
      error: 'save_file_record_failed',
    });
    expect(await objectsUnder(OWN)).not.toContain(
      `${OWN}/passport_${NOW + 2}.jpg`,
    );
    // A single `POST` means the upload wasn't tried again after its row was refused.
    expect(
      storageRequests().filter(request => request.startsWith('POST')),
    ).toHaveLength(1);
    // Shows that something was logged at all, without which the check for secrets would pass on an
    // empty log.
    expect(logText()).toContain('Database save failed:');
    expectNothingSecretLogged();
  });

  it("refuses another firm's request, storing nothing", async () => {
    const result = await fileService.uploadFile(aFile(), FOREIGN, 'passport');
    expect(result).toEqual({ success: false, error: expect.any(String) });
    // The folder must hold just the objects its rows name, so a stray upload would show up as an
    // extra entry.
    expect(await objectsUnder(FOREIGN)).toEqual(
      (await fileRows(FOREIGN)).map(row => row.file_path).sort(),
    );
    expect(logText()).toContain('Upload failed:');
    expectNothingSecretLogged();
  });
});

describe('getFileUrl', () => {
  // Looks the path up by the file's id directly in the database, which also works for the other
  // firm's file. The row has to exist, since the first result is taken unchecked.
  const seededPath = async (id: string) =>
    (
      await backend.sql<{ file_path: string }>(
        'select file_path from public.voi_files where id = $1',
        [id],
      )
    )[0].file_path;

  it('signs an own object for an hour, and the address serves its bytes', async () => {
    const objectPath = await seededPath(FILES.R2passport);
    const result = await fileService.getFileUrl(objectPath);
    // Narrows the result to its successful form, so that `url` can be read below, and puts the
    // service's error into the test's failure message.
    if (!result.success) {
      throw new Error(result.error);
    }
    // The token is a JWT: its middle part holds the claims as base64url JSON. `exp` and `iat` are
    // in seconds, so an hour is a difference of 3600.
    const token = new URL(result.url).searchParams.get('token')!;
    const claims = JSON.parse(
      Buffer.from(token.split('.')[1], 'base64url').toString(),
    );
    expect(claims.exp - claims.iat).toBe(3600);
    // Fetched by the address alone, with no session passed along, as an image view or a browser
    // would do.
    const reply = await fetch(result.url);
    expect(reply.status).toBe(200);
    expect((await reply.arrayBuffer()).byteLength).toBeGreaterThan(0);
    expectNothingSecretLogged();
  });

  // The paths are functions because the table is built before `beforeAll` has started the backend.
  // A foreign object and a missing one give the same form of answer.
  it.each([
    ["another firm's object", () => seededPath(FILES.otherPassport)],
    ['a path where nothing lies', async () => `${OWN}/nothing_here.png`],
  ])('answers a failure for %s', async (_name, pathOf) => {
    expect(await fileService.getFileUrl(await pathOf())).toEqual({
      success: false,
      error: expect.any(String),
    });
    expect(logText()).toContain('Failed to get file URL:');
    expectNothingSecretLogged();
  });
});

describe('deleteFile', () => {
  it('removes the one object and leaves its row', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 3);
    const upload = await fileService.uploadFile(aFile(), OWN, 'license');
    const objectPath = `${OWN}/license_${NOW + 3}.jpg`;
    expect(upload.success).toBe(true);

    expect(await fileService.deleteFile(objectPath)).toEqual({ success: true });
    expect(await objectsUnder(OWN)).not.toContain(objectPath);
    // The row outlives its object, so a caller that wants both gone has to remove the row itself.
    expect((await fileRows(OWN)).map(row => row.file_path)).toContain(
      objectPath,
    );
  });

  it("leaves another firm's object where it is", async () => {
    const [foreign] = await objectsUnder(FOREIGN_WITH_FILES);
    expect(foreign).toBeDefined();
    // The answer isn't looked at; what counts is that the object is still there afterwards.
    await fileService.deleteFile(foreign);
    expect(await objectsUnder(FOREIGN_WITH_FILES)).toContain(foreign);
  });
});

describe('deleteVOIFiles', () => {
  // Enough objects to need more than two listing requests, which the test confirms further down.
  const MANY = 230;

  // Writes the table entries directly, which is much quicker than uploading. The padding gives
  // names of equal length, `bulk_0001` to `bulk_0230`, so they sort in number order.
  async function seedObjects(voiId: string, count: number) {
    await backend.sql(
      `insert into storage.objects (bucket_id, name, metadata)
       select 'voi-documents', $1 || '/bulk_' || lpad(n::text, 4, '0') || '.png',
              '{"mimetype": "image/png", "size": 4}'::jsonb
       from generate_series(1, $2::int) n`,
      [voiId, count],
    );
  }

  it('removes every object of a request across several listing pages, and no rows', async () => {
    const voiId = VOIS.R2;
    await seedObjects(voiId, MANY);
    // Lies one folder deeper, to mark how far the deletion reaches.
    await backend.sql(
      `insert into storage.objects (bucket_id, name) values ('voi-documents', $1 || '/nested/kept.png')`,
      [voiId],
    );
    const rowsBefore = await fileRows(voiId);
    expect((await objectsUnder(voiId)).length).toBeGreaterThan(MANY);

    expect(await fileService.deleteVOIFiles(voiId)).toEqual({ success: true });

    // Only what lies directly in the request's folder goes.
    expect(await objectsUnder(voiId)).toEqual([`${voiId}/nested/kept.png`]);
    expect(await fileRows(voiId)).toEqual(rowsBefore);
    const lists = storageRequests().filter(request =>
      request.includes('/object/list/'),
    );
    // A single listing would leave the later objects behind, so the count shows that the service
    // kept asking for more.
    expect(lists.length).toBeGreaterThan(2);
    expectNothingSecretLogged();
  });

  it('succeeds for a request without objects, without a remove call', async () => {
    // Checks the precondition, as an upload by another test to this request would make the case
    // meaningless.
    expect(await objectsUnder(VOIS.R15)).toEqual([]);
    expect(await fileService.deleteVOIFiles(VOIS.R15)).toEqual({
      success: true,
    });
    expect(
      storageRequests().filter(request => request.startsWith('DELETE')),
    ).toEqual([]);
  });

  it("removes nothing of another firm's request", async () => {
    const before = await objectsUnder(FOREIGN_WITH_FILES);
    expect(before.length).toBeGreaterThan(0);
    // The call answers success although nothing was removed, so that answer alone doesn't prove
    // that the objects are gone.
    expect(await fileService.deleteVOIFiles(FOREIGN_WITH_FILES)).toEqual({
      success: true,
    });
    expect(await objectsUnder(FOREIGN_WITH_FILES)).toEqual(before);
  });
});

describe('the session guard', () => {
  // Each call is wrapped in a function because `fileService` is assigned only in `beforeAll`,
  // after this table has been built.
  it.each<[string, () => Promise<unknown>]>([
    ['uploadFile', () => fileService.uploadFile(aFile(), OWN, 'passport')],
    ['getFileUrl', () => fileService.getFileUrl(`${OWN}/a.png`)],
    ['deleteFile', () => fileService.deleteFile(`${OWN}/a.png`)],
    ['deleteVOIFiles', () => fileService.deleteVOIFiles(OWN)],
  ])('%s raises its failure and touches no storage', async (_name, run) => {
    // Only the session on this side is ended. The guard then has to raise before any storage call,
    // and it rejects instead of answering `success: false` as a failed upload does.
    await supabase.auth.signOut({ scope: 'local' });
    network.clearRequests();
    await expect(run()).rejects.toThrow('Authentication required');
    expect(storageRequests()).toEqual([]);
  });

  it('a cut connection raises "No internet connection"', async () => {
    await supabase.auth.signOut({ scope: 'local' });
    // Holds for one call only; after it the connected answer from `beforeAll` applies again. There
    // is no session here either, so the test also fixes which failure is reported first: the
    // missing connection.
    require('@react-native-community/netinfo').fetch.mockResolvedValueOnce({
      type: 'none',
      isConnected: false,
      isInternetReachable: false,
    });
    await expect(fileService.getFileUrl(`${OWN}/a.png`)).rejects.toThrow(
      'No internet connection',
    );
  });
});

describe('signed in as the other firm', () => {
  it("may upload to its own request but not to the demo firm's", async () => {
    // `beforeEach` has already signed in the demo firm, so that session has to go before the other
    // firm signs in.
    clearStoredSession();
    await signInAs(supabase, backend, 'other');
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 5);
    expect(
      (await fileService.uploadFile(aFile(), FOREIGN, 'passport')).success,
    ).toBe(true);
    // The same call with the firms' roles swapped: access follows the session and not the
    // request's id.
    expect(
      (await fileService.uploadFile(aFile(), OWN, 'passport')).success,
    ).toBe(false);
    expect(await objectsUnder(OWN)).not.toContain(
      `${OWN}/passport_${NOW + 5}.jpg`,
    );
  });
});
