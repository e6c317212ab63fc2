// Where the preview's file comes from and which viewer shows it: a device
// path the app saved itself, a stored object through a signed address, or
// the report page with the session's token. Only the report page and the
// storage are ever loaded, and only the app's own cache files are read from
// the device.
import { useCallback, useEffect, useRef, useState } from 'react';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { useTranslation } from 'react-i18next';

import { useFileUrl } from '../../accessors/useFiles';
import { authService } from '../../services/authService';
import { messageOf } from '../../utils/errorMessage';
import { failureCode } from '../../utils/failureCode';
import { getFileExtension } from '../../utils/fileHelpers';
import { Logger } from '../../utils/Logger';
import { savedName } from '../VoiDetail/downloadFolder';
import {
  CLIENT_AUTH_FORM_TYPE,
  VOI_REPORT_TYPE,
  isReportPage,
  originOf,
  reportOrigin,
  reportPageAddress,
  reportVoiId,
  storageOrigin,
  type FilePreviewParams,
} from './previewParams';
import { IMAGE_EXTENSIONS, PREVIEW_TAG as TAG } from './previewRules';

const isWebAddress = (path: string) => /^https?:\/\//i.test(path);

/** What the route's parameters say of the file, read once for every part of the screen. */
export interface PreviewDescription {
  type: FilePreviewParams['type'];
  fileName: string;
  filePath: string;
  givenSize: number;
  isPdfName: boolean;
  /** Stored files shown as pictures: an image view runs no script, whatever the file holds. */
  isImageName: boolean;
  isReport: boolean;
  /** The name the copies on the device bear. */
  copyName: string;
}

export function describePreview(
  params: FilePreviewParams | undefined,
  unknownName: string,
): PreviewDescription {
  const file = params?.file ?? ({} as Partial<FilePreviewParams['file']>);
  const fileName = file.file_name || unknownName;
  return {
    type: params?.type,
    fileName,
    filePath: file.file_path ?? '',
    givenSize: file.file_size || 0,
    isPdfName: fileName.toLowerCase().endsWith('.pdf'),
    isImageName: IMAGE_EXTENSIONS.includes(getFileExtension(fileName)),
    isReport: params?.type === VOI_REPORT_TYPE,
    copyName: savedName(fileName),
  };
}

/**
 * Only the report page and the storage are ever loaded (no object or data
 * addresses); a stored file's view loads the storage alone.
 */
export function mayLoad(address: string, forReport: boolean): boolean {
  if (/^(blob|data):/i.test(address)) {
    return false;
  }
  const origin = originOf(address);
  return (
    origin !== null &&
    (origin === storageOrigin() || (forReport && origin === reportOrigin()))
  );
}

/**
 * A device path the app wrote itself: a generated authorisation PDF, saved
 * straight into the app's cache folder. A path that came with a stored row
 * is never read from the device.
 */
function isOwnCacheFile(path: string): boolean {
  const folder = `${ReactNativeBlobUtil.fs.dirs.CacheDir}/`;
  const name = path.startsWith(folder) ? path.slice(folder.length) : '';
  return name !== '' && !name.includes('/') && name !== '.' && name !== '..';
}

export type Viewer =
  | 'error'
  | 'pdf'
  | 'image'
  | 'reportPdf'
  | 'web'
  | 'loading';

/** Which viewer shows the file now: the first case that applies. */
export function viewerFor(
  preview: Pick<PreviewDescription, 'isReport' | 'isPdfName' | 'isImageName'>,
  state: Pick<PreviewState, 'errorText' | 'local' | 'remote' | 'webFallback'>,
): Viewer {
  const { isReport, isPdfName, isImageName } = preview;
  const { errorText, local, remote, webFallback } = state;
  if (errorText !== null) {
    return 'error';
  }
  if (
    !isReport &&
    (local !== null || (isPdfName && remote !== null && !webFallback))
  ) {
    return 'pdf';
  }
  if (!isReport && isImageName && remote !== null) {
    return 'image';
  }
  if (remote !== null && isReport && local !== null) {
    return 'reportPdf';
  }
  return remote !== null ? 'web' : 'loading';
}

