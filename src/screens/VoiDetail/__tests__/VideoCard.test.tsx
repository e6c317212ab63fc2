// The documents tab's identity video on seeded requests of the local
// backend: the newest video in the player, and its download into the
// Download folder through the file-system fake, with its sheet closed early,
// a replaced run, the storage permission, a video that cannot be signed and
// a session that has ended elsewhere.
import { Platform } from 'react-native';
import * as BlobUtil from 'react-native-blob-util';
import * as Permissions from 'react-native-permissions';
import Video from 'react-native-video';
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeOnly } from '../../../../jest/fakeTimers';
import { FILES, VOIS, testClient } from '../../../../jest/backend/freshBackend';
import { supabase } from '../../../services/supabase';
import i18n from '../../../translations';
import { toastsInFull } from '../quickActions/testing';
import {
  detailBackendPerFile,
  eventually,
  recordToasts,
  showDocumentsTab,
} from '../testing';
import { VoiDetailScreen } from '..';

jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);
jest.mock('../../../config', () =>
  require('../../VoiDetail/testing').liveConfig(),
);

/**
 * The part of the file-system fake these tests steer: stored bytes by path, the paths handed to
 * the media scan, and a switch that halts transfers and returns the function that lets them go on.
 */
type FileSystem = {
  files: Map<string, Buffer>;
  scanned: { path: string }[];
  pauseTransfers(): () => void;
};
const disk = (BlobUtil as unknown as { __control: FileSystem }).__control;
const permissions = Permissions as unknown as {
  check: jest.Mock;
  request: jest.Mock;
  RESULTS: typeof Permissions.RESULTS;
};
const DOWNLOAD = '/storage/emulated/0/Download';

const backend = detailBackendPerFile();

type FileRow = { file_name: string; file_path: string };
/**
 * Looks up the seeded name and storage path, so the expectations follow the seed instead of
 * repeating its values.
 */
const fileRow = async (id: string) =>
  (
    await backend.current.sql<FileRow>(
      'select file_name, file_path from public.voi_files where id = $1',
      [id],
    )
  )[0];

const showVideo = (id: string) =>
  showDocumentsTab(backend.current, VoiDetailScreen, id, 'video-card');

const player = () => screen.queryByTestId('video-player');
/**
 * The address is a prop of the Video component itself, hence the lookup by type. Without a player
 * this gives an empty string, so a polling check fails and tries again instead of throwing on a
 * missing node.
 */
const playerSource = () =>
  String(screen.UNSAFE_queryByType(Video)?.props.source?.uri ?? '');
const sheetShown = () =>
  screen.queryByTestId('document-sheet-download') !== null;
const download = () => fireEvent.press(screen.getByTestId('download-video'));
const savedAs = (name: string) => `${DOWNLOAD}/${name}`;
const successToasts = () =>
  toastsInFull().filter(
    toast => toast.title === i18n.t('file_saved_successfully'),
  );

beforeEach(() => {
  recordToasts();
  // API level 34 is Android 14, where the app saves without asking for the storage permission; the
  // permission test further down overrides this with 32.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  // Only what lies under the Download folder is removed, including the marker file one test places
  // there. The keys are copied into an array first, so the map is not changed while it is being
  // walked.
  for (const key of [...disk.files.keys()]) {
    if (key.startsWith(`${DOWNLOAD}/`)) {
      disk.files.delete(key);
    }
  }
});

