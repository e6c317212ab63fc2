// react-native-blob-util over an in-memory file system. Downloads use the real
// fetch, so a test can download from the local backend and read the bytes back.
// A download into a path writes its bytes as they arrive, as the native module
// does, so a stopped transfer leaves its partial file; `pauseTransfers` holds
// every transfer after its first bytes until the returned function is called.
//
// `onDevice` turns on what Android does with paths into the shared storage
// at an API level: Android 10 refuses every one unless the app's manifest
// asks for the legacy storage; from 11 on, a file that another app or an
// earlier install made (`othersFile`) can be neither written nor deleted,
// and is not even seen unless it is a visible one. Error texts are the
// native module's.
const files = new Map();
const SHARED = '/storage/emulated/0/';
/** Paths of files this install does not own, and whether it can see them. */
const foreign = new Map();
let device = null;
const scanned = [];
const dirs = {
  CacheDir: '/data/user/0/com.diravidove.ririvez/cache',
  DocumentDir: '/data/user/0/com.diravidove.ririvez/files',
  DownloadDir: '/storage/emulated/0/Download',
  LegacyDownloadDir: '/storage/emulated/0/Download',
  PictureDir: '/storage/emulated/0/Pictures',
  MovieDir: '/storage/emulated/0/Movies',
  MainBundleDir: '/data/app/com.diravidove.ririvez',
  SDCardDir: '/storage/emulated/0',
};

// Folders that exist without a file in them; a device has its standard ones.
const STANDARD_DIRS = Object.values(dirs);
const madeDirs = new Set(STANDARD_DIRS);
let transferGate = null;

const toBuffer = (data, encoding) => {
  if (encoding === 'base64') {
    return Buffer.from(data, 'base64');
  }
  if (encoding === 'ascii' && Array.isArray(data)) {
    return Buffer.from(data);
  }
  return Buffer.from(String(data), 'utf8');
};

const missing = path => {
  const error = new Error(`File does not exist: ${path}`);
  error.code = 'ENOENT';
  return error;
};

const refused = message => {
  const error = new Error(message);
  error.code = 'EUNSPECIFIED';
  return error;
};
const inShared = path =>
  path.startsWith(SHARED) && !path.startsWith(`${SHARED}Android/data/`);
/** Android 10 under scoped storage: no path into the shared storage. */
const scopedOut = path =>
  device !== null &&
  device.apiLevel === 29 &&
  !device.legacyStorage &&
  inShared(path);
const othersFile = path =>
  device !== null && device.apiLevel >= 30 && foreign.has(path);
const hidden = path => othersFile(path) && !foreign.get(path).visible;
const openRefused = path =>
  refused(`${path}: open failed: EACCES (Permission denied)`);
/** Why a write into `path` fails on the device, if it does. */
function writeRefusal(path) {
  if (scopedOut(path)) {
    return openRefused(path);
  }
  if (othersFile(path)) {
    // The native copy makes a missing file first, and finds the name taken.
    return hidden(path)
      ? refused(`Destination file at '${path}' already exists`)
      : openRefused(path);
  }
  return null;
}

const holdsFiles = path =>
  [...files.keys()].some(key => key.startsWith(`${path}/`) && !hidden(key));

