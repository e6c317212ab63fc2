// Saving a request's files into the device's public Download folder: the
// storage permission on older Android, the one choice of folder every
// download uses, a saved name that can never leave that folder, and a
// transfer that replaces an older copy only once the new one is whole.
//
// Files go in by path. Android 10 allows that only under the legacy storage
// the manifest asks for; from 11 on it allows it again, but a file of the
// same name that another app or an earlier install made can be neither seen
// nor replaced, so the copy then takes a numbered name beside it.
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

/** How many numbered names are tried before a save fails. */
const MAX_NUMBERED_NAMES = 32;

/** Refused: every numbered name is held by a file this install cannot replace. */
export const NO_FREE_NAME = 'no_free_name';

/** The name itself for 0, else "name (n).ext" ("name (n)" without an extension). */
function numberedName(name: string, n: number): string {
  if (n === 0) {
    return name;
  }
  const dot = name.lastIndexOf('.');
  return dot > 0
    ? `${name.slice(0, dot)} (${n})${name.slice(dot)}`
    : `${name} (${n})`;
}

/**
 * Whether a failure says the name is held by a file this install may not
 * write or delete: the file module reports a refused delete, a create that
 * found the name taken, or a refused open, each by its message alone.
 */
function heldByAnother(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /Failed to delete|already exists|EEXIST|EACCES|EPERM|Permission denied|Operation not permitted/i.test(
    message,
  );
}

/**
 * Copies `source` into `folder` as `name` and answers the saved path. A
 * file of that name this install may replace is replaced; one it may not
 * is left alone, and the copy takes the first of "name (1).ext",
 * "name (2).ext", ... that it can write. A folder under the name, or any
 * other failure, ends the save.
 */
export async function saveIntoFolder(
  source: string,
  folder: string,
  name: string,
): Promise<string> {
  const { fs } = ReactNativeBlobUtil;
  for (let n = 0; n <= MAX_NUMBERED_NAMES; n += 1) {
    const target = `${folder}/${numberedName(name, n)}`;
    try {
      // The name can carry the client's: the log says only that it happened.
      if (await removeRegularFile(target)) {
        Logger.log(`${TAG} Removing existing file`);
      }
      await fs.cp(source, target);
      if (n > 0) {
        Logger.log(
          `${TAG} The name was held by another app's file; saved under a numbered name`,
        );
      }
      return target;
    } catch (error) {
      if (!heldByAnother(error)) {
        throw error;
      }
    }
  }
  throw new Error(NO_FREE_NAME);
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
      return await saveIntoFolder(partial, folder, name);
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
