// The preference accessors over the query cache, the real notification
// service and the local backend: one member's switches never show for
// another, a change shows at once, and a refused change puts the old value
// back. Only who is signed in comes from the test, as the auth store would say.
import React from 'react';
import {
  QueryClient,
  QueryClientProvider,
  notifyManager,
} from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { USERS } from '../../../jest/backend/freshBackend';
import { notificationService } from '../../services/notifications';
import { eventuallyDrawn } from '../../services/notifications/testing';
import { supabase } from '../../services/supabase';
import { backendPerFile, signInAs } from '../../services/testing';
import { renderWithTheme } from '../../theme/testing';
import {
  notificationKeys,
  useNotificationPreferences,
  useUpdateNotificationPreferences,
} from '../useNotificationPreferences';

// Jest lifts this call above the imports, so the factory loads its helper by `require` when it
// runs.
jest.mock('../../services/supabase', () =>
  require('../../services/testing').lazySupabase(),
);
/**
 * The `mock` prefix lets Jest's lifted factory refer to this variable. Tests change `user` inside
 * the one object; that triggers no render, so it must be set before the settings are drawn.
 */
const mockAuth = { user: null as { id: string } | null };
jest.mock('../../store/auth', () => ({ useAuthStore: () => mockAuth }));

const backend = backendPerFile();

// The cache hands each result to its readers from a timer of its own, which
// a late answer (the refetch after a write) starts between two acts: the
// readers draw it inside act.
beforeAll(() => notifyManager.setNotifyFunction(notify => act(notify)));
afterAll(() => notifyManager.setNotifyFunction(notify => notify()));
const eventually = eventuallyDrawn(act);

/**
 * Every render of `Settings` overwrites both, so tests read them afresh inside each wait.
 */
let read: ReturnType<typeof useNotificationPreferences> | undefined;
let write: ReturnType<typeof useUpdateNotificationPreferences> | undefined;
function Settings() {
  read = useNotificationPreferences();
  write = useUpdateNotificationPreferences();
  return null;
}

let queryClient: QueryClient;

/**
 * The order matters: the session must exist before the service starts for that member, and the
 * mocked user must be set before the first render, which picks the cache key. It returns once
 * preferences are there.
 */
async function openSettings(member: 'demo' | 'other') {
  await signInAs(supabase, backend.current, member);
  await notificationService.initialize(USERS[member].id);
  mockAuth.user = { id: USERS[member].id };
  const view = renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <Settings />
    </QueryClientProvider>,
  );
  await eventually(() => expect(read?.preferences).toBeDefined());
  return view;
}

/**
 * Reads the table directly, past service and cache; undefined means that the member has no row.
 */
const storedRow = async (user: string) =>
  (
    await backend.current.sql<Record<string, unknown>>(
      'select * from public.notification_preferences where user_id = $1',
      [user],
    )
  )[0];

const preferenceReads = () =>
  backend.current.requests('GET /rest/v1/notification_preferences');

beforeEach(() => {
  if (!process.env.SHOWLOG) {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  }
  // `gcTime: Infinity` keeps entries after an unmount, which the tests that reopen the settings
  // need; without retries a refused write fails at once.
  queryClient = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false },
    },
  });
});

afterEach(async () => {
  await notificationService.disconnect();
  queryClient.clear();
  jest.restoreAllMocks();
  mockAuth.user = null;
  await supabase.auth.signOut({ scope: 'local' });
});

it('keeps each member’s switches under a key that names them', async () => {
  const first = await openSettings('demo');
  expect(read?.preferences?.voi_signed_enabled).toBe(false);
  expect(
    queryClient.getQueryData(notificationKeys.preferences(USERS.demo.id)),
  ).toEqual(read?.preferences);
  // Only the view and the session go; the query client stays, so a key without the member would
  // show the first one's switches to the second.
  first.unmount();
  await notificationService.disconnect();
  await supabase.auth.signOut({ scope: 'local' });

  // The cache still holds the first member's row; the next one reads their own.
  await openSettings('other');
  expect(read?.preferences?.voi_signed_enabled).toBe(true);
  // The other member has no stored row yet, so there is no `user_id` and the switch shows its
  // default, true.
  expect(read?.preferences?.user_id).toBeUndefined();
});

it('reads nothing again within 300000 ms when the settings open again', async () => {
  const first = await openSettings('demo');
  const reads = await preferenceReads();
  first.unmount();
  await openSettings('demo');
  // Opening again also signs in and starts the service, and even so the number of preference reads
  // does not rise.
  expect(await preferenceReads()).toBe(reads);
});

it('shows a change at once and stores only that field', async () => {
  await openSettings('other');
  // Holds the write at the backend until `release` is called, so whatever shows meanwhile cannot
  // come from its answer.
  const release = await backend.current.hold(
    'POST /rest/v1/notification_preferences',
  );
  try {
    act(() =>
      write!.updatePreference({ key: 'voi_completed_enabled', value: false }),
    );
    await eventually(() =>
      expect(read?.preferences?.voi_completed_enabled).toBe(false),
    );
    // The switch already reads false while no row exists: the change came from the cache alone.
    expect(await storedRow(USERS.other.id)).toBeUndefined();
  } finally {
    // In `finally`, so a failed assertion does not leave the request hanging.
    await act(release);
  }
  // The first write creates the row; the two switches that were not touched hold true.
  await eventually(async () =>
    expect(await storedRow(USERS.other.id)).toEqual(
      expect.objectContaining({
        voi_completed_enabled: false,
        voi_created_enabled: true,
        system_announcement_enabled: true,
      }),
    ),
  );
  await eventually(() => expect(write?.isUpdatingPreference).toBe(false));
  expect(read?.preferences?.voi_completed_enabled).toBe(false);
});

it('puts the cached value back when the write is refused, before any refetch', async () => {
  await openSettings('demo');
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const before = read!.preferences!;
  // The refetch is held as well. If it could answer, the old value might come from the backend and
  // the test would not prove that the cache was put back.
  const refetch = await backend.current.hold(
    'GET /rest/v1/notification_preferences',
  );
  const writing = await backend.current.hold(
    'POST /rest/v1/notification_preferences',
  );
  try {
    act(() =>
      write!.updatePreferences({
        voi_created_enabled: !before.voi_created_enabled,
        // No such column: the backend refuses the whole write.
        no_such_switch: true,
      } as never),
    );
    await eventually(() =>
      expect(read?.preferences?.voi_created_enabled).toBe(
        !before.voi_created_enabled,
      ),
    );
    // Lets the refused write answer while the read stays held.
    await act(writing);
    await eventually(() => expect(write?.isUpdatingPreferences).toBe(false));
    expect(read?.preferences).toEqual(before);
  } finally {
    // Releases both even when an assertion above threw; after a normal run the write is released a
    // second time.
    await act(async () => {
      await writing();
      await refetch();
    });
  }
  // The valid switch sent along with the unknown column was not stored either.
  expect((await storedRow(USERS.demo.id))?.voi_created_enabled).toBe(
    before.voi_created_enabled,
  );
});
