// A screen registered with `lazyScreen` inside a real navigator: the skeleton
// while its module loads, the screen once it has, one load for every place it
// is registered, and a failed load that the error screen's retry loads again.
import React from 'react';
import { Text } from 'react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { accountBackendPerFile } from '../../screens/Settings/testing/accountScreens';
import { AuthProvider } from '../../store/auth';
import { renderWithTheme } from '../../theme/testing';
import i18n from '../../translations';
import { lazyScreen } from '../lazyScreen';

// The error screen offers the sign-out, so the navigator sits in the real
// auth store, signed out, on a database of its own.
jest.mock('../../services/supabase', () =>
  require('../../services/testing').lazySupabase(),
);
accountBackendPerFile();

/**
 * Both routes take the same parameters, so one component can be registered under either name.
 */
type Params = { first: { id: string }; second: { id: string } };

type DetailProps = { route: RouteProp<Params, keyof Params> };

function Detail({ route }: DetailProps) {
  return <Text>detail {route.params.id}</Text>;
}

/** A module load that the test answers. */
function controlledLoad() {
  // One entry for each call of load, in order: the length is the number of loads started, and
  // calls[1] belongs to the retry.
  const calls: Array<{
    resolve: (module: { Detail: typeof Detail }) => void;
    reject: (error: Error) => void;
  }> = [];
  const load = () =>
    new Promise<{ Detail: typeof Detail }>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

const Stack = createNativeStackNavigator<Params>();

/**
 * Registers the same component in two places, with "first" as the initial route showing id "a".
 * The returned ref lets a test move to "second". The casts loosen the props type so that one
 * component fits both registrations.
 */
function show(Screen: React.ComponentType<DetailProps>) {
  const ref = createNavigationContainerRef<Params>();
  renderWithTheme(
    <AuthProvider>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="first"
            component={Screen as React.ComponentType<object>}
            initialParams={{ id: 'a' }}
          />
          <Stack.Screen
            name="second"
            component={Screen as React.ComponentType<object>}
            initialParams={{ id: 'b' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthProvider>,
  );
  return ref;
}

let logged: jest.SpyInstance;
beforeEach(() => {
  // Silences the log and keeps its calls, which the failure test searches for the load error.
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows the skeleton until the module is in, then the screen with its route', async () => {
    const { load, calls } = controlledLoad();
    show(lazyScreen(load, 'Detail'));

    expect(screen.getByTestId('screen-skeleton')).toBeTruthy();
    expect(screen.queryByText('detail a')).toBeNull();

    // The module arrives inside act, so the updates it causes are applied before the screen is
    // searched.
    await act(async () => calls[0].resolve({ Detail }));
    expect(await screen.findByText('detail a')).toBeTruthy();
    expect(screen.queryByTestId('screen-skeleton')).toBeNull();
  });

  it('loads once, and draws at once wherever else it is registered', async () => {
    const { load, calls } = controlledLoad();
    const Registered = lazyScreen(load, 'Detail');
    // Starts the load before anything is rendered; the count of 1 here must still hold after both
    // routes have been drawn.
    const preloaded = Registered.preload();
    expect(calls).toHaveLength(1);
    // Waiting for the preload promise as well makes sure the module has been taken in before the
    // first render.
    await act(async () => {
      calls[0].resolve({ Detail });
      await preloaded;
    });

    const navigation = show(Registered);
    // No skeleton frame once the module is in, in either of its places.
    expect(screen.getByText('detail a')).toBeTruthy();
    // The lookup that follows does not wait, so the second place has to draw its text at once. A
    // new load there would show the skeleton and raise the count to 2.
    act(() => navigation.navigate('second', { id: 'b' }));
    expect(screen.getByText('detail b')).toBeTruthy();
    expect(screen.queryByTestId('screen-skeleton')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('shows the error screen when the load fails, and its retry loads again', async () => {
    const { load, calls } = controlledLoad();
    show(lazyScreen(load, 'Detail'));

    await act(async () => calls[0].reject(new Error('offline')));
    // Looks the button up by its translated text, so the test holds in whichever language is
    // active.
    const retry = await screen.findByText(i18n.t('error_boundary.cta'));
    expect(screen.queryByTestId('screen-skeleton')).toBeNull();
    expect(JSON.stringify(logged.mock.calls)).toContain('Screen load failed:');

    // The press has to bring the skeleton back at once and call load a second time. Reusing the
    // rejected promise would leave the count at 1 and the error on screen.
    fireEvent.press(retry);
    expect(screen.getByTestId('screen-skeleton')).toBeTruthy();
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve({ Detail }));
    expect(await screen.findByText('detail a')).toBeTruthy();
  });
});
