// A request's files in the storage bucket "voi-documents", each described by
// a row of `voi_files`. Storage and table failures come back as results; only
// the session guard in front of each operation raises. Log lines name the
// step and a code: the storage's messages can quote paths and row values.
import { TABLE_NAMES } from '../constants';
import { messageOf } from '../utils/errorMessage';
import { getFileExtension as extensionOfName } from '../utils/fileHelpers';
import { Logger } from '../utils/Logger';
import {
  VOI_DOCUMENTS_BUCKET,
  documentsBucket,
  signDocumentUrl,
} from './documentStorage';
import { ensureValidSession } from './session';
import { supabase } from './supabase';
import type { SignedUrlResult, VoiFile } from './voiService.types';
import { failureCode } from '../utils/failureCode';

const TAG = '[FileService]';

/** A file as the device's picker hands it over. */
export interface PickedFile {
  /** Where the content is read from on the device. */
  uri: string;
  name?: string | null;
  /** Size in bytes. */
  size?: number | null;
  /** MIME type; may be empty. */
  type?: string | null;
}

/** What a validation failure says, each a translation key. */
export type FileErrorCode =
  | 'invalid_file'
  | 'file_too_large'
  | 'video_format_not_supported'
  | 'file_format_not_supported'
  | 'upload_failed_retry'
  | 'save_file_record_failed'
  | 'get_file_url_failed'
  | 'delete_file_failed'
  | 'delete_voi_files_failed';

export type FileValidationResult =
  | { valid: true }
  | {
      valid: false;
      message: FileErrorCode;
      /** Only for "file_too_large": the limit in MiB. */
      params?: { size: number };
    };

export type UploadedVoiFile = VoiFile & {
  /** The object's path as the storage reports it. */
  uploadPath: string;
};

export type FileUploadResult =
  | { success: true; data: UploadedVoiFile }
  | { success: false; error: string; params?: { size: number } };

export type FileDeleteResult =
  | { success: true }
  | { success: false; error: string };

/** Fields beside the file that the row takes. */
export interface UploadExtra {
  document_subtype?: string | null;
}

export type FileIcon = 'image' | 'video' | 'document';

const MIB = 1024 * 1024;
const VIDEO_LIMIT_MIB = 50;
const DOCUMENT_LIMIT_MIB = 10;
const VIDEO_EXTENSIONS: readonly string[] = ['webm', 'mp4', 'mov', 'avi'];
const DOCUMENT_EXTENSIONS: readonly string[] = [
  'jpg',
  'jpeg',
  'png',
  'webp',
  'pdf',
  'heic',
  'heif',
];

/** Objects asked for per listing page when a request's files are gathered. */
const LISTING_PAGE_SIZE = 100;

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = Object.freeze({
  avi: 'video/x-msvideo',
  heic: 'image/heic',
  heif: 'image/heif',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  mov: 'video/quicktime',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  png: 'image/png',
  webm: 'video/webm',
  webp: 'image/webp',
});

function getFileExtension(name: string | null | undefined): string {
  return extensionOfName(name);
}

function validateFile(
  file: PickedFile | null | undefined,
  kind = 'document',
): FileValidationResult {
  if (!file || !file.name) {
    return { valid: false, message: 'invalid_file' };
  }
  const isVideo = kind === 'video';
  const limitMib = isVideo ? VIDEO_LIMIT_MIB : DOCUMENT_LIMIT_MIB;
  if (typeof file.size === 'number' && file.size > limitMib * MIB) {
    return {
      valid: false,
      message: 'file_too_large',
      params: { size: limitMib },
    };
  }
  const extension = getFileExtension(file.name);
  if (isVideo) {
    return VIDEO_EXTENSIONS.includes(extension)
      ? { valid: true }
      : { valid: false, message: 'video_format_not_supported' };
  }
  return DOCUMENT_EXTENSIONS.includes(extension)
    ? { valid: true }
    : { valid: false, message: 'file_format_not_supported' };
}

/** The object's name inside the request's folder; the request id is not part of it. */
function generateFileName(
  file: PickedFile,
  _voiId: string,
  fileType: string,
): string {
  return `${fileType}_${Date.now()}.${getFileExtension(file.name)}`;
}

function detectMimeType(file: PickedFile): string {
  if (file.type) {
    return file.type;
  }
  const extension = getFileExtension(file.name);
  return Object.prototype.hasOwnProperty.call(MIME_BY_EXTENSION, extension)
    ? MIME_BY_EXTENSION[extension]
    : 'application/octet-stream';
}

const isImageFile = (mimeType: string | null | undefined): boolean =>
  !!mimeType && mimeType.startsWith('image/');
const isPDFFile = (mimeType: string | null | undefined): boolean =>
  mimeType === 'application/pdf';
const isVideoFile = (mimeType: string | null | undefined): boolean =>
  !!mimeType && mimeType.startsWith('video/');

function getFileIcon(mimeType: string | null | undefined): FileIcon {
  if (isImageFile(mimeType)) {
    return 'image';
  }
  return isVideoFile(mimeType) ? 'video' : 'document';
}

