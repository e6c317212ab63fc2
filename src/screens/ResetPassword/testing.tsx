/* eslint-env jest */
// Test helpers: the recovery road (forgot-password, recovery links and the
// reset-password screen) in a real root stack against a test file's database.
import type { ReactNode } from 'react';

import type { SeedUserKey } from '../../../backend/seed/ids';
import {
  testClient,
  type TestBackend,
} from '../../../jest/backend/freshBackend';
import type { RootRouteName, RootStackParamList } from '../../navigation/types';
import { loadAuthApp } from '../../store/auth/testing';

type Listener = (event: { url: string }) => void;
type Subscription = { remove: jest.Mock };
type LinkingMock = {
  addEventListener: jest.Mock<Subscription, [string, Listener]>;
  getInitialURL: jest.Mock<Promise<string | null | undefined>, []>;
};
type AlertButton = { text?: string; onPress?: () => void };

/** The links of one recovery e-mail, as the backend writes them. */
export interface RecoveryLinks {
  /** The link in the e-mail: the backend's verify address. */
  verify: string;
  /** The redirect address with the session in its fragment. */
  with_session: string;
  /** The redirect address with the one-time token in its fragment. */
  with_token_hash: string;
  token_hash: string;
  redirect_to: string;
}

/**
 * Loads the app's modules for `backend` (see `loadAuthApp`) with the
 * navigation, the recovery screens and the link handler; call it in
 * `beforeAll`.
 */
