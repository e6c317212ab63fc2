// The one download run of a request's stored file into the Download folder,
// for the document list and the identity video alike: sign the address, ask
// the storage permission, choose the folder, transfer (into a temporary file
// of its own, see downloadInto), have the media scanner list the file, and
// say so. Every run carries its own cancel token; a run that a newer one
// replaced never toasts and never touches the sheet or the busy flag.
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ToastDuration, useCustomToast } from '../../accessors/useCustomToast';
import type { SignedUrlResult, VoiFile } from '../../services/voiService.types';
import { failureCode } from '../../utils/failureCode';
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

type Toasts = ReturnType<typeof useCustomToast>;
type Translate = (key: string, values?: Record<string, unknown>) => string;

/** What one kind of download does in its own way. */
export interface DownloadKind {
  /** The permission is asked before the address is signed, or after. */
  permissionFirst: boolean;
  /**
   * Closing the sheet stops a running transfer (and does nothing before the
   * transfer starts), or only marks the run, whose transfer goes on.
   */
  closeStopsTransfer: boolean;
  /** A stop at the permission or the signing closes the sheet too. */
  closeSheetOnStop: boolean;
  /** Tells the user the address could not be signed. */
  unsigned(error: string | undefined, toast: Toasts, t: Translate): void;
  /** The title of the failure's toast. */
  failedTitle: string;
  lines: {
    /** Once the address is signed. */
    started(): void;
    /** With the folder, once chosen. */
    folder: string;
    /** With the folder, once the file is whole in it. */
    transferred: string;
    scanned: string;
    /** A transfer or scan that failed, before the failure is handled; none when not logged. */
    transferFailed?: string;
    /** The sheet was closed while this run went on. */
    closed: string;
    /** Saved, though the sheet was closed meanwhile. */
    savedAfterClose: string;
    /** Failed after the sheet was closed, or after a newer run took over. */
    quietFailure: string;
    failed: string;
  };
}

type Sign = (path: string) => Promise<SignedUrlResult>;

type DownloadedFile = Pick<VoiFile, 'file_path' | 'file_name' | 'mime_type'>;

/** One run's cancel token. */
interface Run {
  /** The user closed the sheet while this run went on. */
  cancelled: boolean;
  /** The run has ended. */
  ended: boolean;
  transfer: Transfer | null;
}

/** How a run ended: announced, stopped early with its toast, failed with its toast, or silently. */
type End = 'saved' | 'stopped' | 'failed' | 'quiet';

export function useFileDownload(
  kind: DownloadKind,
  sign: Sign,
  hideSheet: () => void,
) {
  const { t } = useTranslation();
  const toast = useCustomToast();
  const permissionStopped = useStoragePermissionToasts();
  const [isDownloading, setIsDownloading] = useState(false);
  const latest = useRef<Run | null>(null);

  const save = useCallback(
    async (run: Run, file: DownloadedFile): Promise<End> => {
      const current = () => latest.current === run;
      const permission = async (): Promise<End | null> => {
        const outcome = await storagePermission();
        if (!current()) {
          return 'quiet';
        }
        return permissionStopped(outcome) ? 'stopped' : null;
      };
      try {
        const early = kind.permissionFirst ? await permission() : null;
        if (early) {
          return early;
        }
        const signed = await sign(file.file_path);
        if (!signed.success) {
          if (current()) {
            kind.unsigned(signed.error, toast, t);
          }
          return 'stopped';
        }
        kind.lines.started();
        const late = kind.permissionFirst ? null : await permission();
        if (late) {
          return late;
        }
        const folder = await chooseDownloadFolder();
        Logger.log(kind.lines.folder, folder);
        run.transfer = downloadInto(
          signed.url,
          folder,
          savedName(file.file_name),
        );
        try {
          const path = await run.transfer.done;
          Logger.log(kind.lines.transferred, folder);
          await scanSavedFile(path, file.mime_type);
          Logger.log(kind.lines.scanned);
        } catch (error) {
          if (kind.lines.transferFailed) {
            Logger.error(kind.lines.transferFailed, failureCode(error));
          }
          throw error;
        }
        if (!current()) {
          return 'quiet';
        }
        toast.showSuccess('file_saved_successfully', {
          subtitle: 'check_downloads_folder',
          duration: ToastDuration.LONG,
        });
        if (run.cancelled) {
          Logger.log(kind.lines.savedAfterClose);
        }
        return 'saved';
      } catch (error) {
        if (run.cancelled || !current()) {
          Logger.log(kind.lines.quietFailure);
          return 'quiet';
        }
        Logger.error(kind.lines.failed, failureCode(error));
        toast.showError(kind.failedTitle, {
          subtitle: 'please_try_again',
          duration: ToastDuration.MEDIUM,
        });
        return 'failed';
      }
    },
    [kind, permissionStopped, sign, t, toast],
  );

  const download = useCallback(
    async (file: DownloadedFile) => {
      const run: Run = { cancelled: false, ended: false, transfer: null };
      latest.current = run;
      setIsDownloading(true);
      const end = await save(run, file);
      run.ended = true;
      run.transfer = null;
      if (latest.current !== run) {
        return;
      }
      setIsDownloading(false);
      if (
        end === 'failed' ||
        (end === 'stopped' && kind.closeSheetOnStop) ||
        (end === 'saved' && !run.cancelled)
      ) {
        hideSheet();
      }
    },
    [hideSheet, kind, save],
  );

  const close = useCallback(() => {
    const run = latest.current;
    const marks = kind.closeStopsTransfer
      ? run?.transfer != null
      : run != null && !run.ended && !run.cancelled;
    if (run && marks) {
      if (kind.closeStopsTransfer) {
        run.transfer?.cancel();
      }
      Logger.log(kind.lines.closed);
      run.cancelled = true;
      run.transfer = null;
      setIsDownloading(false);
    }
    hideSheet();
  }, [hideSheet, kind]);

  return { isDownloading, download, close };
}
