/*
 * Covers the helpers that describe a file to the user or derive facts from its name: a readable
 * size, the extension with the type read from it, and a name fit for use inside a folder. The type
 * checks go by the name alone and never look at content. Missing input is part of each table,
 * since the helpers answer it with a default instead of throwing.
 */
import {
  formatFileSize,
  getFileExtension,
  getMimeType,
  isImageFile,
  isPdfFile,
  toSafeFileName,
} from '../fileHelpers';

describe('formatFileSize', () => {
  // Units step by 1024, with two decimals unless told otherwise and trailing zeros dropped:
  // 1500000 / 1048576 = 1.4305, shown as "1.43 MB". The unit is picked before rounding, so 1048575
  // bytes are 1023.999 KB and read "1024 KB", not "1 MB". The unit must also stay within the list
  // at both ends: half a byte remains in Bytes, and 3 * 1024^5 becomes "3072 TB" because nothing
  // larger exists. Negative sizes and NaN read as zero.
  it.each<[string, number | null | undefined, number | undefined, string]>([
    ['nothing', 0, undefined, '0 Bytes'],
    ['no size', undefined, undefined, '0 Bytes'],
    ['null', null, undefined, '0 Bytes'],
    ['one byte', 1, undefined, '1 Bytes'],
    ['the largest size in bytes', 1023, undefined, '1023 Bytes'],
    ['one kibibyte', 1024, undefined, '1 KB'],
    ['one and a half kibibytes', 1536, undefined, '1.5 KB'],
    [
      'a byte short of a mebibyte, rounded up to 1024',
      1048575,
      undefined,
      '1024 KB',
    ],
    ['one mebibyte', 1048576, undefined, '1 MB'],
    ['the document limit', 10485760, undefined, '10 MB'],
    ['one and a half million bytes', 1500000, undefined, '1.43 MB'],
    ['one gibibyte', 1024 ** 3, undefined, '1 GB'],
    ['two and a quarter tebibytes', 2.25 * 1024 ** 4, undefined, '2.25 TB'],
    ['no decimals', 1536, 0, '2 KB'],
    ['negative decimals, read as none', 1536, -3, '2 KB'],
    ['three decimals', 1500000, 3, '1.431 MB'],
    ['trailing zeros dropped', 1024 * 1.1, 4, '1.1 KB'],
    ['a fraction of a byte', 0.5, undefined, '0.5 Bytes'],
    ['a negative size', -1024, undefined, '0 Bytes'],
    ['a size that is no number', Number.NaN, undefined, '0 Bytes'],
    ['a size past the largest unit', 3 * 1024 ** 5, undefined, '3072 TB'],
  ])('writes %s', (_name, size, decimals, text) => {
    expect(formatFileSize(size, decimals)).toBe(text);
  });
});

describe('file names', () => {
  // Columns after the name are extension, MIME type, image and PDF. Only the part after the last
  // dot counts, in lower case, so "my.scan.v2.PDF" gives "pdf". The "a.constructor" row guards the
  // type lookup against names inherited from Object.
  it.each<
    [string, string | null | undefined, string, string, boolean, boolean]
  >([
    ['a JPEG', 'photo.jpg', 'jpg', 'image/jpeg', true, false],
    ['an upper-case JPEG', 'PHOTO.JPEG', 'jpeg', 'image/jpeg', true, false],
    [
      'a PDF with dots in its name',
      'my.scan.v2.PDF',
      'pdf',
      'application/pdf',
      false,
      true,
    ],
    ['a PNG', 'a.png', 'png', 'image/png', true, false],
    ['a WebP', 'a.webp', 'webp', 'image/webp', true, false],
    ['a HEIC', 'a.heic', 'heic', 'image/heic', true, false],
    ['a HEIF', 'a.heif', 'heif', 'image/heif', true, false],
    [
      'a GIF, an image the upload refuses',
      'a.gif',
      'gif',
      'image/gif',
      true,
      false,
    ],
    [
      'a BMP, an image the upload refuses',
      'a.bmp',
      'bmp',
      'image/bmp',
      true,
      false,
    ],
    ['a video', 'clip.mp4', 'mp4', 'application/octet-stream', false, false],
    [
      'a name without a dot',
      'passport',
      '',
      'application/octet-stream',
      false,
      false,
    ],
    [
      'a name ending in a dot',
      'scan.',
      '',
      'application/octet-stream',
      false,
      false,
    ],
    [
      'a name that starts with its only dot',
      '.pdf',
      'pdf',
      'application/pdf',
      false,
      true,
    ],
    ['an empty name', '', '', 'application/octet-stream', false, false],
    ['no name', undefined, '', 'application/octet-stream', false, false],
    [
      'an extension named like an object member',
      'a.constructor',
      'constructor',
      'application/octet-stream',
      false,
      false,
    ],
  ])('%s', (_name, name, extension, mime, image, pdf) => {
    expect(getFileExtension(name)).toBe(extension);
    // An extension without a known type gets the general binary type: "clip.mp4" keeps its
    // extension "mp4" but is not reported as a video.
    expect(getMimeType(name)).toBe(mime);
    // Being an image is not the same as being accepted for upload: GIF and BMP answer true here.
    expect(isImageFile(name)).toBe(image);
    expect(isPdfFile(name)).toBe(pdf);
  });
});

describe('toSafeFileName', () => {
  // Slashes, backslashes and control characters are removed, not replaced, so "../../etc/passwd"
  // shrinks to "....etcpasswd". The check for "", "." and ".." has to follow the removal: "../"
  // and a pair of dots split by a null character turn into ".." only then, and must end as "file".
  it.each<[string, string | null | undefined, string]>([
    ['a plain name', 'Passport front.jpg', 'Passport front.jpg'],
    ['a name with forward slashes', '../../etc/passwd', '....etcpasswd'],
    ['a name with backslashes', '..\\..\\report.pdf', '....report.pdf'],
    [
      'a name with control characters',
      'scan\u0000\n\t\u001f\u007f\u0085.pdf',
      'scan.pdf',
    ],
    ['a name of only a dot', '.', 'file'],
    ['a name of two dots', '..', 'file'],
    ['two dots hidden by a slash', '../', 'file'],
    ['two dots hidden by control characters', '.\u0000.', 'file'],
    ['a name of only separators', '/\\/', 'file'],
    ['an empty name', '', 'file'],
    ['no name', undefined, 'file'],
    ['three dots, a name like any other', '...', '...'],
    ['a name beginning with a dot', '.hidden', '.hidden'],
    ['letters of other scripts', '护照 पासपोर्ट.pdf', '护照 पासपोर्ट.pdf'],
  ])('keeps %s inside its folder', (_name, name, safe) => {
    const result = toSafeFileName(name);
    expect(result).toBe(safe);
    // Holds for each row whatever its expected text: no separator is left, and the name cannot
    // stand for the folder itself or its parent.
    expect(result).not.toMatch(/[/\\]/);
    expect(['', '.', '..']).not.toContain(result);
  });
});
