/* eslint-env browser */
// react-native-blob-util over the page: files live in memory for the session,
// and a file that lands in the public Download folder (directly, through the
// download manager or the media store) is handed to the browser as a download.
import { expose } from './inspect';

const APP = '/data/user/0/com.diravidove.ririvez';
const dirs = {
  CacheDir: `${APP}/cache`,
  DocumentDir: `${APP}/files`,
  DownloadDir: '/storage/emulated/0/Download',
  LegacyDownloadDir: '/storage/emulated/0/Download',
  PictureDir: '/storage/emulated/0/Pictures',
  MovieDir: '/storage/emulated/0/Movies',
  MusicDir: '/storage/emulated/0/Music',
  DCIMDir: '/storage/emulated/0/DCIM',
  MainBundleDir: '/data/app/com.diravidove.ririvez',
  SDCardDir: '/storage/emulated/0',
  SDCardApplicationDir: `/storage/emulated/0/Android/data/com.diravidove.ririvez`,
};

/**
 * Keys are paths as normalise returns them and values are { bytes, mime }. Entries are added only
 * by store, so a look-up must normalise its path first.
 */
const files = new Map();
const downloads = [];
const scanned = [];
const WRAP = 'ReactNativeBlobUtil-file://';

const normalise = path => String(path).replace(/^file:\/\//, '');
const fileName = path => normalise(path).split('/').pop();

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const toBase64 = bytes => {
  let binary = '';
  // Spreading a whole file into one call could exceed the engine's argument limit, so 0x8000
  // (32768) bytes go at a time. The pieces are joined before btoa, which keeps the padding at the
  // very end.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
};
const fromBase64 = text =>
  Uint8Array.from(atob(String(text).replace(/^data:[^,]*,/, '')), c =>
    c.charCodeAt(0),
  );

const toBytes = (data, encoding = 'utf8') => {
  // The array is returned as it is, without a copy, so a stored entry shares memory with the
  // caller's data.
  if (data instanceof Uint8Array) {
    return data;
  }
  if (encoding === 'base64') {
    return fromBase64(data);
  }
  // An 'ascii' value is an array of byte numbers here; a string with this encoding goes on to the
  // UTF-8 encoder below.
  if (encoding === 'ascii' && Array.isArray(data)) {
    return Uint8Array.from(data);
  }
  return encoder.encode(String(data));
};

const fromBytes = (bytes, encoding = 'utf8') => {
  if (encoding === 'base64') {
    return toBase64(bytes);
  }
  if (encoding === 'ascii') {
    return [...bytes];
  }
  return decoder.decode(bytes);
};

/**
 * Builds the error without throwing it; the ENOENT code lets a caller tell an absent file from
 * other failures.
 */
const missing = path => {
  const error = new Error(`File does not exist: ${path}`);
  error.code = 'ENOENT';
  return error;
};

/**
 * Looks at what follows the last dot, in lower case: 'a/photo.JPG' gives 'jpg' and so image/jpeg.
 * An extension that is not in the table becomes application/octet-stream.
 */
const guessMime = path =>
  ({
    pdf: 'application/pdf',
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    mp4: 'video/mp4',
    mov: 'video/quicktime',
    txt: 'text/plain',
    json: 'application/json',
  }[fileName(path).split('.').pop()?.toLowerCase()] ??
  'application/octet-stream');

/** Gives the browser a file to save, as the download folder would keep it. */
function saveInBrowser(path, mime) {
  const entry = files.get(normalise(path));
  if (!entry) {
    throw missing(path);
  }
  const blob = new Blob([entry.bytes], {
    type: mime ?? entry.mime ?? guessMime(path),
  });
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName(path);
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The browser may still be reading the blob after click returns, so the URL lives for another
  // minute before its memory is released.
  setTimeout(() => URL.revokeObjectURL(url), 60000);
  downloads.push({
    path: normalise(path),
    name: fileName(path),
    size: blob.size,
  });
}

/**
 * The trailing slash keeps out siblings such as a folder named Download2, which shares the same
 * first letters.
 */
const inDownloads = path => normalise(path).startsWith(`${dirs.DownloadDir}/`);

const store = (path, bytes, mime) => {
  const key = normalise(path);
  // The entry has to be set before saveInBrowser runs, because that function looks the bytes up in
  // files and throws when they are absent.
  files.set(key, { bytes, mime: mime ?? guessMime(key) });
  if (inDownloads(key)) {
    saveInBrowser(key, mime);
  }
  return bytes.length;
};

/** Bytes behind a path of this file system, a blob: or data: URL, or a web address. */
export async function readBytes(source) {
  const text = String(source);
  if (/^(blob:|data:|https?:)/.test(text)) {
    const response = await fetch(text);
    return new Uint8Array(await response.arrayBuffer());
  }
  const entry = files.get(normalise(text.replace(WRAP, '')));
  if (!entry) {
    throw missing(text);
  }
  // This is the stored array itself, not a copy. The media store functions slice it before they
  // keep it under a second path.
  return entry.bytes;
}

export const mimeOf = path =>
  files.get(normalise(path))?.mime ?? guessMime(path);

/**
 * Ending the folder in a slash makes a prefix test match whole names: '/a/b' and '/a/b/' both give
 * '/a/b/', which '/a/bc/x' does not start with.
 */
const under = path => `${normalise(path).replace(/\/$/, '')}/`;

// Folders that exist without a file in them, as a phone has its standard ones.
const folders = new Set(Object.values(dirs));
/**
 * Folders are implied by the keys: a file at '/a/b/c' makes both '/a' and '/a/b' exist without any
 * mkdir.
 */
const holdsFiles = path =>
  [...files.keys()].some(key => key.startsWith(under(path)));

const fs = {
  dirs,
  exists: async path =>
    files.has(normalise(path)) ||
    folders.has(normalise(path)) ||
    holdsFiles(path),
  isDir: async path =>
    !files.has(normalise(path)) &&
    (folders.has(normalise(path)) || holdsFiles(path)),
  createFile: async (path, data, encoding) => {
    if (encoding === 'uri') {
      return store(path, await readBytes(data));
    }
    return store(path, toBytes(data, encoding));
  },
  writeFile: async (path, data, encoding = 'utf8') => {
    if (encoding === 'uri') {
      return store(path, await readBytes(data));
    }
    return store(path, toBytes(data, encoding));
  },
  appendFile: async (path, data, encoding = 'utf8') => {
    const before = files.get(normalise(path))?.bytes ?? new Uint8Array();
    const added = toBytes(data, encoding);
    // Typed arrays cannot grow, so a new one holds both parts: 5 old and 3 added bytes give length
    // 8, with the added ones written from offset 5. A missing file counts as empty.
    const joined = new Uint8Array(before.length + added.length);
    joined.set(before);
    joined.set(added, before.length);
    return store(path, joined);
  },
  readFile: async (path, encoding = 'utf8') =>
    fromBytes(await readBytes(path), encoding),
  unlink: async path => {
    // One call removes a file or everything below a folder, and a path that matches nothing is not
    // an error.
    for (const key of [...files.keys()]) {
      if (key === normalise(path) || key.startsWith(under(path))) {
        files.delete(key);
      }
    }
  },
  stat: async path => {
    const entry = files.get(normalise(path));
    if (!entry) {
      throw missing(path);
    }
    return {
      path: normalise(path),
      filename: fileName(path),
      size: entry.bytes.length,
      type: 'file',
      lastModified: Date.now(),
    };
  },
  mkdir: async path => {
    folders.add(normalise(path));
  },
  // Keeps the first segment below the folder: for '/a', the keys '/a/x.txt', '/a/sub/y' and
  // '/a/sub/z' give 'x.txt' and 'sub', the Set merging the repeated folder. No match gives an
  // empty list.
  ls: async path => [
    ...new Set(
      [...files.keys()]
        .filter(key => key.startsWith(under(path)))
        .map(key => key.slice(under(path).length).split('/')[0]),
    ),
  ],
  cp: async (from, to) => {
    const entry = files.get(normalise(from));
    if (!entry) {
      throw missing(from);
    }
    // The slice gives the copy its own bytes, so the two files do not share one array.
    store(to, entry.bytes.slice(), entry.mime);
  },
  mv: async (from, to) => {
    const entry = files.get(normalise(from));
    if (!entry) {
      throw missing(from);
    }
    // Deleting first matters when both paths are the same: in the other order the file just stored
    // would be removed.
    files.delete(normalise(from));
    store(to, entry.bytes, entry.mime);
  },
  hash: async (path, algorithm = 'sha256') => {
    const name = { sha1: 'SHA-1', sha256: 'SHA-256', sha512: 'SHA-512' }[
      algorithm
    ];
    if (!name) {
      throw new Error(`Hash ${algorithm} is not available in the browser`);
    }
    const digest = await crypto.subtle.digest(name, await readBytes(path));
    // Padding keeps two digits for each byte, so 10 becomes '0a' and a SHA-256 digest of 32 bytes
    // always gives 64 characters.
    return [...new Uint8Array(digest)]
      .map(byte => byte.toString(16).padStart(2, '0'))
      .join('');
  },
  scanFile: async entries => {
    scanned.push(...entries);
  },
  df: async () => ({ free: 1e10, total: 1e11 }),
};

const requestBody = async body => {
  if (body == null) {
    return undefined;
  }
  if (typeof body === 'string') {
    return body.startsWith(WRAP) ? new Blob([await readBytes(body)]) : body;
  }
  // An array is a multipart form. A part's data is a wrapped path, base64 content when it has a
  // filename, or else a plain field value.
  if (Array.isArray(body)) {
    const form = new FormData();
    for (const part of body) {
      if (typeof part.data === 'string' && part.data.startsWith(WRAP)) {
        const path = part.data.slice(WRAP.length);
        form.append(
          part.name,
          new Blob([await readBytes(path)], {
            type: part.type ?? mimeOf(path),
          }),
          part.filename ?? fileName(path),
        );
      } else if (part.filename) {
        form.append(
          part.name,
          new Blob([fromBase64(part.data)], { type: part.type }),
          part.filename,
        );
      } else {
        form.append(part.name, part.data);
      }
    }
    return form;
  }
  return body;
};

let taskCounter = 0;

/**
 * Takes the config first and returns a function with the library's fetch signature. The request
 * starts at once, and the promise returned carries the extra methods attached below.
 */
const makeFetch =
  (config = {}) =>
  (method, url, headers = {}, body) => {
    const controller = new AbortController();
    const progressListeners = [];
    const taskId = `task-${++taskCounter}`;
    const promise = (async () => {
      const response = await fetch(url, {
        method,
        headers,
        body: await requestBody(body),
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      // Listeners run once, after the whole body has arrived, so received and total are equal.
      // Those added right after the call are in place by then, as the code above has awaited the
      // network.
      progressListeners.forEach(listener =>
        listener(bytes.length, bytes.length),
      );
      const respHeaders = Object.fromEntries(response.headers.entries());
      // The type given for the download manager wins; otherwise the header loses its parameters,
      // so 'text/html; charset=utf-8' becomes 'text/html'.
      const mime =
        config.addAndroidDownloads?.mime ??
        respHeaders['content-type']?.split(';')[0];
      const downloadPath =
        config.addAndroidDownloads?.useDownloadManager &&
        (config.addAndroidDownloads.path ??
          `${dirs.DownloadDir}/${config.addAndroidDownloads.title ?? taskId}`);
      // The download manager's path comes first, then the configured one, then a cache name built
      // from the task id. With none of these the bytes stay only in the answer, as base64 in data.
      let path = downloadPath || config.path;
      if (!path && config.fileCache) {
        path = `${dirs.CacheDir}/ReactNativeBlobUtilTmp_${taskId}${
          config.appendExt ? `.${config.appendExt}` : ''
        }`;
      }
      if (path) {
        store(path, bytes, mime);
        // store has already offered a file under Download to the browser, so only a download
        // manager target elsewhere is saved here; without the test the user would get it twice.
        if (downloadPath && !inDownloads(downloadPath)) {
          saveInBrowser(path, mime);
        }
      }
      const info = {
        taskId,
        state: '2',
        headers: respHeaders,
        status: response.status,
        respType: 'blob',
        rnfbEncode: path ? 'path' : 'base64',
        redirects: [response.url],
        timeout: false,
      };
      return {
        taskId,
        data: path ?? toBase64(bytes),
        respInfo: info,
        info: () => info,
        path: () => path,
        // This and the text, json, blob and arrayBuffer accessors use the bytes held in memory, so
        // they still work after flush has deleted the file; readFile goes back to the stored file.
        base64: () => toBase64(bytes),
        text: () => decoder.decode(bytes),
        json: () => JSON.parse(decoder.decode(bytes)),
        blob: async () => new Blob([bytes], { type: mime }),
        arrayBuffer: async () => bytes.buffer,
        flush: () => (path ? fs.unlink(path) : Promise.resolve()),
        readFile: encoding => fs.readFile(path, encoding),
        session: () => {},
      };
    })();
    promise.cancel = callback => {
      // Aborting a request still under way rejects the promise, so a caller awaiting it must
      // expect an error. The callback runs in either case.
      controller.abort();
      callback?.();
    };
    promise.progress = (configOrListener, maybeListener) => {
      // Accepts both progress(listener) and progress(config, listener); the config has no effect.
      progressListeners.push(maybeListener ?? configOrListener);
      return promise;
    };
    promise.uploadProgress = () => promise;
    promise.expire = () => promise;
    promise.stateChange = () => promise;
    promise.taskId = taskId;
    return promise;
  };

/** Opens a file as the phone's viewer would: in a new tab. */
async function actionViewIntent(path, mime) {
  const blob = new Blob([await readBytes(path)], {
    type: mime ?? mimeOf(path),
  });
  const url = URL.createObjectURL(blob);
  window.open(url, '_blank', 'noopener');
  setTimeout(() => URL.revokeObjectURL(url), 60000);
  return true;
}

const toMediaStore = async ({ name, parentFolder, mimeType }, _type, path) => {
  const target = `${dirs.DownloadDir}/${
    parentFolder ? `${parentFolder}/` : ''
  }${name}`;
  // The target lies under Download, so storing it also starts a browser download.
  store(target, (await readBytes(path)).slice(), mimeType);
  return `content://media/external/downloads/${encodeURIComponent(name)}`;
};

const ReactNativeBlobUtil = {
  fs,
  fetch: makeFetch(),
  // The copy keeps the whole interface and replaces only fetch, so the shared object and other
  // callers' configs are unaffected.
  config: config => ({ ...ReactNativeBlobUtil, fetch: makeFetch(config) }),
  wrap: path => `${WRAP}${normalise(path)}`,
  base64: {
    encode: input => toBase64(encoder.encode(input)),
    decode: input => decoder.decode(fromBase64(input)),
  },
  android: {
    actionViewIntent,
    addCompleteDownload: async ({ path, mime }) => {
      // A file under Download was handed to the browser when it was stored, so only files
      // elsewhere are saved here.
      if (!inDownloads(path)) {
        saveInBrowser(path, mime);
      }
      return true;
    },
    getContentIntent: async () => '',
    getSDCardDir: async () => dirs.SDCardDir,
    getSDCardApplicationDir: async () => dirs.SDCardApplicationDir,
  },
  ios: {},
  MediaCollection: {
    copyToMediaStore: toMediaStore,
    // Stores nothing; the uri itself carries the target. Folder 'Docs' and name 'a.pdf' end it
    // with 'Docs%2Fa.pdf', and the encoded slash lets writeToMediafile recover both from the last
    // segment.
    createMediafile: async ({ name, parentFolder }) =>
      `content://media/external/downloads/${encodeURIComponent(
        `${parentFolder ? `${parentFolder}/` : ''}${name}`,
      )}`,
    writeToMediafile: async (uri, path) => {
      const name = decodeURIComponent(uri.split('/').pop());
      store(`${dirs.DownloadDir}/${name}`, (await readBytes(path)).slice());
      return true;
    },
  },
};

expose('files', { files, downloads, scanned });

export const { wrap, config, base64, android, ios, MediaCollection } =
  ReactNativeBlobUtil;
export { fs };
/**
 * A module constant called fetch would hide the browser's own fetch, which readBytes and makeFetch
 * call, so the export is renamed instead.
 */
const fetchDefault = ReactNativeBlobUtil.fetch;
export { fetchDefault as fetch };
export default ReactNativeBlobUtil;