export function loadRecoveryApp(backend: TestBackend) {
  const app = loadAuthApp(backend);
  const { React, rtl } = app;
  const native: typeof import('@react-navigation/native') = require('@react-navigation/native');
  const {
    createNativeStackNavigator,
  }: typeof import('@react-navigation/native-stack') = require('@react-navigation/native-stack');
  const { Alert, Linking, Text } =
    require('react-native') as typeof import('react-native');
  const {
    navigationRef,
  }: typeof import('../../navigation/navigationRef') = require('../../navigation/navigationRef');
  const {
    useSupabaseDeepLink,
  }: typeof import('../../accessors/useSupabaseDeepLink') = require('../../accessors/useSupabaseDeepLink');
  const {
    ForgotPasswordScreen,
  }: typeof import('../ForgotPassword/ForgotPasswordScreen') = require('../ForgotPassword/ForgotPasswordScreen');
  const {
    RESET_PASSWORD_REDIRECT,
  }: typeof import('../../services/authService') = require('../../services/authService');
  const { ResetPasswordScreen }: typeof import('./index') = require('./index');
  const {
    ThemeProvider,
  }: typeof import('../../theme/ThemeProvider') = require('../../theme/ThemeProvider');
  const {
    createMMKV,
  }: typeof import('react-native-mmkv') = require('react-native-mmkv');
  const themeStorage = createMMKV({ id: 'recovery-test-theme' });
  const keychain = require('react-native-keychain').__control as {
    store: Map<string, { username: string; password: string }>;
  };
  const linking = Linking as unknown as LinkingMock;

  const Stack = createNativeStackNavigator<RootStackParamList>();

  function SignInStandIn() {
    return React.createElement(Text, null, 'sign-in');
  }

  function StartupStandIn() {
    return React.createElement(Text, null, 'start-up');
  }

  function Root({
    navigator,
    initialRoute,
  }: {
    navigator: boolean;
    initialRoute: RootRouteName;
  }) {
    useSupabaseDeepLink(navigationRef);
    if (!navigator) {
      return null;
    }
    const screen = (name: RootRouteName, component: unknown) =>
      React.createElement(Stack.Screen, {
        key: name,
        name,
        component: component as React.ComponentType<object>,
      });
    // The app's reference is typed for its own routes; the container's for any.
    const Container =
      native.NavigationContainer as unknown as React.ComponentType<{
        ref: unknown;
        children: ReactNode;
      }>;
    return React.createElement(Container, {
      ref: navigationRef,
      children: React.createElement(Stack.Navigator, {
        screenOptions: { headerShown: false },
        initialRouteName: initialRoute,
        children: [
          screen('startup', StartupStandIn),
          screen('signin', SignInStandIn),
          screen('forgot-password', ForgotPasswordScreen),
          screen('reset-password', ResetPasswordScreen),
        ],
      }),
    });
  }

  const themed = (children: ReactNode) =>
    React.createElement(ThemeProvider, { storage: themeStorage }, children);

  /**
   * The link handler with the root stack, on sign-in unless told;
   * `navigator: false` mounts the handler alone, as before the container is
   * attached.
   */
  function renderRoot({
    navigator = true,
    initialRoute = 'signin' as RootRouteName,
  } = {}) {
    const root = (withNavigator: boolean) =>
      themed(
        React.createElement(Root, { navigator: withNavigator, initialRoute }),
      );
    const view = rtl.render(root(navigator));
    return { ...view, attachNavigator: () => view.rerender(root(true)) };
  }

  /** The link handler with the root stack on sign-in, inside the auth store as in the app. */
  const mountInStore = () =>
    app.mount(
      React.createElement(Root, { navigator: true, initialRoute: 'signin' }),
    );

  /** Records the system alerts shown from now on; none draws. */
  function alerts() {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    return {
      spy,
      /** "title: message" of each alert, in order. */
      shown: () =>
        spy.mock.calls.map(([title, message]) => `${title}: ${message}`),
      /** Presses the one button of the last alert. */
      press: () => {
        const buttons = spy.mock.lastCall?.[2] as AlertButton[] | undefined;
        rtl.act(() => buttons?.[0]?.onPress?.());
        return buttons?.[0]?.text;
      },
    };
  }

  /** Delivers a link event, as the platform does while the app runs. */
  async function openLink(url: string) {
    const calls = linking.addEventListener.mock.calls;
    const live = calls.filter(
      ([type], index) =>
        type === 'url' &&
        linking.addEventListener.mock.results[index]?.value?.remove.mock.calls
          .length === 0,
    );
    if (live.length === 0) {
      throw new Error('Nobody listens to link events');
    }
    await rtl.act(async () => {
      live.forEach(([, listener]) => listener({ url }));
    });
  }

  const currentRoute = (): RootRouteName | undefined =>
    navigationRef.isReady()
      ? (navigationRef.getCurrentRoute()?.name as RootRouteName)
      : undefined;

  /** Asks the backend for a recovery e-mail to `user` and returns its links. */
  async function recoveryLinks(
    user: SeedUserKey = 'demo',
  ): Promise<RecoveryLinks> {
    const client = await testClient(backend);
    const { error } = await client.auth.resetPasswordForEmail(
      backend.users[user].email,
      { redirectTo: RESET_PASSWORD_REDIRECT },
    );
    if (error) {
      throw error;
    }
    return lastRecoveryEmail(user);
  }

  async function lastRecoveryEmail(
    user: SeedUserKey = 'demo',
  ): Promise<RecoveryLinks> {
    const sent = (await backend.outbox()).filter(
      mail =>
        mail.kind === 'recovery' && mail.to_email === backend.users[user].email,
    );
    if (sent.length === 0) {
      throw new Error('No recovery e-mail was sent');
    }
    return sent[sent.length - 1].links as unknown as RecoveryLinks;
  }

  /** Where a browser lands from the e-mail's link: the redirect with the session. */
  async function followEmailLink(verify: string): Promise<string> {
    const response = await fetch(verify, { redirect: 'manual' });
    const location = response.headers.get('location');
    if (!location) {
      throw new Error(`The verify link answered ${response.status}`);
    }
    return location;
  }

  /** Whether a password sign-in with `password` works now. */
  async function canSignIn(user: SeedUserKey, password: string) {
    const client = await testClient(backend);
    const { error } = await client.auth.signInWithPassword({
      email: backend.users[user].email,
      password,
    });
    return error === null;
  }

  /** Every value of the default key-value store, as text. */
  const plainStoreText = () =>
    app.storage
      .getAllKeys()
      .map(key => `${key}=${String(app.storage.getString(key))}`)
      .join('\n');

  return {
    ...app,
    resetPage: RESET_PASSWORD_REDIRECT,
    navigationRef,
    linking,
    keychain,
    renderRoot,
    mountInStore,
    alerts,
    openLink,
    currentRoute,
    recoveryLinks,
    lastRecoveryEmail,
    followEmailLink,
    canSignIn,
    plainStoreText,
  };
}

export type RecoveryApp = ReturnType<typeof loadRecoveryApp>;
