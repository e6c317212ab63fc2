// The notification store and its accessors over the real service and the
// local backend: the header's bell and the launcher badge follow inserts and
// reads, the store holds one pair of listeners however many screens ask, and
// a sign-out leaves the next member nothing of the first.
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import notifee from '@notifee/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import { NOTIFICATIONS, USERS } from '../../../../jest/backend/freshBackend';
import {
  useNotificationActions,
  useNotificationManagement,
  useNotificationService,
  useNotifications,
  useUnreadCount,
} from '../../../accessors/useNotifications';
import { CustomHeader } from '../../../components/CustomHeader';
import { notificationService as service } from '../../../services/notifications';
import {
  eventuallyDrawn,
  insertNotification,
} from '../../../services/notifications/testing';
import { supabase } from '../../../services/supabase';
import { backendPerFile, signInAs } from '../../../services/testing';
import { renderWithTheme } from '../../../theme/testing';
import { useNotificationStore, type NotificationStoreValue } from '..';

// Jest lifts this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);

const backend = backendPerFile();
const eventually = eventuallyDrawn(act);
const demo = USERS.demo.id;
const other = USERS.other.id;

/**
 * Counts in the database itself, so the expected numbers do not come from the service under test.
 * The cast to `int` turns Postgres's `bigint` count into a plain number.
 */
async function unreadOf(user: string): Promise<number> {
  const [{ n }] = await backend.current.sql<{ n: number }>(
    'select count(*)::int as n from public.notifications where user_id = $1 and not is_read',
    [user],
  );
  return n;
}

/**
 * Set again each time `Starter` renders, so tests must read them afresh after a change rather than
 * keep an old copy.
 */
let store: NotificationStoreValue | undefined;
let actions: ReturnType<typeof useNotificationActions> | undefined;

/** As the root navigator: starts the service for the user, tears it down without one. */
function Starter({ userId }: { userId: string | null }) {
  const { disconnect } = useNotificationService(userId);
  store = useNotificationStore();
  actions = useNotificationActions();
  useEffect(() => {
    if (!userId) {
      disconnect();
    }
  }, [userId, disconnect]);
  return null;
}

/**
 * Without retries a failed request shows at once, and an infinite `gcTime` leaves no clean-up
 * timer running after the tests.
 */
const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, gcTime: Infinity },
    mutations: { retry: false },
  },
});

/**
 * Brings no `NotificationProvider` of its own; the tests rely on `renderWithTheme` for it. The
 * children are extra screens on the same store.
 */
function Shell({
  userId,
  children,
}: {
  userId: string | null;
  children?: React.ReactNode;
}) {
  return (
    <QueryClientProvider client={queryClient}>
      <Starter userId={userId} />
      <CustomHeader rightButtonType="notification" />
      {children}
    </QueryClientProvider>
  );
}

/**
 * `queryByTestId` gives null when nothing is found, which the tests use to check that the badge is
 * gone.
 */
const badge = () => screen.queryByTestId('header-badge');
/**
 * The drawn badge and the launcher's number must both reach the count in the same attempt.
 */
const badgeShows = (count: number) =>
  eventually(async () => {
    expect(badge()).toHaveTextContent(String(count));
    expect(await notifee.getBadgeCount()).toBe(count);
  });

beforeEach(async () => {
  // Setting `SHOWLOG` keeps the console output for a test run.
  if (!process.env.SHOWLOG) {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  }
  await signInAs(supabase, backend.current, 'demo');
});

/** Rows a test changed, put back once the service has let go: their change then reaches no one. */
const putBack: (() => Promise<unknown>)[] = [];

afterEach(async () => {
  await service.disconnect();
  // `splice(0)` empties the list as it hands it over, so a restore does not run again after the
  // next test.
  for (const restore of putBack.splice(0)) {
    await restore();
  }
  jest.restoreAllMocks();
  // Still drawn: the auth store hears the sign-out.
  await act(async () => {
    await supabase.auth.signOut({ scope: 'local' });
  });
});

