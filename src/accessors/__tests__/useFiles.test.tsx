// The file accessors over the real file service and the local backend's
// storage: what the user sees (toasts, the alert, the URL handler) and which
// cached queries are marked stale.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import React from 'react';
import { Alert, Linking } from 'react-native';
import ToastHost from 'react-native-toast-message';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { FILES, VOIS } from '../../../jest/backend/freshBackend';
import { supabase } from '../../services/supabase';
import {
  backendPerFile,
  deviceFormData,
  signInAs,
} from '../../services/testing';
import type { VoiFile } from '../../services/voiService.types';
import { Logger } from '../../utils/Logger';
import {
  useDeleteFile,
  useDeleteVOIFiles,
  useDownloadFile,
  useFileUrl,
  useFiles,
  usePreviewFile,
  useValidateFile,
} from '../useFiles';

// jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('../../services/supabase', () =>
  require('../../services/testing').lazySupabase(),
);

const backend = backendPerFile();
/**
 * OWN is the request whose cached data the mutations should mark stale. OTHER_OWN is also held in
 * the cache, to show that it stays untouched.
 */
const OWN = VOIS.R1;
const OTHER_OWN = VOIS.R2;
/**
 * Eight bytes, enough to give the upload a real body; aPicked reports this length as the file's
 * size.
 */
const PNG = Buffer.from('89504e470d0a1a0a', 'hex');

let picked: string;
let undoFormData: () => void;
let queryClient: QueryClient;
let toasts: jest.SpyInstance;
let opened: jest.SpyInstance;
let alerts: jest.SpyInstance;
let logged: jest.SpyInstance[];

beforeAll(() => {
  // The process id keeps test workers that run side by side from writing to or deleting each
  // other's file.
  picked = path.join(os.tmpdir(), `file-accessors-${process.pid}.png`);
  fs.writeFileSync(picked, PNG);
  undoFormData = deviceFormData();
  require('@react-native-community/netinfo').fetch.mockResolvedValue({
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
  });
});

afterAll(() => {
  undoFormData();
  fs.rmSync(picked, { force: true });
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The order matters: tests read logged[3] as the spy on `error`. The spies have no replacement,
  // so Logger still does its own work, and its calls are recorded on the way.
  logged = (['log', 'info', 'warn', 'error', 'success'] as const).map(level =>
    jest.spyOn(Logger, level),
  );
  toasts = jest.spyOn(ToastHost, 'show').mockImplementation(() => {});
  // The platform's own stand-ins are kept across tests: start their records afresh.
  opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  alerts = jest
    .spyOn(Alert, 'alert')
    .mockClear()
    .mockImplementation(() => {});
  toasts.mockClear();
  // Signs in for each test anew, because the cleanup signs out and one test drops the session
  // itself.
  await signInAs(supabase, backend.current);
  // Without retries a failure surfaces at once instead of after the library's waiting times. An
  // infinite gcTime keeps the held entries, which no component observes, and starts no collection
  // timer that could outlive the test.
  queryClient = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
  // What screens would hold: this request, the lists, and another request.
  for (const key of [
    ['voi', OWN],
    ['vois', 'all', {}, 0],
    ['voi', OTHER_OWN],
  ]) {
    // Data set this way starts out not invalidated, so a key reported by staleKeys was marked by
    // the mutation under test.
    queryClient.setQueryData(key, { held: true });
  }
});

afterEach(async () => {
  queryClient.clear();
  // The local scope ends just this client's session, so other sessions of the same user stay
  // valid.
  await supabase.auth.signOut({ scope: 'local' });
  jest.restoreAllMocks();
});

/** Lets the query cache hand its batched updates to the hook, inside act. */
const cacheTick = () => new Promise(resolve => setTimeout(resolve, 0));

/** Runs a mutation inside act, with the cache's updates, and hands back its value. */
async function valueOf<T>(run: () => Promise<T>): Promise<T> {
  let value: T | undefined;
  await act(async () => {
    value = await run();
    await cacheTick();
  });
  // If the run rejects, act rejects too and this line is not reached, so the value has been
  // assigned by now.
  return value as T;
}

/**
 * Runs a mutation inside act and hands back its rejection, once the
 * mutation's own failure steps have run.
 */
