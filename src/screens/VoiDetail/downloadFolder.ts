// Saving a request's files into the device's public Download folder: the
// storage permission on older Android, the one choice of folder every
// download uses, a saved name that can never leave that folder, and a
// transfer that replaces an older copy only once the new one is whole.
import { Platform } from 'react-native';
import ReactNativeBlobUtil, {
  type StatefulPromise,
} from 'react-native-blob-util';
import { PERMISSIONS, RESULTS, check, request } from 'react-native-permissions';

import { toSafeFileName } from '../../utils/fileHelpers';
import { Logger } from '../../utils/Logger';

const TAG = '[Downloads]';

export const DOWNLOAD_FOLDER = '/storage/emulated/0/Download';
export const DOWNLOADS_FOLDER = '/storage/emulated/0/Downloads';

/** From this Android API level on, writing to the Download folder needs no permission. */
const SCOPED_STORAGE_LEVEL = 33;

export type PermissionOutcome = 'granted' | 'denied' | 'blocked';

/** The Android API level; 0 where the platform reports none. */
export function apiLevel(): number {
  const version = Number(Platform.Version);
  return Number.isFinite(version) ? version : 0;
}

/**
 * Asks for the storage-write permission below Android 13. Only a denial or a
 * block stops a download; "unavailable" and "limited" let it go on.
 */
export async function storagePermission(): Promise<PermissionOutcome> {
  if (Platform.OS !== 'android') {
    return 'granted';
  }
  if (apiLevel() >= SCOPED_STORAGE_LEVEL) {
    Logger.log(
      'Android 13+: Skipping WRITE_EXTERNAL_STORAGE permission (not needed)',
    );
    return 'granted';
  }
  const permission = PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE;
  let result = await check(permission);
  if (result !== RESULTS.GRANTED) {
    result = await request(permission);
  }
  if (result === RESULTS.DENIED) {
    return 'denied';
  }
  return result === RESULTS.BLOCKED ? 'blocked' : 'granted';
}

/**
 * The folder every download goes to: "Download" when it exists, else
 * "Downloads", made when neither exists.
 */
export async function chooseDownloadFolder(): Promise<string> {
  const { fs } = ReactNativeBlobUtil;
  if (await fs.isDir(DOWNLOAD_FOLDER)) {
    return DOWNLOAD_FOLDER;
  }
  if (!(await fs.isDir(DOWNLOADS_FOLDER))) {
    await fs.mkdir(DOWNLOADS_FOLDER);
  }
  return DOWNLOADS_FOLDER;
}

/**
 * The name a file is saved under: the last part of the stored name, made
 * safe to join to a folder (no separators or control characters left).
 */
export function savedName(fileName: string | null | undefined): string {
  const name = typeof fileName === 'string' ? fileName : '';
  return toSafeFileName(name.slice(name.lastIndexOf('/') + 1));
}

/** Refused: a folder stands where a file is to be written. */
export const NOT_A_FILE = 'not_a_regular_file';

/**
 * Deletes a regular file, if one is there, and answers whether it did. A
 * folder under that name is never deleted: the file system's delete would
 * take everything in it.
 */
export async function removeRegularFile(path: string): Promise<boolean> {
  const { fs } = ReactNativeBlobUtil;
  if (!(await fs.exists(path))) {
    return false;
  }
  if (await fs.isDir(path)) {
    throw new Error(NOT_A_FILE);
  }
  await fs.unlink(path);
  return true;
}

/** Deletes a file quietly: clearing up after a failure must not hide that failure. */
async function discard(path: string): Promise<void> {
  try {
    await removeRegularFile(path);
  } catch {
    Logger.warn(`${TAG} A partial download could not be removed`);
  }
}

export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`Download failed with status code: ${status}`);
  }
}

export interface Transfer {
  /** Stops the transfer; what it wrote so far is removed. */
  cancel(): void;
  /** The saved file's path once it is whole in the folder. */
  done: Promise<string>;
}

let transferCount = 0;

/**
 * Downloads `url` into `folder` under `name`. The bytes go to a file of
 * their own in the cache folder first; only a complete, successful reply
 * replaces a file of that name in the folder, so a stopped or failed
 * transfer leaves the folder as it was and nothing half-written behind.
 */
export function downloadInto(
  url: string,
  folder: string,
  name: string,
): Transfer {
  const { fs } = ReactNativeBlobUtil;
  transferCount += 1;
  const partial = `${
    fs.dirs.CacheDir
  }/download-${Date.now()}-${transferCount}.part`;
  const target = `${folder}/${name}`;
  let task: StatefulPromise<unknown> | null = null;
  let stopped = false;

  const done = (async () => {
    try {
      task = ReactNativeBlobUtil.config({ path: partial }).fetch('GET', url);
      const response = (await task) as { info(): { status: number } };
      if (stopped) {
        throw new Error('canceled');
      }
      const { status } = response.info();
      if (status < 200 || status > 299) {
        throw new DownloadStatusError(status);
      }
      // The name can carry the client's: the log says only that it happened.
      if (await removeRegularFile(target)) {
        Logger.log(`${TAG} Removing existing file`);
      }
      await fs.cp(partial, target);
      return target;
    } finally {
      task = null;
      await discard(partial);
    }
  })();

  return {
    cancel() {
      stopped = true;
      task?.cancel();
    },
    done,
  };
}

/** Asks the media scanner to list a saved file in the gallery and file apps. */
export async function scanSavedFile(path: string, mime?: string | null) {
  await ReactNativeBlobUtil.fs.scanFile([
    { path, mime: mime || 'application/octet-stream' },
  ]);
}
