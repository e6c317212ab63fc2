/* eslint-env jest */
// Test helpers for the push service: the app's navigation reference on a
// small real stack, mounted when a test says the navigator is ready. The
// push service opens taps through the app's navigator, handed in here as
// the app's entry hands it.
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { eventually } from '../../../jest/eventually';
import { pushNavigator } from '../../app/pushNavigator';
import {
  executePendingNavigation,
  navigationRef,
} from '../../navigation/navigationRef';
import { fcmService } from '.';

fcmService.setNavigator(pushNavigator);

const Stack = createNativeStackNavigator();

function RouteName({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

export type ShownRoute = { name: string; params?: object };

export interface MountedNavigator {
  /** The route in focus, with its parameters when it has any. */
  route(): ShownRoute;
  /** Moves the fake clock on, inside act. */
  advance(ms: number): Promise<void>;
  unmount(): void;
}

/**
 * The app's navigation reference on a stack of "home" and "voi-details",
 * running what waits in the pending slot once it is ready, as the root
 * navigator does. Answers once the navigator is ready.
 */
export async function mountNavigator(): Promise<MountedNavigator> {
  const view = render(
    <NavigationContainer ref={navigationRef} onReady={executePendingNavigation}>
      <Stack.Navigator
        initialRouteName="home"
        screenOptions={{ headerShown: false }}
      >
        <Stack.Screen name="home" component={RouteName} />
        <Stack.Screen name="voi-details" component={RouteName} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await eventually(() => expect(navigationRef.isReady()).toBe(true));
  let mounted = true;
  return {
    route: () => {
      const route = navigationRef.getCurrentRoute();
      return route?.params
        ? { name: route.name, params: route.params }
        : { name: route?.name ?? '' };
    },
    advance: async ms => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    },
    unmount: () => {
      if (mounted) {
        mounted = false;
        view.unmount();
      }
    },
  };
}

/** Waits until the navigator shows `expected`. */
export async function navigatorShows(
  navigator: MountedNavigator,
  expected: ShownRoute,
): Promise<void> {
  await eventually(async () => {
    await act(async () => {});
    expect(navigator.route()).toEqual(expected);
  });
}