async function failureOf(run: () => Promise<unknown>): Promise<Error> {
  let failure: unknown;
  await act(async () => {
    // Catching the rejection here keeps it from leaving act early, so the tick below still runs
    // and the toasts and cache marks are in place when the caller looks at them.
    await run().then(
      () => undefined,
      error => {
        failure = error;
      },
    );
    await cacheTick();
  });
  // A run that succeeds leaves `failure` undefined and ends here, so a test expecting a failure
  // cannot pass by accident. A rejection with something other than an Error ends here too.
  if (!(failure instanceof Error)) {
    throw new Error('The run did not fail');
  }
  return failure;
}

/**
 * Hands back the result holder, not its value: callers read `.current` at the time of use and so
 * get the hook's latest state. The client is the one made for the current test, with its three
 * held entries.
 */
function render<T>(accessor: () => T) {
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return renderHook(accessor, { wrapper }).result;
}

/** The toasts shown, as the user reads them. */
const shownToasts = () =>
  toasts.mock.calls.map(([toast]) => ({
    type: toast.type,
    title: toast.props.title,
    subtitle: toast.props.subtitle,
    duration: toast.visibilityTime,
  }));

/**
 * No mounted hook observes the held entries, so nothing refetches them and the invalidated flag
 * stays readable after the mutation. The keys come in the order in which they were put into the
 * cache, which is why the expected lists begin with the single request.
 */
const staleKeys = () =>
  queryClient
    .getQueryCache()
    .getAll()
    .filter(query => query.state.isInvalidated)
    .map(query => query.queryKey);

/**
 * Joins the arguments of all five log levels into one text, with objects written as JSON so that
 * nested values are searched too. The text must hold no URL, token, bucket name or storage path,
 * nor the id of the user's own request.
 */
