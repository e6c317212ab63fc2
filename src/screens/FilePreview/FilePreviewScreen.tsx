import React, { useEffect } from 'react';
import { View } from 'react-native';
import {
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { useScreenTracking } from '../../accessors/useScreenTracking';
import { CustomHeader } from '../../components/CustomHeader';
import { SafeScreen } from '../../components/SafeScreen';
import { ANALYTICS_EVENTS } from '../../constants';
import type { RootStackParamList } from '../../navigation/types';
import { track } from '../../services/analytics';
import { useTheme } from '../../theme/useTheme';
import { Logger } from '../../utils/Logger';
import { PreviewBody } from './PreviewBody';
import { PreviewFooter } from './PreviewFooter';
import { CLIENT_AUTH_FORM_TYPE } from './previewParams';
import { PREVIEW_TAG as TAG, sizeBucket } from './previewRules';
import { describePreview, usePreviewSource } from './previewSource';
import { usePreviewShare } from './usePreviewShare';
import { useReportCapture } from './useReportCapture';

/**
 * One file over the whole screen: a stored document, a generated
 * authorisation PDF or the VOI report, which the report page hands back as
 * a PDF; the PDF can then be saved and shared.
 */
export function FilePreviewScreen() {
  const { t } = useTranslation();
  const { layout } = useTheme();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'FilePreview'>>();
  const preview = describePreview(params, t('file_preview.unknown_file'));
  const { type, fileName, givenSize, isPdfName } = preview;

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

  const source = usePreviewSource(preview);
  const handleMessage = useReportCapture(preview, source);
  const handleDownload = usePreviewShare(preview, source);
  const { remote, local, errorText, measured } = source.state;

  useEffect(() => {
    source.load();
    // Loading runs when the screen first shows; "Try Again" runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const downloadOffered =
    errorText === null &&
    (local !== null || (type === CLIENT_AUTH_FORM_TYPE && remote !== null));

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
      <View style={layout.flex_1}>
        <PreviewBody
          preview={preview}
          source={source}
          onMessage={handleMessage}
        />
      </View>
      {remote !== null && errorText === null ? (
        <PreviewFooter
          fileName={fileName}
          size={measured || givenSize}
          downloadOffered={downloadOffered}
          onDownload={handleDownload}
        />
      ) : null}
    </SafeScreen>
  );
}