const fs = {
  dirs,
  exists: async path =>
    (files.has(path) && !hidden(path)) ||
    madeDirs.has(path) ||
    holdsFiles(path),
  isDir: async path =>
    !files.has(path) && (madeDirs.has(path) || holdsFiles(path)),
  writeFile: async (path, data, encoding = 'utf8') => {
    const refusal = writeRefusal(path);
    if (refusal) {
      throw refusal;
    }
    const bytes = toBuffer(data, encoding);
    files.set(path, bytes);
    return bytes.length;
  },
  appendFile: async (path, data, encoding = 'utf8') => {
    const bytes = Buffer.concat([
      files.get(path) ?? Buffer.alloc(0),
      toBuffer(data, encoding),
    ]);
    files.set(path, bytes);
    return bytes.length;
  },
  readFile: async (path, encoding = 'utf8') => {
    const bytes = hidden(path) ? undefined : files.get(path);
    if (!bytes) {
      throw missing(path);
    }
    if (encoding === 'base64') {
      return bytes.toString('base64');
    }
    if (encoding === 'ascii') {
      return [...bytes];
    }
    return bytes.toString('utf8');
  },
  // Bytes start..end of a file copied into another; the kernel's random
  // source gives fresh random bytes, as on a device.
  slice: async (src, dest, start, end) => {
    const bytes =
      src === '/dev/urandom'
        ? require('crypto').randomBytes(end - start)
        : files.get(src)?.subarray(start, end);
    if (!bytes) {
      throw missing(src);
    }
    files.set(dest, Buffer.from(bytes));
    return dest;
  },
  // Like the native module, a folder goes with everything in it.
  unlink: async path => {
    if (scopedOut(path) || othersFile(path)) {
      throw refused(`Failed to delete '${path}'`);
    }
    for (const key of [...files.keys()]) {
      if (key === path || key.startsWith(`${path}/`)) {
        files.delete(key);
      }
    }
    for (const dir of [...madeDirs]) {
      if (dir === path || dir.startsWith(`${path}/`)) {
        madeDirs.delete(dir);
      }
    }
  },
  stat: async path => {
    const bytes = hidden(path) ? undefined : files.get(path);
    if (!bytes && (madeDirs.has(path) || holdsFiles(path))) {
      return {
        path,
        filename: path.split('/').pop(),
        size: 0,
        type: 'directory',
        lastModified: Date.now(),
      };
    }
    if (!bytes) {
      throw missing(path);
    }
    return {
      path,
      filename: path.split('/').pop(),
      size: bytes.length,
      type: 'file',
      lastModified: Date.now(),
    };
  },
  mkdir: async path => {
    if (scopedOut(path)) {
      throw refused(
        `mkdir failed to create some or all directories in '${path}'`,
      );
    }
    if (files.has(path) || madeDirs.has(path) || holdsFiles(path)) {
      const error = new Error(`Folder '${path}' already exists`);
      error.code = 'EEXIST';
      throw error;
    }
    madeDirs.add(path);
  },
  ls: async path =>
    [...files.keys()]
      .filter(key => key.startsWith(`${path}/`) && !hidden(key))
      .map(key => key.slice(path.length + 1).split('/')[0]),
  cp: async (from, to) => {
    if (!files.has(from)) {
      throw missing(from);
    }
    const refusal = writeRefusal(to);
    if (refusal) {
      throw refusal;
    }
    files.set(to, Buffer.from(files.get(from)));
  },
  mv: async (from, to) => {
    if (!files.has(from)) {
      throw missing(from);
    }
    const refusal = writeRefusal(to);
    if (refusal) {
      throw refusal;
    }
    files.set(to, files.get(from));
    files.delete(from);
  },
  scanFile: async entries => {
    scanned.push(...entries);
  },
};

let taskCounter = 0;

