// Saving into the Download folder on a device: the file-system fake follows
// Android's rules for the shared storage at each API level, with files of
// the same name that this install made, or that another app made.
import { Platform } from 'react-native';
import * as BlobUtil from 'react-native-blob-util';
import * as Permissions from 'react-native-permissions';

import { androidDevice } from '../../../../jest/fakes/androidDevice';
import {
  DOWNLOAD_FOLDER,
  NOT_A_FILE,
  NO_FREE_NAME,
  saveIntoFolder,
  storagePermission,
} from '../downloadFolder';

/**
 * The handle through which the tests steer the fake. The files map is keyed by full path and holds
 * the bytes, so a test can both plant a file and read back what a save wrote.
 */
type Disk = {
  files: Map<string, Buffer>;
  onDevice(device: { apiLevel: number; legacyStorage?: boolean }): void;
  othersFile(
    path: string,
    bytes?: Buffer,
    options?: { visible: boolean },
  ): void;
};
/**
 * The cast goes through unknown because the library's own types do not declare __control; it
 * exists on the fake only.
 */
const disk = (BlobUtil as unknown as { __control: Disk }).__control;

const SOURCE = '/data/user/0/com.diravidove.ririvez/cache/download-1.part';
/**
 * These bytes differ from 'older' and 'theirs', so comparing contents tells whether a file was
 * replaced or left alone.
 */
const NEW = Buffer.from('new copy');
const at = (name: string) => `${DOWNLOAD_FOLDER}/${name}`;
/**
 * Written straight into the map, without othersFile, so the fake takes it as a file of this
 * install.
 */
const ours = (name: string) => disk.files.set(at(name), Buffer.from('older'));
/**
 * With no options given, the other app's file is one that this app cannot see. The save then has
 * to find out in some other way than by looking that the name is taken.
 */
const hiddenOthers = (name: string) =>
  disk.othersFile(at(name), Buffer.from('theirs'));
const visibleOthers = (name: string) =>
  disk.othersFile(at(name), Buffer.from('theirs'), { visible: true });

// Put back before each test, since one of the failure cases deletes it.
beforeEach(() => {
  disk.files.set(SOURCE, NEW);
});

describe('saving into the Download folder', () => {
  // The third column is a function, so that the files are planted inside the test, after the
  // device is set, and not while the table is built. Numbering starts at 1 and takes the first
  // name that is free or the app's own: with 'Scan.pdf' and 'Scan (1).pdf' held by others the copy
  // becomes 'Scan (2).pdf', but an own 'Scan (1).pdf' is overwritten.
  it.each<[string, number, () => void, string]>([
    ['no file of the name', 34, () => {}, 'Scan.pdf'],
    [
      "the app's own older copy is replaced",
      34,
      () => ours('Scan.pdf'),
      'Scan.pdf',
    ],
    [
      "another app's unseen file keeps its name",
      34,
      () => hiddenOthers('Scan.pdf'),
      'Scan (1).pdf',
    ],
    [
      "another app's visible file keeps its name",
      30,
      () => visibleOthers('Scan.pdf'),
      'Scan (1).pdf',
    ],
    [
      'the first numbered name is taken too',
      35,
      () => {
        hiddenOthers('Scan.pdf');
        visibleOthers('Scan (1).pdf');
      },
      'Scan (2).pdf',
    ],
    [
      "the app's own numbered copy of before is replaced",
      34,
      () => {
        hiddenOthers('Scan.pdf');
        ours('Scan (1).pdf');
      },
      'Scan (1).pdf',
    ],
    ['a name without an extension', 34, () => hiddenOthers('Scan'), 'Scan (1)'],
    [
      "Android 10, under the manifest's legacy storage, replaces another app's file",
      29,
      () => hiddenOthers('Scan.pdf'),
      'Scan.pdf',
    ],
  ])('%s', async (_name, apiLevel, arrange, savedAs) => {
    disk.onDevice({ apiLevel });
    arrange();
    // The requested name is derived from the expected one: 'Scan (1).pdf' has a dot, so 'Scan.pdf'
    // is asked for, while 'Scan (1)' comes from 'Scan'.
    const name = savedAs.includes('.') ? 'Scan.pdf' : 'Scan';

    await expect(saveIntoFolder(SOURCE, DOWNLOAD_FOLDER, name)).resolves.toBe(
      at(savedAs),
    );
    // The returned path alone would not show that the new bytes arrived there.
    expect(disk.files.get(at(savedAs))).toEqual(NEW);
  });

  it("leaves other apps' files as they were", async () => {
    disk.onDevice({ apiLevel: 34 });
    hiddenOthers('Scan.pdf');
    visibleOthers('Scan (1).pdf');
    await saveIntoFolder(SOURCE, DOWNLOAD_FOLDER, 'Scan.pdf');
    expect(disk.files.get(at('Scan.pdf'))).toEqual(Buffer.from('theirs'));
    expect(disk.files.get(at('Scan (1).pdf'))).toEqual(Buffer.from('theirs'));
  });

  // The folder in the first case exists only through the file planted beneath it, at
  // 'Scan.pdf/keep.txt'.
  it.each<[string, () => void, string]>([
    [
      'a folder under the name',
      () => disk.files.set(at('Scan.pdf/keep.txt'), Buffer.from('keep')),
      NOT_A_FILE,
    ],
    [
      'every numbered name held by other apps',
      () => {
        hiddenOthers('Scan.pdf');
        // With the plain name, 33 names are taken. The save must give up after number 32; if it
        // tried further, it would succeed with 'Scan (33).pdf' and this case would fail.
        for (let n = 1; n <= 32; n += 1) {
          hiddenOthers(`Scan (${n}).pdf`);
        }
      },
      NO_FREE_NAME,
    ],
    [
      'a source that is gone',
      () => disk.files.delete(SOURCE),
      'File does not exist',
    ],
  ])('%s ends the save', async (_name, arrange, failure) => {
    disk.onDevice({ apiLevel: 34 });
    arrange();
    await expect(
      saveIntoFolder(SOURCE, DOWNLOAD_FOLDER, 'Scan.pdf'),
    ).rejects.toThrow(failure);
    // Nothing of the new copy is in the folder.
    expect(
      [...disk.files].filter(
        ([path, bytes]) =>
          path.startsWith(DOWNLOAD_FOLDER) && bytes.equals(NEW),
      ),
    ).toEqual([]);
  });
});

describe('the storage permission on a device', () => {
  // Undoes the spies on the platform version and the permission calls, so that no API level
  // carries over into another test.
  afterEach(() => jest.restoreAllMocks());

  // The last column lists the dialogs the user gets to see. From API level 33 on it is empty, yet
  // the result must still be 'granted', so that the caller can go on to save.
  it.each<[string, number, string[]]>([
    [
      'Android 10 asks for it',
      29,
      ['android.permission.WRITE_EXTERNAL_STORAGE'],
    ],
    [
      'Android 12L asks for it',
      32,
      ['android.permission.WRITE_EXTERNAL_STORAGE'],
    ],
    ['Android 13 asks nothing', 33, []],
  ])('%s and goes on', async (_name, apiLevel, dialogs) => {
    // The level is set twice: this getter is what the app code reads, and the fake device uses its
    // own copy to answer the permission calls. The two must agree.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
    const device = androidDevice({ apiLevel });
    jest.spyOn(Permissions, 'check').mockImplementation(device.check as never);
    jest
      .spyOn(Permissions, 'request')
      .mockImplementation(device.request as never);

    await expect(storagePermission()).resolves.toBe('granted');
    expect(device.dialogs).toEqual(dialogs);
  });
});
