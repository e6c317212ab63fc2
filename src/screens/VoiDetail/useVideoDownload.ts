// The identity video's download into the Download folder, run under the
// video's sheet. Closing the sheet lets the transfer go on: a saved video is
// still announced, a failure is not. A run that a newer one replaced never
// toasts or touches the sheet.
import { useCallback, useRef, useState } from 'react';

import { ToastDuration, useCustomToast } from '../../accessors/useCustomToast';
import { useFileUrl } from '../../accessors/useFiles';
import type { VoiFile } from '../../services/voiService.types';
import { Logger } from '../../utils/Logger';
import {
  apiLevel,
  chooseDownloadFolder,
  downloadInto,
  savedName,
  scanSavedFile,
  storagePermission,
} from './downloadFolder';
import { useStoragePermissionToasts } from './useStoragePermissionToasts';

interface Run {
  /** The user closed the sheet while this run went on. */
  cancelled: boolean;
}

export function useVideoDownload(video: VoiFile | undefined) {
  const { showError, showSuccess } = useCustomToast();
  const permissionStopped = useStoragePermissionToasts();
  const { mutateAsync: signFileUrl } = useFileUrl();
  const [sheetShown, setSheetShown] = useState(false);
  const [isDownloading, setIsDownloading] = useState(false);
  const latest = useRef<Run | null>(null);

  const handleDownloadVideo = useCallback(async () => {
    if (!video) {
      return;
    }
    const run: Run = { cancelled: false };
    latest.current = run;
    const current = () => latest.current === run;
    /** The sheet and the busy flag belong to the latest run alone. */
    const end = (hideSheet: boolean) => {
      if (current()) {
        setIsDownloading(false);
        if (hideSheet) {
          setSheetShown(false);
        }
      }
    };
    setSheetShown(true);
    setIsDownloading(true);
    try {
      const signed = await signFileUrl(video.file_path);
      if (!signed.success) {
        if (current()) {
          showError('failed_to_get_video', {
            subtitle: signed.error || 'please_try_again',
            duration: ToastDuration.MEDIUM,
          });
        }
        end(true);
        return;
      }
      Logger.log('Starting video download...');
      Logger.log('Android API Level:', apiLevel());
      const permission = await storagePermission();
      if (!current()) {
        return;
      }
      if (permissionStopped(permission)) {
        end(true);
        return;
      }
      const folder = await chooseDownloadFolder();
      Logger.log('Android video download path:', folder);
      const path = await downloadInto(
        signed.url,
        folder,
        savedName(video.file_name),
      ).done;
      Logger.log('Video downloaded successfully to:', folder);
      await scanSavedFile(path, video.mime_type);
      Logger.log('Video file scanned for media');
      if (!current()) {
        return;
      }
      showSuccess('file_saved_successfully', {
        subtitle: 'check_downloads_folder',
        duration: ToastDuration.LONG,
      });
      if (run.cancelled) {
        Logger.log('Video download cancelled by user');
      }
      end(!run.cancelled);
    } catch (error) {
      if (run.cancelled || !current()) {
        Logger.log('Video download was cancelled, skipping error message');
        return;
      }
      Logger.error('Failed to download video:', codeOf(error));
      showError('failed_to_download_video', {
        subtitle: 'please_try_again',
        duration: ToastDuration.MEDIUM,
      });
      end(true);
    }
  }, [permissionStopped, showError, showSuccess, signFileUrl, video]);

  const handleVideoDownloadModalClose = useCallback(() => {
    const run = latest.current;
    if (run && isDownloading) {
      run.cancelled = true;
      setIsDownloading(false);
      Logger.log('Video download cancelled by user');
    }
    setSheetShown(false);
  }, [isDownloading]);

  return {
    sheetShown,
    isDownloading,
    handleDownloadVideo,
    handleVideoDownloadModalClose,
  };
}

/** What a log line may say of a failed step: a code, never the file system's text with its paths. */
function codeOf(error: unknown): string {
  const { code, status, name } = (error ?? {}) as {
    code?: unknown;
    status?: unknown;
    name?: unknown;
  };
  if (typeof code === 'string' && code) {
    return code;
  }
  if (typeof status === 'number') {
    return `status ${status}`;
  }
  return typeof name === 'string' && name ? name : 'unknown';
}
