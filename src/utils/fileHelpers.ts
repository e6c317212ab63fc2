/**
 * Small helpers on file names and sizes. They take file names; the file
 * service's members of similar names take MIME types.
 */

const SIZE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB'] as const;
const KIBI = 1024;

/**
 * A size in bytes as a number and a unit, rounded to the given decimals
 * without trailing zeros. Sizes past the largest unit stay in "TB"; fractions
 * of a byte stay in "Bytes"; no size, 0, a negative size or one that is no
 * number read "0 Bytes".
 */
export function formatFileSize(
  bytes: number | null | undefined,
  decimals = 2,
): string {
  if (!bytes || !Number.isFinite(bytes) || bytes < 0) {
    return '0 Bytes';
  }
  const places = Math.min(
    100,
    Math.max(0, Number.isFinite(decimals) ? Math.floor(decimals) : 0),
  );
  const index = Math.min(
    SIZE_UNITS.length - 1,
    Math.max(0, Math.floor(Math.log(bytes) / Math.log(KIBI))),
  );
  const value = parseFloat((bytes / KIBI ** index).toFixed(places));
  return `${value} ${SIZE_UNITS[index]}`;
}

/** The lower-case text after the name's last dot; empty without a dot. */
export function getFileExtension(name: string | null | undefined): string {
  if (!name) {
    return '';
  }
  const parts = name.split('.');
  return parts.length > 1 ? parts[parts.length - 1].toLowerCase() : '';
}

const MIME_TYPES: Readonly<Record<string, string>> = Object.freeze({
  bmp: 'image/bmp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  pdf: 'application/pdf',
  png: 'image/png',
  webp: 'image/webp',
});

export const DEFAULT_MIME_TYPE = 'application/octet-stream';

export function getMimeType(name: string | null | undefined): string {
  const extension = getFileExtension(name);
  return Object.prototype.hasOwnProperty.call(MIME_TYPES, extension)
    ? MIME_TYPES[extension]
    : DEFAULT_MIME_TYPE;
}

const IMAGE_EXTENSIONS: readonly string[] = Object.freeze([
  'jpg',
  'jpeg',
  'png',
  'gif',
  'bmp',
  'webp',
  'heic',
  'heif',
]);

export function isImageFile(name: string | null | undefined): boolean {
  return IMAGE_EXTENSIONS.includes(getFileExtension(name));
}

export function isPdfFile(name: string | null | undefined): boolean {
  return getFileExtension(name) === 'pdf';
}

/** Stand-in for a name that has nothing usable left. */
export const FALLBACK_FILE_NAME = 'file';

// Path separators, and control characters (C0, DEL and C1).
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARACTERS = /[/\\\u0000-\u001f\u007f-\u009f]/g;

/**
 * A name that can only ever be one file inside the folder it is joined to:
 * "/", "\" and control characters are stripped, and a name left empty, "."
 * or ".." becomes "file". Names come from the backend's rows, which the
 * client's web flow fills, so they are outside input.
 */
export function toSafeFileName(name: string | null | undefined): string {
  const stripped = (typeof name === 'string' ? name : '').replace(
    UNSAFE_NAME_CHARACTERS,
    '',
  );
  return stripped === '' || stripped === '.' || stripped === '..'
    ? FALLBACK_FILE_NAME
    : stripped;
}
