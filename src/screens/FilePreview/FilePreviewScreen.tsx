import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  Image,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Pdf from 'react-native-pdf';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Share from 'react-native-share';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';
import {
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { ToastDuration, useCustomToast } from '../../accessors/useCustomToast';
import { useFileUrl } from '../../accessors/useFiles';
import { useScreenTracking } from '../../accessors/useScreenTracking';
import { CustomHeader } from '../../components/CustomHeader';
import { SafeScreen } from '../../components/SafeScreen';
import { Button } from '../../components/ui/Button';
import { IconByVariant } from '../../components/ui/IconByVariant';
import { ANALYTICS_EVENTS } from '../../constants';
import type { RootStackParamList } from '../../navigation/types';
import { track } from '../../services/analytics';
import { authService } from '../../services/authService';
import { useTheme } from '../../theme/useTheme';
import { messageOf } from '../../utils/errorMessage';
import { formatFileSize, getFileExtension } from '../../utils/fileHelpers';
import { Logger } from '../../utils/Logger';
import {
  chooseDownloadFolder,
  removeRegularFile,
  saveIntoFolder,
  savedName,
} from '../VoiDetail/downloadFolder';
import {
  CLIENT_AUTH_FORM_TYPE,
  VOI_REPORT_TYPE,
  isReportPage,
  originOf,
  reportOrigin,
  reportPageAddress,
  reportVoiId,
  storageOrigin,
} from './previewParams';
import {
  base64Of,
  readPageMessage,
  reportPageScript,
  withinReportLimit,
} from './reportPage';
import { shareTypeOf, sizeBucket } from './previewRules';
import { failureCode } from '../../utils/failureCode';

const TAG = '[FilePreview]';
const FIT_WIDTH = 0;
const DISMISSED_SHARE = 'User did not share';

const isWebAddress = (path: string) => /^https?:\/\//i.test(path);

/** Stored files shown as pictures: an image view runs no script, whatever the file holds. */
const IMAGE_EXTENSIONS = ['gif', 'jpeg', 'jpg', 'png', 'webp'];

/**
 * Only the report page and the storage are ever loaded (no object or data
 * addresses); a stored file's view loads the storage alone.
 */
function mayLoad(address: string, forReport: boolean): boolean {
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

/**
 * One file over the whole screen: a stored document, a generated
 * authorisation PDF or the VOI report, which the report page hands back as
 * a PDF; the PDF can then be saved and shared.
 */
export function FilePreviewScreen() {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const { showSuccess } = useCustomToast();
  const { mutateAsync: signFileUrl } = useFileUrl();
  const { params } = useRoute<RouteProp<RootStackParamList, 'FilePreview'>>();
  const file =
    params?.file ?? ({} as Partial<RootStackParamList['FilePreview']['file']>);
  const type = params?.type;
  const fileName = file.file_name || t('file_preview.unknown_file');
  const filePath = file.file_path ?? '';
  const givenSize = file.file_size || 0;
  const isPdfName = fileName.toLowerCase().endsWith('.pdf');
  const isImageName = IMAGE_EXTENSIONS.includes(getFileExtension(fileName));
  const isReport = type === VOI_REPORT_TYPE;
  const copyName = savedName(fileName);

  const [remote, setRemote] = useState<string | null>(null);
  const [local, setLocal] = useState<string | null>(null);
  const [busy, setBusy] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [measured, setMeasured] = useState(0);
  const [webFallback, setWebFallback] = useState(false);
  const captured = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useScreenTracking('file_preview', {
    file_type: type,
    is_pdf: isPdfName,
    size_kb_bucket: sizeBucket(givenSize),
  });

  useEffect(() => {
    // Neither the parameters nor any address: they can carry access tokens.
    Logger.log(`${TAG} Opened`, { type: type ?? 'file', isPdf: isPdfName });
    track(ANALYTICS_EVENTS.VOI_FILE_OPENED, {
      file_type: type,
      is_pdf: isPdfName,
    });
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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

  useEffect(() => {
    load();
    // Loading runs when the screen first shows; "Try Again" runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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

  const handleShouldStart = (request: ShouldStartLoadRequest) => {
    if (mayLoad(request.url, isReport)) {
      return true;
    }
    Logger.warn(`${TAG} The web view was kept from another address`);
    return false;
  };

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
      await removeRegularFile(target);
      const reply = await ReactNativeBlobUtil.config({ path: target }).fetch(
        'GET',
        address,
      );
      status = reply.info().status;
    } catch (error) {
      throw new Error(`Failed to download file: ${messageOf(error)}`);
    }
    if (status !== 200) {
      await removeRegularFile(target).catch(() => false);
      throw new Error(`Download failed with status code: ${status}`);
    }
    const { size } = await fs.stat(target);
    setLocal(target);
    setMeasured(Number(size) || 0);
    setBusy(false);
    return target;
  };

  const handleDownload = async () => {
    try {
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
      if (message === DISMISSED_SHARE) {
        return;
      }
      Logger.warn(`${TAG} Share failed:`, failureCode(error));
      Alert.alert(
        t('error'),
        `${t('failed_to_share_file')}: ${message || t('please_try_again')}`,
      );
    }
  };

  const downloadOffered =
    errorText === null &&
    (local !== null || (type === CLIENT_AUTH_FORM_TYPE && remote !== null));

  const spinner = (key: string) => (
    <View
      style={[
        layout.flex_1,
        layout.itemsCenter,
        layout.justifyCenter,
        gutters.gap_16,
      ]}
    >
      <ActivityIndicator size="large" color={colors.primary500} />
      <Text style={[fonts.size_16, fonts.gray600]}>{t(key)}</Text>
    </View>
  );

  const pdfViewer = (uri: string, onFailure: () => void) => (
    <View style={layout.flex_1} testID="file-preview-pdf">
      <Pdf
        source={{ uri, cache: false }}
        fitPolicy={FIT_WIDTH}
        enableDoubleTapZoom
        // The library trusts every certificate unless told otherwise.
        trustAllCerts={false}
        style={[layout.flex_1, { backgroundColor: colors.gray50 }]}
        renderActivityIndicator={() => spinner('loading_pdf')}
        onLoadComplete={() => setBusy(false)}
        onError={() => {
          Logger.warn(`${TAG} The PDF viewer failed`);
          onFailure();
        }}
      />
      {busy ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.gray50 }]}
        >
          {spinner('loading_pdf')}
        </View>
      ) : null}
    </View>
  );

  const asFileUri = (path: string) => `file://${path}`;
  const displayFailed = () => {
    setErrorText(t('file_preview.display_failed'));
    setBusy(false);
  };

  let body: React.ReactNode;
  if (errorText !== null) {
    body = (
      <View
        testID="file-preview-error"
        style={[
          layout.flex_1,
          layout.itemsCenter,
          layout.justifyCenter,
          gutters.padding_20,
          gutters.gap_12,
        ]}
      >
        <IconByVariant
          path="alert-triangle"
          size={64}
          color={colors.error500}
        />
        <Text
          style={[
            fonts.size_18,
            fonts.semibold,
            fonts.gray900,
            fonts.alignCenter,
          ]}
        >
          {t('failed_to_load_file')}
        </Text>
        <Text style={[fonts.size_14, fonts.gray600, fonts.alignCenter]}>
          {errorText}
        </Text>
        <Button
          title={t('try_again')}
          size="medium"
          onPress={load}
          style={gutters.marginTop_12}
        />
      </View>
    );
  } else if (
    !isReport &&
    (local !== null || (isPdfName && remote !== null && !webFallback))
  ) {
    body = pdfViewer(local !== null ? asFileUri(local) : remote!, () => {
      if (local !== null || remote === null) {
        displayFailed();
      } else {
        setWebFallback(true);
        setBusy(true);
      }
    });
  } else if (!isReport && isImageName && remote !== null) {
    body = (
      <View style={layout.flex_1} testID="file-preview-image">
        <Image
          source={{ uri: remote }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={[styles.picture, { backgroundColor: colors.gray50 }]}
          onLoad={() => setBusy(false)}
          onError={() => {
            Logger.warn(`${TAG} The image could not be shown`);
            setErrorText(t('file_preview.load_failed'));
            setBusy(false);
          }}
        />
        {busy ? (
          <View
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.gray50 },
            ]}
          >
            {spinner('loading_file')}
          </View>
        ) : null}
      </View>
    );
  } else if (remote !== null && isReport && local !== null) {
    body = pdfViewer(asFileUri(local), displayFailed);
  } else if (remote !== null) {
    const loading = () => (
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.gray50 }]}
      >
        {spinner('loading_file')}
      </View>
    );
    const loadFailed = () => {
      Logger.warn(`${TAG} The web view could not load the page`);
      setErrorText(t('file_preview.load_failed'));
      setBusy(false);
    };
    const storage = storageOrigin();
    body = isReport ? (
      <WebView
        testID="file-preview-web"
        source={{ uri: remote }}
        originWhitelist={[reportOrigin(), storage].filter(
          (origin): origin is string => origin !== null,
        )}
        startInLoadingState
        renderLoading={loading}
        injectedJavaScript={
          local === null && isReportPage(remote)
            ? reportPageScript(reportOrigin() ?? '')
            : undefined
        }
        onMessage={handleMessage}
        onShouldStartLoadWithRequest={handleShouldStart}
        onError={loadFailed}
        style={[layout.flex_1, { backgroundColor: colors.gray50 }]}
      />
    ) : (
      // A stored document can hold anything its uploader chose: it is shown
      // with script off, no channel to the app and the storage alone.
      <WebView
        testID="file-preview-web"
        source={{ uri: remote }}
        originWhitelist={storage ? [storage] : []}
        javaScriptEnabled={false}
        domStorageEnabled={false}
        allowFileAccess={false}
        startInLoadingState
        renderLoading={loading}
        onShouldStartLoadWithRequest={handleShouldStart}
        onError={loadFailed}
        style={[layout.flex_1, { backgroundColor: colors.gray50 }]}
      />
    );
  } else {
    body = spinner('loading_file');
  }

  return (
    <SafeScreen edges={['top']}>
      <CustomHeader
        leftButtonType="back"
        onLeftPress={() => navigation.goBack()}
        centerType="title"
        title={fileName}
        customRightIcon={downloadOffered ? 'download' : undefined}
        onRightPress={downloadOffered ? handleDownload : undefined}
      />
      <View style={layout.flex_1}>{body}</View>
      {remote !== null && errorText === null ? (
        <View
          testID="file-preview-footer"
          style={[
            layout.row,
            layout.itemsCenter,
            gutters.gap_12,
            gutters.paddingHorizontal_16,
            gutters.paddingTop_12,
            {
              paddingBottom: insets.bottom + 12,
              backgroundColor: colors.white,
            },
          ]}
        >
          <View style={layout.flex_1}>
            <Text
              numberOfLines={1}
              style={[fonts.size_14, fonts.medium, fonts.gray900]}
            >
              {fileName}
            </Text>
            <Text style={[fonts.size_12, fonts.gray500]}>
              {formatFileSize(measured || givenSize)}
            </Text>
          </View>
          {downloadOffered ? (
            <Button
              title={t('download')}
              icon="download"
              size="small"
              onPress={handleDownload}
            />
          ) : null}
        </View>
      ) : null}
    </SafeScreen>
  );
}

const styles = StyleSheet.create({ picture: { flex: 1 } });