describe('VideoCard: the player', () => {
  it("plays the request's video from a signed address of its object", async () => {
    const { file_path } = await fileRow(FILES.R3video);
    await showVideo(VOIS.R3);
    await eventually(() => expect(player()).toBeTruthy());
    expect(playerSource()).toContain('/storage/v1/object/sign/voi-documents/');
    expect(playerSource()).toContain(file_path);
    expect(screen.getByTestId('download-video')).toBeTruthy();
  });

  it('a request without a video says so and offers no download', async () => {
    await showVideo(VOIS.R2);
    await eventually(() =>
      expect(screen.getByText(i18n.t('no_video'))).toBeTruthy(),
    );
    expect(player()).toBeNull();
    expect(screen.queryByTestId('download-video')).toBeNull();
  });

  it('with two videos, the newer plays and is the one downloaded', async () => {
    const older = await fileRow(FILES.R3video);
    const other = await fileRow(FILES.R4video);
    // The new row points to the stored object of another request's video, so there are real bytes
    // to play and download. Its upload time of now() makes it the newest, and its own file name
    // shows which of the two was saved.
    const [{ id }] = await backend.current.sql<{ id: string }>(
      `insert into public.voi_files (voi_invitation_id, file_type, document_subtype, file_name, file_path,
         file_size, mime_type, uploaded_at)
       select $1, 'identity_video', 'identity_video', 'newer_video.mp4', file_path, file_size, mime_type, now()
       from public.voi_files where id = $2 returning id`,
      [VOIS.R3, FILES.R4video],
    );
    try {
      await showVideo(VOIS.R3);
      await eventually(() => expect(playerSource()).toContain(other.file_path));
      expect(playerSource()).not.toContain(older.file_path);
      download();
      await eventually(() =>
        expect(disk.files.has(savedAs('newer_video.mp4'))).toBe(true),
      );
      expect(disk.files.has(savedAs(older.file_name))).toBe(false);
    } finally {
      // Only the added row goes; the object it points to belongs to the other request's video too.
      await backend.current.sql('delete from public.voi_files where id = $1', [
        id,
      ]);
    }
  });

  it('its header folds the card away and back', async () => {
    await showVideo(VOIS.R3);
    await eventually(() => expect(player()).toBeTruthy());
    // Looked up anew on each use, so the state read after a press is that of the current render.
    const header = () => screen.getByTestId('video-card-header');
    fireEvent.press(header());
    expect(player()).toBeNull();
    expect(header().props.accessibilityState).toMatchObject({
      expanded: false,
    });
    fireEvent.press(header());
    expect(player()).toBeTruthy();
  });
});

