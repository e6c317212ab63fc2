/*
 * Checks the module-level navigation helpers against a real native stack of three routes. A
 * request slot and a lock flag in storage decide the outcome: navigate runs at once when the
 * container is ready and the app unlocked, and otherwise leaves its request in the slot for
 * executePendingNavigation. Slot, flag and navigationRef outlive a single test, so beforeEach
 * empties the slot and clears the flag. The tests then compare route names and the text on screen.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { storage } from '../../utils/storage';
import {
  APP_LOCKED_KEY,
  executePendingNavigation,
  goBack,
  navigate,
  navigationRef,
  push,
  reset,
} from '../navigationRef';

type Routes = {
  home: undefined;
  'voi-details': { id: string };
  FilePreview: { file: { file_path: string } };
};

const Stack = createNativeStackNavigator<Routes>();

function Home() {
  return <Text>home</Text>;
}

function Details({ route }: NativeStackScreenProps<Routes, 'voi-details'>) {
  return <Text>details {route.params.id}</Text>;
}

function Preview() {
  return <Text>preview</Text>;
}

/** A real container that runs the pending request when it reports ready, as the app does. */
function renderContainer() {
  return render(
    <NavigationContainer ref={navigationRef} onReady={executePendingNavigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="voi-details" component={Details} />
        <Stack.Screen name="FilePreview" component={Preview} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => navigationRef.getRootState()?.routes.map(r => r.name);

let logged: jest.SpyInstance;

beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Whatever an earlier test left in the slot runs here, so each test starts empty.
  storage.remove(APP_LOCKED_KEY);
  // The flag has to be gone first, or the leftover request would return to the slot. Unmounting
  // leaves the ref without a container, so a test can start from the state before readiness.
  renderContainer().unmount();
  logged.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('navigate', () => {
  it('navigates at once when the container is ready and the app unlocked', () => {
    renderContainer();
    act(() => navigate('voi-details', { id: 'v1' }));
    expect(screen.getByText('details v1')).toBeTruthy();
  });

  it('keeps a request made before the container is ready and runs it when ready', () => {
    navigate('voi-details', { id: 'v1' });
    navigate('voi-details', { id: 'v2' });
    renderContainer();
    // Only the last request survives the wait.
    expect(screen.getByText('details v2')).toBeTruthy();
    expect(routeNames()).toEqual(['home', 'voi-details']);
  });

  it('holds a request while the app is locked, even with the container ready', () => {
    renderContainer();
    // Sets the flag in storage directly. navigate looks at it on each call, so the lock takes
    // effect without a new render.
    storage.set(APP_LOCKED_KEY, true);
    act(() => navigate('voi-details', { id: 'v1' }));
    act(() => navigate('voi-details', { id: 'v2' }));
    expect(screen.getByText('home')).toBeTruthy();

    // Still locked: the request goes back into the slot.
    act(() => executePendingNavigation());
    expect(routeNames()).toEqual(['home']);

    storage.remove(APP_LOCKED_KEY);
    act(() => executePendingNavigation());
    // The run before has emptied the slot, so this one must change nothing.
    act(() => executePendingNavigation());
    expect(screen.getByText('details v2')).toBeTruthy();
    expect(routeNames()).toEqual(['home', 'voi-details']);
  });

  it('waits for the unlock when the app got locked before the container was ready', () => {
    navigate('voi-details', { id: 'v1' });
    // The request was made unlocked, but the flag is checked again when it is replayed: readiness
    // alone does not let it through.
    storage.set(APP_LOCKED_KEY, true);
    renderContainer();
    expect(routeNames()).toEqual(['home']);

    storage.remove(APP_LOCKED_KEY);
    act(() => executePendingNavigation());
    expect(screen.getByText('details v1')).toBeTruthy();
  });

  it('drops the waiting request once another navigation succeeds', () => {
    renderContainer();
    storage.set(APP_LOCKED_KEY, true);
    act(() => navigate('voi-details', { id: 'stale' }));
    storage.remove(APP_LOCKED_KEY);
    act(() => navigate('FilePreview', { file: { file_path: 'a/b.pdf' } }));
    // The successful move to "FilePreview" has emptied the slot, so this replay adds nothing;
    // otherwise "voi-details" would follow as a third route.
    act(() => executePendingNavigation());
    expect(routeNames()).toEqual(['home', 'FilePreview']);
  });

  it('counts the app as unlocked when the lock flag cannot be read', () => {
    renderContainer();
    // A failing read counts as unlocked, so a broken store cannot hold navigation back for good.
    jest.spyOn(storage, 'getBoolean').mockImplementation(() => {
      throw new Error('store unavailable');
    });
    act(() => navigate('voi-details', { id: 'v1' }));
    expect(screen.getByText('details v1')).toBeTruthy();
  });

  it.each([
    ['a direct navigation keeps the request already waiting', false],
    ['a replayed request goes back into the slot', true],
  ])('when the container raises, %s', (_case, replayed) => {
    renderContainer();
    storage.set(APP_LOCKED_KEY, true);
    act(() => navigate('voi-details', { id: 'waiting' }));
    storage.remove(APP_LOCKED_KEY);

    // Raises once only, so the replay at the end of the test reaches the real dispatch.
    jest.spyOn(navigationRef, 'dispatch').mockImplementationOnce(() => {
      throw new Error('navigator busy');
    });
    // In the first case "FilePreview" fails and must not take the slot from "waiting". In the
    // second "waiting" itself fails and must be put back. Either way the error stays inside the
    // helper and the last replay shows "details waiting".
    expect(() =>
      act(() =>
        replayed ? executePendingNavigation() : navigate('FilePreview'),
      ),
    ).not.toThrow();
    expect(routeNames()).toEqual(['home']);

    act(() => executePendingNavigation());
    expect(screen.getByText('details waiting')).toBeTruthy();
  });

  it('never writes parameter values to the log', () => {
    // Made before the container is ready, so both the holding and the replaying of the request get
    // the chance to log it.
    navigate('FilePreview', { file: { file_path: 'org-1/passport.pdf' } });
    renderContainer();
    expect(screen.getByText('preview')).toBeTruthy();
    expect(JSON.stringify(logged.mock.calls)).not.toContain('passport');
  });
});

describe('executePendingNavigation', () => {
  it('does nothing and logs nothing with an empty slot', () => {
    renderContainer();
    // Drops what mounting the container logged, so only the call under test is counted.
    logged.mockClear();
    act(() => executePendingNavigation());
    expect(logged).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['home']);
  });
});

describe('push, goBack and reset', () => {
  it('drops a push made before the container is ready', () => {
    // Unlike navigate, push does not use the slot: without a ready container the request is lost.
    push('voi-details', { id: 'v1' });
    renderContainer();
    expect(routeNames()).toEqual(['home']);
  });

  it('pushes a new copy of a screen that is already on the stack', () => {
    renderContainer();
    act(() => navigate('voi-details', { id: 'v1' }));
    // push adds a route even though the name is already on the stack, so v1 stays beneath v2 and
    // goBack uncovers it.
    act(() => push('voi-details', { id: 'v2' }));
    expect(routeNames()).toEqual(['home', 'voi-details', 'voi-details']);
    expect(screen.getByText('details v2')).toBeTruthy();

    act(() => goBack());
    expect(screen.getByText('details v1')).toBeTruthy();
  });

  it('goes back only when there is somewhere to go', () => {
    renderContainer();
    // "home" is the only route, so there is nothing to go back to and the call must pass quietly.
    expect(() => act(() => goBack())).not.toThrow();
    expect(routeNames()).toEqual(['home']);
  });

  it('replaces the state when ready and ignores a reset before', () => {
    // An early reset is not kept for later either: the container still starts on "home".
    reset({ index: 0, routes: [{ name: 'FilePreview' }] });
    renderContainer();
    expect(routeNames()).toEqual(['home']);

    act(() =>
      reset({
        index: 0,
        routes: [{ name: 'voi-details', params: { id: 'v9' } }],
      }),
    );
    // The given state replaces the whole stack, so "home" is gone and not merely covered.
    expect(routeNames()).toEqual(['voi-details']);
    expect(screen.getByText('details v9')).toBeTruthy();
  });
});
