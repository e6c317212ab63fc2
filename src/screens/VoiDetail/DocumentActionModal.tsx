/*
 * Draws the sheet that offers a preview or a download for one file. It keeps no state of its own:
 * the parent passes the file, the visibility and the download flag, and hears back through three
 * callbacks. Both rows come from one local helper, so they share their look and their disabled
 * handling. A running download dims and disables the rows, disables the header's close button and
 * lays a nearly opaque spinner layer over the content.
 */
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { BaseModal } from '../../components/BaseModal';
import { SheetHeader } from '../../components/SheetHeader';
import { IconByVariant } from '../../components/ui/IconByVariant';
import type { VoiFile } from '../../services/voiService.types';
import { useTheme } from '../../theme/useTheme';
import { sheetTitleKey } from './documentRules';

export type DocumentActionModalProps = {
  /** Without a file the sheet draws nothing. */
  file: VoiFile | null | undefined;
  visible: boolean;
  isDownloading?: boolean;
  onClose: () => void;
  onPreview: (file: VoiFile) => void;
  onDownload: (file: VoiFile) => void;
};

/**
 * The action sheet of one file: preview it, or download it into the Download
 * folder. While a download runs the sheet is its progress view.
 */
export function DocumentActionModal({
  file,
  visible,
  isDownloading = false,
  onClose,
  onPreview,
  onDownload,
}: DocumentActionModalProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  // The return stands after the hooks because React needs the same hooks in the same order on each
  // render. A file that turns from set to null while the component stays mounted would otherwise
  // change the hook count.
  if (!file) {
    return null;
  }

  // The translation of `key` serves as both the visible label and the accessibility label, so the
  // two cannot drift apart.
  const action = (
    key: string,
    icon: string,
    onPress: () => void,
    testID: string,
  ) => (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t(key)}
      accessibilityState={{ disabled: isDownloading }}
      disabled={isDownloading}
      onPress={onPress}
      style={[
        layout.row,
        layout.itemsCenter,
        gutters.gap_12,
        gutters.paddingVertical_16,
        isDownloading && styles.dimmed,
      ]}
    >
      <IconByVariant path={icon} size={22} color={colors.gray800} />
      <Text style={[fonts.size_16, fonts.gray800]}>{t(key)}</Text>
    </TouchableOpacity>
  );

  return (
    <BaseModal visible={visible} onClose={onClose}>
      <View style={[gutters.paddingHorizontal_8, gutters.paddingBottom_20]}>
        <SheetHeader
          title={t(sheetTitleKey(file))}
          onClose={onClose}
          closeTestID="document-sheet-close"
          closeDisabled={isDownloading}
          closeHitSlop={0}
          closeStyle={gutters.padding_4}
          style={gutters.gap_12}
        />
        <Text
          numberOfLines={1}
          style={[fonts.size_14, fonts.gray500, gutters.marginTop_4]}
        >
          {file.file_name}
        </Text>
        <View style={gutters.marginTop_12}>
          {action(
            'preview',
            'notification-doc',
            () => {
              // Closes first, so the sheet is not left open over what the preview shows. This
              // closure holds `file`, so the preview still gets it even if closing clears the
              // parent's selection.
              onClose();
              onPreview(file);
            },
            'document-sheet-preview',
          )}
          {action(
            'download',
            'download',
            () => onDownload(file),
            'document-sheet-download',
          )}
        </View>
        {isDownloading ? (
          <View
            testID="document-sheet-busy"
            style={[
              StyleSheet.absoluteFill,
              layout.itemsCenter,
              layout.justifyCenter,
              gutters.gap_12,
              styles.busy,
            ]}
          >
            <ActivityIndicator size="large" color={colors.primary500} />
            <Text style={[fonts.size_14, fonts.gray800]}>
              {t('downloading_file')}
            </Text>
          </View>
        ) : null}
      </View>
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.5 },
  busy: { backgroundColor: 'rgba(255, 255, 255, 0.9)' },
});
