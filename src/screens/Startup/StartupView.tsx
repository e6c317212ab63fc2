/*
 * Draws the start screen purely from its props and keeps no state of its own. Below the logo and
 * title, the spinner, the offline notice and the error block are each decided separately, so
 * spinner and notice can appear together. Refresh hands control back through `onRefresh`, and the
 * view changes only when the caller passes new props.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AssetBackgroundByVariant } from '../../components/ui/AssetBackgroundByVariant';
import { AssetByVariant } from '../../components/ui/AssetByVariant';
import { Button } from '../../components/ui/Button';
import { useTheme } from '../../theme/useTheme';

/** Shown for a failure that carries no message of its own. */
export const FALLBACK_ERROR = 'Something went wrong';

export type StartupViewProps = {
  loading: boolean;
  /**
   * False also hides the error block, so an `errorMessage` left set while offline shows up again
   * once the connection returns, unless the caller has cleared it.
   */
  connected: boolean;
  /** The last failure's text; shown with Refresh while connected. */
  errorMessage: string | null;
  /**
   * Reached only from the button in the error block, so there is no manual retry while offline.
   */
  onRefresh: () => void;
};

/**
 * What the start screen draws. Its own unit imports no service, so the
 * browser build can draw it before the app's units are in.
 */
export function StartupView({
  loading,
  connected,
  errorMessage,
  onRefresh,
}: StartupViewProps) {
  // Only the prefix of the error line is translated. `errorMessage` is appended as received, so
  // `FALLBACK_ERROR` reads "Something went wrong" in every language.
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  return (
    <AssetBackgroundByVariant path="background" resizeMode="cover">
      <View
        style={[
          layout.flex_1,
          layout.justifyCenter,
          layout.itemsCenter,
          gutters.paddingHorizontal_24,
        ]}
      >
        <AssetByVariant path="logo" style={styles.logo} resizeMode="contain" />
        <Text
          style={[
            fonts.size_24,
            fonts.bold,
            fonts.gray800,
            fonts.alignCenter,
            gutters.marginTop_16,
          ]}
        >
          {t('splash.title')}
        </Text>
        {loading ? (
          <ActivityIndicator
            testID="startup-loading"
            size="large"
            color={colors.primary500}
            style={gutters.marginTop_24}
          />
        ) : null}
        {!connected ? (
          <Text
            style={[
              fonts.size_16,
              fonts.error500,
              fonts.alignCenter,
              gutters.marginTop_16,
            ]}
          >
            {t('no_internet')}
          </Text>
        ) : null}
        {connected && errorMessage ? (
          <View style={[layout.itemsCenter, gutters.marginTop_16]}>
            <Text style={[fonts.size_16, fonts.error500, fonts.alignCenter]}>
              {`${t('common_error')} ${errorMessage}`}
            </Text>
            <Button
              title={t('common_refresh')}
              size="medium"
              onPress={onRefresh}
              style={gutters.marginTop_16}
            />
          </View>
        ) : null}
      </View>
    </AssetBackgroundByVariant>
  );
}

const styles = StyleSheet.create({
  logo: { width: 210, height: 210 },
});
