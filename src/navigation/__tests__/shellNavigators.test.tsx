// The signed-in shell with its real navigators inside a root stack, the real
// auth store signed in on a fresh database of the local backend.
import React from 'react';
import {
  DrawerActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ABOUT_URL } from '../../config';
import {
  accountBackendPerFile,
  eventually,
  signInAs,
} from '../../screens/Settings/testing/accountScreens';
import * as analytics from '../../services/analytics';
import {
  AuthProvider,
  useAuthStore,
  type AuthStoreValue,
} from '../../store/auth';
import { renderWithTheme } from '../../theme/testing';
import i18n from '../../translations';
import {
  CreateVoiScreen,
  NotificationScreen,
  VoiDetailScreen,
  VoiScreen,
  WebViewScreen,
} from '../screens';
import { RootNavigator } from '../MainDrawer';
import type { RootStackParamList } from '../types';

// Jest hoists this call above the imports, so the factory has to `require` its helper itself; an
// imported binding would not be set yet.
jest.mock('../../services/supabase', () =>
  require('../../services/testing').lazySupabase(),
);

const backend = accountBackendPerFile();

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The names of the focused routes, from the root stack inwards. */
function focusedPath(
  state: NavigationState | PartialState<NavigationState> | undefined,
): string[] {
  // Ends the recursion: a plain screen has no nested state, and neither has a navigator that has
  // not been drawn yet. Without any root state the path is empty.
  if (!state?.routes) {
    return [];
  }
  // A partial state may lack `index`; the last route then counts as focused, so two routes without
  // an index give the second one.
  const route = state.routes[state.index ?? state.routes.length - 1];
  return [
    route.name,
    ...focusedPath(
      route.state as NavigationState | PartialState<NavigationState>,
    ),
  ];
}

/**
 * Replaced by each showShell call. `path` reads the variable when called, so it follows the
 * container of the running test.
 */
let ref = createNavigationContainerRef<RootStackParamList>();
const path = () => focusedPath(ref.getRootState());

let store: AuthStoreValue | undefined;
/**
 * Draws nothing; it copies the store value out on each render so that test code outside the tree
 * can read it.
 */
function StoreProbe() {
  store = useAuthStore();
  return null;
}
const profileLoaded = () =>
  eventually(() => expect(store?.profile).toBeTruthy());

/**
 * Builds a fresh container reference and query client per call, so neither navigation state nor
 * cached queries pass from one test to the next. Tests must await it before they navigate.
 */
async function showShell() {
  ref = createNavigationContainerRef<RootStackParamList>();
  // Without retries a failed query reports its error at once, and an infinite `gcTime` schedules
  // no clean-up timer that could outlive the test.
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false },
    },
  });
  // "main-tabs" comes first and is therefore the initial route. "voi-list", "voi-details" and
  // "notifications" are also names inside the tab stacks, and the tests below depend on that
  // overlap to show which navigator takes a request.
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <StoreProbe />
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="main-tabs" component={RootNavigator} />
            <Stack.Screen name="new-voi" component={CreateVoiScreen} />
            <Stack.Screen name="webview" component={WebViewScreen} />
            <Stack.Screen name="voi-list" component={VoiScreen} />
            <Stack.Screen name="voi-details" component={VoiDetailScreen} />
            <Stack.Screen name="notifications" component={NotificationScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </QueryClientProvider>,
  );
  // The container is ready only once a navigator inside it has mounted; requests made earlier
  // would not be handled.
  await waitFor(() => expect(ref.isReady()).toBe(true));
}

// The bar is drawn with `display: none` while hidden.
const tabBarShown = () => {
  expect(screen.getByTestId('tab-home')).toBeVisible();
  expect(screen.getByTestId('tab-voi')).toBeVisible();
};
const tabBarHidden = () => {
  // The query has to include hidden elements, or it would throw on the hidden tab before the
  // matcher could check it.
  expect(
    screen.getByTestId('tab-home', { includeHiddenElements: true }),
  ).not.toBeVisible();
};

