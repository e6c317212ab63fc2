// The storage bucket that holds every request's files, and the signed
// addresses through which the app opens them. Both the file service and the
// VOI service sign here; they differ only in what a failure says.
import { messageOf } from '../utils/errorMessage';
import { failureCode } from '../utils/failureCode';
import { Logger } from '../utils/Logger';
import { supabase } from './supabase';
import type { SignedUrlResult } from './voiService.types';

export const VOI_DOCUMENTS_BUCKET = 'voi-documents';

/** Signed addresses of stored files live this long. */
export const SIGNED_URL_SECONDS = 3600;

export const documentsBucket = () =>
  supabase.storage.from(VOI_DOCUMENTS_BUCKET);

/** What a signing failure says, and where it is logged. */
export interface SigningTexts {
  /** The log line's tag. */
  tag: string;
  /** The result's error when the failure carries no message of its own. */
  fallback: string;
  /**
   * An unexpected failure (no address in the reply, or a raised error)
   * answers its own message too; otherwise it answers `fallback` and is
   * logged as an unexpected one.
   */
  unexpectedKeepsMessage: boolean;
}

/** A signed address of an object in the bucket; a failure comes back as a result. */
export async function signDocumentUrl(
  path: string,
  texts: SigningTexts,
): Promise<SignedUrlResult> {
  try {
    const { data, error } = await documentsBucket().createSignedUrl(
      path,
      SIGNED_URL_SECONDS,
    );
    if (error) {
      Logger.error(`${texts.tag} Failed to get file URL:`, failureCode(error));
      return { success: false, error: messageOf(error, texts.fallback) };
    }
    if (!data?.signedUrl) {
      throw new Error('No signed URL returned');
    }
    return { success: true, url: data.signedUrl };
  } catch (error) {
    const keep = texts.unexpectedKeepsMessage;
    Logger.error(
      `${texts.tag} ${keep ? 'Failed to get' : 'Error getting'} file URL:`,
      failureCode(error),
    );
    return {
      success: false,
      error: keep ? messageOf(error, texts.fallback) : texts.fallback,
    };
  }
}
