// The document list's download under the file's sheet: the permission is
// asked first; closing the sheet stops a running transfer, and a stop at the
// permission or the signing leaves the sheet open for another try.
import { useCallback, useState } from 'react';

import { ToastDuration } from '../../accessors/useCustomToast';
import { useFileUrl } from '../../accessors/useVOIMutations';
import type { VoiFile } from '../../services/voiService.types';
import { Logger } from '../../utils/Logger';
import { useFileDownload, type DownloadKind } from './useFileDownload';

const DOCUMENT_DOWNLOAD: DownloadKind = {
  permissionFirst: true,
  closeStopsTransfer: true,
  closeSheetOnStop: false,
  unsigned: (error, toast, t) =>
    // The key's text holds the failure itself.
    toast.showError(
      t('get_file_failed', { error: error || t('please_try_again') }),
      { duration: ToastDuration.MEDIUM },
    ),
  failedTitle: 'download_file_failed',
  lines: {
    started: () => Logger.log('Starting download...'),
    folder: 'Download path:',
    transferred: 'File downloaded successfully to:',
    scanned: 'File scanned for media',
    transferFailed: 'Download error:',
    closed: 'Download cancelled by user',
    savedAfterClose: 'Download cancelled by user, skipping further actions',
    quietFailure: 'Download was cancelled, skipping error message',
    failed: 'Failed to download file:',
  },
};

export function useDocumentDownload() {
  const { mutateAsync: signFileUrl } = useFileUrl();
  const [chosenFile, setChosenFile] = useState<VoiFile | null>(null);
  const hideSheet = useCallback(() => setChosenFile(null), []);
  const { isDownloading, download, close } = useFileDownload(
    DOCUMENT_DOWNLOAD,
    signFileUrl,
    hideSheet,
  );

  const chooseFile = useCallback((file: VoiFile) => setChosenFile(file), []);

  return {
    chosenFile,
    chooseFile,
    isDownloading,
    handleDownloadFile: download,
    handleModalClose: close,
  };
}
