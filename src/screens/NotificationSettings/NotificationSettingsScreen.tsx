import React, { useEffect, useRef, useState } from 'react';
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

type Pending = { value: boolean; seq: number };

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
  const { updatePreference } = useUpdateNotificationPreferences();
  useScreenTracking('notification_settings');

  // What a switch shows until its write has settled: the flip is the
  // user's latest word, newer than the cached preferences.
  const [pending, setPending] = useState<
    Partial<Record<PreferenceSwitchColumn, Pending>>
  >({});
  const timers = useRef(
    new Map<PreferenceSwitchColumn, ReturnType<typeof setTimeout>>(),
  );
  const sequence = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    // The timers are left to fire: a flip made just before leaving is still saved.
    return () => {
      mounted.current = false;
    };
  }, []);
  const latestUpdate = useRef(updatePreference);
  latestUpdate.current = updatePreference;

  const flip = (column: PreferenceSwitchColumn, value: boolean) => {
    const waiting = timers.current.get(column);
    if (waiting !== undefined) {
      clearTimeout(waiting);
    }
    sequence.current += 1;
    const seq = sequence.current;
    setPending(current => ({ ...current, [column]: { value, seq } }));
    const settle = () => {
      if (!mounted.current) {
        return;
      }
      setPending(current => {
        if (current[column]?.seq !== seq) {
          return current;
        }
        const rest = { ...current };
        delete rest[column];
        return rest;
      });
    };
    timers.current.set(
      column,
      setTimeout(() => {
        timers.current.delete(column);
        latestUpdate.current({ key: column, value }, { onSettled: settle });
        track(ANALYTICS_EVENTS.NOTIFICATION_SETTINGS_CHANGED, {
          channel: column,
          enabled: value,
        });
      }, SETTINGS_DEBOUNCE_MS),
    );
  };

  /** The switch's value: pending, else cached; missing counts as on. */
  const valueOf = (column: PreferenceSwitchColumn): boolean =>
    pending[column]?.value ?? preferences?.[column] ?? true;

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