describe('the bell and the launcher badge', () => {
  it('follow inserts and reads within one realtime delivery', async () => {
    // Read before the first render as the base for the steps that follow: from 7 unread, the
    // insert makes 8, the read in the app 7 and the read elsewhere 6.
    const unread = await unreadOf(demo);
    renderWithTheme(<Shell userId={demo} />);
    await badgeShows(unread);
    // An insert made before the feed is connected might never be delivered, so the test waits for
    // it first.
    await eventually(() => expect(service.isRealtimeEnabled).toBe(true));

    // Each write inside act: the feed may bring it before the write returns.
    const added = await act(() =>
      insertNotification(backend.current, { user_id: demo }),
    );
    await badgeShows(unread + 1);

    await act(async () => actions!.markAsRead(added.id));
    await badgeShows(unread);

    // Read on another device: the feed brings the change.
    await act(() =>
      backend.current.sql(
        'update public.notifications set is_read = true, read_at = now(), updated_at = now() where id = $1',
        [NOTIFICATIONS.voiFileUploaded],
      ),
    );
    // Relies on this fixture row being unread at the start; otherwise the update would not lower
    // the count.
    await badgeShows(unread - 1);
    putBack.push(() =>
      backend.current.sql(
        'update public.notifications set is_read = false, read_at = null where id = $1',
        [NOTIFICATIONS.voiFileUploaded],
      ),
    );
  });

  it('after mark-all shows no count and a clear launcher badge', async () => {
    renderWithTheme(<Shell userId={demo} />);
    // There must be something unread first, or the empty badge below would prove nothing.
    await eventually(() => expect(store?.unreadCount).toBeGreaterThan(0));
    // The ids are taken before mark-all, because afterwards no row would tell which ones had been
    // unread.
    const unread = await backend.current.sql<{ id: string }>(
      'select id from public.notifications where user_id = $1 and not is_read',
      [demo],
    );
    await act(async () => actions!.markAllAsRead());
    await eventually(async () => {
      // At zero the badge is not drawn at all, rather than showing a 0.
      expect(badge()).toBeNull();
      expect(await notifee.getBadgeCount()).toBe(0);
    });
    putBack.push(() =>
      backend.current.sql(
        'update public.notifications set is_read = false, read_at = null where id = any($1::uuid[])',
        [unread.map(row => row.id)],
      ),
    );
  });
});

