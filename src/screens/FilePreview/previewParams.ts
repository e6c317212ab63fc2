// The file preview's route parameters as every caller builds them, and the
// report page's address. The access token the report page needs never goes
// into the parameters: navigation state can be kept, restored and shown in
// crash reports, so the preview reads the token from the session itself and
// adds it only to the address its web view loads.
import { Config } from '../../config';
import type {
  PreviewFile,
  PreviewFileType,
  RootStackParamList,
} from '../../navigation/types';
import type { VoiFile } from '../../services/voiService.types';
import {
  DEFAULT_CLIENT_NAME,
  getVoiClientFullName,
  type VoiClientNameFields,
} from '../../utils/voiClientName';

export type FilePreviewParams = RootStackParamList['FilePreview'];

export const VOI_REPORT_TYPE: PreviewFileType = 'voi_report';
export const CLIENT_AUTH_FORM_TYPE: PreviewFileType = 'client_auth_form';

const REPORT_SUFFIX = ' - VOI Report.pdf';

/** The configured report page without any fragment of its own. */
export function reportPageBase(): string {
  const address = Config.VOI_PDF_DOWNLOAD_URL;
  const hash = address.indexOf('#');
  return hash === -1 ? address : address.slice(0, hash);
}

/** The origin of an http(s) address, or null for anything else. */
export function originOf(address: string | null | undefined): string | null {
  if (!address || !/^https?:\/\//i.test(address)) {
    return null;
  }
  try {
    // The URL polyfill's origin is the scheme, host and port.
    const { protocol, host } = new URL(address);
    return `${protocol}//${host}`.toLowerCase();
  } catch {
    return null;
  }
}

/** The report page's origin: the only one whose page messages the preview reads. */
export const reportOrigin = (): string | null => originOf(reportPageBase());

/** An http(s) address's origin and path, without query or fragment. */
function pageOf(address: string | null | undefined): string | null {
  const origin = originOf(address);
  if (origin === null) {
    return null;
  }
  try {
    const path = new URL(address!).pathname.replace(/\/+$/, '');
    return `${origin}${path}`;
  } catch {
    return null;
  }
}

/**
 * Whether an address is the report page itself. The storage may share the
 * report page's origin, so a page is told apart by its path as well.
 */
export function isReportPage(address: string | null | undefined): boolean {
  const page = pageOf(address);
  return page !== null && page === pageOf(reportPageBase());
}

/** The storage's origin: where signed addresses of stored files lie. */
export const storageOrigin = (): string | null => originOf(Config.SUPABASE_URL);

/** Parameters that show a stored file of a request (its object path, never a signed address). */
export function storedFilePreviewParams(
  file: Pick<VoiFile, 'file_name' | 'file_path' | 'file_size'>,
): FilePreviewParams {
  const shown: PreviewFile = {
    file_name: file.file_name,
    file_path: file.file_path,
    file_size: file.file_size ?? 0,
  };
  return { file: shown };
}

/** Parameters that open a request's VOI report; the address names the request only. */
export function voiReportPreviewParams(
  voi: VoiClientNameFields & { id: string },
): FilePreviewParams {
  return {
    file: {
      file_name: `${getVoiClientFullName(
        voi,
        DEFAULT_CLIENT_NAME,
      )}${REPORT_SUFFIX}`,
      file_path: `${reportPageBase()}#voi_id=${voi.id}`,
      file_size: 0,
    },
    type: VOI_REPORT_TYPE,
  };
}

/**
 * The request a report address names, read from its fragment; an access
 * token that a caller put there is ignored. Null for another address.
 */
export function reportVoiId(address: string): string | null {
  const hash = address.indexOf('#');
  const page = hash === -1 ? address : address.slice(0, hash);
  if (originOf(page) === null || originOf(page) !== reportOrigin()) {
    return null;
  }
  const fragment = hash === -1 ? '' : address.slice(hash + 1);
  for (const part of fragment.split('&')) {
    const [name, value] = part.split('=');
    if (name === 'voi_id' && value) {
      return value;
    }
  }
  return null;
}

/** The address the report's web view loads: the page with the token and the id in its fragment. */
export function reportPageAddress(voiId: string, accessToken: string): string {
  return `${reportPageBase()}#access_token=${accessToken}&voi_id=${voiId}`;
}
