// The document list of the documents tab against the local backend's seeded
// requests and files: groups, notes and badges as the rows hold them, and
// downloads of the stored objects through the file-system fake.
import { Platform } from 'react-native';
import * as BlobUtil from 'react-native-blob-util';
import * as Permissions from 'react-native-permissions';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { FILES, VOIS } from '../../../../jest/backend/freshBackend';
import { supabase } from '../../../services/supabase';
import i18n from '../../../translations';
import {
  detailBackendPerFile,
  eventually,
  recordToasts,
  showDocumentsTab,
} from '../testing';
import { VoiDetailScreen } from '..';

// Jest lifts these mock calls above the imports, so each factory has to require its helper itself
// and cannot use an imported name.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);
jest.mock('../../../config', () =>
  require('../../VoiDetail/testing').liveConfig(),
);

/**
 * The handle through which the tests look into and steer the faked disk. The files map goes from
 * full path to contents, so a path with another entry below it stands for a folder. pauseTransfers
 * returns the function that lets the transfers go on.
 */
type FileSystem = {
  files: Map<string, Buffer>;
  scanned: { path: string }[];
  makeDir(path: string): void;
  removeDir(path: string): void;
  pauseTransfers(): () => void;
};
/**
 * The real module's types know nothing of __control, hence the cast through unknown. It works only
 * while the fake stands in for the package.
 */
const disk = (BlobUtil as unknown as { __control: FileSystem }).__control;
const permissions = Permissions as unknown as {
  check: jest.Mock;
  request: jest.Mock;
  RESULTS: typeof Permissions.RESULTS;
};

const DOWNLOAD = '/storage/emulated/0/Download';
const DOWNLOADS = '/storage/emulated/0/Downloads';

const backend = detailBackendPerFile();

type FileRow = { file_name: string; file_path: string };
/**
 * Reads the row straight from the database, so expectations come from stored values and not from
 * what the screen drew. An id without a row gives undefined, and the test then fails where it
 * reads a field.
 */
const fileRow = async (id: string) =>
  (
    await backend.current.sql<FileRow>(
      'select file_name, file_path from public.voi_files where id = $1',
      [id],
    )
  )[0];

/** The stored object's bytes, as the member may read them. */
async function storedBytes(path: string): Promise<Buffer> {
  const { data, error } = await supabase.storage
    .from('voi-documents')
    .download(path);
  // The storage client reports failures in its result and does not throw them. Throwing here keeps
  // a missing object from passing as an expected value.
  if (error || !data) {
    throw error ?? new Error('no object');
  }
  // Turned into a Buffer so that toEqual can compare it byte for byte with the Buffers on the
  // faked disk.
  return Buffer.from(await data.arrayBuffer());
}

const showDocuments = (id: string) =>
  showDocumentsTab(backend.current, VoiDetailScreen, id, 'documents-list-card');

/**
 * Limits queries to one file's row, since texts such as 'Front' or a notice may stand in several
 * rows.
 */
const fileEntry = (id: string) =>
  within(screen.getByTestId(`document-file-${id}`));
const openSheet = (id: string) =>
  fireEvent.press(screen.getByTestId(`document-actions-${id}`));
/**
 * The sheet counts as open while its download button is drawn. The query form returns null where
 * the get form would throw, so this serves both the open and the closed checks.
 */
const sheetOpen = () =>
  screen.queryByTestId('document-sheet-download') !== null;
const pressDownload = () =>
  fireEvent.press(screen.getByTestId('document-sheet-download'));

/**
 * A function, not a list: calling it gives the toasts recorded so far, which is why the polling
 * checks call it anew on each try.
 */
let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => {
  toasts = recordToasts();
  // Android API level 34 is above 33, the level of Android 13, so by default no storage permission
  // comes into play. The permission cases set 32 themselves.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  // Forgets calls made by earlier tests, which the test that expects no permission request depends
  // on.
  permissions.check.mockClear();
  permissions.request.mockClear();
});