describe('the store', () => {
  it('holds one pair of the service’s listeners however many screens ask at once', async () => {
    // Three accessors in a component mounted twice make six uses of the store, and each event must
    // still have a single listener.
    function Screens() {
      useUnreadCount();
      useNotifications();
      useNotificationManagement({ fetchList: true });
      return null;
    }
    renderWithTheme(
      <Shell userId={demo}>
        <Screens />
        <Screens />
      </Shell>,
    );
    // Both must be ready before counting, as the store registers its pair while it initializes.
    await eventually(() => expect(service.isInitialized).toBe(true));
    await eventually(() => expect(store?.isInitialized).toBe(true));
    expect(service.eventCallbacks.get('unread_count_changed')?.size).toBe(1);
    expect(service.eventCallbacks.get('notification:list_updated')?.size).toBe(
      1,
    );
  });

  it('filters a copy of the rows; a limit of 0 is the whole list', async () => {
    let managed: ReturnType<typeof useNotificationManagement> | undefined;
    let countOnly: ReturnType<typeof useNotificationManagement> | undefined;
    function Screen() {
      // Two uses of one hook side by side: the first asks for the list, cut to 5 rows, the second
      // only for the count.
      managed = useNotificationManagement({ fetchList: true, limit: 5 });
      countOnly = useNotificationManagement();
      return null;
    }
    renderWithTheme(
      <Shell userId={demo}>
        <Screen />
      </Shell>,
    );
    await eventually(() => expect(store?.notifications).toHaveLength(500));
    const all = store!.getFilteredNotifications({ limit: 0 });
    expect(all).toHaveLength(500);
    // Compares identity: the rows are the same, but the array must not be the store's own.
    expect(all).not.toBe(store!.notifications);
    expect(store!.getFilteredNotifications({ unreadOnly: true })).toHaveLength(
      store!.unreadCount,
    );
    expect(managed?.notifications).toHaveLength(5);
    // Without `fetchList` the hook gives an empty list though the store holds 500 rows, while its
    // count still follows the store.
    expect(countOnly?.notifications).toEqual([]);
    expect(countOnly?.unreadCount).toBe(store!.unreadCount);
  });

  it('loads 50 older rows at a time, one page at once, and nothing once none are left', async () => {
    renderWithTheme(<Shell userId={demo} />);
    await eventually(() => expect(store?.notifications).toHaveLength(500));
    // Counts the requests the backend saw for pages of 50, the value of `STORE_PAGE_SIZE`.
    const read = () =>
      backend.current.requests('GET /rest/v1/notifications?select=*&limit=50');
    // Requests made earlier may already be in that tally, so only the difference from here on
    // counts.
    const before = await read();
    const pages = async () => (await read()) - before;
    await act(async () => {
      // Both calls start before a render can happen, so the second still sees `isLoadingMore` as
      // false and only the ref turns it away.
      await Promise.all([
        store!.loadMoreNotifications(),
        store!.loadMoreNotifications(),
      ]);
    });
    expect(await pages()).toBe(1);
    expect(store!.notifications.length).toBeGreaterThan(500);
    expect(store!.isLoadingMore).toBe(false);
    // One page uses up the older rows of this member, so the next call returns at the `hasMore`
    // check and the number of requests stays at 1.
    expect(store!.hasMoreNotifications).toBe(false);
    await act(() => store!.loadMoreNotifications());
    expect(await pages()).toBe(1);
  });

  it('raises outside its provider', () => {
    // React reports an error thrown while rendering on the console; this keeps the expected one
    // out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Outside() {
      useUnreadCount();
      return <Text>never</Text>;
    }
    // Uses the plain `render`, which puts no provider around the component.
    expect(() => render(<Outside />)).toThrow(
      'useNotificationStore must be used inside NotificationProvider',
    );
  });
});

describe('sign-out, then another member', () => {
  it('leaves a still-mounted header no count of the first; the next member’s rows follow', async () => {
    renderWithTheme(<Shell userId={demo} />);
    // The first member needs a count above zero, or its disappearance later would show nothing.
    await eventually(() => expect(store?.unreadCount).toBeGreaterThan(0));

    // The same tree stays mounted and only loses its user, so `Starter` disconnects the service
    // while the header is still drawn.
    screen.rerender(<Shell userId={null} />);
    await eventually(() => expect(service.isInitialized).toBe(false));
    await eventually(() => {
      expect(store?.notifications).toEqual([]);
      expect(store?.unreadCount).toBe(0);
    });
    expect(badge()).toBeNull();

    await supabase.auth.signOut({ scope: 'local' });
    // The next member's session is in place before `Shell` receives their id, so the service
    // starts under that session.
    await signInAs(supabase, backend.current, 'other');
    const theirs = await unreadOf(other);
    screen.rerender(<Shell userId={other} />);
    await badgeShows(theirs);
    // A single row left over from the first member would fail this.
    expect(store!.notifications.every(row => row.user_id === other)).toBe(true);
    await eventually(() => expect(service.isRealtimeEnabled).toBe(true));
    const added = await act(() =>
      insertNotification(backend.current, { user_id: other }),
    );
    await badgeShows(theirs + 1);
    // The list runs newest first, so the row just inserted must stand at its head.
    expect(store!.notifications[0].id).toBe(added.id);
  });
});

describe('NotificationProvider', () => {
  it('lets go of its listeners when it goes', async () => {
    const view = renderWithTheme(<Shell userId={demo} />);
    await eventually(() => expect(store?.isInitialized).toBe(true));
    view.unmount();
    // The entry may be empty or gone altogether; `?? 0` accepts either as no listener left.
    expect(service.eventCallbacks.get('unread_count_changed')?.size ?? 0).toBe(
      0,
    );
  });
});
