// "See all" through the real signed-in shell: the home tab hands its group
// to the VOI tab's list, which stays mounted, and takes each new press.
import React from 'react';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { RootNavigator } from '../../../navigation/MainDrawer';
import { VoiScreen } from '../../../navigation/screens';
import type { RootStackParamList } from '../../../navigation/types';
import * as analytics from '../../../services/analytics';
import { AuthProvider, useAuthStore } from '../../../store/auth';
import { renderWithTheme } from '../../../theme/testing';
import i18n from '../../../translations';
import { detailBackendPerFile, signInAs } from '../../VoiDetail/testing';
import {
  eventually,
  focusedPath,
  testQueryClient,
} from '../../VoiList/testing';

// Jest lifts this call above the imports, so the factory loads its helper with require: an
// imported binding would not be ready yet.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);
jest.mock('../../../config', () =>
  require('../../VoiDetail/testing').liveConfig(),
);

const backend = detailBackendPerFile();
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Written by StoreProbe on each of its renders, so that showShell can wait for the profile from
 * outside the React tree.
 */
let signedIn = false;
function StoreProbe() {
  signedIn = Boolean(useAuthStore().profile);
  return null;
}

/**
 * Signs in before rendering, then waits until the probe inside AuthProvider has seen a profile.
 * The caller gets the navigation ref only after that.
 */
async function showShell() {
  await signInAs(backend.current, 'demo');
  const ref = createNavigationContainerRef<RootStackParamList>();
  renderWithTheme(
    <QueryClientProvider client={testQueryClient()}>
      <AuthProvider>
        <StoreProbe />
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="main-tabs" component={RootNavigator} />
            <Stack.Screen name="voi-list" component={VoiScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </QueryClientProvider>,
  );
  await eventually(() => expect(signedIn).toBe(true));
  return ref;
}

const list = () => within(screen.getByTestId('voi-segment'));
/**
 * Reads each label from the chip's element props, so it depends on the chip holding one element
 * whose child is the text. With no chip on screen getAllByTestId throws, which the eventually
 * calls around it retry.
 */
const chips = () =>
  list()
    .getAllByTestId('voi-status-chip')
    .map(chip => chip.props.children.props.children);

/**
 * The home tab is pressed first because the second call starts on the VOI tab. The card is a
 * statistics key: "completedVOIs" presses "home-stat-completedVOIs", which picks the group before
 * "See all" is pressed.
 */
async function seeAll(card: string) {
  fireEvent.press(await screen.findByTestId('tab-home'));
  fireEvent.press(await screen.findByTestId(`home-stat-${card}`));
  fireEvent.press(screen.getByTestId('home-see-all'));
}

it('the VOI tab visited first takes the group of each "See all" press', async () => {
  const track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
  const changes = () =>
    track.mock.calls
      .filter(([event]) => event === 'voi_list_filter_changed')
      .map(([, props]) => props);
  const ref = await showShell();
  await screen.findByTestId('home-see-all', {}, { timeout: 4000 });

  // This visit mounts the list before any group is handed over, so the later presses must reach a
  // list that already exists.
  fireEvent.press(screen.getByTestId('tab-voi'));
  await eventually(() => expect(chips()).toEqual([i18n.t('home.voi_total')]));

  await seeAll('completedVOIs');
  await eventually(() => expect(chips()).toEqual(['Completed']));
  // The path runs through the tabs. The root stack has a "voi-list" screen too, and landing there
  // would give a path without "main-tabs".
  expect(focusedPath(ref.getRootState())).toEqual([
    'main-tabs',
    'MainTabs',
    'voi',
    'voi-list',
  ]);
  expect(list().getByTestId('filter-button').props.accessibilityState).toEqual({
    selected: true,
  });
  expect(changes()).toEqual([
    { created: 'newest', has_date_range: false, status: 'completed' },
  ]);

  // The spy is not cleared between presses, so the count is a running total: one change for
  // Completed plus one for Expired.
  await seeAll('expiredVOIs');
  await eventually(() => expect(chips()).toEqual(['Expired']));
  expect(changes()).toHaveLength(2);
}, 20000);
