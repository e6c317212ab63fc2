// The preview's download action: a generated authorisation PDF not yet on
// the device is fetched into the cache folder first; the device copy then
// goes to the share sheet, and a completed share goes back.
import ReactNativeBlobUtil from 'react-native-blob-util';
import Share from 'react-native-share';
import { useNavigation } from '@react-navigation/native';
import { Alert } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ToastDuration, useCustomToast } from '../../accessors/useCustomToast';
import { ANALYTICS_EVENTS } from '../../constants';
import { track } from '../../services/analytics';
import { messageOf } from '../../utils/errorMessage';
import { failureCode } from '../../utils/failureCode';
import { Logger } from '../../utils/Logger';
import { removeRegularFile } from '../VoiDetail/downloadFolder';
import { PREVIEW_TAG as TAG, shareTypeOf } from './previewRules';
import type { PreviewDescription, PreviewSource } from './previewSource';

/**
 * Matched against the whole message of a rejected Share.open to tell a closed sheet from a
 * failure; any other wording ends in the alert.
 */
const DISMISSED_SHARE = 'User did not share';

export function usePreviewShare(
  { copyName, fileName, type }: PreviewDescription,
  source: PreviewSource,
) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { showSuccess } = useCustomToast();
  const { state, setBusy, setLocal, setMeasured, mounted } = source;
  const { local, remote } = state;

  // Resolves to the path only after a 200 answer. Each failure is thrown on to handleDownload,
  // whose catch clears the busy flag, so the failing branches here leave it set.
  const downloadRemote = async (address: string): Promise<string> => {
    const { fs } = ReactNativeBlobUtil;
    setBusy(true);
    const folder = fs.dirs.CacheDir;
    try {
      if (!(await fs.isDir(folder))) {
        await fs.mkdir(folder);
      }
    } catch (error) {
      throw new Error(
        `Failed to create download directory: ${messageOf(error)}`,
      );
    }
    const target = `${folder}/${copyName}`;
    let status: number;
    try {
      // Clears an earlier copy of the same name before the fetch writes to that path.
      await removeRegularFile(target);
      const reply = await ReactNativeBlobUtil.config({ path: target }).fetch(
        'GET',
        address,
      );
      status = reply.info().status;
    } catch (error) {
      throw new Error(`Failed to download file: ${messageOf(error)}`);
    }
    // An HTTP error does not reject the fetch, and its body has been written to the target by now.
    // A 404 therefore removes that file before throwing; a failed removal is swallowed so that the
    // status is what gets reported.
    if (status !== 200) {
      await removeRegularFile(target).catch(() => false);
      throw new Error(`Download failed with status code: ${status}`);
    }
    const { size } = await fs.stat(target);
    setLocal(target);
    // A size that does not read as a number becomes 0 instead of NaN.
    setMeasured(Number(size) || 0);
    setBusy(false);
    return target;
  };

  const handleDownload = async () => {
    try {
      // The path is carried in a variable because a setLocal made during the download shows up in
      // `local` only on a later render.
      let path = local;
      if (!path && remote) {
        path = await downloadRemote(remote);
      }
      if (!path) {
        Logger.warn(`${TAG} Nothing to share yet`);
        return;
      }
      const mime = shareTypeOf(fileName);
      await Share.open({
        url: `file://${path}`,
        filename: fileName,
        title: t('share_voi_pdf_title'),
        message: t('share_voi_pdf_message', { fileName }),
        type: mime,
      });
      // Reached only once Share.open has resolved, so a dismissed or failed share is neither
      // tracked nor followed by going back.
      track(ANALYTICS_EVENTS.VOI_REPORT_SHARED, {
        file_type: type,
        mime_type: mime,
      });
      showSuccess('file_saved_successfully', { duration: ToastDuration.LONG });
      navigation.goBack();
    } catch (error) {
      if (mounted.current) {
        setBusy(false);
      }
      const message = messageOf(error);
      // Tested after the busy flag is cleared: closing the sheet leaves the preview usable and
      // shows no alert.
      if (message === DISMISSED_SHARE) {
        return;
      }
      // The log gets a code only, while the alert shows the message itself, or the try-again text
      // when that is empty.
      Logger.warn(`${TAG} Share failed:`, failureCode(error));
      Alert.alert(
        t('error'),
        `${t('failed_to_share_file')}: ${message || t('please_try_again')}`,
      );
    }
  };

  return handleDownload;
}