function expectNothingSecretLogged() {
  const text = logged
    .flatMap(spy => spy.mock.calls.flat())
    .map(arg => (typeof arg === 'string' ? arg : JSON.stringify(arg)))
    .join('\n');
  expect(text).not.toMatch(/https?:|token=|voi-documents|\/object\//);
  expect(text).not.toContain(OWN);
}

/**
 * Reads the row straight from the database, past the accessors and the session, so that even
 * another firm's file can be looked up. An id that matches no row gives undefined.
 */
async function seededFile(id: string): Promise<VoiFile> {
  const [row] = await backend.current.sql<VoiFile>(
    'select * from public.voi_files where id = $1',
    [id],
  );
  return row;
}

/**
 * Describes the file written in beforeAll. Overrides change the description alone, so a test can
 * claim a size of over 10 MiB while the file on disk keeps its eight bytes.
 */
const aPicked = (overrides = {}) => ({
  uri: `file://${picked}`,
  name: 'front.png',
  size: PNG.length,
  type: 'image/png',
  ...overrides,
});

describe('useFileUrl', () => {
  it('resolves with a signed URL of an own object', async () => {
    const { file_path } = await seededFile(FILES.R2passport);
    const result = render(useFileUrl);
    const signed = await valueOf(() => result.current.mutateAsync(file_path));
    expect(signed).toEqual({
      success: true,
      url: expect.stringContaining('/storage/v1/object/sign/voi-documents/'),
    });
    expectNothingSecretLogged();
  });

  it("resolves, not rejects, when the storage refuses to sign another firm's object", async () => {
    const { file_path } = await seededFile(FILES.otherPassport);
    const result = render(useFileUrl);
    // A refusal by the storage arrives as an ordinary value with `success: false`, so callers have
    // to check that field. A missing session is different and rejects, as the next test shows.
    expect(await valueOf(() => result.current.mutateAsync(file_path))).toEqual({
      success: false,
      error: expect.any(String),
    });
    expect(shownToasts()).toEqual([]);
  });

  it('rejects when the session guard fails', async () => {
    // Undoes the sign-in from beforeEach, so the call meets no session.
    await supabase.auth.signOut({ scope: 'local' });
    const result = render(useFileUrl);
    const failure = await failureOf(() =>
      result.current.mutateAsync(`${OWN}/anything.png`),
    );
    expect(failure.message).toBe('Authentication required');
  });
});

describe('useFiles', () => {
  it('uploads, marks the request and the lists stale and says so', async () => {
    const result = render(useFiles);
    const row = await valueOf(() =>
      result.current.mutateAsync({
        file: aPicked(),
        voiId: OWN,
        fileType: 'passport',
        description: 'front',
      }),
    );
    expect(row).toMatchObject({
      voi_invitation_id: OWN,
      file_type: 'passport',
    });
    // The other request is missing from this list: an upload marks the request it belongs to and
    // the lists, and leaves the rest of the cache fresh.
    expect(staleKeys()).toEqual([
      ['voi', OWN],
      ['vois', 'all', {}, 0],
    ]);
    expect(shownToasts()).toEqual([
      {
        type: 'success',
        title: 'File uploaded successfully',
        subtitle: undefined,
        duration: 4000,
      },
    ]);
    expectNothingSecretLogged();
  });

  // The first file claims 10 × 1024 × 1024 + 1 = 10,485,761 bytes, one more than 10 MiB. The
  // second still reports image/png as its type and differs in its name alone, so it is the .txt
  // ending that gets it refused.
  it.each([
    [
      'an over-size file',
      aPicked({ size: 10 * 1024 * 1024 + 1 }),
      OWN,
      'File size exceeds the limit',
    ],
    [
      'a file of the wrong type',
      aPicked({ name: 'notes.txt' }),
      OWN,
      'Unsupported file format',
    ],
  ])(
    'shows the failure of %s for 6 s and marks nothing stale',
    async (_name, file, voiId, subtitle) => {
      const result = render(useFiles);
      await failureOf(() =>
        result.current.mutateAsync({ file, voiId, fileType: 'passport' }),
      );
      expect(staleKeys()).toEqual([]);
      expect(shownToasts()).toEqual([
        {
          type: 'error',
          title: 'File upload failed',
          subtitle,
          duration: 6000,
        },
      ]);
      // The log receives the short code, while the toast shows the sentence made from it.
      expect(logged[3]).toHaveBeenCalledWith(
        '[FileAccessors] Upload error:',
        expect.stringMatching(/^(file_too_large|file_format_not_supported)$/),
      );
    },
  );

  it("shows the storage's refusal of another firm's request without logging it", async () => {
    const result = render(useFiles);
    await failureOf(() =>
      result.current.mutateAsync({
        file: aPicked(),
        voiId: VOIS.otherPending,
        fileType: 'passport',
      }),
    );
    const [toast] = shownToasts();
    expect(toast).toMatchObject({ type: 'error', title: 'File upload failed' });
    expect(toast.subtitle).not.toBe('');
    // The storage's own words go to the toast alone; the log gets a fixed code, because such words
    // may name paths or ids.
    expect(logged[3]).toHaveBeenCalledWith(
      '[FileAccessors] Upload error:',
      'backend_error',
    );
  });
});

describe('useDownloadFile and usePreviewFile', () => {
  it('download opens the signed URL and says it started', async () => {
    const file = await seededFile(FILES.R2medicare);
    const result = render(useDownloadFile);
    await valueOf(() => result.current.mutateAsync(file));
    // Opening the URL is the whole download as far as the app goes: the system's handler takes
    // over from there, which is why the toast says started and not finished.
    expect(opened).toHaveBeenCalledWith(
      expect.stringMatching(/\/object\/sign\/voi-documents\/.+\?token=/),
    );
    expect(shownToasts()).toEqual([
      {
        type: 'success',
        title: 'File download started',
        subtitle: undefined,
        duration: 2000,
      },
    ]);
    expectNothingSecretLogged();
  });

  it('download of a missing object opens nothing and shows the failure for 4 s', async () => {
    // A real row whose path is swapped for one with no object behind it, so the failure comes from
    // the storage and not from a malformed file.
    const file = {
      ...(await seededFile(FILES.R2medicare)),
      file_path: `${OWN}/gone.png`,
    };
    const result = render(useDownloadFile);
    await failureOf(() => result.current.mutateAsync(file));
    expect(opened).not.toHaveBeenCalled();
    expect(shownToasts()).toEqual([
      expect.objectContaining({
        type: 'error',
        title: 'Failed to download file',
        duration: 4000,
      }),
    ]);
    expectNothingSecretLogged();
  });

  it('preview opens the signed URL without a toast', async () => {
    const file = await seededFile(FILES.R2passport);
    const result = render(usePreviewFile);
    await valueOf(() => result.current.mutateAsync(file));
    expect(opened).toHaveBeenCalledTimes(1);
    // A preview that opens is its own confirmation, so success adds neither a toast nor an alert.
    expect(shownToasts()).toEqual([]);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('preview of a missing object alerts', async () => {
    const file = {
      ...(await seededFile(FILES.R2passport)),
      file_path: `${OWN}/gone.png`,
    };
    const result = render(usePreviewFile);
    await failureOf(() => result.current.mutateAsync(file));
    expect(opened).not.toHaveBeenCalled();
    // Unlike a failed download, which shows a toast, a failed preview is reported in an alert.
    expect(alerts).toHaveBeenCalledWith(
      'Error',
      'Could not open the file preview',
    );
  });
});

describe('useDeleteFile and useDeleteVOIFiles', () => {
  // Asks the storage table directly instead of trusting the mutation's answer. The slash before
  // the wildcard limits the match to the request's own folder, so an id that merely begins the
  // same way is not counted.
  const objectsUnder = async (voiId: string) =>
    (
      await backend.current.sql<{ name: string }>(
        "select name from storage.objects where bucket_id = 'voi-documents' and name like $1 || '/%'",
        [voiId],
      )
    ).map(row => row.name);

  it('deleting one file removes its object, marks stale and says "deleted"', async () => {
    const { file_path } = await seededFile(FILES.R5passport);
    const result = render(useDeleteFile);
    // The path belongs to R5 while voiId names OWN. The object is removed by its path, and voiId
    // decides which cached request is marked stale, as the two expectations below show.
    await valueOf(() =>
      result.current.mutateAsync({ filePath: file_path, voiId: OWN }),
    );
    expect(await objectsUnder(VOIS.R5)).not.toContain(file_path);
    expect(staleKeys()).toEqual([
      ['voi', OWN],
      ['vois', 'all', {}, 0],
    ]);
    expect(shownToasts()).toEqual([
      {
        type: 'success',
        title: 'deleted',
        subtitle: undefined,
        duration: 2000,
      },
    ]);
  });

  it("a storage refusal shows its words under the failure's title", async () => {
    // Taking the right away from the signed-in role makes the storage itself refuse, so the real
    // error path runs instead of a mocked one.
    await backend.current.sql(
      'revoke delete on storage.objects from authenticated',
    );
    try {
      const result = render(useDeleteFile);
      await failureOf(() =>
        result.current.mutateAsync({ filePath: `${OWN}/a.png`, voiId: OWN }),
      );
    } finally {
      // The tests of this file share one backend, so the right is given back even if an
      // expectation fails; otherwise the deletion in the next test would be refused as well.
      await backend.current.sql(
        'grant delete on storage.objects to authenticated',
      );
    }
    const [toast] = shownToasts();
    expect(toast).toMatchObject({
      type: 'error',
      title: 'Failed to delete file',
      duration: 4000,
    });
    expect(toast.subtitle).toEqual(expect.any(String));
    expect(staleKeys()).toEqual([]);
    expectNothingSecretLogged();
  });

  it("deleting a request's files removes them all and says so", async () => {
    // The files have to be there beforehand, or the empty list at the end would prove nothing.
    expect((await objectsUnder(VOIS.R3)).length).toBeGreaterThan(0);
    const result = render(useDeleteVOIFiles);
    await valueOf(() => result.current.mutateAsync(VOIS.R3));
    expect(await objectsUnder(VOIS.R3)).toEqual([]);
    expect(shownToasts()).toEqual([
      {
        type: 'success',
        title: 'VOI files deleted',
        subtitle: undefined,
        duration: 2000,
      },
    ]);
  });
});

describe('useValidateFile', () => {
  it('validates as a document unless told otherwise', () => {
    const result = render(useValidateFile);
    const clip = aPicked({ name: 'clip.mp4' });
    // The validator answers directly, with no mutation to await. Its message is a code and not a
    // sentence, so the caller has to translate it. The clip keeps the image/png type, so its .mp4
    // ending decides: refused as a document, accepted as a video.
    expect(result.current(clip)).toEqual({
      valid: false,
      message: 'file_format_not_supported',
    });
    expect(result.current(clip, 'video')).toEqual({ valid: true });
  });
});
