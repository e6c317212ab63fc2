// The notification list in a real stack over the real notification service
// and store, against the local backend: the member's rows newest first, the
// read and unread filters, mark all as read, pull to refresh, older pages a
// second after the end comes near, and taps that mark a row read and open
// only what the app allows.
import React from 'react';
import { Text } from 'react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeTimersButIO } from '../../../../jest/fakeTimers';
import { USERS, VOIS } from '../../../../jest/backend/freshBackend';
import * as analytics from '../../../services/analytics';
import { notificationService } from '../../../services/notifications';
import {
  eventuallyDrawn,
  insertNotification,
  type NewRow,
} from '../../../services/notifications/testing';
import { supabase } from '../../../services/supabase';
import { backendPerFile, signInAs } from '../../../services/testing';
import { renderWithTheme } from '../../../theme/testing';
import i18n from '../../../translations';
import { NotificationScreen } from '..';
import { LOAD_MORE_DELAY_MS } from '../NotificationScreen';

jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);

const backend = backendPerFile();
const eventually = eventuallyDrawn(act);
const other = USERS.other.id;

/** Routes a tap may open, and one it must not. */
const OTHER_ROUTES = [
  'voi-details',
  'matter-details',
  'notification-settings',
  'webview',
] as const;

/**
 * Prints the route name and parameters as one text, so a test checks both with a single string
 * such as route:voi-details {"id":"voi-7"}. Missing parameters print as {}.
 */
