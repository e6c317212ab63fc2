/*
 * Shows a bottom sheet with two options, camera and gallery, and reports the choice through
 * callbacks. Choosing one asks the caller to close the sheet and starts the matching callback
 * after a short delay, while the backdrop and the close icon only ask to close. The caller owns
 * `visible`, so the sheet stays up until that prop changes. It opens no camera or gallery itself.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/useTheme';
import { DialogFrame } from '../DialogFrame';
import { SheetHeader } from '../SheetHeader';
import { IconByVariant } from '../ui/IconByVariant';

export type ImagePickerModalProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * May be left out: the option is still drawn, and pressing it only closes the sheet. The same
   * holds for the gallery.
   */
  onSelectCamera?: () => void;
  onSelectGallery?: () => void;
};

// The modal closes first; the pick starts once it has faded away.
const PICK_DELAY_MS = 300;

/** Asks where a photo comes from: the camera or the gallery. */
export function ImagePickerModal({
  visible,
  onClose,
  onSelectCamera,
  onSelectGallery,
}: ImagePickerModalProps) {
  const { t } = useTranslation();
  const { colors, fonts } = useTheme();
  // The bottom inset is added to the panel's own 24, so an inset of 34 gives a padding of 58 and
  // keeps the last line above the system's bottom area.
  const insets = useSafeAreaInsets();

  // The timer is not cleared when the modal goes: the chosen pick still starts.
  const choose = (pick?: () => void) => () => {
    // Closing comes at once and the pick 300 ms later, so the picker does not open over a sheet
    // that is still fading. The callback is the one from the draw in which the option was pressed;
    // a later prop change does not replace it.
    onClose();
    setTimeout(() => pick?.(), PICK_DELAY_MS);
  };

  // A plain function that returns one option row, not a component, so it must not call hooks. The
  // title is also the row's accessibility label, which leaves the description out of what a screen
  // reader announces.
  const option = (
    icon: string,
    title: string,
    description: string,
    onPress: () => void,
  ) => (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.option, { backgroundColor: colors.gray50 }]}
    >
      <View style={[styles.tile, { backgroundColor: colors.primary100 }]}>
        <IconByVariant path={icon} size={24} color={colors.primary600} />
      </View>
      <View style={styles.optionText}>
        <Text style={[fonts.size_16, fonts.semibold, fonts.gray900]}>
          {title}
        </Text>
        <Text style={[fonts.size_12, fonts.gray500]}>{description}</Text>
      </View>
      <IconByVariant path="arrow-right" size={20} color={colors.gray400} />
    </TouchableOpacity>
  );

  // Both choose calls run during the draw and only build the press handlers; nothing closes or
  // starts until a press.
  return (
    <DialogFrame
      visible={visible}
      onClose={onClose}
      placement="bottom"
      backdropTestID="image-picker-backdrop"
    >
      <View
        style={[
          styles.panel,
          {
            backgroundColor: colors.white,
            paddingBottom: 24 + insets.bottom,
          },
        ]}
      >
        <SheetHeader
          title={t('image_picker.title')}
          onClose={onClose}
          titleStyle={fonts.bold}
          closeTone="light"
          style={styles.header}
        />
        {option(
          'filePng',
          t('image_picker.camera'),
          t('image_picker.camera_desc'),
          choose(onSelectCamera),
        )}
        <View style={styles.between} />
        {option(
          'fileJpeg',
          t('image_picker.gallery'),
          t('image_picker.gallery_desc'),
          choose(onSelectGallery),
        )}
        <Text
          style={[
            fonts.size_12,
            fonts.gray400,
            fonts.alignCenter,
            styles.formats,
          ]}
        >
          {t('image_picker.supported_formats')}
        </Text>
      </View>
    </DialogFrame>
  );
}

/**
 * The shadow is cast upwards, with a height of -2, because the panel sits at the bottom edge. The
 * shadow values serve iOS and elevation serves Android.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 8,
  },
  header: { marginBottom: 20 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: 16,
  },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  optionText: { flex: 1 },
  between: { height: 12 },
  formats: { marginTop: 20 },
});
