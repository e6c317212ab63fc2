import React, { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import Pdf, { type PdfError } from 'react-native-pdf';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';
import {
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { CustomHeader } from '../../components/CustomHeader';
import { LoadFailedView } from '../../components/LoadFailedView';
import { SafeScreen } from '../../components/SafeScreen';
import type { RootStackParamList } from '../../navigation/types';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import { isConfiguredPage, isPdfUrl } from './webViewAddress';

/** Fit the page width. */
const FIT_WIDTH = 0;

/** One web address inside the app: a PDF in the PDF viewer, anything else in a web view. */
export function WebViewScreen() {
  const { t } = useTranslation();
  const { colors, fonts } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'webview'>>();
  const title = params?.title || t('common.web_view');
  // A new window the page opens on the same site loads here instead.
  const [url, setUrl] = useState(params?.url ?? '');

  const isPdf = useMemo(() => isPdfUrl(url), [url]);
  const allowed = useMemo(() => isConfiguredPage(url), [url]);
  const failedText = t('webview.failed_to_load_page');

  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(
    allowed ? null : failedText,
  );
  // A new key builds the viewer anew, so a retry loads the address again.
  const [attempt, setAttempt] = useState(0);

  const handleLoadStart = () => {
    setLoading(true);
    setError(null);
  };
  const handleLoadEnd = () => setLoading(false);
  const handleError = (event: WebViewErrorEvent) => {
    // The address, and descriptions that quote it, stay out of the log.
    Logger.error('WebView error:', event.nativeEvent.code);
    setError(failedText);
    setLoading(false);
  };
  const handlePdfLoadComplete = (pages: number) => {
    Logger.log('PDF loaded successfully! Pages:', pages);
    setLoading(false);
  };
  const handlePdfError = (_pdfError: PdfError) => {
    // Its message quotes the document's address.
    Logger.error('PDF error: the document did not load');
    setError(failedText);
    setLoading(false);
  };
  // Loads inside the page stay on the configured pages' sites; every other
  // address, of any scheme, is neither loaded nor handed to the system.
  const handleShouldStartLoad = ({ url: next }: ShouldStartLoadRequest) => {
    const follows = isConfiguredPage(next);
    if (!follows) {
      Logger.warn('WebView: a load outside the configured pages was refused');
    }
    return follows;
  };
  const handleOpenWindow = (event: WebViewOpenWindowEvent) => {
    const target = event.nativeEvent.targetUrl;
    if (isConfiguredPage(target)) {
      setUrl(target);
    } else {
      Logger.warn('WebView: a window outside the configured pages was refused');
    }
  };
  const handleRetry = () => {
    // Anything but a web address stays refused.
    setError(allowed ? null : failedText);
    setLoading(true);
    setAttempt(value => value + 1);
  };

  const busy = (text: string) => (
    <View style={[styles.centred, { backgroundColor: colors.gray50 }]}>
      <ActivityIndicator size="large" color={colors.primary500} />
      <Text style={[fonts.size_16, fonts.gray600, styles.busyText]}>
        {text}
      </Text>
    </View>
  );

  let content: React.ReactNode;
  if (error !== null) {
    content = (
      <LoadFailedView
        testID="webview-error"
        title={failedText}
        message={error}
        style={{ backgroundColor: colors.gray50 }}
        titleStyle={styles.errorTitle}
        messageStyle={styles.errorDetail}
      >
        <TouchableOpacity
          accessibilityRole="button"
          onPress={handleRetry}
          style={[styles.retry, { backgroundColor: colors.primary500 }]}
        >
          <Text style={[fonts.size_16, fonts.medium, fonts.white]}>
            {t('try_again')}
          </Text>
        </TouchableOpacity>
      </LoadFailedView>
    );
  } else if (isPdf) {
    content = (
      <Pdf
        key={attempt}
        source={{ uri: url, cache: true }}
        fitPolicy={FIT_WIDTH}
        enableDoubleTapZoom
        // The library trusts every certificate unless told otherwise.
        trustAllCerts={false}
        style={[styles.fill, { backgroundColor: colors.gray50 }]}
        renderActivityIndicator={() => busy(t('loading_pdf'))}
        onLoadComplete={handlePdfLoadComplete}
        onError={handlePdfError}
      />
    );
  } else {
    content = (
      <View style={styles.fill}>
        <WebView
          key={attempt}
          testID="webview-page"
          source={{ uri: url }}
          // Every address reaches the filter below, so none goes to the system.
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={handleShouldStartLoad}
          onOpenWindow={handleOpenWindow}
          style={[styles.fill, { backgroundColor: colors.gray50 }]}
          onLoadStart={handleLoadStart}
          onLoadEnd={handleLoadEnd}
          onError={handleError}
        />
        {loading ? (
          <View style={StyleSheet.absoluteFill} testID="webview-loading">
            {busy(t('loading'))}
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <SafeScreen edges={['top']}>
      <CustomHeader
        leftButtonType="back"
        onLeftPress={() => navigation.goBack()}
        centerType="title"
        title={title}
      />
      <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
        {content}
      </View>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  busyText: { marginTop: 16 },
  errorTitle: { marginTop: 16 },
  errorDetail: { marginTop: 8 },
  retry: {
    marginTop: 24,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
});