describe('DocumentsListCard: what it shows', () => {
  it('groups a 100-point request by document, front side first, with notices and badges', async () => {
    await showDocuments(VOIS.R2);
    const card = within(screen.getByTestId('documents-list-card'));
    expect(card.getByText(i18n.t('identity_documents'))).toBeTruthy();
    const titles = ['drivers_license', 'medicare_card', 'passport'].map(key =>
      i18n.t(key),
    );
    // getByText throws on no match and on more than one, so this step already proves that each
    // title stands in the card exactly once.
    const shown = titles.map(title => card.getByText(title));
    // The groups stand in the order their documents were last uploaded.
    const order = screen
      .UNSAFE_getAllByType(require('react-native').Text)
      .map(node => node.props.children)
      .filter(text => titles.includes(text));
    // The nodes come in tree order and the filter keeps only texts that are exactly a title, so
    // the comparison checks the sequence of the groups.
    expect(order).toEqual(titles);
    expect(shown).toHaveLength(3);

    // Both licence sides: the front first, each with its side line.
    const front = screen.getByTestId(`document-file-${FILES.R2licenseFront}`);
    const back = screen.getByTestId(`document-file-${FILES.R2licenseBack}`);
    const entries = screen.getAllByTestId(/^document-file-/);
    // Entries are listed in tree order, so a lower index means a higher place in the list.
    expect(entries.indexOf(front)).toBeLessThan(entries.indexOf(back));
    expect(fileEntry(FILES.R2licenseFront).getByText('Front')).toBeTruthy();
    expect(fileEntry(FILES.R2licenseBack).getByText('Back')).toBeTruthy();
    // A single-file group has no side line.
    expect(fileEntry(FILES.R2passport).queryByText('Front')).toBeNull();

    // Text and test id are checked separately: the text tells which warning is shown, the id how
    // severe it is.
    expect(
      fileEntry(FILES.R2licenseFront).getByText(
        i18n.t('ocr_warning.document_expired'),
      ),
    ).toBeTruthy();
    expect(
      fileEntry(FILES.R2licenseFront).getByTestId('ocr-notice-error'),
    ).toBeTruthy();
    expect(
      fileEntry(FILES.R2medicare).getByTestId('ocr-notice-warning'),
    ).toBeTruthy();

    // 70 + 12.5 + 20 + 20: enough points, no warning.
    expect(screen.queryByTestId('points-warning')).toBeNull();

    // The passport's checks: a pass and a review shown, a hidden one left out.
    const passport = fileEntry(FILES.R2passport);
    expect(passport.getByText(i18n.t('verification_warning'))).toBeTruthy();
    // The single findings are looked for only after this press on the summary line.
    fireEvent.press(passport.getByText(i18n.t('verification_warning')));
    expect(passport.getByText(i18n.t('verification_passed'))).toBeTruthy();
    expect(passport.getByText(i18n.t('passport_expired'))).toBeTruthy();
    expect(passport.queryByText('Some text was hard to read.')).toBeNull();
    expect(passport.getByTestId('verification-finding-1')).toBeTruthy();
    expect(passport.getByTestId('verification-finding-3')).toBeTruthy();
    expect(passport.getByText(i18n.t('verification_advisory'))).toBeTruthy();
  });

  // The two numbers are the points reached and the points missing from 100. A passport's 70 and
  // the Medicare card's 12.5 make 82.5, leaving 17.5; the passport alone leaves 30. They are
  // strings because they go into the translated sentence exactly as written.
  it.each([
    [
      'a revision with a passport and half a Medicare card',
      VOIS.R5,
      '82.5',
      '17.5',
    ],
    ['a request with a passport alone', VOIS.R12, '70', '30'],
  ])(
    '%s warns of the points still needed',
    async (_name, id, current, needed) => {
      await showDocuments(id);
      expect(
        within(screen.getByTestId('points-warning')).getByText(
          i18n.t('points_needed', { current, needed }),
        ),
      ).toBeTruthy();
    },
  );

  it.each([
    ['a completed ARNECC request', VOIS.R6],
    ['an active request flagged expired', VOIS.R10],
  ])('%s shows no points warning', async (_name, id) => {
    await showDocuments(id);
    expect(screen.queryByTestId('points-warning')).toBeNull();
  });

  // The quotation marks belong to the expected text: the card adds them around the stored note.
  it("an ARNECC category 5 request shows the client's reason", async () => {
    await showDocuments(VOIS.R4);
    expect(screen.getByText(i18n.t('arnecc_documents'))).toBeTruthy();
    expect(
      within(screen.getByTestId('category-5-reason')).getByText(
        '"The client holds no photo identity document."',
      ),
    ).toBeTruthy();
    expect(screen.getByText(i18n.t('director_identity_document'))).toBeTruthy();
  });

  describe('the category 5 note', () => {
    const SEEDED_NOTE = 'The client holds no photo identity document.';
    // Writes both columns every time, so no case depends on what the case before it left in the
    // row.
    const setRequest = (note: string | null, category: string) =>
      backend.current.sql(
        'update public.voi_invitations set category_5_reason_note = $2, arnecc_category = $3 where id = $1',
        [VOIS.R4, note, category],
      );
    // Runs after a failed case too, so later readers of this request find the seeded note and
    // category again.
    afterEach(() => setRequest(SEEDED_NOTE, '5'));

    // Three spaces count as a note and appear between the quotation marks, while an empty string
    // and null both leave the box out. The last row keeps the note and changes only the category,
    // which shows that the category alone can hide it.
    it.each([
      ['a note of spaces shows as stored', '   ', '5', '"   "'],
      ['an empty note shows nothing', '', '5', null],
      ['no note shows nothing', null, '5', null],
      ['a note under another category shows nothing', SEEDED_NOTE, '4', null],
    ])('%s', async (_name, note, category, shown) => {
      await setRequest(note, category);
      await showDocuments(VOIS.R4);
      const box = screen.queryByTestId('category-5-reason');
      if (shown === null) {
        expect(box).toBeNull();
      } else {
        expect(within(box!).getByText(shown)).toBeTruthy();
      }
    });
  });

  it('a request without documents says so', async () => {
    await showDocuments(VOIS.R1);
    expect(screen.getByText(i18n.t('no_documents'))).toBeTruthy();
  });

  it('a file name opens the preview with the stored object, never a signed address', async () => {
    await showDocuments(VOIS.R2);
    const row = await fileRow(FILES.R2passport);
    fireEvent.press(fileEntry(FILES.R2passport).getByText(row.file_name));
    await eventually(() =>
      expect(screen.getByText('route:FilePreview')).toBeTruthy(),
    );
    // The test route prints its params as JSON behind a prefix, which the slice cuts off. toEqual
    // accepts no further keys, so a signed address added to the file object would fail here.
    expect(
      JSON.parse(
        screen.getByText(/^params:/).props.children.slice('params:'.length),
      ),
    ).toEqual({
      file: {
        file_name: row.file_name,
        file_path: row.file_path,
        file_size: expect.any(Number),
      },
    });
  });
});

