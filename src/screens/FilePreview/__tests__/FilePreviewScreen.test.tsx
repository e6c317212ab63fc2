// The file preview against the local backend: stored files through signed
// addresses, a generated PDF on the device, and the VOI report, which the
// report page hands over as "pdf_ready" (the web view is the Jest fake; the
// PDF is the one the backend's report page makes for the request).
import { Alert, Image } from 'react-native';
import * as BlobUtil from 'react-native-blob-util';
import * as PdfModule from 'react-native-pdf';
import * as ShareModule from 'react-native-share';
import * as WebViewModule from 'react-native-webview';
import * as Crashlytics from '@react-native-firebase/crashlytics';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '../../../../jest/captureLog';
import { FILES, VOIS } from '../../../../jest/backend/freshBackend';
import * as analytics from '../../../services/analytics';
import { supabase } from '../../../services/supabase';
import i18n from '../../../translations';
import {
  accessToken,
  detailBackendPerFile,
  eventually,
  recordToasts,
  reportPageOf,
  showScreen,
  signInAs,
} from '../../VoiDetail/testing';
import { VoiDetailScreen } from '../../VoiDetail';
import { FilePreviewScreen } from '..';

// Jest hoists these mock calls above the imports, so each factory requires its helper itself; an
// imported binding would not be ready yet.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);
jest.mock('../../../config', () =>
  require('../../VoiDetail/testing').liveConfig(),
);

type WebViewEntry = { props: Record<string, any> };
/**
 * `__control` belongs to the Jest fake and is missing from the library's types, hence the cast
 * through `unknown`. The tests that expect `latest()` to be undefined need the fakes to start each
 * test empty.
 */
const web = (
  WebViewModule as unknown as {
    __control: {
      latest(): WebViewEntry | undefined;
      postFromPage(data: unknown, origin?: string, entry?: WebViewEntry): void;
    };
  }
).__control;
/**
 * `complete` and `fail` play the native viewer's callbacks. They change the screen's state, so the
 * tests call them inside `act`.
 */
const pdf = (
  PdfModule as unknown as {
    __control: {
      latest(): Record<string, any> | undefined;
      complete(): void;
      fail(message?: string): void;
    };
  }
).__control;
/**
 * `files` maps a full device path to its bytes. Tests seed it before the screen opens and read it
 * afterwards to see what was written.
 */
const disk = (
  BlobUtil as unknown as {
    __control: {
      files: Map<string, Buffer>;
      onDevice(device: { apiLevel: number }): void;
      othersFile(path: string): void;
    };
  }
).__control;
const shares = (
  ShareModule as unknown as {
    __control: { calls: { options: Record<string, unknown> }[] };
  }
).__control;
const crashes = (
  Crashlytics as unknown as {
    __control: { state: Record<string, unknown> };
  }
).__control;

/**
 * Must equal the cache folder the blob fake reports: `isOwnCacheFile` compares a path with that
 * folder as a prefix, and the generated PDF would otherwise be refused.
 */
const CACHE = '/data/user/0/com.diravidove.ririvez/cache';
const DOWNLOAD = '/storage/emulated/0/Download';

const backend = detailBackendPerFile();

/**
 * Signs in before rendering because loading starts when the screen first shows, and signing a
 * stored file's address needs the session.
 */
async function showPreview(params: object) {
  await signInAs(backend.current, 'demo');
  return showScreen({
    screens: { FilePreview: FilePreviewScreen },
    route: 'FilePreview',
    params,
  });
}

/**
 * Reads the seeded row itself, so the tests follow the seed's names, paths and sizes. An unknown
 * id gives undefined, which fails at its first use.
 */
const fileRow = async (id: string) =>
  (
    await backend.current.sql<{
      file_name: string;
      file_path: string;
      file_size: number;
    }>(
      'select file_name, file_path, file_size from public.voi_files where id = $1',
      [id],
    )
  )[0];

/**
 * Uses the query form, which returns null when there is no button, so a test can assert its
 * absence as well as press it.
 */
