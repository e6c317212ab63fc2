// The preview's footer: the file's name and size, and the download while
// one is offered.
import React from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { Button } from '../../components/ui/Button';
import { useTheme } from '../../theme/useTheme';
import { formatFileSize } from '../../utils/fileHelpers';

/**
 * The parent screen makes the decisions: this component holds no state and only lays out what it
 * is handed.
 */
export type PreviewFooterProps = {
  fileName: string;
  /** Bytes; 0 when no size is known. */
  size: number;
  /**
   * False leaves the button out of the tree altogether instead of disabling it, so tests can check
   * its absence by role.
   */
  downloadOffered: boolean;
  onDownload: () => void;
};

/**
 * The name is held to one line, so a long one is cut off and does not make the footer taller.
 */
export function PreviewFooter({
  fileName,
  size,
  downloadOffered,
  onDownload,
}: PreviewFooterProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  // The bottom inset is added to the fixed 12: an inset of 34 gives a padding of 46, and an inset
  // of 0 still leaves 12.
  const insets = useSafeAreaInsets();
  return (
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
          {formatFileSize(size)}
        </Text>
      </View>
      {downloadOffered ? (
        <Button
          title={t('download')}
          icon="download"
          size="small"
          onPress={onDownload}
        />
      ) : null}
    </View>
  );
}
