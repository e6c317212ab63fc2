/*
 * Shows a maintenance notice and resets navigation to the startup route once the system is
 * reported as no longer locked. That news arrives in two ways: pushed through the subscription, or
 * read when the button is pressed. Both end in returnToStartup, which acts once per mount.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { NoticeHeader } from '../../components/NoticeHeader';
import { Button } from '../../components/ui';
import { SafeScreen } from '../../components/SafeScreen';
import type { RootScreenProps } from '../../navigation/types';
import { maintenanceService } from '../../services/maintenance';
import { useTheme } from '../../theme/useTheme';

/** Holds the app while the backend is locked; hands back to start-up once it is not. */
export function MaintenanceScreen({
  navigation,
}: RootScreenProps<'maintenance'>) {
  const { t } = useTranslation();
  const { colors, gutters, layout } = useTheme();
  const [checking, setChecking] = useState(false);
  // A ref and not state, because the subscription and the button's read can both report an unlock
  // before a redraw; the second caller must see the first one's mark at once.
  const left = useRef(false);

  const returnToStartup = useCallback(() => {
    if (left.current) {
      return;
    }
    left.current = true;
    // The reset replaces the whole stack, so the maintenance route does not stay underneath for a
    // back press to reach.
    navigation.reset({ index: 0, routes: [{ name: 'startup' }] });
  }, [navigation]);

  // There is nowhere to go back to while the system is locked. (The browser
  // build has no hardware back button to hold.)
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web') {
        return;
      }
      // Returning true marks the press as handled. The removal below runs on blur as well as on
      // unmount, so other screens get their back button again.
      const subscription = BackHandler.addEventListener(
        'hardwareBackPress',
        () => true,
      );
      return () => subscription.remove();
    }, []),
  );

  // The value subscribeToChanges returns becomes the effect's cleanup, which ends the subscription
  // on unmount.
  useEffect(
    () =>
      maintenanceService.subscribeToChanges(status => {
        if (!status.locked) {
          returnToStartup();
        }
      }),
    [returnToStartup],
  );

  const checkAgain = useCallback(async () => {
    setChecking(true);
    try {
      const status = await maintenanceService.getMaintenanceStatus();
      // An unreadable status goes back too: start-up decides again.
      if (!status?.locked) {
        // A null status passes the test as well: its locked reads as undefined, and the negation
        // gives true.
        returnToStartup();
      }
    } finally {
      // In finally, so the button stops showing its loading state whether the read succeeds or
      // throws.
      setChecking(false);
    }
  }, [returnToStartup]);

  return (
    <SafeScreen>
      <View
        style={[
          layout.flex_1,
          layout.justifyCenter,
          layout.itemsCenter,
          gutters.paddingHorizontal_24,
        ]}
      >
        <NoticeHeader
          icon="alert-triangle"
          tint={colors.pending100}
          colour={colors.pending400}
          badgeStyle={gutters.marginBottom_24}
          title={t('maintenance_title')}
          titleSize={24}
          titleStyle={gutters.marginBottom_12}
          description={t('maintenance_default_message')}
          descriptionSize={16}
          descriptionStyle={gutters.marginBottom_32}
        />
        <Button
          title={t('maintenance_refresh')}
          variant="outline"
          size="medium"
          loading={checking}
          onPress={checkAgain}
          style={styles.button}
        />
      </View>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
});
