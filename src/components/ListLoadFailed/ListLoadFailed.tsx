/*
 * Shows a centred warning with translated texts and a full-width retry button in place of a list.
 * It holds no state and does no loading; a press on the button simply runs the caller's handler.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/useTheme';
import { Button } from '../ui/Button';
import { IconByVariant } from '../ui/IconByVariant';

export interface ListLoadFailedProps {
  testID: string;
  /**
   * Separate from the container's id, so that a test can press the button directly.
   */
  retryTestID: string;
  /**
   * Called on every press: nothing here disables the button while a retry is running, so the
   * caller must cope with repeated calls.
   */
  onRetry: () => void;
}

/** A list whose first page could not be read: the warning and a retry. */
export function ListLoadFailed({
  testID,
  retryTestID,
  onRetry,
}: ListLoadFailedProps) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  return (
    <View
      testID={testID}
      style={[layout.itemsCenter, gutters.gap_8, gutters.marginTop_40]}
    >
      <IconByVariant path="alert-triangle" size={40} color={colors.error600} />
      <Text style={[fonts.size_16, fonts.semibold, fonts.gray800]}>
        {t('load_failed')}
      </Text>
      <Text style={[fonts.size_14, fonts.gray600]}>
        {t('please_try_again')}
      </Text>
      <Button
        testID={retryTestID}
        title={t('retry')}
        size="medium"
        shadow="shadowNone"
        onPress={onRetry}
        style={[gutters.marginTop_12, styles.wide]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch' },
});
