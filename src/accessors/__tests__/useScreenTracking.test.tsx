/*
 * Runs the tracking hook inside a real native stack and reads the events it sends from a spy on
 * analytics. A test sets `initial` before it renders, because the tracked screen takes its first
 * arguments from there, and later changes them through `show`. Focus moves through the navigation
 * ref, and time moves only with the fake clock, so the seconds in each event are exactly those the
 * test let pass. The timers and the spy are set afresh before each test and undone after it.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import * as analytics from '../../services/analytics';
import { useScreenTracking } from '../useScreenTracking';

type Params = { tracked: undefined; other: undefined };
type Shown = { name: string; properties?: Record<string, unknown> };
const Stack = createNativeStackNavigator<Params>();

let initial: Shown;
/** Draws the tracked screen again with new arguments, as its own state would. */
let show: (next: Shown) => void = () => {};

function Tracked() {
  const [shown, setShown] = useState(initial);
  // Hands the state setter out on each render; before the first render `show` does nothing.
  show = setShown;
  useScreenTracking(shown.name, shown.properties);
  return <Text>tracked</Text>;
}

function Other() {
  return <Text>other</Text>;
}

function renderStack() {
  const ref = createNavigationContainerRef<Params>();
  const result = render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="tracked" component={Tracked} />
        <Stack.Screen name="other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ref, ...result };
}

describe('useScreenTracking', () => {
  let track: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2027-03-01T00:00:00Z') });
    track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
    initial = { name: 'notifications', properties: { filter: 'all' } };
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('records each focus with the rounded seconds since the previous one and the latest properties', () => {
    const { ref, unmount } = renderStack();
    expect(track.mock.calls).toEqual([
      ['screen_viewed', { screen_name: 'notifications', filter: 'all' }],
    ]);

    // New properties alone record nothing until the next focus.
    act(() =>
      show({
        name: 'notifications',
        properties: { filter: 'unread', unread_count: 3 },
      }),
    );
    // Still one call: the hook keeps the changed properties for the next event but does not take
    // them as a new view.
    expect(track).toHaveBeenCalledTimes(1);
    act(() => ref.navigate('other'));
    // 95 400 ms is 95.4 s, which rounds down to the 95 expected below.
    act(() => jest.advanceTimersByTime(95_400));
    act(() => ref.goBack());

    expect(track.mock.calls[1]).toEqual([
      'screen_viewed',
      {
        screen_name: 'notifications',
        seconds_since_previous_focus: 95,
        filter: 'unread',
        unread_count: 3,
      },
    ]);
    unmount();
  });

  it('rounds half a second up and lets a passed property of the same name win', () => {
    initial = {
      name: 'faq',
      properties: { faq_count: 4, seconds_since_previous_focus: 'mine' },
    };
    const { ref, unmount } = renderStack();
    // Takes the passed value away before the second focus, so the seconds measured by the hook can
    // show in that event.
    act(() => show({ name: 'faq', properties: { faq_count: 4 } }));
    act(() => ref.navigate('other'));
    // 2 500 ms is 2.5 s and must come out as 3; cutting off the fraction would give 2.
    act(() => jest.advanceTimersByTime(2_500));
    act(() => ref.goBack());
    expect(track.mock.calls[0][1].seconds_since_previous_focus).toBe('mine');
    expect(track.mock.calls[1][1]).toEqual({
      screen_name: 'faq',
      seconds_since_previous_focus: 3,
      faq_count: 4,
    });
    unmount();
  });

  it('records again when the screen name changes while focused, not while hidden', () => {
    initial = { name: 'voi_list' };
    const { ref, unmount } = renderStack();
    act(() => jest.advanceTimersByTime(4_000));
    act(() =>
      show({ name: 'voi_detail', properties: { active_tab: 'progress' } }),
    );
    expect(track.mock.calls[1]).toEqual([
      'screen_viewed',
      {
        screen_name: 'voi_detail',
        seconds_since_previous_focus: 4,
        active_tab: 'progress',
      },
    ]);
    act(() => ref.navigate('other'));
    // The stack keeps the tracked screen mounted beneath the other one, so this change does reach
    // the hook, yet the count stays at two.
    act(() => show({ name: 'home' }));
    expect(track).toHaveBeenCalledTimes(2);
    unmount();
  });
});
