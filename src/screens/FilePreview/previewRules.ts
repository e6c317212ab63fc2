// Small rules of the file preview: the share sheet's type, the size bucket
// its analytics carry, and the names it shows as pictures.
import { getFileExtension } from '../../utils/fileHelpers';

/** The tag of the preview's log lines. */
export const PREVIEW_TAG = '[FilePreview]';

/** Extensions of pictures: shown in an image view and shared as images. */
export const IMAGE_EXTENSIONS = ['gif', 'jpeg', 'jpg', 'png', 'webp'];

/** The share sheet's type, by the file name's extension. */
export function shareTypeOf(fileName: string): string {
  const extension = getFileExtension(fileName);
  if (extension === 'pdf') {
    return 'application/pdf';
  }
  if (IMAGE_EXTENSIONS.includes(extension)) {
    return `image/${extension === 'jpg' ? 'jpeg' : extension}`;
  }
  if (extension === 'doc' || extension === 'docx') {
    return 'application/msword';
  }
  if (extension === 'xls' || extension === 'xlsx') {
    return 'application/vnd.ms-excel';
  }
  return 'application/octet-stream';
}

const ONE_MB = 1048576;
const TEN_MB = 10485760;

/** How big a file is, for analytics: "unknown" without a size. */
export function sizeBucket(bytes: number | null | undefined): string {
  if (!bytes) {
    return 'unknown';
  }
  if (bytes > TEN_MB) {
    return 'over_10mb';
  }
  return bytes > ONE_MB ? '1_10mb' : 'under_1mb';
}