function RouteStandIn({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text>{`route:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
  );
}

const Stack = createNativeStackNavigator();

/**
 * Signs in and starts the service before drawing. It waits only for the title, so a test that
 * needs rows has to wait for them itself, after adding them beforehand.
 */
async function showList(member: 'demo' | 'other' = 'other') {
  await signInAs(supabase, backend.current, member);
  await notificationService.initialize(USERS[member].id);
  // Lets a test ask which route is current, which proves that a tap opened nothing.
  const navigation =
    createNavigationContainerRef<Record<string, object | undefined>>();
  // Without retries a failed request shows at once, and the infinite cache time leaves no clean-up
  // timer running after a test.
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false },
    },
  });
  // Starts on the second of two routes, so the list has a screen beneath it as it would after
  // being opened. The routes a tap must not open are registered too; otherwise a refused tap could
  // pass merely because the route is unknown.
  const view = renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer
        ref={navigation}
        initialState={{
          index: 1,
          routes: [{ name: 'previous' }, { name: 'notifications' }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="previous" component={RouteStandIn} />
          <Stack.Screen name="notifications" component={NotificationScreen} />
          {OTHER_ROUTES.map(name => (
            <Stack.Screen key={name} name={name} component={RouteStandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  await eventually(() =>
    expect(screen.getByText('Notifications')).toBeTruthy(),
  );
  return { ...view, navigation };
}

const minutesAgo = (minutes: number) =>
  new Date(Date.now() - minutes * 60000).toISOString();

/** Other's rows, and only these: small fixtures over a member with few rows. */
async function otherHas(...rows: Omit<NewRow, 'user_id'>[]) {
  // Clears the member's rows first, so counts and order depend on this test's fixtures alone.
  await backend.current.sql(
    'delete from public.notifications where user_id = $1',
    [other],
  );
  const added = [];
  // Inserted one after another, so the result has the order of the arguments and tests can
  // destructure it by position.
  for (const row of rows) {
    added.push(
      await insertNotification(backend.current, { user_id: other, ...row }),
    );
  }
  return added;
}

/**
 * This type shows its stored title and message, which lets tests find a row by its title. The
 * extra fields come last and override the defaults, including the time.
 */
const anUnread = (title: string, extra: Omit<NewRow, 'user_id'> = {}) => ({
  type: 'custom_kind',
  title,
  message: `${title} said`,
  created_at: minutesAgo(5),
  ...extra,
});
/**
 * An hour old by default, so read rows sort below the unread ones, which are five minutes old.
 */
const aRead = (title: string, extra: Omit<NewRow, 'user_id'> = {}) =>
  anUnread(title, {
    is_read: true,
    read_at: minutesAgo(1),
    created_at: minutesAgo(60),
    ...extra,
  });

/**
 * Asks the table, not the store. A missing row gives undefined, which fails a check for true as
 * well as one for false.
 */
const readFlag = async (id: string) =>
  (
    await backend.current.sql<{ is_read: boolean }>(
      'select is_read from public.notifications where id = $1',
      [id],
    )
  )[0]?.is_read;

const press = (text: string) => fireEvent.press(screen.getByText(text));
const pressFilter = (name: 'unread' | 'read') =>
  act(() => {
    press(
      i18n.t(
        name === 'unread'
          ? 'notifications.view_unread'
          : 'notifications.view_read',
      ),
    );
  });

/**
 * Keeps the order of the titles passed in, so it tells which rows are present but not how they are
 * sorted.
 */
const listed = (titles: string[]) =>
  titles.filter(title => screen.queryByText(title) !== null);

let track: jest.SpyInstance;
const events = (name: string) =>
  track.mock.calls
    .filter(([event]) => event === name)
    .map(([, props]) => props);

beforeEach(() => {
  // Setting the environment variable SHOWLOG keeps the app's log output visible while a test is
  // examined.
  if (!process.env.SHOWLOG) {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  }
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
  // The realtime feed changes the store whenever a row changes on the
  // backend, also between a test's own steps: React's reminder of act for
  // those is no fault. Anything else the console is told still shows.
  // eslint-disable-next-line no-console
  const print = console.error;
  // Passes on everything except React's act reminder. It calls the original function saved before
  // the spy was set; calling console.error here would call itself without end.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) {
      print(...args);
    }
  });
});

afterEach(async () => {
  // The real clock comes back first, so that disconnecting and signing out do not wait on fake
  // timers.
  jest.useRealTimers();
  await notificationService.disconnect();
  jest.restoreAllMocks();
  // The local scope ends only this client's session and leaves other sessions of the member valid.
  await supabase.auth.signOut({ scope: 'local' });
});

describe('NotificationScreen', () => {
  it('shows the rows newest first: unread ones marked, each with its title, message, time and client', async () => {
    // The ages are 2 minutes, 2 hours and 3 days (3 * 24 * 60 minutes), one for each unit the time
    // text is checked with. The first row stores the word "stored" as title and message, so seeing
    // anything else proves that its text is built from type and data.
    const [newest, older, oldest] = await otherHas(
      {
        type: 'voi_completed',
        title: 'stored',
        message: 'stored',
        created_at: minutesAgo(2),
        data: { voiId: VOIS.otherPending, clientName: 'Otto Outsider' },
      },
      aRead('Signed by the client', {
        message: 'Tom &amp; Ann signed',
        created_at: minutesAgo(120),
      }),
      aRead('Planned maintenance', { created_at: minutesAgo(3 * 24 * 60) }),
    );
    await showList();
    await eventually(() =>
      expect(screen.getByText('VOI Completed')).toBeTruthy(),
    );

    // The prefix also matches the list, the unread dots and the client chips. Only a 36-character
    // id after it marks a row, and the matches come in screen order.
    const rows = screen
      .getAllByTestId(/^notification-/)
      .filter(element =>
        /^notification-[0-9a-f-]{36}$/.test(element.props.testID),
      );
    expect(rows.map(row => row.props.testID)).toEqual(
      [newest, older, oldest].map(row => `notification-${row.id}`),
    );

    const first = within(screen.getByTestId(`notification-${newest.id}`));
    expect(
      first.getByText('VOI for client Otto Outsider has been completed'),
    ).toBeTruthy();
    expect(first.getByText('2 minutes ago')).toBeTruthy();
    expect(first.getByText('Otto Outsider')).toBeTruthy();
    expect(first.getByTestId('notification-unread-dot')).toBeTruthy();

    const second = within(screen.getByTestId(`notification-${older.id}`));
    expect(second.getByText('Tom & Ann signed')).toBeTruthy();
    expect(second.getByText('2 hours ago')).toBeTruthy();
    expect(second.queryByTestId('notification-unread-dot')).toBeNull();

    // A row without data still shows, with an empty client chip.
    const third = within(screen.getByTestId(`notification-${oldest.id}`));
    expect(third.getByText('Planned maintenance said')).toBeTruthy();
    expect(third.getByText('3 days ago')).toBeTruthy();
    // The pattern needs at least one character, so the chip's empty text element does not count as
    // a match.
    expect(
      within(third.getByTestId('notification-client')).queryAllByText(/./),
    ).toEqual([]);
    // Exact equality also proves that the view is recorded once, although the rows arrive and
    // redraw the screen later.
    expect(events('screen_viewed')).toEqual([
      expect.objectContaining({ screen_name: 'notifications', filter: 'all' }),
    ]);
  });

  describe('the filters', () => {
    const TITLES = ['Unread one', 'Unread two', 'Read one'];
    beforeEach(() =>
      otherHas(
        anUnread('Unread one'),
        anUnread('Unread two'),
        aRead('Read one'),
      ),
    );

    // The pairs cover the link between the two filters. Unread then read leaves only read on,
    // since each press switches the other off, and the same filter twice gives the full list
    // again.
    it.each([
      { presses: [], shows: TITLES },
      { presses: ['unread'], shows: ['Unread one', 'Unread two'] },
      { presses: ['read'], shows: ['Read one'] },
      { presses: ['unread', 'read'], shows: ['Read one'] },
      { presses: ['read', 'unread'], shows: ['Unread one', 'Unread two'] },
      { presses: ['unread', 'unread'], shows: TITLES },
      { presses: ['read', 'read'], shows: TITLES },
    ] as const)('pressed $presses show $shows', async ({ presses, shows }) => {
      await showList();
      // Waits for all rows before pressing; otherwise a title missing through slow loading would
      // look as if it had been filtered out.
      await eventually(() => expect(listed(TITLES)).toEqual(TITLES));
      for (const name of presses) {
        // Each press is finished before the next, so the second acts on the state the first one
        // left.
        await pressFilter(name);
      }
      expect(listed(TITLES)).toEqual(shows);
      // Mark all as read stays while anything is unread, whatever the filter.
      expect(screen.getByText('Mark All as Read')).toBeTruthy();
    });
  });

  it.each([
    {
      name: 'nothing unread, unread filter on',
      rows: [aRead('Read one')],
      presses: ['unread'],
      text: 'No unread notifications',
    },
    {
      name: 'nothing read, read filter on',
      rows: [anUnread('Unread one')],
      presses: ['read'],
      text: 'No read notifications',
    },
    {
      name: 'no rows at all',
      rows: [],
      presses: [],
      text: 'No notifications yet',
    },
  ] as const)(
    'says so when there is $name',
    async ({ rows, presses, text }) => {
      await otherHas(...rows);
      await showList();
      // Waits for a filter button rather than a row, because one case has no rows at all.
      await eventually(() =>
        expect(
          screen.getByText(i18n.t('notifications.view_read')),
        ).toBeTruthy(),
      );
      for (const name of presses) {
        await pressFilter(name);
      }
      await eventually(() => expect(screen.getByText(text)).toBeTruthy());
      // In the second case a row is still unread, yet the button is gone: it is part of the list,
      // which is not drawn when the filter leaves nothing.
      expect(screen.queryByText('Mark All as Read')).toBeNull();
    },
  );

  it('marks all read on the backend, and the button goes', async () => {
    const [one, two] = await otherHas(
      anUnread('Unread one'),
      anUnread('Unread two'),
      aRead('Read one'),
    );
    await showList();
    await eventually(() =>
      expect(screen.getByText('Mark All as Read')).toBeTruthy(),
    );
    await act(async () => press('Mark All as Read'));
    // The screen may change before the write is stored, so the table is polled until both rows are
    // read there.
    await eventually(async () => {
      expect(await readFlag(one.id)).toBe(true);
      expect(await readFlag(two.id)).toBe(true);
    });
    await eventually(async () => {
      // An empty act lets waiting updates reach the screen before each look.
      await act(async () => {});
      expect(screen.queryByText('Mark All as Read')).toBeNull();
    });
    // Two, not three: the row that was read from the start is not counted.
    expect(events('notification_mark_all_read')).toEqual([{ unread_count: 2 }]);
  });

  describe('a tap', () => {
    // Each case gives the stored row, the text of the route that should open (null for none),
    // whether the row becomes read, and the recorded event. Marking and opening are independent:
    // an unread row is marked even when its route is refused.
    it.each([
      {
        name: 'an unread row naming a request opens it and marks the row read',
        row: anUnread('Tapped', { data: { voiId: 'voi-7' } }),
        opens: 'route:voi-details {"id":"voi-7"}',
        marks: true,
        event: {
          was_unread: true,
          has_voi_link: true,
          destination_screen: 'voi-details',
        },
      },
      {
        name: 'a read row still opens its request and marks nothing',
        row: aRead('Tapped', { data: { voiId: 'voi-8' } }),
        opens: 'route:voi-details {"id":"voi-8"}',
        marks: false,
        event: {
          was_unread: false,
          has_voi_link: true,
          destination_screen: 'voi-details',
        },
      },
      {
        name: 'a request wins over a route',
        row: anUnread('Tapped', {
          data: {
            voiId: 'voi-9',
            screen: 'matter-details',
            params: { id: 'm-1' },
          },
        }),
        opens: 'route:voi-details {"id":"voi-9"}',
        marks: true,
        event: {
          was_unread: true,
          has_voi_link: true,
          destination_screen: 'voi-details',
        },
      },
      {
        name: 'an allowed route opens with its checked parameters',
        row: anUnread('Tapped', {
          data: { screen: 'matter-details', params: { id: 'm-2', extra: 'x' } },
        }),
        opens: 'route:matter-details {"id":"m-2"}',
        marks: true,
        event: {
          was_unread: true,
          has_voi_link: false,
          destination_screen: 'matter-details',
        },
      },
      {
        name: 'an allowed route without parameters opens without them',
        row: anUnread('Tapped', { data: { screen: 'notification-settings' } }),
        opens: 'route:notification-settings {}',
        marks: true,
        event: {
          was_unread: true,
          has_voi_link: false,
          destination_screen: 'notification-settings',
        },
      },
      {
        name: 'a route outside the allowed ones opens nothing, and is recorded as named',
        row: anUnread('Tapped', {
          data: { screen: 'webview', params: { url: 'https://example.test' } },
        }),
        opens: null,
        marks: true,
        event: {
          was_unread: true,
          has_voi_link: false,
          destination_screen: 'webview',
        },
      },
      {
        name: 'an allowed route with an unchecked id opens nothing, and is recorded as named',
        row: anUnread('Tapped', {
          data: { screen: 'matter-details', params: {} },
        }),
        opens: null,
        marks: true,
        event: {
          was_unread: true,
          has_voi_link: false,
          destination_screen: 'matter-details',
        },
      },
      {
        name: 'a row without data opens nothing',
        row: anUnread('Tapped'),
        opens: null,
        marks: true,
        event: {
          was_unread: true,
          has_voi_link: false,
          destination_screen: undefined,
        },
      },
    ])('on $name', async ({ row, opens, marks, event }) => {
      const [added] = await otherHas(row);
      const { navigation } = await showList();
      await eventually(() => expect(screen.getByText('Tapped')).toBeTruthy());
      // Counted before the tap, so that the case of a read row can show that the tap itself sent
      // no update.
      const writes = await backend.current.requests(
        'PATCH /rest/v1/notifications',
      );

      await act(async () => press('Tapped'));

      // The event is compared whole and must be the only one. A destination expected as undefined
      // also matches an event without that key.
      expect(events('notification_tapped')).toEqual([
        { notification_type: 'custom_kind', priority: 'normal', ...event },
      ]);
      if (opens) {
        await eventually(() => expect(screen.getByText(opens)).toBeTruthy());
      } else {
        expect(navigation.getCurrentRoute()?.name).toBe('notifications');
      }
      // An unread row is checked in the table. For a read one the flag was true before, so only
      // the unchanged number of requests can show that nothing was written.
      if (marks) {
        await eventually(async () =>
          expect(await readFlag(added.id)).toBe(true),
        );
      } else {
        expect(
          await backend.current.requests('PATCH /rest/v1/notifications'),
        ).toBe(writes);
      }
      // By now the marking has reached the backend, so a second look catches a navigation that
      // came only after it.
      if (!opens) {
        // Nothing opened later either.
        await eventually(async () => {
          await act(async () => {});
          expect(screen.queryByText('Tapped')).toBeTruthy();
        });
        expect(navigation.getCurrentRoute()?.name).toBe('notifications');
      }
    });
  });

  it('keeps the spinner of a pull until the newest rows are in', async () => {
    await otherHas(anUnread('Unread one'));
    await showList();
    await eventually(() => expect(screen.getByText('Unread one')).toBeTruthy());
    // The pull's read is held back, so the spinner can be observed while the request is still
    // open.
    const release = await backend.current.hold(
      'GET /rest/v1/notifications?limit=500',
    );
    try {
      const list = screen.getByTestId('notification-list');
      await act(async () => {
        // Calls the handler in a block without returning its promise. Returned, act would wait for
        // a refresh that cannot end while the read is held.
        list.props.refreshControl.props.onRefresh();
      });
      await backend.current.seen('GET /rest/v1/notifications?limit=500');
      expect(
        screen.getByTestId('notification-list').props.refreshControl.props
          .refreshing,
      ).toBe(true);
      // Added while the refresh is still open, so the list on screen cannot contain it yet.
      await insertNotification(backend.current, {
        user_id: other,
        ...anUnread('Arrived meanwhile'),
      });
    } finally {
      // Let go even when a check fails, so that the held request does not block what follows.
      await release();
    }
    await eventually(async () => {
      await act(async () => {});
      expect(
        screen.getByTestId('notification-list').props.refreshControl.props
          .refreshing,
      ).toBe(false);
    });
    // Checked without waiting: once the spinner is gone, the new row must already be there.
    expect(screen.getByText('Arrived meanwhile')).toBeTruthy();
  });

  it('reads older rows a second after the end comes near, while more exist', async () => {
    // This member's own rows are used, and they must fill more than one page; the screen asks for
    // older rows only while more exist.
    await showList('demo');
    // The page size in the path sets this request apart from the refresh, which asks for 500 rows.
    const OLDER = 'GET /rest/v1/notifications?limit=50';
    await eventually(() =>
      expect(screen.getByTestId('notification-list')).toBeTruthy(),
    );
    // Faked only once the list is shown, because loading it needs real time. The delay starts
    // afterwards and runs on the test's clock.
    fakeTimersButIO('Date');
    const before = await backend.current.requests(OLDER);
    await act(async () => {
      // No real scrolling or layout happens in the test, so the event is fired directly on the
      // list.
      fireEvent(screen.getByTestId('notification-list'), 'endReached');
    });
    await act(async () => {
      // Stops at 999 of the 1000 ms, where no request may have gone out; the single millisecond
      // that follows must send it.
      jest.advanceTimersByTime(LOAD_MORE_DELAY_MS - 1);
    });
    expect(await backend.current.requests(OLDER)).toBe(before);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await backend.current.seen(OLDER, before + 1);
  });
});