describe('VideoCard: the download', () => {
  it('saves the video into the Download folder, scans it and says so', async () => {
    const row = await fileRow(FILES.R3video);
    await showVideo(VOIS.R3);
    await eventually(() => expect(player()).toBeTruthy());
    download();
    expect(sheetShown()).toBe(true);
    await eventually(() =>
      expect(successToasts()).toEqual([
        {
          type: 'success',
          title: i18n.t('file_saved_successfully'),
          subtitle: i18n.t('check_downloads_folder'),
          duration: 6000,
        },
      ]),
    );
    const saved = disk.files.get(savedAs(row.file_name));
    expect(saved?.length).toBeGreaterThan(0);
    // The list of scans is not emptied between tests, so the check asks whether the path is among
    // them rather than for the exact list.
    expect(disk.scanned.map(entry => entry.path)).toContain(
      savedAs(row.file_name),
    );
    expect(sheetShown()).toBe(false);
    // A transfer writes to a `.part` file first; none may be left once the video has its final
    // name.
    expect([...disk.files.keys()].filter(key => key.endsWith('.part'))).toEqual(
      [],
    );
  });

  it('closing the sheet mid-transfer lets it finish: the file is saved and the toast shows', async () => {
    const row = await fileRow(FILES.R3video);
    await showVideo(VOIS.R3);
    await eventually(() => expect(player()).toBeTruthy());
    // Paused before the press, so the download is certain to stop midway. The `.part` file then
    // proves that the transfer has begun, and only after that is the sheet closed.
    const release = disk.pauseTransfers();
    try {
      download();
      await eventually(() =>
        expect([...disk.files.keys()].some(key => key.endsWith('.part'))).toBe(
          true,
        ),
      );
      fireEvent.press(screen.getByTestId('base-modal-backdrop'));
      expect(sheetShown()).toBe(false);
    } finally {
      release();
    }
    await eventually(() => expect(successToasts()).toHaveLength(1));
    expect(disk.files.has(savedAs(row.file_name))).toBe(true);
    expect(sheetShown()).toBe(false);
  });

  it('closing the sheet mid-transfer, then a failure: nothing shows', async () => {
    const row = await fileRow(FILES.R3video);
    // A folder where the video goes: the save fails once the transfer ends.
    disk.files.set(`${savedAs(row.file_name)}/keep.txt`, Buffer.from('keep'));
    await showVideo(VOIS.R3);
    await eventually(() => expect(player()).toBeTruthy());
    const release = disk.pauseTransfers();
    try {
      download();
      await eventually(() =>
        expect([...disk.files.keys()].some(key => key.endsWith('.part'))).toBe(
          true,
        ),
      );
      fireEvent.press(screen.getByTestId('base-modal-backdrop'));
    } finally {
      release();
    }
    // With no toast to wait for, the disappearance of the `.part` file is the sign that the failed
    // run has ended and cleaned up. Only then does an empty toast list mean anything.
    await eventually(() =>
      expect([...disk.files.keys()].some(key => key.endsWith('.part'))).toBe(
        false,
      ),
    );
    expect(toastsInFull()).toEqual([]);
    // The failed save must also leave what was already at its destination as it was.
    expect(disk.files.get(`${savedAs(row.file_name)}/keep.txt`)).toEqual(
      Buffer.from('keep'),
    );
  });

  it('a run replaced by a newer download never toasts: one toast for two transfers', async () => {
    await showVideo(VOIS.R3);
    await eventually(() => expect(player()).toBeTruthy());
    const release = disk.pauseTransfers();
    try {
      download();
      await eventually(() =>
        expect(
          [...disk.files.keys()].filter(key => key.endsWith('.part')),
        ).toHaveLength(1),
      );
      // Closing the sheet does not end the first run, so the second press starts another beside
      // it. Two `.part` files show that each run writes to its own, and the open sheet now belongs
      // to the second.
      fireEvent.press(screen.getByTestId('base-modal-backdrop'));
      download();
      await eventually(() =>
        expect(
          [...disk.files.keys()].filter(key => key.endsWith('.part')),
        ).toHaveLength(2),
      );
      expect(sheetShown()).toBe(true);
    } finally {
      release();
    }
    await eventually(() =>
      expect([...disk.files.keys()].some(key => key.endsWith('.part'))).toBe(
        false,
      ),
    );
    // The sheet closes when the newer run is done, so the toasts are counted after that. Both
    // transfers have finished by then, and a count of one shows that the replaced run stayed
    // silent.
    await eventually(() => expect(sheetShown()).toBe(false));
    expect(successToasts()).toHaveLength(1);
  });

  it('below Android 13 a denied permission stops it: nothing saved, the sheet closes', async () => {
    // API level 32 is the last one before Android 13, which is 33. Each permission answer is
    // queued for one call only, so later tests get the mock's usual replies.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
    permissions.check.mockResolvedValueOnce(permissions.RESULTS.DENIED);
    permissions.request.mockResolvedValueOnce(permissions.RESULTS.DENIED);
    await showVideo(VOIS.R3);
    await eventually(() => expect(player()).toBeTruthy());
    download();
    await eventually(() =>
      expect(toastsInFull().map(toast => toast.title)).toEqual([
        i18n.t('storage_permission_denied'),
      ]),
    );
    expect(sheetShown()).toBe(false);
    expect(
      [...disk.files.keys()].filter(key => key.startsWith(`${DOWNLOAD}/`)),
    ).toEqual([]);
  });

  it('a video whose object can no longer be signed says so and closes the sheet', async () => {
    const { file_path } = await fileRow(FILES.R3video);
    await showVideo(VOIS.R3);
    await eventually(() => expect(player()).toBeTruthy());
    // Renaming the stored object while the file's row keeps the old path makes signing fail:
    // `a.mp4` becomes `a.mp4.gone`. It happens after the player has appeared, so the failure
    // belongs to the download, which asks for an address of its own.
    await backend.current.sql(
      "update storage.objects set name = name || '.gone' where bucket_id = 'voi-documents' and name = $1",
      [file_path],
    );
    try {
      download();
      await eventually(() =>
        expect(toastsInFull()).toEqual([
          expect.objectContaining({
            type: 'error',
            title: i18n.t('failed_to_get_video'),
            duration: 4000,
          }),
        ]),
      );
      // The wording of the reason is left open here; it only has to be present.
      expect(toastsInFull()[0].subtitle).toBeTruthy();
      expect(sheetShown()).toBe(false);
    } finally {
      // Finds the object by its changed name and gives it the old one back, since the other tests
      // need the same video.
      await backend.current.sql(
        "update storage.objects set name = $1 where bucket_id = 'voi-documents' and name = $1 || '.gone'",
        [file_path],
      );
    }
  });
});