const makeFetch =
  config =>
  (method, url, headers = {}, body) => {
    const controller = new AbortController();
    const progressListeners = [];
    const taskId = `task-${++taskCounter}`;
    const promise = (async () => {
      const response = await fetch(url, {
        method,
        headers,
        body: body ?? undefined,
        signal: controller.signal,
      });
      const chunks = [];
      const reader = response.body?.getReader();
      // A stopped transfer does not wait for the pause to end.
      const stopped = new Promise(resolve =>
        controller.signal.addEventListener('abort', resolve),
      );
      const held = async () => {
        await Promise.race([transferGate.promise, stopped]);
      };
      let gated = false;
      while (reader) {
        const { done, value } = await reader.read();
        if (done) {
          break;
        }
        chunks.push(Buffer.from(value));
        if (config.path) {
          files.set(config.path, Buffer.concat(chunks));
        }
        if (transferGate && !gated) {
          gated = true;
          await held();
        }
        if (controller.signal.aborted) {
          throw new Error('canceled');
        }
      }
      if (transferGate && !gated) {
        await held();
      }
      if (controller.signal.aborted) {
        throw new Error('canceled');
      }
      const bytes = Buffer.concat(chunks);
      const respHeaders = Object.fromEntries(response.headers.entries());
      const info = {
        taskId,
        state: '2',
        headers: respHeaders,
        status: response.status,
        respType: 'blob',
        rnfbEncode: config.path || config.fileCache ? 'path' : 'base64',
      };
      progressListeners.forEach(listener =>
        listener(bytes.length, bytes.length),
      );
      let path = config.path;
      if (!path && config.fileCache) {
        path = `${dirs.CacheDir}/ReactNativeBlobUtilTmp_${taskId}${
          config.appendExt ? `.${config.appendExt}` : ''
        }`;
      }
      if (path) {
        files.set(path, bytes);
      }
      return {
        taskId,
        data: path ?? bytes.toString('base64'),
        respInfo: info,
        info: () => info,
        path: () => path,
        base64: () => bytes.toString('base64'),
        text: () => bytes.toString('utf8'),
        json: () => JSON.parse(bytes.toString('utf8')),
        flush: () => (path ? fs.unlink(path) : Promise.resolve()),
        readFile: encoding => fs.readFile(path, encoding),
      };
    })();
    promise.cancel = callback => {
      controller.abort();
      callback?.();
    };
    promise.progress = (configOrListener, maybeListener) => {
      progressListeners.push(maybeListener ?? configOrListener);
      return promise;
    };
    promise.uploadProgress = () => promise;
    promise.expire = () => promise;
    promise.stateChange = () => promise;
    promise.taskId = taskId;
    return promise;
  };

const android = {
  actionViewIntent: jest.fn(async () => true),
  addCompleteDownload: jest.fn(async () => true),
  getContentIntent: jest.fn(async () => ''),
  getSDCardDir: async () => dirs.SDCardDir,
  getSDCardApplicationDir: async () => dirs.DocumentDir,
};

const ReactNativeBlobUtil = {
  fs,
  android,
  ios: {},
  fetch: makeFetch({}),
  config: config => ({ ...ReactNativeBlobUtil, fetch: makeFetch(config) }),
  wrap: path => `ReactNativeBlobUtil-file://${path}`,
  base64: {
    encode: input => Buffer.from(input, 'utf8').toString('base64'),
    decode: input => Buffer.from(input, 'base64').toString('utf8'),
  },
  MediaCollection: {
    copyToMediaStore: jest.fn(
      async () => 'content://media/external/downloads/1',
    ),
    createMediafile: jest.fn(
      async () => 'content://media/external/downloads/1',
    ),
    writeToMediafile: jest.fn(async () => true),
  },
};

module.exports = {
  __esModule: true,
  default: ReactNativeBlobUtil,
  ...ReactNativeBlobUtil,
  __control: {
    files,
    scanned,
    dirs: madeDirs,
    /**
     * From now on paths into the shared storage follow Android at
     * `apiLevel`; the legacy storage is what the app's manifest asks for
     * unless given.
     */
    onDevice({ apiLevel, legacyStorage }) {
      device = {
        apiLevel,
        legacyStorage:
          legacyStorage ??
          require('../../scripts/check-android').requestsLegacyStorage(),
      };
    },
    /** A file another app or an earlier install made; seen only when `visible`. */
    othersFile(path, bytes = Buffer.from('theirs'), { visible = false } = {}) {
      files.set(path, bytes);
      foreign.set(path, { visible });
    },
    /** A folder that exists, empty. */
    makeDir: path => madeDirs.add(path),
    /** Takes a folder away, as on a device that lacks it. */
    removeDir(path) {
      madeDirs.delete(path);
      for (const key of [...files.keys()]) {
        if (key.startsWith(`${path}/`)) {
          files.delete(key);
        }
      }
    },
    /**
     * Holds every transfer after its first bytes (a partial file written)
     * until the returned function is called; a stop lets its own go at once.
     */
    pauseTransfers() {
      let release;
      const promise = new Promise(resolve => {
        release = resolve;
      });
      const gate = { promise };
      transferGate = gate;
      return () => {
        release();
        if (transferGate === gate) {
          transferGate = null;
        }
      };
    },
    reset() {
      files.clear();
      foreign.clear();
      device = null;
      scanned.length = 0;
      madeDirs.clear();
      STANDARD_DIRS.forEach(dir => madeDirs.add(dir));
      transferGate = null;
    },
  },
};
