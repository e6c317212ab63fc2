// The maintenance screen in a real stack against the local backend: it holds
// the app while the row says locked and hands back to start-up once not.
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootStackParamList } from '../../../navigation/types';
import { supabase } from '../../../services/supabase';
import { backendPerFile, stopRealtime } from '../../../services/testing';
import { renderWithTheme } from '../../../theme/testing';
import i18n from '../../../translations';
import { MaintenanceScreen } from '..';

jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);

const backend = backendPerFile();

/**
 * An upsert, so it works whether or not the row exists; one case below deletes the row.
 */
const setLocked = (locked: boolean) =>
  backend.current.sql(
    `insert into public.app_settings (key, locked) values ('maintenance_mode', $1)
     on conflict (key) do update set locked = $1`,
    [locked],
  );

// Puts the lock back before each test, since earlier ones leave the row unlocked or deleted.
beforeEach(() => setLocked(true));

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Only a line of text, so that reaching the startup route can be seen and nothing navigates
 * further from there.
 */
function StartupStandIn() {
  return <Text>start-up</Text>;
}

/** Start-up, then the maintenance route opened over it, as a lock does. */
async function showMaintenance() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithTheme(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="startup" component={StartupStandIn} />
        <Stack.Screen name="maintenance" component={MaintenanceScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigation.navigate('maintenance'));
  // A change written before the channel has joined could pass unseen, so the helper returns only
  // once the newest channel is ready. Until a channel exists the optional chaining gives
  // undefined, and waitFor tries again.
  await waitFor(() =>
    expect(supabase.getChannels().at(-1)?.state).toBe('joined'),
  );
  expect(screen.getByText(i18n.t('maintenance_title'))).toBeTruthy();
}

/**
 * getByRole throws unless it finds exactly one match, so this also relies on the screen having a
 * single button.
 */
const checkAgain = () => screen.getByRole('button');
/**
 * Null while the maintenance route covers start-up, which is how the tests tell that the screen is
 * still holding.
 */
const onStartup = () => screen.queryByText('start-up');

describe('MaintenanceScreen', () => {
  it('shows the maintenance message and returns to start-up when the lock is lifted', async () => {
    await showMaintenance();
    expect(
      screen.getByText(i18n.t('maintenance_default_message')),
    ).toBeTruthy();
    expect(checkAgain()).toHaveAccessibleName(i18n.t('maintenance_refresh'));

    await setLocked(false);
    // No button is pressed here, so the return has to come from the subscription.
    await waitFor(() => expect(onStartup()).toBeTruthy());
    expect(screen.queryByText(i18n.t('maintenance_title'))).toBeNull();
  });

  it('ignores the hardware back button', async () => {
    await showMaintenance();
    act(() => {
      // Start-up lies beneath in the stack, so a back press that was let through would have a
      // screen to return to.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(onStartup()).toBeNull();
    expect(screen.getByText(i18n.t('maintenance_title'))).toBeTruthy();
  });

  it('stays while "Check Again" finds the system still locked', async () => {
    await showMaintenance();
    fireEvent.press(checkAgain());
    // Checked without waiting: the handler sets its loading state before its first await. The wait
    // on the next line then makes sure the read is over, as the absence of start-up would prove
    // nothing earlier.
    expect(checkAgain()).toBeBusy();
    await waitFor(() => expect(checkAgain()).not.toBeBusy());
    expect(onStartup()).toBeNull();
  });

  // The first entry of each row fills the %s in the title, the second makes the change. Deleting
  // the row leaves no status to read, which the screen treats like an unlocked one.
  it.each([
    ['unlocked', () => setLocked(false)],
    [
      'unreadable',
      () =>
        backend.current.sql(
          `delete from public.app_settings where key = 'maintenance_mode'`,
        ),
    ],
  ])(
    'returns to start-up when "Check Again" finds the status %s',
    async (_case, change) => {
      await showMaintenance();
      // Closed first, so that only the button's read can see the change.
      await stopRealtime(supabase);
      // Runs after the screen has opened under the lock, so the button's read is the first to meet
      // the new state.
      await change();
      fireEvent.press(checkAgain());
      await waitFor(() => expect(onStartup()).toBeTruthy());
    },
  );
});
