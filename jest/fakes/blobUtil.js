// react-native-blob-util over an in-memory file system. Downloads use the real
// fetch, so a test can download from the local backend and read the bytes back.
const files = new Map();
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

const fs = {
  dirs,
  exists: async path =>
    files.has(path) ||
    [...files.keys()].some(key => key.startsWith(`${path}/`)),
  isDir: async path =>
    !files.has(path) &&
    [...files.keys()].some(key => key.startsWith(`${path}/`)),
  writeFile: async (path, data, encoding = 'utf8') => {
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
    const bytes = files.get(path);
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
  unlink: async path => {
    for (const key of [...files.keys()]) {
      if (key === path || key.startsWith(`${path}/`)) {
        files.delete(key);
      }
    }
  },
  stat: async path => {
    const bytes = files.get(path);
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
  mkdir: async () => {},
  ls: async path =>
    [...files.keys()]
      .filter(key => key.startsWith(`${path}/`))
      .map(key => key.slice(path.length + 1).split('/')[0]),
  cp: async (from, to) => {
    if (!files.has(from)) {
      throw missing(from);
    }
    files.set(to, Buffer.from(files.get(from)));
  },
  mv: async (from, to) => {
    if (!files.has(from)) {
      throw missing(from);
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
      const bytes = Buffer.from(await response.arrayBuffer());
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
    reset() {
      files.clear();
      scanned.length = 0;
    },
  },
};