async function deleteFile(path: string): Promise<FileDeleteResult> {
  await ensureValidSession();
  try {
    const { error } = await documentsBucket().remove([path]);
    if (error) {
      Logger.error(`${TAG} Failed to delete file:`, failureCode(error));
      return { success: false, error: messageOf(error, 'delete_file_failed') };
    }
    return { success: true };
  } catch (error) {
    Logger.error(`${TAG} Error deleting file:`, failureCode(error));
    return { success: false, error: 'delete_file_failed' };
  }
}

/** Removes an object whose row was refused; a failed removal is only logged. */
async function removeOrphan(path: string): Promise<void> {
  try {
    const result = await deleteFile(path);
    if (!result.success) {
      Logger.warn(`${TAG} Orphaned object left in storage`);
    }
  } catch (error) {
    Logger.warn(`${TAG} Orphaned object left in storage:`, failureCode(error));
  }
}

async function uploadFile(
  file: PickedFile,
  voiId: string,
  fileType: string,
  description: string | null = '',
  extra: UploadExtra = {},
): Promise<FileUploadResult> {
  await ensureValidSession();
  try {
    const validation = validateFile(file, fileType);
    if (!validation.valid) {
      return {
        success: false,
        error: validation.message,
        ...(validation.params ? { params: validation.params } : {}),
      };
    }
    const fileName = generateFileName(file, voiId, fileType);
    const path = `${voiId}/${fileName}`;
    const mimeType = detectMimeType(file);

    const form = new FormData();
    // The platform's form data reads the content from the device address.
    form.append('file', {
      uri: file.uri,
      name: fileName,
      type: mimeType,
    } as unknown as Blob);
    const upload = await documentsBucket().upload(path, form, {
      contentType: mimeType,
      upsert: false,
    });
    if (upload.error) {
      Logger.error(`${TAG} Upload failed:`, failureCode(upload.error));
      return {
        success: false,
        error: messageOf(upload.error, 'upload_failed_retry'),
      };
    }
    const uploadPath = upload.data.path;

    const { data, error } = await supabase
      .from(TABLE_NAMES.VOI_FILES)
      .insert({
        voi_invitation_id: voiId,
        file_type: fileType,
        document_subtype: extra.document_subtype ?? null,
        file_name: file.name || fileName,
        file_path: path,
        file_size: file.size ?? null,
        mime_type: mimeType,
        description,
        uploaded_at: new Date().toISOString(),
      })
      .select('*')
      .single<VoiFile>();
    if (error || !data) {
      Logger.error(`${TAG} Database save failed:`, failureCode(error));
      await removeOrphan(path);
      return { success: false, error: 'save_file_record_failed' };
    }
    return { success: true, data: { ...data, uploadPath } };
  } catch (error) {
    Logger.error(`${TAG} Error during upload:`, failureCode(error));
    return { success: false, error: 'upload_failed_retry' };
  }
}

async function getFileUrl(path: string): Promise<SignedUrlResult> {
  await ensureValidSession();
  return signDocumentUrl(path, {
    tag: TAG,
    fallback: 'get_file_url_failed',
    unexpectedKeepsMessage: false,
  });
}

/**
 * Removes every object directly under the request's folder. The listing is
 * read page by page until a page comes back empty, so a request with more
 * objects than one page still loses them all; the pages are gathered before
 * anything is removed, so removals never shift the pages still to be read.
 * Rows of `voi_files` are left alone.
 */
async function deleteVOIFiles(voiId: string): Promise<FileDeleteResult> {
  await ensureValidSession();
  try {
    const paths: string[] = [];
    for (let offset = 0; ; offset += LISTING_PAGE_SIZE) {
      const { data, error } = await documentsBucket().list(voiId, {
        limit: LISTING_PAGE_SIZE,
        offset,
      });
      if (error) {
        Logger.error(`${TAG} Failed to list files:`, failureCode(error));
        return {
          success: false,
          error: messageOf(error, 'delete_voi_files_failed'),
        };
      }
      if (!data || data.length === 0) {
        break;
      }
      for (const entry of data) {
        // Folders below the request's own are listed without an id: not objects.
        if (entry.id) {
          paths.push(`${voiId}/${entry.name}`);
        }
      }
    }
    for (let start = 0; start < paths.length; start += LISTING_PAGE_SIZE) {
      const { error } = await documentsBucket().remove(
        paths.slice(start, start + LISTING_PAGE_SIZE),
      );
      if (error) {
        Logger.error(`${TAG} Failed to delete files:`, failureCode(error));
        return {
          success: false,
          error: messageOf(error, 'delete_voi_files_failed'),
        };
      }
    }
    return { success: true };
  } catch (error) {
    Logger.error(`${TAG} Error deleting VOI files:`, failureCode(error));
    return { success: false, error: 'delete_voi_files_failed' };
  }
}

/** The one service object for a request's stored files. */
export const fileService = Object.freeze({
  bucketName: VOI_DOCUMENTS_BUCKET,
  uploadFile,
  getFileUrl,
  deleteFile,
  deleteVOIFiles,
  validateFile,
  generateFileName,
  getFileExtension,
  detectMimeType,
  isImageFile,
  isPDFFile,
  isVideoFile,
  getFileIcon,
});

export default fileService;
