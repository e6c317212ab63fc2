// What the preview draws for its file: the error view with its retry, the
// PDF viewer, a picture, or a web view; only the report page's web view runs
// script and talks to the app.
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import Pdf from 'react-native-pdf';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { useTranslation } from 'react-i18next';

import { LoadFailedView } from '../../components/LoadFailedView';
import { Button } from '../../components/ui/Button';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import { isReportPage, reportOrigin, storageOrigin } from './previewParams';
import { PREVIEW_TAG as TAG } from './previewRules';
import {
  mayLoad,
  viewerFor,
  type PreviewDescription,
  type PreviewSource,
} from './previewSource';
import { reportPageScript } from './reportPage';

const FIT_WIDTH = 0;

export type PreviewBodyProps = {
  preview: PreviewDescription;
  source: PreviewSource;
  onMessage: (event: WebViewMessageEvent) => void;
};

/**
 * Holds no state of its own: everything comes from source, and the viewers report back through its
 * setters. A viewer that finishes clears busy, one that fails sets errorText, and the next render
 * asks viewerFor again which view fits.
 */
export function PreviewBody({ preview, source, onMessage }: PreviewBodyProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const { state, setBusy, setErrorText, setWebFallback, load } = source;
  const { remote, local, busy, errorText } = state;
  const { isReport } = preview;

  // Returning false cancels the navigation. The log leaves the address out, since such addresses
  // can carry access tokens.
  const handleShouldStart = (request: ShouldStartLoadRequest) => {
    if (mayLoad(request.url, isReport)) {
      return true;
    }
    Logger.warn(`${TAG} The web view was kept from another address`);
    return false;
  };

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
  // Over a viewer that is still drawing its file.
  const overlay = (key: string) => (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.gray50 }]}>
      {spinner(key)}
    </View>
  );

  // The overlay is a sibling drawn over the viewer, not a replacement for it: the viewer has to
  // stay mounted to load the file and to call onLoadComplete, which clears busy. What a failure
  // means is left to the caller.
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
      {busy ? overlay('loading_pdf') : null}
    </View>
  );

  const asFileUri = (path: string) => `file://${path}`;
  // The last resort for a PDF: the message leads to the error view, and busy is cleared so that it
  // does not outlive the failed attempt.
  const displayFailed = () => {
    setErrorText(t('file_preview.display_failed'));
    setBusy(false);
  };

  // The web views show this through startInLoadingState and renderLoading, so their overlay does
  // not depend on busy.
  const loading = () => overlay('loading_file');
  const loadFailed = () => {
    Logger.warn(`${TAG} The web view could not load the page`);
    setErrorText(t('file_preview.load_failed'));
    setBusy(false);
  };
  // Can be null, so the report's list filters it out and a stored document gets an empty list,
  // never one holding null.
  const storage = storageOrigin();
  // The report page gets its script only while no local PDF exists and only if the address passes
  // isReportPage; once the PDF is held, nothing is injected.
  const webView = () =>
    isReport ? (
      <WebView
        testID="file-preview-web"
        source={{ uri: remote! }}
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
        onMessage={onMessage}
        onShouldStartLoadWithRequest={handleShouldStart}
        onError={loadFailed}
        style={[layout.flex_1, { backgroundColor: colors.gray50 }]}
      />
    ) : (
      // A stored document can hold anything its uploader chose: it is shown
      // with script off, no channel to the app and the storage alone.
      <WebView
        testID="file-preview-web"
        source={{ uri: remote! }}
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

  // The non-null assertions below rest on viewerFor: it must choose 'image' and 'web' only when
  // remote is set, and 'reportPdf' only when local is. A new kind of viewer needs its own case
  // here, as nothing follows the switch.
  switch (viewerFor(preview, state)) {
    case 'error':
      return (
        <LoadFailedView
          testID="file-preview-error"
          title={t('failed_to_load_file')}
          message={errorText}
          style={gutters.gap_12}
        >
          <Button
            title={t('try_again')}
            size="medium"
            onPress={load}
            style={gutters.marginTop_12}
          />
        </LoadFailedView>
      );
    case 'pdf':
      // A local copy is preferred to the remote address.
      return pdfViewer(local !== null ? asFileUri(local) : remote!, () => {
        // A local file that fails has nothing left to try and ends in the error view. A remote one
        // gets a second attempt: the fallback flag is set for the next choice of viewer, and busy
        // is raised again for the new load.
        if (local !== null || remote === null) {
          displayFailed();
        } else {
          setWebFallback(true);
          setBusy(true);
        }
      });
    case 'image':
      return (
        <View style={layout.flex_1} testID="file-preview-image">
          <Image
            source={{ uri: remote! }}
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
          {busy ? overlay('loading_file') : null}
        </View>
      );
    // Unlike the 'pdf' case there is no web fallback: a report PDF that cannot be drawn shows the
    // error at once.
    case 'reportPdf':
      return pdfViewer(asFileUri(local!), displayFailed);
    case 'web':
      return webView();
    // No viewer is mounted here that could report an end, so this spinner lasts until the source's
    // state changes.
    case 'loading':
      return spinner('loading_file');
  }
}

const styles = StyleSheet.create({ picture: { flex: 1 } });