describe('VideoCard: with the session ended elsewhere', () => {
  /**
   * Ends the member's sessions on the backend, as a sign-out on another
   * device does, and moves the app's clock to 100 s before the stored
   * session expires: its access token would still be taken, but the session
   * guard asks for a renewal first, which is refused.
   */
  async function endSessionElsewhere() {
    const elsewhere = await testClient(backend.current, 'demo');
    await elsewhere.auth.signOut({ scope: 'global' });
    // The session is read before the clock moves. `expires_at` is in seconds and the clock in
    // milliseconds: an expiry of 1,000,000 gives (1,000,000 - 100) * 1000 = 999,900,000. Only Date
    // is faked, so the timers behind waiting and polling keep running.
    const { data } = await supabase.auth.getSession();
    fakeOnly('Date');
    jest.setSystemTime((data.session!.expires_at! - 100) * 1000);
    // Returns how many token requests the backend has had so far, so a caller can wait for exactly
    // one more, the refused renewal.
    return backend.current.requests('POST /auth/v1/token');
  }

  it('the player signs nothing and says there is no video', async () => {
    await showVideo(VOIS.R3);
    await eventually(() => expect(player()).toBeTruthy());
    // The tab is left while the session still works and opened again once it has ended, so the
    // card is mounted afresh and has to ask for a new address.
    fireEvent(screen.getByTestId('tab-progress'), 'pressIn');
    await eventually(() =>
      expect(screen.queryByTestId('video-card')).toBeNull(),
    );
    const renewals = await endSessionElsewhere();

    fireEvent.press(screen.getByTestId('tab-documents'));
    await backend.current.seen('POST /auth/v1/token', renewals + 1);
    // The loading mark has to be gone as well, so the message is the final answer and not a
    // passing state.
    await eventually(() => {
      expect(screen.queryByTestId('video-url-loading')).toBeNull();
      expect(screen.getByText(i18n.t('no_video'))).toBeTruthy();
    });
    expect(player()).toBeNull();
  });

  it('the download stops with its failure toast and saves nothing', async () => {
    const row = await fileRow(FILES.R3video);
    await showVideo(VOIS.R3);
    await eventually(() => expect(player()).toBeTruthy());
    const renewals = await endSessionElsewhere();

    download();
    // Waiting for the renewal attempt first shows that the download got as far as the session
    // guard, and that its failure follows from there.
    await backend.current.seen('POST /auth/v1/token', renewals + 1);
    // Checks only that this toast is among those shown, so another message about the ended session
    // would not fail the test.
    await eventually(() =>
      expect(toastsInFull()).toContainEqual({
        type: 'error',
        title: i18n.t('failed_to_download_video'),
        subtitle: i18n.t('please_try_again'),
        duration: 4000,
      }),
    );
    expect(successToasts()).toEqual([]);
    expect(sheetShown()).toBe(false);
    expect(disk.files.has(savedAs(row.file_name))).toBe(false);
  });
});