describe('DocumentsListCard: downloads into the Download folder', () => {
  // Only starts the download. Each test then waits for the outcome it is about: a file, a toast or
  // a partial file.
  async function downloadPassport() {
    openSheet(FILES.R2passport);
    pressDownload();
  }

  // Resolves once the final path exists. The toast and the closing of the sheet may come later, so
  // tests wait for those separately.
  async function saved(folder: string) {
    const row = await fileRow(FILES.R2passport);
    const path = `${folder}/${row.file_name}`;
    await eventually(() => expect(disk.files.has(path)).toBe(true));
    return { path, row };
  }

  // Each row gives the folders that exist beforehand and the one the file must land in. When both
  // exist "Download" wins, and when neither does "Downloads" is created.
  it.each([
    ['into "Download" when it exists', [DOWNLOAD, DOWNLOADS], DOWNLOAD],
    ['into "Downloads" when only it exists', [DOWNLOADS], DOWNLOADS],
    ['into a new "Downloads" when neither exists', [], DOWNLOADS],
  ])('saves %s', async (_name, present, used) => {
    // Both folders go first and only the row's own are made again, so the folders of an earlier
    // case cannot decide the result.
    disk.removeDir(DOWNLOAD);
    disk.removeDir(DOWNLOADS);
    present.forEach(dir => disk.makeDir(dir));
    await showDocuments(VOIS.R2);
    await downloadPassport();
    const { path, row } = await saved(used);
    expect(disk.files.get(path)).toEqual(await storedBytes(row.file_path));
    await eventually(() =>
      expect(toasts()).toContainEqual({
        type: 'success',
        title: i18n.t('file_saved_successfully'),
      }),
    );
    expect(disk.scanned.map(entry => entry.path)).toContain(path);
    // After a success the sheet closes without a touch.
    await eventually(() => expect(sheetOpen()).toBe(false));
    // Nothing but the file is left behind.
    expect([...disk.files.keys()].filter(key => key.endsWith('.part'))).toEqual(
      [],
    );
  });

  it('replaces an older file of the same name', async () => {
    const row = await fileRow(FILES.R2passport);
    disk.files.set(`${DOWNLOAD}/${row.file_name}`, Buffer.from('older'));
    await showDocuments(VOIS.R2);
    await downloadPassport();
    // Polls the contents and not just the path: the older file already stands there, so a check
    // for existence would pass before the download had done anything.
    await eventually(async () =>
      expect(disk.files.get(`${DOWNLOAD}/${row.file_name}`)).toEqual(
        await storedBytes(row.file_path),
      ),
    );
  });

  // The stored name '../../data/evil/scan.png' has to end up as 'scan.png' directly in the
  // Download folder. The second check looks through the whole disk, so a copy written under the
  // full name anywhere would be found.
  it('a name with folders in it is saved under its last part, in the Download folder', async () => {
    await backend.current.sql(
      "update public.voi_files set file_name = '../../data/evil/scan.png' where id = $1",
      [FILES.R2passport],
    );
    try {
      await showDocuments(VOIS.R2);
      await downloadPassport();
      await eventually(() =>
        expect(disk.files.has(`${DOWNLOAD}/scan.png`)).toBe(true),
      );
      expect(
        [...disk.files.keys()].filter(key => key.includes('evil')),
      ).toEqual([]);
    } finally {
      // Rebuilds the name from the second part of the path: 'x/y.png' split at the slash gives
      // 'y.png'. It stands in finally so that a failed check does not pass the altered name on to
      // later tests.
      await backend.current.sql(
        'update public.voi_files set file_name = split_part(file_path, $2, 2) where id = $1',
        [FILES.R2passport, '/'],
      );
    }
  });

  it('never deletes a folder that stands where the file goes', async () => {
    const row = await fileRow(FILES.R2passport);
    const folder = `${DOWNLOAD}/${row.file_name}`;
    // Storing a file below the target path turns the target itself into a folder. An older file
    // there may be replaced, as the test above shows, but a folder has to make the download fail
    // with its contents kept.
    disk.files.set(`${folder}/keep.txt`, Buffer.from('keep'));
    await showDocuments(VOIS.R2);
    await downloadPassport();
    await eventually(() =>
      expect(toasts()).toContainEqual({
        type: 'error',
        title: i18n.t('download_file_failed'),
      }),
    );
    expect(disk.files.get(`${folder}/keep.txt`)).toEqual(Buffer.from('keep'));
  });

  it('closing the sheet mid-transfer stops it: no toast, nothing left, the older file kept', async () => {
    const row = await fileRow(FILES.R2passport);
    const target = `${DOWNLOAD}/${row.file_name}`;
    disk.files.set(target, Buffer.from('older'));
    await showDocuments(VOIS.R2);
    // Has to come before the press, so that the transfer stops half way and the sheet can be
    // closed while a partial file exists.
    const release = disk.pauseTransfers();
    try {
      await downloadPassport();
      // Part of the file has arrived.
      await eventually(() =>
        expect([...disk.files.keys()].some(key => key.endsWith('.part'))).toBe(
          true,
        ),
      );
      expect(screen.getByTestId('document-sheet-busy')).toBeTruthy();
      fireEvent.press(screen.getByTestId('base-modal-backdrop'));
      expect(sheetOpen()).toBe(false);
    } finally {
      // In finally, so that a failed check does not leave the transfers paused.
      release();
    }
    // The partial file goes away some time after the sheet has closed, hence the polling. The
    // checks below that nothing was scanned or reported come after it, once the stopped transfer
    // has been tidied up.
    await eventually(() =>
      expect([...disk.files.keys()].some(key => key.endsWith('.part'))).toBe(
        false,
      ),
    );
    expect(disk.files.get(target)).toEqual(Buffer.from('older'));
    expect(disk.scanned).toEqual([]);
    expect(toasts()).toEqual([]);
    // A later download of the same file runs as usual.
    openSheet(FILES.R2passport);
    // The stopped download must not leave the busy state behind, or the second one could not
    // start.
    expect(screen.queryByTestId('document-sheet-busy')).toBeNull();
    pressDownload();
    await eventually(async () =>
      expect(disk.files.get(target)).toEqual(await storedBytes(row.file_path)),
    );
  });

  it('closing the sheet before the transfer starts only closes it: the download goes on', async () => {
    await showDocuments(VOIS.R2);
    // Holds back the signing request, which keeps the download in the step before any bytes move.
    // This is the counterpart of the test above, where the transfer had begun.
    const release = await backend.current.hold('POST /storage/v1/object/sign');
    try {
      await downloadPassport();
      // Waits until the request has reached the backend; a backdrop press before that would not
      // prove that a running download survives it.
      await backend.current.seen('POST /storage/v1/object/sign');
      fireEvent.press(screen.getByTestId('base-modal-backdrop'));
      expect(sheetOpen()).toBe(false);
      // A sheet opened meanwhile shows the running download.
      openSheet(FILES.R2licenseFront);
      // This sheet belongs to another file, so the busy state is shared by the whole list and not
      // tied to the sheet that started the download.
      expect(screen.getByTestId('document-sheet-busy')).toBeTruthy();
    } finally {
      await release();
    }
    await saved(DOWNLOAD);
    await eventually(() =>
      expect(toasts()).toContainEqual({
        type: 'success',
        title: i18n.t('file_saved_successfully'),
      }),
    );
    // The sheet opened meanwhile for the licence closes as well when the passport's download ends.
    await eventually(() => expect(sheetOpen()).toBe(false));
  });

  it.each([
    ['denied', 'storage_permission_denied', 'storage_permission_required'],
    ['blocked', 'storage_permission_blocked', 'enable_in_settings'],
  ])(
    'below Android 13 a %s permission stops the download and leaves the sheet open',
    async (result, title) => {
      // API level 32 is the last one below Android 13, so the permission step runs.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
      // The check answers "denied", which still allows asking, and so the request is made. Its
      // answer decides between the two cases.
      permissions.check.mockResolvedValueOnce(permissions.RESULTS.DENIED);
      permissions.request.mockResolvedValueOnce(
        result === 'denied'
          ? permissions.RESULTS.DENIED
          : permissions.RESULTS.BLOCKED,
      );
      await showDocuments(VOIS.R2);
      await downloadPassport();
      await eventually(() =>
        expect(toasts()).toContainEqual({
          type: 'error',
          title: i18n.t(title),
        }),
      );
      // The sheet stays open, idle and with its button enabled, so the user can try again from the
      // same place.
      expect(sheetOpen()).toBe(true);
      expect(screen.queryByTestId('document-sheet-busy')).toBeNull();
      expect(
        screen.getByTestId('document-sheet-download').props.accessibilityState,
      ).toMatchObject({ disabled: false });
      // '/Download' is also the beginning of '/Downloads', so this one prefix covers both folders.
      expect(
        [...disk.files.keys()].filter(key => key.startsWith(DOWNLOAD)),
      ).toEqual([]);
    },
  );

  it('from Android 13 on no permission is asked', async () => {
    await showDocuments(VOIS.R2);
    await downloadPassport();
    // Waits for the finished file first: only then is the point passed at which a permission would
    // have been asked for.
    await saved(DOWNLOAD);
    expect(permissions.check).not.toHaveBeenCalled();
    expect(permissions.request).not.toHaveBeenCalled();
  });

  it('a file whose object cannot be signed keeps the sheet open with the failure', async () => {
    // No object is stored under the lengthened path, so the signing request fails although the row
    // itself still loads.
    await backend.current.sql(
      "update public.voi_files set file_path = file_path || '.gone' where id = $1",
      [FILES.R2passport],
    );
    try {
      await showDocuments(VOIS.R2);
      await downloadPassport();
      // Only the beginning of the title is fixed here; the reason after it may vary.
      await eventually(() =>
        expect(toasts().map(toast => toast.title)).toContainEqual(
          expect.stringMatching(/^Failed to get file: /),
        ),
      );
      expect(sheetOpen()).toBe(true);
    } finally {
      // Removes the suffix again, even after a failed check, so that the passport can be
      // downloaded by other tests.
      await backend.current.sql(
        "update public.voi_files set file_path = replace(file_path, '.gone', '') where id = $1",
        [FILES.R2passport],
      );
    }
  });
});