describe('the signed-in shell', () => {
  beforeEach(async () => {
    await signInAs(backend.current, 'demo');
  });

  describe('tab bar', () => {
    it('shows from the first drawing of the shell on the home screen', async () => {
      await showShell();
      // Checked without a further wait, so a bar that appeared only after a later update would
      // fail here.
      tabBarShown();
      expect(path()).toEqual(['main-tabs', 'MainTabs', 'home', 'home-main']);
    });

    it.each([
      ['home', 'home-main', 'voi-details'],
      ['home', 'home-main', 'notifications'],
      ['voi', 'voi-list', 'voi-details'],
      ['voi', 'voi-list', 'notifications'],
    ] as const)(
      'the %s tab hides it on %s → %s and shows it again on back',
      async (tab, first, detail) => {
        await showShell();
        // Pressing "home" changes nothing, as that tab is already selected; for "voi" the wait
        // below lets its stack mount, so that the next request starts from inside it.
        fireEvent.press(screen.getByTestId(`tab-${tab}`));
        await eventually(() => expect(path()).toContain(first));

        // As the screen in focus would: by name, from the focused screen outwards.
        const navigateByName = ref.navigate.bind(ref) as (
          name: string,
          params?: object,
        ) => void;
        // Only "voi-details" needs an id; the notification list is opened without parameters.
        act(() =>
          navigateByName(
            detail,
            detail === 'voi-details' ? { id: 'r-1' } : undefined,
          ),
        );
        // The nearest navigator with the name is the tab's own stack.
        expect(path()).toEqual(['main-tabs', 'MainTabs', tab, detail]);
        tabBarHidden();

        // Going back must pop just the detail screen, leaving the same tab on its first screen
        // with the bar drawn again.
        act(() => ref.goBack());
        expect(path()).toEqual(['main-tabs', 'MainTabs', tab, first]);
        tabBarShown();
      },
    );
  });

  it('the centre button opens "new-voi" on the root stack and leaves the selected tab', async () => {
    await showShell();
    fireEvent.press(screen.getByTestId('tab-voi'));
    await eventually(() => expect(path()).toContain('voi-list'));

    fireEvent.press(screen.getByTestId('tab-new-voi'));
    expect(path()).toEqual(['new-voi']);
    // The shell stays mounted beneath "new-voi" as the first root route, so its state can still be
    // read although it is no longer in the focused path.
    const shell = ref.getRootState()?.routes[0]?.state;
    const tabs = shell?.routes[0]?.state;
    // The tab navigator's own index tells which tab is selected; "voi" shows that the centre
    // button did not select a tab of its own.
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('voi');

    act(() => ref.goBack());
    expect(path()).toEqual(['main-tabs', 'MainTabs', 'voi', 'voi-list']);
  });

  it('opens "voi-details" in the root stack from a root screen', async () => {
    await showShell();
    // With "voi-list" open on the root stack, the focused path no longer runs through a tab stack,
    // so "voi-details" lands beside it. The one-name paths below prove this: a tab's copy would
    // start with "main-tabs".
    act(() => ref.navigate('voi-list', { isNewPage: true }));
    act(() => ref.navigate('voi-details', { id: 'r-2' }));
    expect(path()).toEqual(['voi-details']);
    act(() => ref.goBack());
    expect(path()).toEqual(['voi-list']);
  });

  it('an account entry opened from the settings stack returns to "Settings"', async () => {
    await showShell();
    act(() => ref.navigate('main-tabs', { screen: 'SettingsStack' }));
    // The settings stack has to be mounted and focused before the next request, because the drawer
    // has a "faq" route too and would otherwise be the one to take it.
    await eventually(() =>
      expect(path()).toEqual(['main-tabs', 'SettingsStack', 'Settings']),
    );
    act(() => ref.navigate('faq' as never));
    expect(path()).toEqual(['main-tabs', 'SettingsStack', 'faq']);
    act(() => ref.goBack());
    expect(path()).toEqual(['main-tabs', 'SettingsStack', 'Settings']);
  });

  describe('drawer', () => {
    let track: jest.SpyInstance;
    beforeEach(() => {
      track = jest.spyOn(analytics, 'track');
    });

    // Keeps whole argument lists and ignores other events, so comparing with a one-entry list also
    // proves that the tap was recorded exactly once.
    const drawerEvents = () =>
      track.mock.calls.filter(([event]) => event === 'drawer_item_tapped');

    // Each row holds the label's translation key, the item name recorded, and the start of the
    // focused path. "about" leaves the shell for the root web view, while "notifications" opens
    // inside the home tab's stack.
    it.each([
      ['drawer.profile', 'profile', ['main-tabs', 'profile']],
      ['drawer.faq', 'faq', ['main-tabs', 'faq']],
      ['drawer.contact_us', 'contact', ['main-tabs', 'contact']],
      ['drawer.about_us', 'about', ['webview']],
      [
        'drawer.notifications',
        'notifications',
        ['main-tabs', 'MainTabs', 'home', 'notifications'],
      ],
      ['drawer.settings', 'SettingsStack', ['main-tabs', 'SettingsStack']],
    ])('%s records %s and opens %j', async (labelKey, item, expected) => {
      await showShell();
      await profileLoaded();
      act(() => ref.dispatch(DrawerActions.openDrawer()));
      fireEvent.press(screen.getByText(i18n.t(labelKey)));

      // Checked straight after the press: the event must be recorded by the tap itself, not once
      // the screen has opened.
      expect(drawerEvents()).toEqual([['drawer_item_tapped', { item }]]);
      // Only the leading names are compared, since a stack adds its own screen: main-tabs,
      // SettingsStack, Settings is cut to the first two.
      await eventually(() =>
        expect(path().slice(0, expected.length)).toEqual(expected),
      );
      if (item === 'contact') {
        expect(ref.getCurrentRoute()?.params).toBeUndefined();
      }
      if (item === 'about') {
        expect(ref.getCurrentRoute()?.params).toEqual({
          title: i18n.t('settings.about_us'),
          url: ABOUT_URL,
        });
      }
      if (item === 'notifications') {
        tabBarHidden();
      }
    });

    it('shows who is signed in and their firm', async () => {
      // The expected names are read from the database, so the test follows its data. The inner
      // join gives a row only if the user belongs to an organisation.
      const [row] = await backend.current.sql<{
        first_name: string;
        last_name: string;
        name: string;
      }>(
        `select p.first_name, p.last_name, o.name from public.user_profiles p
           join public.organisations o on o.id = p.organisation_id
          where p.id = $1`,
        [backend.current.users.demo.id],
      );
      await showShell();
      // The name appears only after the profile has loaded, hence the wait; the firm must be there
      // by then without another one.
      await eventually(() =>
        expect(
          screen.getByText(`${row.first_name} ${row.last_name}`),
        ).toBeTruthy(),
      );
      expect(screen.getByText(row.name)).toBeTruthy();
    });

    // The app's language code and the stored one can differ: "zh-CN" is kept in the profile as
    // "zh", while "fr" is the same in both.
    it.each([
      ['French', 'fr', 'fr'],
      ['Chinese (Simplified)', 'zh-CN', 'zh'],
    ])(
      'writes the language chosen (%s) to the profile',
      async (label, code, stored) => {
        // Starts from "en", which no row expects, so the final check cannot pass on a value left
        // by an earlier run.
        await backend.current.sql(
          `update public.user_profiles set lang_preference = 'en' where id = $1`,
          [backend.current.users.demo.id],
        );
        await showShell();
        await profileLoaded();
        fireEvent.press(
          screen.getByText(i18n.t('language.select_button_title')),
        );
        await act(async () => {
          fireEvent.press(screen.getByRole('radio', { name: label }));
        });
        // A language's texts may still be loading when the press is over.
        await eventually(() => expect(i18n.language).toBe(code));
        // The profile is written separately from the switch of the app's language, so the database
        // is polled until the stored code arrives.
        await eventually(async () => {
          const [row] = await backend.current.sql<{
            lang_preference: string;
          }>(`select lang_preference from public.user_profiles where id = $1`, [
            backend.current.users.demo.id,
          ]);
          expect(row.lang_preference).toBe(stored);
        });
        // The choice also stays on the device, so a restart keeps it.
        await act(() => i18n.changeLanguage('en'));
        // Choosing a language must not count as a tap on a drawer item.
        expect(drawerEvents()).toEqual([]);
      },
    );
  });
});