const downloadButton = () =>
  screen.queryByRole('button', { name: i18n.t('download') });

/** The report PDF that the backend's report page makes for a request. */
async function reportPdf(voiId: string): Promise<Buffer> {
  // Uses the current session's token, so call it after a sign-in; the report tests open the report
  // first.
  const reply = await fetch(`${reportPageOf(backend.current)}/pdf`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${await accessToken()}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ voi_id: voiId }),
  });
  expect(reply.status).toBe(200);
  return Buffer.from(await reply.arrayBuffer());
}

/**
 * `extra` is spread last and so overrides a field: `{ size: 52428801 }` states a false size while
 * the bytes stay as they are.
 */
const pdfReady = (bytes: Buffer, extra: object = {}) => ({
  type: 'pdf_ready',
  data: `data:application/pdf;base64,${bytes.toString('base64')}`,
  size: bytes.length,
  mimeType: 'application/pdf',
  ...extra,
});

let track: jest.SpyInstance;
let toasts: ReturnType<typeof recordToasts>;
// Both recorders are made anew before each test, so the assertions see that test's events and
// toasts alone. The stubbed `track` sends nothing on.
beforeEach(() => {
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
  toasts = recordToasts();
});

describe('FilePreviewScreen: stored files', () => {
  it('an image shows as a picture from a signed address, with no download', async () => {
    const row = await fileRow(FILES.R2passport);
    await showPreview({ file: row });
    // The picture appears after the signing request has been answered, so the test polls for it.
    await eventually(() =>
      expect(screen.getByTestId('file-preview-image')).toBeTruthy(),
    );
    expect(screen.queryByTestId('file-preview-web')).toBeNull();
    const address: string = screen.UNSAFE_getByType(Image).props.source.uri;
    expect(
      address.startsWith(
        `${backend.current.url}/storage/v1/object/sign/voi-documents/`,
      ),
    ).toBe(true);
    // Fetching the address shows that the signature is accepted; the prefix check above covers its
    // shape alone.
    expect((await fetch(address)).status).toBe(200);
    expect(screen.getAllByText(row.file_name)).toHaveLength(2);
    expect(downloadButton()).toBeNull();
    expect(screen.getByTestId('header-right-blank')).toBeTruthy();
    // `file_type` is undefined because a stored file is opened without a route `type`; `is_pdf`
    // follows from the name.
    expect(track).toHaveBeenCalledWith('voi_file_opened', {
      file_type: undefined,
      is_pdf: false,
    });
    expect(track).toHaveBeenCalledWith('screen_viewed', {
      screen_name: 'file_preview',
      file_type: undefined,
      is_pdf: false,
      size_kb_bucket: 'under_1mb',
    });
  });

  it('without a size the footer takes it from the reply headers', async () => {
    const row = await fileRow(FILES.R2passport);
    // A size of 0 counts as not given, so `load` sends a HEAD request to the signed address and
    // shows its content-length. The expected text holds while the seeded file is small enough to
    // be given in bytes.
    await showPreview({ file: { ...row, file_size: 0 } });
    await eventually(() =>
      expect(screen.getByText(`${row.file_size} Bytes`)).toBeTruthy(),
    );
  });

  it('a PDF shows in the PDF viewer, without a cache and with certificate checks; a failure moves it to the web view', async () => {
    const row = await fileRow(FILES.R4certificate);
    await showPreview({ file: row });
    await eventually(() =>
      expect(pdf.latest()?.source.uri).toMatch(/\/object\/sign\//),
    );
    expect(pdf.latest()).toMatchObject({
      source: { cache: false },
      trustAllCerts: false,
    });
    // A failure on a remote PDF sets `webFallback` and no error text, so `viewerFor` passes over
    // its "pdf" case and ends at "web".
    act(() => pdf.fail());
    await eventually(() =>
      expect(screen.getByTestId('file-preview-web')).toBeTruthy(),
    );
    expect(screen.queryByTestId('file-preview-error')).toBeNull();
    expect(web.latest()!.props).toMatchObject({
      javaScriptEnabled: false,
      originWhitelist: [new URL(backend.current.url).origin],
    });
    expect(web.latest()!.props.onMessage).toBeUndefined();
  });

  it('a document of any other type shows with script, the page channel and every other origin off', async () => {
    const row = await fileRow(FILES.R2passport);
    // What an uploader may name a stored file; the storage serves its bytes.
    await showPreview({ file: { ...row, file_name: 'passport_1.html' } });
    // The path still names a real object; only the name differs. As ".html" is neither a PDF nor a
    // picture name, `viewerFor` falls through to the web view.
    await eventually(() =>
      expect(screen.getByTestId('file-preview-web')).toBeTruthy(),
    );
    const { props } = web.latest()!;
    const storage = new URL(backend.current.url).origin;
    expect(props).toMatchObject({
      javaScriptEnabled: false,
      originWhitelist: [storage],
    });
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    // For a stored file `mayLoad` accepts the storage's origin and no other, so a navigation
    // started inside the document is turned down.
    expect(
      props.onShouldStartLoadWithRequest({
        url: 'https://elsewhere.example.test/',
        isTopFrame: true,
      }),
    ).toBe(false);
    expect(downloadButton()).toBeNull();
  });

  // Each row trips a different check. The first has no `type`; the second lies outside the cache
  // folder; the third starts with the cache folder, but what remains,
  // "../files/mmkv/supabase.pdf", contains a slash.
  it.each([
    [
      'a stored row naming a device file',
      undefined,
      '/data/user/0/com.diravidove.ririvez/files/mmkv/supabase',
    ],
    [
      'an authorisation form outside the app’s cache folder',
      'client_auth_form',
      '/data/user/0/com.diravidove.ririvez/files/mmkv/supabase.pdf',
    ],
    [
      'an authorisation form that climbs out of the cache folder',
      'client_auth_form',
      `${CACHE}/../files/mmkv/supabase.pdf`,
    ],
  ])('%s opens nothing from the device', async (_name, type, path) => {
    // The file does exist on the fake disk, so the error must come from the path rule and not from
    // a missing file.
    disk.files.set(path, Buffer.from('%PDF- the session store'));
    await showPreview({
      file: { file_name: 'passport.pdf', file_path: path, file_size: 10 },
      ...(type ? { type } : {}),
    });
    await eventually(() =>
      expect(screen.getByTestId('file-preview-error')).toBeTruthy(),
    );
    // Undefined means that neither viewer was rendered at all, not merely that the error view
    // replaced one.
    expect(pdf.latest()).toBeUndefined();
    expect(web.latest()).toBeUndefined();
    expect(downloadButton()).toBeNull();
  });

  it('an object that cannot be signed shows the error view; Try Again signs again', async () => {
    const row = await fileRow(FILES.R2passport);
    // The added suffix names no stored object, so signing fails and `load` turns the failure into
    // the error text.
    await showPreview({ file: { ...row, file_path: `${row.file_path}.gone` } });
    await eventually(() =>
      expect(screen.getByText(i18n.t('failed_to_load_file'))).toBeTruthy(),
    );
    // Counted before the press because opening the screen has already asked for a signature; the
    // test then waits for one request more than that.
    const before = await backend.current.requests(
      'POST /storage/v1/object/sign',
    );
    fireEvent.press(screen.getByRole('button', { name: i18n.t('try_again') }));
    await backend.current.seen('POST /storage/v1/object/sign', before + 1);
  });

  it('a file without a name is the unknown file, no PDF', async () => {
    const row = await fileRow(FILES.R2passport);
    // Without a name the translated fallback is used. It has no ".pdf" ending, so the file is not
    // treated as a PDF.
    await showPreview({ file: { file_path: row.file_path } });
    await eventually(() =>
      expect(
        screen.getAllByText(i18n.t('file_preview.unknown_file')).length,
      ).toBeGreaterThan(0),
    );
    expect(track).toHaveBeenCalledWith('voi_file_opened', {
      file_type: undefined,
      is_pdf: false,
    });
  });
});

describe('FilePreviewScreen: a generated PDF on the device', () => {
  // Both the place directly inside the cache folder and the `client_auth_form` type are needed for
  // `load` to accept a device path.
  const path = `${CACHE}/Client_Authorisation_40000000.pdf`;
  const params = {
    file: {
      file_name: 'Client_Authorisation_40000000.pdf',
      file_path: path,
      file_size: 5,
    },
    type: 'client_auth_form',
  };

  it('shows at once and shares the file; a completed share records it and goes back', async () => {
    disk.files.set(path, Buffer.from('%PDF-'));
    await showPreview(params);
    // No polling is needed: for a device path `load` awaits nothing, and sets `remote` and `local`
    // before it returns.
    expect(pdf.latest()?.source.uri).toBe(`file://${path}`);
    act(() => pdf.complete());
    fireEvent.press(downloadButton()!);
    // This text belongs to the screen beneath the preview, so it shows up once the preview has
    // gone back.
    await eventually(() =>
      expect(screen.getByText('route:previous')).toBeTruthy(),
    );
    expect(shares.calls[0].options).toMatchObject({
      url: `file://${path}`,
      filename: 'Client_Authorisation_40000000.pdf',
      title: i18n.t('share_voi_pdf_title'),
      message: i18n.t('share_voi_pdf_message', {
        fileName: 'Client_Authorisation_40000000.pdf',
      }),
      type: 'application/pdf',
    });
    expect(track).toHaveBeenCalledWith('voi_report_shared', {
      file_type: 'client_auth_form',
      mime_type: 'application/pdf',
    });
    expect(toasts()).toContainEqual({
      type: 'success',
      title: i18n.t('file_saved_successfully'),
    });
  });

  it.each([
    ['a dismissed share sheet says nothing', 'User did not share', null],
    [
      'another failure says why',
      'No app can share this',
      `${i18n.t('failed_to_share_file')}: No app can share this`,
    ],
  ])('%s and stays', async (_name, failure, message) => {
    // Stubbing the alert lets the test read its arguments, and the rejection applies to the next
    // `open` call alone.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest
      .spyOn(ShareModule.default, 'open')
      .mockRejectedValueOnce(new Error(failure));
    disk.files.set(path, Buffer.from('%PDF-'));
    await showPreview(params);
    fireEvent.press(downloadButton()!);
    await eventually(() => expect(ShareModule.default.open).toHaveBeenCalled());
    // An empty async `act` lets the rejected promise be handled first. Without it the check that
    // no alert came could pass before the handler had run.
    await act(async () => {});
    if (message) {
      expect(alert).toHaveBeenCalledWith(i18n.t('error'), message);
    } else {
      expect(alert).not.toHaveBeenCalled();
    }
    expect(screen.queryByText('route:previous')).toBeNull();
  });

  it('a local PDF that cannot be drawn shows the error view', async () => {
    await showPreview(params);
    // A device file has `local` set, so `viewerFor` would keep choosing "pdf" even with
    // `webFallback`; the failure has to become an error text instead.
    act(() => pdf.fail());
    expect(
      screen.getByText(i18n.t('file_preview.display_failed')),
    ).toBeTruthy();
  });
});

describe('FilePreviewScreen: the VOI report', () => {
  /** From the detail screen's report action, as the practitioner opens it. */
  async function openReport(voiId = VOIS.R3) {
    // Starting at the detail screen means the route parameters are the ones the app builds itself,
    // not a copy kept in the test.
    await signInAs(backend.current, 'demo');
    const view = await showScreen({
      screens: {
        'voi-details': VoiDetailScreen,
        FilePreview: FilePreviewScreen,
      },
      route: 'voi-details',
      params: { id: voiId },
    });
    // The action appears after the request has loaded, so pressing straight away would find no
    // button.
    await eventually(() =>
      expect(
        screen.getByRole('button', {
          name: i18n.t('quick_actions.download_full_pdf'),
        }),
      ).toBeTruthy(),
    );
    fireEvent.press(
      screen.getByRole('button', {
        name: i18n.t('quick_actions.download_full_pdf'),
      }),
    );
    // With an address but no local copy yet, `viewerFor` gives "web" for a report. Once this
    // returns, `web.latest()` is the report's view.
    await eventually(() =>
      expect(screen.getByTestId('file-preview-web')).toBeTruthy(),
    );
    return view;
  }

  const reportOrigin = () => new URL(backend.current.url).origin;
  // Posts through the latest view's own handlers, but with a source address that fits the claimed
  // origin: the report page by default, another page on that site otherwise. A web view must
  // already be showing.
  const post = (message: unknown, origin = reportOrigin()) =>
    act(() =>
      web.postFromPage(message, origin, {
        props: {
          ...web.latest()!.props,
          source: {
            uri:
              origin === reportOrigin()
                ? `${reportPageOf(backend.current)}#voi_id=${VOIS.R3}`
                : `${origin}/pages/voi-report`,
          },
        },
      }),
    );
  // The report ends up in two places: the cache copy is what the viewer opens, the Download copy
  // is what the user keeps.
  const cached = `${CACHE}/Charlotte Nguyen - VOI Report.pdf`;
  const downloaded = `${DOWNLOAD}/Charlotte Nguyen - VOI Report.pdf`;

  it('loads the report page with the session token, takes its PDF, saves a copy and shows it', async () => {
    // Capturing starts before the report opens, so the token search below also covers the lines
    // logged while loading.
    const log = captureLog();
    const { navigation } = await openReport();
    const token = await accessToken();
    const entry = web.latest()!;
    expect(entry.props.source.uri).toBe(
      `${reportPageOf(backend.current)}#access_token=${token}&voi_id=${
        VOIS.R3
      }`,
    );
    // `JSON.stringify` adds the quotes, so the script must hold the whole origin as a string
    // literal, not a longer address that begins with it.
    expect(entry.props.injectedJavaScript).toContain(
      JSON.stringify(reportOrigin()),
    );
    expect(
      screen.getAllByText('Charlotte Nguyen - VOI Report.pdf'),
    ).toHaveLength(2);
    expect(downloadButton()).toBeNull();

    const bytes = await reportPdf(VOIS.R3);
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // An older file of the same name is put in place first; the later check shows that it is
    // replaced, not kept beside a numbered copy.
    disk.files.set(downloaded, Buffer.from('an older report'));
    post(pdfReady(bytes));
    await eventually(() =>
      expect(pdf.latest()?.source.uri).toBe(`file://${cached}`),
    );
    expect(disk.files.get(cached)).toEqual(bytes);
    // Polled separately, since the Download copy may be finished later than the cache copy the
    // viewer shows.
    await eventually(() => expect(disk.files.get(downloaded)).toEqual(bytes));
    expect(toasts()).toContainEqual({
      type: 'success',
      title: `${i18n.t(
        'file_saved_successfully',
      )} \nDownload/Charlotte Nguyen - VOI Report.pdf`,
    });
    act(() => pdf.complete());
    expect(downloadButton()).toBeTruthy();
    // `parseFloat` drops trailing zeros: 1536 bytes give "1.50" and then "1.5 KB". The "KB"
    // expects a report of at least 1024 bytes and under 1 MB.
    expect(
      screen.getByText(`${parseFloat((bytes.length / 1024).toFixed(2))} KB`),
    ).toBeTruthy();
    // The bucket is "unknown" because the report's parameters carry a size of 0; the real size is
    // learnt only when the PDF arrives.
    expect(track).toHaveBeenCalledWith(
      'screen_viewed',
      expect.objectContaining({
        size_kb_bucket: 'unknown',
        file_type: 'voi_report',
        is_pdf: true,
      }),
    );

    // The access token is in no log line, event, crash report or navigation state.
    const everything = JSON.stringify({
      log: log.lines(),
      events: track.mock.calls,
      crashes: crashes.state,
      navigation: navigation.getRootState(),
    });
    expect(everything).not.toContain(token);
    expect(everything).not.toContain('access_token');
    // Shows that the navigation state does hold the report's address, so the two absence checks
    // above are not passing on an empty state.
    expect(JSON.stringify(navigation.getRootState())).toContain(
      `#voi_id=${VOIS.R3}`,
    );
  });

  it("keeps another app's report of that name and saves beside it, saying where", async () => {
    // With this API level and a file marked as another app's, the save cannot replace it and takes
    // the next name, with "(1)" before the extension.
    disk.onDevice({ apiLevel: 34 });
    disk.othersFile(downloaded);
    await openReport();
    const bytes = await reportPdf(VOIS.R3);
    post(pdfReady(bytes));
    const beside = `${DOWNLOAD}/Charlotte Nguyen - VOI Report (1).pdf`;
    await eventually(() => expect(disk.files.get(beside)).toEqual(bytes));
    expect(disk.files.get(downloaded)).toEqual(Buffer.from('theirs'));
    expect(toasts()).toContainEqual({
      type: 'success',
      title: `${i18n.t(
        'file_saved_successfully',
      )} \nDownload/Charlotte Nguyen - VOI Report (1).pdf`,
    });
  });

  // The second and third rows state the right origin while the page's address says otherwise. The
  // third even shares that origin, so its path alone tells it from the report page. The last is
  // one byte over the limit of 52428800.
  it.each([
    ['another origin', { origin: 'https://pages.example.test' }],
    [
      'a page that claims the report origin from elsewhere',
      { url: 'https://pages.example.test/x', claim: true },
    ],
    [
      'a stored file served on the report page’s own origin',
      { url: 'STORAGE', claim: true },
    ],
    ['a stated size over 50 MB', { size: 50 * 1024 * 1024 + 1 }],
  ])(
    'refuses a pdf_ready from %s',
    async (_name, how: Record<string, unknown>) => {
      await openReport();
      const bytes = await reportPdf(VOIS.R3);
      if (how.origin) {
        post(pdfReady(bytes), how.origin as string);
      } else if (how.url) {
        const url =
          how.url === 'STORAGE'
            ? `${backend.current.url}/storage/v1/object/sign/voi-documents/x.html?token=t`
            : how.url;
        // Calls the handler directly because `url` and `origin` must disagree here, whereas `post`
        // makes them fit each other.
        act(() =>
          web.latest()!.props.onMessage({
            nativeEvent: {
              data: JSON.stringify(pdfReady(bytes)),
              url,
              origin: reportOrigin(),
            },
          }),
        );
      } else {
        post(pdfReady(bytes, { size: how.size }));
      }
      // Gives a wrongly accepted message the chance to start writing before the absence checks are
      // made.
      await act(async () => {});
      expect(disk.files.has(cached)).toBe(false);
      expect(disk.files.has(downloaded)).toBe(false);
      expect(pdf.latest()).toBeUndefined();
    },
  );

  it('refuses Base64 content of more than 50 MB, whatever size it states', async () => {
    await openReport();
    // Four Base64 characters hold three bytes: (52428800 + 3) * 4 / 3 rounds up to 69905071
    // characters, about three bytes over the limit. The stated size of 10 would pass, so the
    // content itself has to be measured.
    const oversized = 'A'.repeat(Math.ceil(((50 * 1024 * 1024 + 3) * 4) / 3));
    post({
      type: 'pdf_ready',
      data: `data:application/pdf;base64,${oversized}`,
      size: 10,
    });
    await act(async () => {});
    expect(disk.files.has(cached)).toBe(false);
    expect(screen.getByText(i18n.t('file_too_large'))).toBeTruthy();
  });

  it('takes only the first pdf_ready, also when it carried no data', async () => {
    await openReport();
    // The message without data uses up the single turn, so the valid PDF that follows is ignored
    // and the web view stays.
    post({ type: 'pdf_ready' });
    post(pdfReady(await reportPdf(VOIS.R3)));
    await act(async () => {});
    expect(disk.files.has(cached)).toBe(false);
    expect(screen.getByTestId('file-preview-web')).toBeTruthy();
  });

  // Object and data addresses are refused by their scheme before any origin is compared. The
  // report's view may load two places, the report page and the storage, where a stored file's view
  // has the storage alone.
  it.each([
    ['an object address is refused', 'blob:http://127.0.0.1/abc', false],
    ['a data address is refused', 'data:application/pdf;base64,JVBE', false],
    ['another site is refused', 'https://elsewhere.example.test/', false],
    ['the report page loads', 'REPORT', true],
    ['the storage loads', 'STORAGE', true],
  ])('in the web view %s', async (_name, address, allowed) => {
    await openReport();
    const url =
      address === 'REPORT'
        ? `${reportPageOf(backend.current)}#voi_id=x`
        : address === 'STORAGE'
        ? `${backend.current.url}/storage/v1/object/sign/voi-documents/x`
        : address;
    expect(
      web
        .latest()!
        .props.onShouldStartLoadWithRequest({ url, isTopFrame: true }),
    ).toBe(allowed);
  });

  it('a message that is no JSON object changes nothing', async () => {
    await openReport();
    // Three harmless shapes: plain text, a JSON array, and an object whose type is not
    // `pdf_ready`.
    post('not json');
    post(JSON.stringify([1, 2]));
    post({ type: 'blob_blocked', url: 'blob:x', method: 'window.open' });
    expect(screen.getByTestId('file-preview-web')).toBeTruthy();
    expect(screen.queryByTestId('file-preview-error')).toBeNull();
  });

  it('without a session the report does not open', async () => {
    // Repeats the opening steps because `openReport` waits for a web view, which does not come
    // here.
    await signInAs(backend.current, 'demo');
    await showScreen({
      screens: {
        'voi-details': VoiDetailScreen,
        FilePreview: FilePreviewScreen,
      },
      route: 'voi-details',
      params: { id: VOIS.R3 },
    });
    await eventually(() =>
      expect(
        screen.getByRole('button', {
          name: i18n.t('quick_actions.download_full_pdf'),
        }),
      ).toBeTruthy(),
    );
    // Signs out after the detail screen has loaded, so the press is what meets the missing
    // session. The local scope ends this session alone.
    await supabase.auth.signOut({ scope: 'local' });
    fireEvent.press(
      screen.getByRole('button', {
        name: i18n.t('quick_actions.download_full_pdf'),
      }),
    );
    await eventually(() =>
      expect(toasts()).toContainEqual({
        type: 'error',
        title: i18n.t('authentication_required'),
      }),
    );
    expect(screen.queryByTestId('file-preview-web')).toBeNull();
  });

  it.each([
    ['the VOI report', 'report'],
    ['the report page’s address opened as a file', 'address'],
  ])('%s is never asked for its size', async (_name, how) => {
    // Spies without replacing `fetch`, so requests still reach the backend. It has to be set
    // before the screen opens to see the loading requests.
    const asked = jest.spyOn(global, 'fetch');
    if (how === 'report') {
      await openReport();
    } else {
      // Without a `type` this counts as an ordinary file of unknown size, so the `isReportPage`
      // check in `load` is what holds the size request back. It loads at all because the local
      // backend serves storage and report page from one origin.
      await showPreview({
        file: {
          file_name: 'report.html',
          file_path: `${reportPageOf(backend.current)}#voi_id=${VOIS.R3}`,
          file_size: 0,
        },
      });
      await eventually(() =>
        expect(screen.getByTestId('file-preview-web')).toBeTruthy(),
      );
    }
    // `measureSize` is recognised by its HEAD method; calls made without options have no `init`,
    // hence the optional access.
    const heads = asked.mock.calls.filter(
      ([, init]) => (init as RequestInit | undefined)?.method === 'HEAD',
    );
    expect(heads).toEqual([]);
  });
});
