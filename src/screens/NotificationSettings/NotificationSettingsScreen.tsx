import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import {
  useNotificationPreferences,
  useUpdateNotificationPreferences,
  type PreferenceKey,
} from '../../accessors/useNotificationPreferences';
import { useScreenTracking } from '../../accessors/useScreenTracking';
import { CustomHeader } from '../../components/CustomHeader';
import { SafeScreen } from '../../components/SafeScreen';
import { SettingsMenuItem } from '../../components/SettingsMenuItem';
import { ANALYTICS_EVENTS } from '../../constants';
import { track } from '../../services/analytics';
import { useTheme } from '../../theme/useTheme';
import {
  NOTIFICATION_PREFERENCE_SWITCHES,
  type PreferenceSwitchColumn,
} from './preferenceSwitches';

/** A switch's change is written once it has rested this long. */
export const SETTINGS_DEBOUNCE_MS = 300;

/**
 * The nine kinds of notification the backend may send, one switch each.
 * A flip shows at once and is written once the switch has rested; leaving
 * the screen still writes it.
 */
export function NotificationSettingsScreen() {
  const { t } = useTranslation();
  const { colors, fonts, gutters, layout } = useTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { isLoading, preferences } = useNotificationPreferences();
  useScreenTracking('notification_settings');

  // What a switch shows while its change waits or is being written: the
  // flip is the user's latest word, newer than the cached preferences.
  const [pending, setPending] = useState<
    Partial<Record<PreferenceSwitchColumn, boolean>>
  >({});
  const timers = useRef(
    new Map<PreferenceKey, ReturnType<typeof setTimeout>>(),
  );
  const writing = useRef(new Map<PreferenceKey, number>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    // The timers are left to fire: a flip made just before leaving is still saved.
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every write reports here, not only the latest one: with two switches
  // flipped close together, each lets go of its pending value once its own
  // column has nothing waiting and nothing on the way, and then shows the
  // cache, which holds the write's outcome.
  const settled = useCallback((column: PreferenceKey) => {
    const left = (writing.current.get(column) ?? 1) - 1;
    if (left > 0) {
      writing.current.set(column, left);
      return;
    }
    writing.current.delete(column);
    if (!mounted.current || timers.current.has(column)) {
      return;
    }
    setPending(current => {
      if (!(column in current)) {
        return current;
      }
      const rest = { ...current };
      delete rest[column as PreferenceSwitchColumn];
      return rest;
    });
  }, []);
  const { updatePreference } = useUpdateNotificationPreferences({
    onPreferenceSettled: settled,
  });
  const latestUpdate = useRef(updatePreference);
  latestUpdate.current = updatePreference;

  const flip = (column: PreferenceSwitchColumn, value: boolean) => {
    const waiting = timers.current.get(column);
    if (waiting !== undefined) {
      clearTimeout(waiting);
    }
    setPending(current => ({ ...current, [column]: value }));
    timers.current.set(
      column,
      setTimeout(() => {
        timers.current.delete(column);
        writing.current.set(column, (writing.current.get(column) ?? 0) + 1);
        latestUpdate.current({ key: column, value });
        track(ANALYTICS_EVENTS.NOTIFICATION_SETTINGS_CHANGED, {
          channel: column,
          enabled: value,
        });
      }, SETTINGS_DEBOUNCE_MS),
    );
  };

  /** The switch's value: pending, else cached; missing counts as on. */
  const valueOf = (column: PreferenceSwitchColumn): boolean =>
    pending[column] ?? preferences?.[column] ?? true;

  return (
    <SafeScreen
      edges={['top']}
      style={{ backgroundColor: colors.grayBackground }}
    >
      <CustomHeader
        title={t('notificationSettings.title')}
        onLeftPress={navigation.goBack}
      />
      {isLoading ? (
        <View style={[layout.flex_1, layout.itemsCenter, layout.justifyCenter]}>
          <ActivityIndicator
            testID="notification-settings-loading"
            size="large"
            color={colors.primary500}
          />
        </View>
      ) : (
        <View
          style={[
            layout.flex_1,
            gutters.marginHorizontal_16,
            gutters.marginTop_8,
            gutters.paddingTop_16,
            styles.panel,
            { backgroundColor: colors.white },
          ]}
        >
          <Text
            accessibilityRole="header"
            style={[
              fonts.size_16,
              fonts.semibold,
              fonts.gray800,
              gutters.paddingHorizontal_16,
              gutters.marginBottom_4,
            ]}
          >
            {t('notificationSettings.notification_types')}
          </Text>
          <ScrollView
            contentContainerStyle={[
              gutters.paddingHorizontal_16,
              { paddingBottom: Math.max(insets.bottom, 16) + 16 },
            ]}
          >
            {NOTIFICATION_PREFERENCE_SWITCHES.map((item, index) => (
              <View key={item.column}>
                <SettingsMenuItem
                  label={t(item.label)}
                  subtitle={t(item.subtitle)}
                  rightType="switch"
                  switchValue={valueOf(item.column)}
                  onSwitchChange={value => flip(item.column, value)}
                  textStyle={[fonts.size_14, fonts.medium]}
                />
                {index < NOTIFICATION_PREFERENCE_SWITCHES.length - 1 ? (
                  <View
                    style={[
                      styles.divider,
                      { backgroundColor: colors.gray150 },
                    ]}
                  />
                ) : null}
              </View>
            ))}
          </ScrollView>
        </View>
      )}
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth },
});
