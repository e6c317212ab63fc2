// The identity video's download into the Download folder, run under the
// video's sheet, which it opens. The address is signed before the permission
// is asked. Closing the sheet lets the transfer go on: a saved video is still
// announced, a failure is not.
import { useCallback, useState } from 'react';

import { ToastDuration } from '../../accessors/useCustomToast';
import { useFileUrl } from '../../accessors/useFiles';
import type { VoiFile } from '../../services/voiService.types';
import { Logger } from '../../utils/Logger';
import { apiLevel } from './downloadFolder';
import { useFileDownload, type DownloadKind } from './useFileDownload';

const VIDEO_DOWNLOAD: DownloadKind = {
  permissionFirst: false,
  closeStopsTransfer: false,
  closeSheetOnStop: true,
  unsigned: (error, toast) =>
    toast.showError('failed_to_get_video', {
      subtitle: error || 'please_try_again',
      duration: ToastDuration.MEDIUM,
    }),
  failedTitle: 'failed_to_download_video',
  lines: {
    started: () => {
      Logger.log('Starting video download...');
      Logger.log('Android API Level:', apiLevel());
    },
    folder: 'Android video download path:',
    transferred: 'Video downloaded successfully to:',
    scanned: 'Video file scanned for media',
    closed: 'Video download cancelled by user',
    savedAfterClose: 'Video download cancelled by user',
    quietFailure: 'Video download was cancelled, skipping error message',
    failed: 'Failed to download video:',
  },
};

export function useVideoDownload(video: VoiFile | undefined) {
  const { mutateAsync: signFileUrl } = useFileUrl();
  const [sheetShown, setSheetShown] = useState(false);
  const hideSheet = useCallback(() => setSheetShown(false), []);
  const { isDownloading, download, close } = useFileDownload(
    VIDEO_DOWNLOAD,
    signFileUrl,
    hideSheet,
  );

  const handleDownloadVideo = useCallback(async () => {
    if (!video) {
      return;
    }
    setSheetShown(true);
    await download(video);
  }, [download, video]);

  return {
    sheetShown,
    isDownloading,
    handleDownloadVideo,
    handleVideoDownloadModalClose: close,
  };
}
