import React, { type PropsWithChildren } from 'react';
import {
  ActivityIndicator,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edges } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { useTheme } from '../../theme/useTheme';
import { DefaultErrorScreen, ErrorBoundary } from '../ErrorBoundary';

export type SafeScreenProps = PropsWithChildren<{
  loading?: boolean;
  /** Under the spinner; "common.loading" when absent, none when empty. */
  loadingText?: string;
  /** Shows the default error screen in place of the content. */
  isError?: boolean;
  error?: unknown;
  /** The screen's reload, for the error boundary and the error screen's retry. */
  onResetError?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The sides whose insets become padding; all sides when absent. */
  edges?: Edges;
}> &
  Omit<React.ComponentProps<typeof SafeAreaView>, 'style' | 'edges'>;

/** The frame of a screen: safe-area insets, status bar, error boundary and loading overlay. */
export function SafeScreen({
  children,
  loading = false,
  loadingText,
  isError = false,
  error,
  onResetError,
  style,
  ...props
}: SafeScreenProps) {
  const { t } = useTranslation();
  const { colors, fonts, navigationTheme, variant } = useTheme();
  const text = loadingText ?? t('common.loading');

  return (
    <SafeAreaView {...props} style={[styles.fill, style]}>
      <StatusBar
        translucent
        backgroundColor={navigationTheme.colors.background}
        barStyle={variant === 'dark' ? 'light-content' : 'dark-content'}
      />
      <ErrorBoundary onReset={onResetError}>
        {isError ? (
          <DefaultErrorScreen error={error} onReset={onResetError} />
        ) : (
          children
        )}
      </ErrorBoundary>
      {loading ? (
        <View testID="loading-overlay" style={styles.overlay}>
          <View style={styles.box}>
            <ActivityIndicator size="large" color={colors.primary500} />
            {text ? (
              <Text
                style={[
                  fonts.size_16,
                  fonts.medium,
                  styles.loadingText,
                  { color: colors.primary500 },
                ]}
              >
                {text}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 9999,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 24,
    alignItems: 'center',
  },
  loadingText: { marginTop: 16 },
});
