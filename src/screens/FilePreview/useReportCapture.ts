// The report page's messages: the first "pdf_ready" is written into the
// app's cache folder, shown from there and copied into the Download folder.
// Only the report page itself is heard, never a stored file served beside it.
import { useRef } from 'react';
import ReactNativeBlobUtil from 'react-native-blob-util';
import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';
import { useTranslation } from 'react-i18next';

import { ToastDuration, useCustomToast } from '../../accessors/useCustomToast';
import { failureCode } from '../../utils/failureCode';
import { Logger } from '../../utils/Logger';
import {
  chooseDownloadFolder,
  removeRegularFile,
  saveIntoFolder,
} from '../VoiDetail/downloadFolder';
import { isReportPage, reportOrigin } from './previewParams';
import { PREVIEW_TAG as TAG } from './previewRules';
import type { PreviewDescription, PreviewSource } from './previewSource';
import { base64Of, readPageMessage, withinReportLimit } from './reportPage';

export function useReportCapture(
  { copyName, isReport }: PreviewDescription,
  source: PreviewSource,
) {
  const { t } = useTranslation();
  const { showSuccess } = useCustomToast();
  const { setBusy, setErrorText, setLocal, setMeasured, setRemote, mounted } =
    source;
  const captured = useRef(false);

  const savePageReport = async (data: string, stated?: number) => {
    if (!withinReportLimit(data, stated)) {
      Logger.warn(`${TAG} A report over 50 MB was refused`);
      setErrorText(t('file_too_large'));
      setBusy(false);
      return;
    }
    const { fs } = ReactNativeBlobUtil;
    const cached = `${fs.dirs.CacheDir}/${copyName}`;
    try {
      await removeRegularFile(cached);
      await fs.writeFile(cached, base64Of(data), 'base64');
      const { size } = await fs.stat(cached);
      if (!mounted.current) {
        return;
      }
      setLocal(cached);
      setMeasured(Number(size) || 0);
      if (!isReport) {
        setRemote(data);
        setBusy(false);
      }
    } catch (error) {
      Logger.error(`${TAG} Saving the PDF failed:`, failureCode(error));
      if (mounted.current) {
        setErrorText(t('file_preview.save_failed'));
        setBusy(false);
      }
      return;
    }
    try {
      const folder = await chooseDownloadFolder();
      // The name the copy got: a numbered one when another app holds this one.
      const saved = await saveIntoFolder(cached, folder, copyName);
      const shownPath = saved.slice(folder.lastIndexOf('/') + 1);
      showSuccess(
        `${t('file_saved_successfully')} \n${shownPath}`,
        // Clear of the footer's download button.
        { duration: ToastDuration.LONG, position: 'top' },
      );
    } catch (error) {
      Logger.warn(
        `${TAG} Copy into the Download folder failed:`,
        failureCode(error),
      );
    }
  };

  const handleMessage = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    const stated = (event.nativeEvent as { origin?: unknown }).origin;
    const expected = reportOrigin();
    // The storage can share the report page's origin: only the report page
    // itself is heard, never a stored file served beside it.
    const fromReport =
      expected !== null &&
      isReportPage(url) &&
      (typeof stated !== 'string' || stated.toLowerCase() === expected);
    if (!fromReport) {
      Logger.warn(`${TAG} A page message from another page was refused`);
      return;
    }
    const read = readPageMessage(data);
    if (!read.ok) {
      Logger.warn(`${TAG} An unusable page message:`, read.reason);
      return;
    }
    const { message } = read;
    if (message.type === 'pdf_ready') {
      if (captured.current) {
        Logger.log(`${TAG} A second pdf_ready was ignored`);
        return;
      }
      // Set before the first wait, so a message arriving meanwhile is a duplicate.
      captured.current = true;
      if (!message.data) {
        Logger.error(`${TAG} pdf_ready came without data`);
        return;
      }
      savePageReport(message.data, message.size);
    } else if (message.type === 'blob_blocked') {
      // The object address is the page's own: only how it was tried is logged.
      Logger.log(
        `${TAG} The page tried to open its PDF:`,
        message.method ?? '',
      );
    } else {
      Logger.log(`${TAG} A page message of another type:`, message.name);
    }
  };

  return handleMessage;
}
