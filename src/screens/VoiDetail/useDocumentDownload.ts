// The document list's download: permission, a signed address, the transfer
// into the Download folder with its scan, and the sheet it runs under.
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ToastDuration, useCustomToast } from '../../accessors/useCustomToast';
import { useFileUrl } from '../../accessors/useVOIMutations';
import type { VoiFile } from '../../services/voiService.types';
import { Logger } from '../../utils/Logger';
import {
  chooseDownloadFolder,
  downloadInto,
  savedName,
  scanSavedFile,
  storagePermission,
  type Transfer,
} from './downloadFolder';
import { useStoragePermissionToasts } from './useStoragePermissionToasts';
import { failureCode } from '../../utils/failureCode';

/** One download run; closing the sheet marks only the run it belongs to. */
interface Run {
  cancelled: boolean;
  transfer: Transfer | null;
}

export function useDocumentDownload() {
  const { t } = useTranslation();
  const { showError, showSuccess } = useCustomToast();
  const permissionStopped = useStoragePermissionToasts();
  const { mutateAsync: signFileUrl } = useFileUrl();
  const [chosenFile, setChosenFile] = useState<VoiFile | null>(null);
  const [isDownloading, setIsDownloading] = useState(false);
  const running = useRef<Run | null>(null);

  const chooseFile = useCallback((file: VoiFile) => setChosenFile(file), []);

  const handleDownloadFile = useCallback(
    async (file: VoiFile) => {
      const run: Run = { cancelled: false, transfer: null };
      running.current = run;
      setIsDownloading(true);
      try {
        if (permissionStopped(await storagePermission())) {
          return;
        }
        const signed = await signFileUrl(file.file_path);
        if (!signed.success) {
          // The key's text holds the failure itself.
          showError(
            t('get_file_failed', {
              error: signed.error || t('please_try_again'),
            }),
            { duration: ToastDuration.MEDIUM },
          );
          return;
        }
        Logger.log('Starting download...');
        const folder = await chooseDownloadFolder();
        Logger.log('Download path:', folder);
        run.transfer = downloadInto(
          signed.url,
          folder,
          savedName(file.file_name),
        );
        let path: string;
        try {
          path = await run.transfer.done;
          Logger.log('File downloaded successfully to:', folder);
          await scanSavedFile(path, file.mime_type);
          Logger.log('File scanned for media');
        } catch (error) {
          Logger.error('Download error:', failureCode(error));
          throw error;
        }
        showSuccess('file_saved_successfully', {
          subtitle: 'check_downloads_folder',
          duration: ToastDuration.LONG,
        });
        if (run.cancelled) {
          Logger.log('Download cancelled by user, skipping further actions');
        } else {
          setChosenFile(null);
        }
      } catch (error) {
        if (run.cancelled) {
          Logger.log('Download was cancelled, skipping error message');
          return;
        }
        Logger.error('Failed to download file:', failureCode(error));
        showError('download_file_failed', {
          subtitle: 'please_try_again',
          duration: ToastDuration.MEDIUM,
        });
        setChosenFile(null);
      } finally {
        run.transfer = null;
        if (running.current === run) {
          running.current = null;
          setIsDownloading(false);
        }
      }
    },
    [permissionStopped, showError, showSuccess, signFileUrl, t],
  );

  const handleModalClose = useCallback(() => {
    const run = running.current;
    if (run?.transfer) {
      run.transfer.cancel();
      Logger.log('Download cancelled by user');
      run.cancelled = true;
      run.transfer = null;
      running.current = null;
      setIsDownloading(false);
    }
    setChosenFile(null);
  }, []);

  return {
    chosenFile,
    chooseFile,
    isDownloading,
    handleDownloadFile,
    handleModalClose,
  };
}
