/* eslint-env browser */
// The share sheet in the browser: the Web Share API where the browser has one,
// otherwise a file is downloaded and a text or link is copied to the clipboard.
import { mimeOf, readBytes } from './blobUtil';
import { expose } from './inspect';

/**
 * The array handed to the page is the one present pushes to, so a scenario sees each call as it is
 * made.
 */
const calls = expose('shares', []);

const asFile = async (url, filename, type) => {
  const bytes = await readBytes(url);
  // Without a filename, the last path segment is used with its query dropped: /docs/report.pdf?v=2
  // gives report.pdf.
  const name =
    filename ?? String(url).split('/').pop()?.split('?')[0] ?? 'shared-file';
  return new File([bytes], name, { type: type ?? mimeOf(url) });
};

/**
 * Decides what is read and shared as a file and what travels as text. An absolute path counts as a
 * file; an https address, null or undefined does not.
 */
const isFileUrl = url => /^(file:|data:|blob:|\/)/.test(String(url ?? ''));

async function present(method, options = {}) {
  // Recorded before any file is read, so a call that later fails or is cancelled still shows up.
  calls.push({ method, options });
  // When `urls` is given, the single `url` is ignored.
  const urls = options.urls ?? (options.url ? [options.url] : []);
  const fileUrls = urls.filter(isFileUrl);
  const links = urls.filter(url => !isFileUrl(url));
  const text = [options.message, ...links].filter(Boolean).join('\n');
  const files = await Promise.all(
    fileUrls.map(url => asFile(url, options.filename, options.type)),
  );

  // Absent parts are left undefined rather than empty, so canShare judges only what there is to
  // share.
  const shareData = {
    title: options.title ?? options.subject,
    text: text || undefined,
    files: files.length ? files : undefined,
  };
  // A browser without canShare is simply tried; one whose canShare refuses this data falls through
  // to the download and clipboard path.
  if (
    navigator.share &&
    (!navigator.canShare || navigator.canShare(shareData))
  ) {
    try {
      await navigator.share(shareData);
      return { success: true, message: '' };
    } catch (error) {
      // AbortError is how the browser reports a closed share sheet. It rejects unless failOnCancel
      // is exactly false; other errors are rethrown and do not fall back to a download.
      if (error?.name === 'AbortError') {
        if (options.failOnCancel === false) {
          return { success: false, dismissedAction: true, message: '' };
        }
        throw new Error('User did not share');
      }
      throw error;
    }
  }

  for (const file of files) {
    const href = URL.createObjectURL(file);
    const anchor = document.createElement('a');
    anchor.href = href;
    anchor.download = file.name;
    anchor.click();
    // The download may still be reading the object URL after click() returns, so it is released a
    // minute later.
    setTimeout(() => URL.revokeObjectURL(href), 60000);
  }
  if (text) {
    await navigator.clipboard?.writeText(text);
  }
  return { success: true, message: files.length ? 'downloaded' : 'copied' };
}

const open = options => present('open', options);

const Share = {
  open,
  // Takes the same path as open; only the recorded method name differs.
  shareSingle: options => present('shareSingle', options),
  isPackageInstalled: async () => ({ isInstalled: false, message: '' }),
  Social: {
    FACEBOOK: 'facebook',
    WHATSAPP: 'whatsapp',
    EMAIL: 'email',
    SMS: 'sms',
    TELEGRAM: 'telegram',
    LINKEDIN: 'linkedin',
  },
};

export const { Social, shareSingle, isPackageInstalled } = Share;
export { open };
export default Share;
