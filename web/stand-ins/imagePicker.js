/* eslint-env browser */
// Camera and gallery in the browser: a file input (the camera one asks for
// capture, which phones' browsers honour). Answers have the native shape; the
// asset's uri is a blob: URL that fetch and the file stand-in can read.
import { expose } from './inspect';

const picks = expose('picks', []);

const toBase64 = file =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The result looks like 'data:image/png;base64,AAAA', and only the part after the comma is
    // wanted.
    reader.onload = () => resolve(String(reader.result).split(',')[1]);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });

/**
 * Never rejects: media the browser cannot decode, or another kind of file, counts as 0 by 0, so
 * one bad file does not fail the whole pick.
 */
const sizeOf = (file, uri) =>
  new Promise(resolve => {
    if (file.type.startsWith('image/')) {
      const image = new Image();
      image.onload = () =>
        resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => resolve({ width: 0, height: 0 });
      image.src = uri;
    } else if (file.type.startsWith('video/')) {
      const video = document.createElement('video');
      video.preload = 'metadata';
      video.onloadedmetadata = () =>
        resolve({
          width: video.videoWidth,
          height: video.videoHeight,
          duration: video.duration,
        });
      video.onerror = () => resolve({ width: 0, height: 0 });
      video.src = uri;
    } else {
      resolve({ width: 0, height: 0 });
    }
  });

const acceptOf = mediaType =>
  ({ photo: 'image/*', video: 'video/*', mixed: 'image/*,video/*' }[
    mediaType ?? 'photo'
  ] ?? 'image/*');

function choose(source, options = {}) {
  return new Promise(resolve => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = acceptOf(options.mediaType);
    // A limit of 0 or none allows several files, as does any limit other than 1.
    input.multiple = source === 'library' && options.selectionLimit !== 1;
    if (source === 'camera') {
      input.capture = options.cameraType === 'front' ? 'user' : 'environment';
    }
    input.style.display = 'none';
    input.dataset.picker = source;
    // Each way out of the chooser ends here, so the hidden input is removed and the pick recorded
    // before the promise resolves.
    const done = result => {
      input.remove();
      picks.push({ source, options, result });
      resolve(result);
    };
    input.addEventListener('cancel', () => done({ didCancel: true }));
    input.addEventListener('change', async () => {
      // The input knows only one or many, so the exact limit is applied here: 5 files with a limit
      // of 3 keep the first 3. A limit of 0 or none becomes Infinity.
      const limit = options.selectionLimit || Infinity;
      const chosen = [...(input.files ?? [])].slice(0, limit);
      if (chosen.length === 0) {
        done({ didCancel: true });
        return;
      }
      try {
        const assets = await Promise.all(
          chosen.map(async file => {
            // The URL is not revoked here, because the app reads the file through it after the
            // pick has ended.
            const uri = URL.createObjectURL(file);
            return {
              uri,
              type: file.type,
              fileName: file.name,
              fileSize: file.size,
              ...(await sizeOf(file, uri)),
              ...(options.includeBase64
                ? { base64: await toBase64(file) }
                : {}),
            };
          }),
        );
        done({ assets });
      } catch (error) {
        // A failure resolves with an error code instead of rejecting, so callers must check the
        // answer's fields.
        done({ errorCode: 'others', errorMessage: String(error?.message) });
      }
    });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The same result goes to the callback, when there is one, and to the promise.
 */
const launcher = source => async (options, callback) => {
  const result = await choose(source, options);
  callback?.(result);
  return result;
};

export const launchCamera = launcher('camera');
export const launchImageLibrary = launcher('library');
export default { launchCamera, launchImageLibrary };
