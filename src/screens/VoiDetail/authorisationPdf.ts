// The client-authorisation PDF, as every caller of the app fetches it: a
// plain POST of {voi_id} to the backend's function with the session's token
// as bearer, the reply written into the cache folder. Each run writes its
// own temporary file first; only a successful reply that is a PDF takes the
// form's name, anything else is deleted and reported.
import ReactNativeBlobUtil from 'react-native-blob-util';

import { Config } from '../../config';
import type { PreviewFile } from '../../navigation/types';
import { authService } from '../../services/authService';
import { messageOf } from '../../utils/errorMessage';
import { Logger } from '../../utils/Logger';
import { removeRegularFile } from './downloadFolder';

const TAG = '[AuthForm]';
const FUNCTION_PATH = '/functions/v1/generate-client-authorisation-pdf';

/** A run's cancel token: set once its progress view closed or a newer run started. */
export interface PdfRun {
  cancelled: boolean;
}

export type AuthorisationPdfResult =
  /** The PDF lies in the cache folder, ready for the file preview. */
  | { kind: 'ready'; file: PreviewFile }
  /** No signed-in session: nothing was sent. */
  | { kind: 'no_session' }
  /** The reply was written but no file is there. */
  | { kind: 'missing' }
  /** The reply was no PDF, or a step failed; `message` may be empty. */
  | { kind: 'failed'; message: string }
  /** The run was cancelled: its outcome is for nobody. */
  | { kind: 'dropped' };

/**
 * "Client_Authorisation_" and the first 8 characters of the id in upper
 * case; only letters and digits of the id reach the name.
 */
export function authorisationFileName(voiId: string): string {
  const part = String(voiId)
    .slice(0, 8)
    .toUpperCase()
    .replace(/[^0-9A-Z]/g, '');
  return `Client_Authorisation_${part}.pdf`;
}

/** "%PDF-" in Base64: its sixth character depends on the byte after the dash. */
const PDF_START_BASE64 = /^JVBERi[0-3]/;

const isSuccess = (status: number) => status >= 200 && status <= 299;

/** The reply's `error`, else its `detail`, when the body is JSON that carries one. */
function replyMessage(body: string): string {
  try {
    const reply = JSON.parse(body) as { error?: unknown; detail?: unknown };
    for (const value of [reply?.error, reply?.detail]) {
      if (typeof value === 'string' && value.trim()) {
        return value;
      }
    }
  } catch {
    // A text or binary body carries no message of its own.
  }
  return '';
}

/** What a log line may say of a failure: a code, never a message with paths or addresses. */
function codeOf(error: unknown): string {
  const { code, name } = (error ?? {}) as { code?: unknown; name?: unknown };
  if (typeof code === 'string' && code) {
    return code;
  }
  return typeof name === 'string' && name ? name : 'unknown';
}

async function discard(path: string): Promise<void> {
  try {
    await removeRegularFile(path);
  } catch {
    Logger.warn(`${TAG} A rejected reply could not be removed`);
  }
}

let runCount = 0;

export async function requestAuthorisationPdf(
  voiId: string,
  run: PdfRun,
): Promise<AuthorisationPdfResult> {
  const { fs } = ReactNativeBlobUtil;
  runCount += 1;
  const name = authorisationFileName(voiId);
  const target = `${fs.dirs.CacheDir}/${name}`;
  const partial = `${
    fs.dirs.CacheDir
  }/authorisation-${Date.now()}-${runCount}.part`;
  try {
    const token = await authService.accessToken();
    if (!token) {
      return { kind: 'no_session' };
    }
    // Fixed texts: the cache path and the file's size stay out of the log.
    Logger.log(`${TAG} Downloading to cache`);
    // The token goes out in this header alone: never into an address or a log.
    const response = await ReactNativeBlobUtil.config({ path: partial }).fetch(
      'POST',
      `${Config.SUPABASE_URL}${FUNCTION_PATH}`,
      {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      JSON.stringify({ voi_id: String(voiId) }),
    );
    const status = response.info().status;
    const head = (await fs.exists(partial))
      ? await fs.readFile(partial, 'base64')
      : '';
    if (!isSuccess(status) || !PDF_START_BASE64.test(head)) {
      // A failure status or a body that is no PDF never takes the form's name.
      const message = head
        ? replyMessage(await fs.readFile(partial, 'utf8'))
        : '';
      await discard(partial);
      Logger.error(`${TAG} The reply was no PDF, status`, status);
      return run.cancelled ? { kind: 'dropped' } : { kind: 'failed', message };
    }
    await removeRegularFile(target);
    await fs.mv(partial, target);
    Logger.log(`${TAG} Auth PDF saved to cache:`, name);
    if (run.cancelled) {
      return { kind: 'dropped' };
    }
    if (!(await fs.exists(target))) {
      return { kind: 'missing' };
    }
    let size = 0;
    try {
      size = Number((await fs.stat(target)).size) || 0;
    } catch {
      size = 0;
    }
    Logger.log(`${TAG} File size read`);
    return {
      kind: 'ready',
      file: { file_name: name, file_path: target, file_size: size },
    };
  } catch (error) {
    await discard(partial);
    if (run.cancelled) {
      Logger.log(`${TAG} Auth PDF download was cancelled, skipping error`);
      return { kind: 'dropped' };
    }
    Logger.error(`${TAG} Failed to generate authorisation PDF:`, codeOf(error));
    return { kind: 'failed', message: messageOf(error) };
  }
}
