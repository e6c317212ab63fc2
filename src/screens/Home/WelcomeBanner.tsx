/*
 * Lays a greeting, a name and one button over a background image. It keeps no state and does no
 * navigation: the caller supplies the name and decides through `onManage` where the button leads.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AssetBackgroundByVariant } from '../../components/ui';
import { useTheme } from '../../theme/useTheme';

/**
 * `name` may be missing while no profile is loaded. The fallback uses `||`, so null, undefined and
 * an empty string all show the translated `common.user` text; with `??` an empty name would leave
 * a blank line.
 */
type Props = {
  name: string | null | undefined;
  onManage: () => void;
  /**
   * Passed in by the caller, so each place that uses the banner can choose its own ids or leave
   * them out.
   */
  nameTestID?: string;
  manageTestID?: string;
};

/** The greeting over the home screen, shared with the tour's sample home. */
export function WelcomeBanner({
  name,
  onManage,
  nameTestID,
  manageTestID,
}: Props) {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();

  return (
    <View style={styles.banner}>
      <AssetBackgroundByVariant path="welcome-bg" resizeMode="cover">
        <View
          style={[
            layout.row,
            layout.itemsCenter,
            layout.justifyBetween,
            gutters.padding_12,
            gutters.paddingHorizontal_16,
            gutters.gap_12,
          ]}
        >
          <View style={layout.flex_1}>
            <Text style={[fonts.size_14, fonts.medium, fonts.white]}>
              {t('home.welcome')}
            </Text>
            <Text
              testID={nameTestID}
              numberOfLines={1}
              style={[fonts.size_24, fonts.bold, fonts.white]}
            >
              {name || t('common.user')}
            </Text>
          </View>
          <TouchableOpacity
            testID={manageTestID}
            accessibilityRole="button"
            onPress={onManage}
            style={[
              gutters.paddingHorizontal_12,
              gutters.paddingVertical_8,
              styles.pillButton,
              { backgroundColor: colors.white },
            ]}
          >
            <Text style={[fonts.size_12, fonts.semibold, fonts.primary600]}>
              {t('home.voi_management')}
            </Text>
          </TouchableOpacity>
        </View>
      </AssetBackgroundByVariant>
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the background image to the rounded corners; without it the image's
 * square corners would cover them.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: 16, overflow: 'hidden' },
  pillButton: { borderRadius: 999 },
});