export interface PreviewState {
  /** What the viewer loads; for a device file, its path too. */
  remote: string | null;
  /** A copy on the device. */
  local: string | null;
  busy: boolean;
  errorText: string | null;
  /** The size in bytes found on the device or in the reply; 0 when none. */
  measured: number;
  /** The PDF viewer failed on a remote PDF: the web view shows it. */
  webFallback: boolean;
}

/**
 * The preview's state and its loading, which runs when the screen first
 * shows and again on "Try Again".
 */
export function usePreviewSource(preview: PreviewDescription) {
  const { t } = useTranslation();
  const { mutateAsync: signFileUrl } = useFileUrl();
  const { type, filePath, givenSize, isPdfName, isReport } = preview;

  const [remote, setRemote] = useState<string | null>(null);
  const [local, setLocal] = useState<string | null>(null);
  const [busy, setBusy] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [measured, setMeasured] = useState(0);
  const [webFallback, setWebFallback] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const measureSize = useCallback(async (address: string) => {
    try {
      const reply = await fetch(address, { method: 'HEAD' });
      const length = reply.headers.get('content-length') ?? '';
      const bytes = /^\d+$/.test(length) ? parseInt(length, 10) : 0;
      if (bytes > 0 && mounted.current) {
        setMeasured(bytes);
      }
    } catch (error) {
      Logger.warn(`${TAG} Size request failed:`, failureCode(error));
    }
  }, []);

  /** The address the view loads; the report's carries the session's token. */
  const remoteAddress = useCallback(async (): Promise<string> => {
    if (!isWebAddress(filePath)) {
      const signed = await signFileUrl(filePath);
      if (!signed.success) {
        throw new Error(signed.error || t('file_preview.load_failed'));
      }
      return signed.url;
    }
    if (!isReport) {
      return filePath;
    }
    const voiId = reportVoiId(filePath);
    if (!voiId) {
      throw new Error(t('file_preview.load_failed'));
    }
    const token = await authService.accessToken();
    if (!token) {
      throw new Error(t('authentication_required'));
    }
    return reportPageAddress(voiId, token);
  }, [filePath, isReport, signFileUrl, t]);

  const load = useCallback(async () => {
    setBusy(true);
    setErrorText(null);
    try {
      if (filePath.startsWith('/')) {
        if (type !== CLIENT_AUTH_FORM_TYPE || !isOwnCacheFile(filePath)) {
          Logger.warn(`${TAG} A device path the app did not save was refused`);
          throw new Error(t('file_preview.load_failed'));
        }
        setRemote(filePath);
        setLocal(filePath);
        setMeasured(givenSize);
        setBusy(false);
        return;
      }
      const address = await remoteAddress();
      if (!mayLoad(address, isReport)) {
        Logger.warn(
          `${TAG} An address outside the report page and the storage was refused`,
        );
        throw new Error(t('file_preview.load_failed'));
      }
      if (!mounted.current) {
        return;
      }
      setRemote(address);
      // Only a file's own address is asked for its size: never the report page.
      if (!givenSize && !isReport && !isReportPage(address)) {
        measureSize(address);
      }
      if (isPdfName && !isReport) {
        setBusy(false);
      }
    } catch (error) {
      Logger.warn(`${TAG} Loading failed:`, failureCode(error));
      if (mounted.current) {
        setErrorText(messageOf(error) || t('file_preview.load_failed'));
        setBusy(false);
      }
    }
  }, [
    filePath,
    givenSize,
    isPdfName,
    isReport,
    measureSize,
    remoteAddress,
    t,
    type,
  ]);

  const state: PreviewState = {
    remote,
    local,
    busy,
    errorText,
    measured,
    webFallback,
  };
  return {
    state,
    setRemote,
    setLocal,
    setBusy,
    setErrorText,
    setMeasured,
    setWebFallback,
    mounted,
    load,
  };
}

export type PreviewSource = ReturnType<typeof usePreviewSource>;
