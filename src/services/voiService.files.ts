// A request's files as the VOI service handles them: signed URLs of stored
// objects and the practitioner's confirmation signature. Neither runs the
// session guard, and neither raises.
import { TABLE_NAMES } from '../constants';
import { Logger } from '../utils/Logger';
import { documentsBucket, signDocumentUrl } from './documentStorage';
import { failureCode, failureMessage } from './serviceErrors';
import { supabase } from './supabase';
import type {
  SignatureUploadResult,
  SignedUrlResult,
  VoiFile,
} from './voiService.types';

/** A signed URL of an object in "voi-documents"; a failure comes back as a result. */
export const getFileUrl = (path: string): Promise<SignedUrlResult> =>
  signDocumentUrl(path, {
    tag: '[VoiService]',
    fallback: 'Failed to get file URL',
    unexpectedKeepsMessage: true,
  });

/** The bytes of standard Base64 text; white space is skipped, text outside the alphabet is refused. */
export function decodeBase64ToArrayBuffer(text: string): ArrayBuffer {
  let binary: string;
  try {
    binary = atob(text.replace(/\s+/g, ''));
  } catch {
    throw new Error('Invalid Base64 text');
  }
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at += 1) {
    bytes[at] = binary.charCodeAt(at);
  }
  return bytes.buffer;
}

/** The Base64 part of a data URL, or the whole text when it is bare Base64. */
function base64Of(image: string): string {
  const marker = image.indexOf('base64,');
  return marker === -1 ? image : image.slice(marker + 'base64,'.length);
}

/**
 * Stores the practitioner's signature as a file of the request: the object
 * first, never overwriting one, then its row. An object whose row is refused
 * is removed again, so that no file lies in storage without its row.
 */
export async function uploadLawyerSignatureToVOI(
  voiId: string,
  image: string,
): Promise<SignatureUploadResult> {
  let uploadedPath: string | null = null;
  try {
    const bytes = decodeBase64ToArrayBuffer(base64Of(image));
    const fileName = `verifier_signature_${Date.now()}.png`;
    const filePath = `${voiId}/${fileName}`;
    const upload = await documentsBucket().upload(filePath, bytes, {
      contentType: 'image/png',
      upsert: false,
    });
    if (upload.error) {
      throw upload.error;
    }
    uploadedPath = filePath;

    const { data, error } = await supabase
      .from(TABLE_NAMES.VOI_FILES)
      .insert({
        voi_invitation_id: voiId,
        file_type: 'verifier_signature',
        document_subtype: 'verifier_signature',
        file_name: fileName,
        file_path: filePath,
        file_size: bytes.byteLength,
        mime_type: 'image/png',
      })
      .select('*')
      .single<VoiFile>();
    if (error) {
      throw error;
    }
    return { success: true, data };
  } catch (error) {
    Logger.error(
      '[VoiService] Failed to upload lawyer signature to VOI:',
      failureCode(error),
    );
    if (uploadedPath) {
      await removeObject(uploadedPath);
    }
    return {
      success: false,
      error: failureMessage(error, 'Failed to upload lawyer signature'),
    };
  }
}

async function removeObject(path: string): Promise<void> {
  try {
    const { error } = await documentsBucket().remove([path]);
    if (error) {
      Logger.error(
        '[VoiService] Failed to remove the unrecorded signature:',
        failureCode(error),
      );
    }
  } catch (error) {
    Logger.error(
      '[VoiService] Failed to remove the unrecorded signature:',
      failureCode(error),
    );
  }
}
