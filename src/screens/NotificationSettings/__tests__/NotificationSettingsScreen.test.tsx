// The notification settings screen in a real stack, inside the real auth
// store, against the local backend: the nine switches show the member's row
// (or all on without one), a flip shows at once and is written once it has
// rested, also when the screen is left first, and a refused write puts the
// switch back.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeTimersButIO } from '../../../../jest/fakeTimers';
import { USERS } from '../../../../jest/backend/freshBackend';
import * as analytics from '../../../services/analytics';
import { notificationService } from '../../../services/notifications';
import i18n from '../../../translations';
import {
  accountBackendPerFile,
  eventually,
  showScreen,
  signInAs,
} from '../../Settings/testing/accountScreens';
import {
  NOTIFICATION_PREFERENCE_SWITCHES,
  NotificationSettingsScreen,
} from '..';
import { SETTINGS_DEBOUNCE_MS } from '../NotificationSettingsScreen';

// Jest lifts this call above the imports, so the factory fetches its helper with require instead
// of an imported name, which would not be set yet.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);

const backend = accountBackendPerFile();
type Member = 'demo' | 'other';

const WRITES = 'POST /rest/v1/notification_preferences';
/**
 * Counts the preference writes the backend has received so far. Tests take this number first and
 * compare against it, so requests made by earlier steps do not matter.
 */
const writes = () => backend.current.requests(WRITES);

/**
 * Reads the row straight from the table, past the screen and its cache. Without a row the result
 * is empty and its first element undefined, which is how the refusal tests prove that nothing was
 * created.
 */
const storedRow = async (member: Member) =>
  (
    await backend.current.sql<Record<string, unknown>>(
      'select * from public.notification_preferences where user_id = $1',
      [USERS[member].id],
    )
  )[0];

const switchOf = (labelKey: string) => screen.getByLabelText(i18n.t(labelKey));

/**
 * Tests name switches by column, while the screen can only be searched by visible label; this maps
 * a column to its translation key.
 */
const LABEL_OF = Object.fromEntries(
  NOTIFICATION_PREFERENCE_SWITCHES.map(item => [item.column, item.label]),
);

// Android's own switch takes its value as `on`.
const shows = (column: string) =>
  switchOf(LABEL_OF[column]).props.on as boolean;

/**
 * The query form gives an empty list instead of throwing, so a test can assert that no switch is
 * on screen.
 */
const switches = () =>
  NOTIFICATION_PREFERENCE_SWITCHES.flatMap(item =>
    screen.queryAllByLabelText(i18n.t(item.label)),
  );

/**
 * Sends the given value rather than toggling, so the caller must know what the switch shows now.
 * Callers await it so that the redraw is finished before they look.
 */
const flip = (column: string, value: boolean) =>
  act(() => {
    fireEvent(switchOf(LABEL_OF[column]), 'valueChange', value);
  });

/** Moves the fake clock; timers due now run too, so the query cache hands its results on. */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Under the fake clock a query result waits in a timer that nobody would fire. Each attempt
 * therefore runs the timers that are due, moving time by 0 ms, and only then checks.
 */
const settled = (check: () => void | Promise<void>) =>
  eventually(async () => {
    await advance(0);
    await check();
  });

let track: jest.SpyInstance;
/**
 * Keeps the properties of the setting events in call order and drops others, such as the screen
 * view.
 */
const settingEvents = () =>
  track.mock.calls
    .filter(([event]) => event === 'notification_settings_changed')
    .map(([, properties]) => properties);

/**
 * Signs in and starts the notification service before the screen is drawn, then waits for one
 * switch. Switches appear only after the first read, so on return the preferences are loaded and a
 * flip has something to act on.
 */
async function open(member: Member) {
  await signInAs(backend.current, member);
  await notificationService.initialize(USERS[member].id);
  const view = await showScreen({
    route: 'notification-settings',
    component: NotificationSettingsScreen,
    profileOf: USERS[member].id,
  });
  await eventually(() =>
    expect(switchOf(LABEL_OF.voi_created_enabled)).toBeTruthy(),
  );
  return view;
}

beforeEach(() => {
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
});

// Removes only the row of "other", so that this member starts each test without one. The row of
// "demo" stays, because tests rely on its stored values; a test that changes it has to put it
// back.
afterEach(async () => {
  await notificationService.disconnect();
  await backend.current.sql(
    'delete from public.notification_preferences where user_id = $1',
    [USERS.other.id],
  );
});

describe('NotificationSettingsScreen', () => {
  it('shows the nine switches in order, each with its subtitle, and records its view', async () => {
    await open('other');
    // The search by props finds React components as well as the native elements they render.
    // Keeping those whose type is a string leaves the native ones, so one switch is not counted
    // twice.
    const labels = screen
      .UNSAFE_getAllByProps({ accessibilityRole: 'switch' })
      .filter(control => typeof control.type === 'string')
      .map(control => control.props.accessibilityLabel);
    expect(labels).toEqual(
      NOTIFICATION_PREFERENCE_SWITCHES.map(item => i18n.t(item.label)),
    );
    for (const item of NOTIFICATION_PREFERENCE_SWITCHES) {
      expect(screen.getByText(i18n.t(item.subtitle))).toBeTruthy();
    }
    expect(screen.getByText('Notifications settings')).toBeTruthy();
    expect(screen.getByText('Notification Types')).toBeTruthy();
    expect(track).toHaveBeenCalledWith('screen_viewed', {
      screen_name: 'notification_settings',
    });
  });

  // The last value of a case lists the columns expected off; a column missing from it is expected
  // on. The empty object thus means all on, and for "demo" only voi_signed_enabled is off.
  it.each([
    ['a member without a row sees every switch on', 'other' as Member, {}],
    [
      'a member’s row shows as stored',
      'demo' as Member,
      { voi_signed_enabled: false },
    ],
  ])('%s', async (_case, member, off) => {
    await open(member);
    for (const { column } of NOTIFICATION_PREFERENCE_SWITCHES) {
      expect(shows(column)).toBe(!(column in off));
    }
  });

  describe('a flip', () => {
    /** The screen, shown in real time; from then on the clock is the test's. */
    const openWithClock = async (member: Member) => {
      const view = await open(member);
      // The clock is replaced only after the screen has loaded, since opening it waits in real
      // time for sign-in and the first read.
      fakeTimersButIO('Date');
      return view;
    };

    it('shows at once and is written once it has rested 300 ms, creating the row', async () => {
      await openWithClock('other');
      const before = await writes();
      await flip('voi_created_enabled', false);
      expect(shows('voi_created_enabled')).toBe(false);

      // One millisecond short of the rest: the switch already shows the new value, but neither a
      // write nor an event may exist yet.
      await advance(SETTINGS_DEBOUNCE_MS - 1);
      expect(shows('voi_created_enabled')).toBe(false);
      expect(await writes()).toBe(before);
      expect(settingEvents()).toEqual([]);

      // This last millisecond completes the rest, so the write must come from the timer and not
      // from the flip itself.
      await advance(1);
      await backend.current.seen(WRITES, before + 1);
      await settled(async () =>
        expect((await storedRow('other'))?.voi_created_enabled).toBe(false),
      );
      expect(shows('voi_created_enabled')).toBe(false);
      expect(settingEvents()).toEqual([
        { channel: 'voi_created_enabled', enabled: false },
      ]);
    });

    it('off and on again within the rest sends one write, of the last value', async () => {
      await openWithClock('demo');
      const before = await writes();
      // The flips come at 0, 200 and 400 ms, and each starts the 300 ms rest anew, so the write is
      // due at 700 ms. A timer that was not restarted would already fire at 300 ms with the value
      // false.
      await flip('voi_signed_enabled', true);
      await advance(200);
      await flip('voi_signed_enabled', false);
      await advance(200);
      await flip('voi_signed_enabled', true);
      expect(shows('voi_signed_enabled')).toBe(true);
      await advance(SETTINGS_DEBOUNCE_MS);
      await backend.current.seen(WRITES, before + 1);
      await settled(async () =>
        expect((await storedRow('demo'))?.voi_signed_enabled).toBe(true),
      );
      // Gives a leftover timer of the earlier flips time to fire before the writes are counted.
      await advance(1000);
      expect(await writes()).toBe(before + 1);
      expect(settingEvents()).toEqual([
        { channel: 'voi_signed_enabled', enabled: true },
      ]);
      // The clean-up after each test leaves the row of "demo" alone, so the stored false is put
      // back here.
      await backend.current.sql(
        'update public.notification_preferences set voi_signed_enabled = false where user_id = $1',
        [USERS.demo.id],
      );
    });

    it('two switches within the rest send two writes', async () => {
      await openWithClock('other');
      const before = await writes();
      // Each column rests on its own: flipped at 0 and 100 ms, the writes are due at 300 and 400
      // ms. With one shared timer the second flip would cancel the first write.
      await flip('payment_completed_enabled', false);
      await advance(100);
      await flip('system_announcement_enabled', false);
      await advance(SETTINGS_DEBOUNCE_MS);
      await backend.current.seen(WRITES, before + 2);
      await settled(async () => {
        const row = await storedRow('other');
        expect(row?.payment_completed_enabled).toBe(false);
        expect(row?.system_announcement_enabled).toBe(false);
      });
      expect(settingEvents()).toEqual([
        { channel: 'payment_completed_enabled', enabled: false },
        { channel: 'system_announcement_enabled', enabled: false },
      ]);
    });

    /** Two switches flipped off 100 ms apart, both written and answered. */
    async function flipTwoWithinTheRest(before: number) {
      // The second flip falls into the rest of the first, so both are pending at once. The clock
      // then stands at 400 ms, where both rests are over.
      await flip('voi_created_enabled', false);
      await advance(100);
      await flip('voi_completed_enabled', false);
      await advance(SETTINGS_DEBOUNCE_MS);
      await backend.current.seen(WRITES, before + 2);
    }

    it('two switches refused within the rest both show as before again', async () => {
      await openWithClock('other');
      // Takes the write privileges from the role of signed-in members. The requests still reach
      // the backend and are refused there, while reading keeps working.
      await backend.current.sql(
        'revoke insert, update on public.notification_preferences from authenticated',
      );
      try {
        // The second switch is flipped while the first still shows its unsaved value. Putting back
        // a copy of all switches taken at that moment would bring the first flip back, so both are
        // checked.
        await flipTwoWithinTheRest(await writes());
        await settled(() => {
          expect(shows('voi_created_enabled')).toBe(true);
          expect(shows('voi_completed_enabled')).toBe(true);
        });
      } finally {
        // The privileges belong to the shared database, so they are given back even when a check
        // fails; otherwise later tests could not write.
        await backend.current.sql(
          'grant insert, update on public.notification_preferences to authenticated',
        );
      }
      expect(await storedRow('other')).toBeUndefined();
    });

    it('two switches saved within the rest both follow the stored row afterwards', async () => {
      await openWithClock('other');
      const before = await writes();
      await flipTwoWithinTheRest(before);
      await settled(async () => {
        const row = await storedRow('other');
        expect(row?.voi_created_enabled).toBe(false);
        expect(row?.voi_completed_enabled).toBe(false);
      });
      // Another device turns the first kind back on; this screen's next
      // write reads the row again.
      await backend.current.sql(
        'update public.notification_preferences set voi_created_enabled = true where user_id = $1',
        [USERS.other.id],
      );
      await flip('system_announcement_enabled', false);
      await advance(SETTINGS_DEBOUNCE_MS);
      await backend.current.seen(WRITES, before + 3);
      await settled(() => {
        // The row now says true for this kind. A local value kept from the earlier flip would hide
        // that and still show false.
        expect(shows('voi_created_enabled')).toBe(true);
        expect(shows('voi_completed_enabled')).toBe(false);
      });
    });

    it('is still written when the screen is left within the rest', async () => {
      await openWithClock('other');
      const before = await writes();
      await flip('voi_expires_soon_enabled', false);
      // Leaves at once, with the clock still inside the rest, so the write is pending while the
      // screen goes away.
      fireEvent.press(screen.getByTestId('header-left-button'));
      await settled(() =>
        expect(screen.getByText('route:previous')).toBeTruthy(),
      );
      // Proves the switches are gone before the clock moves on; the write that follows cannot
      // depend on them.
      expect(switches()).toEqual([]);

      await advance(SETTINGS_DEBOUNCE_MS);
      await backend.current.seen(WRITES, before + 1);
      await settled(async () =>
        expect((await storedRow('other'))?.voi_expires_soon_enabled).toBe(
          false,
        ),
      );
      expect(settingEvents()).toEqual([
        { channel: 'voi_expires_soon_enabled', enabled: false },
      ]);
    });

    it('that the backend refuses shows the switch as before again', async () => {
      await openWithClock('other');
      await backend.current.sql(
        'revoke insert, update on public.notification_preferences from authenticated',
      );
      try {
        const before = await writes();
        await flip('voi_completed_enabled', false);
        await advance(SETTINGS_DEBOUNCE_MS);
        await backend.current.seen(WRITES, before + 1);
        await settled(() => expect(shows('voi_completed_enabled')).toBe(true));
        expect(await storedRow('other')).toBeUndefined();
      } finally {
        await backend.current.sql(
          'grant insert, update on public.notification_preferences to authenticated',
        );
      }
    });
  });

  it('shows the spinner alone while the preferences are first read', async () => {
    // Keeps the first read unanswered, so the loading state lasts until the test lets go instead
    // of flashing past.
    const release = await backend.current.hold(
      'GET /rest/v1/notification_preferences',
    );
    try {
      await signInAs(backend.current, 'other');
      await notificationService.initialize(USERS.other.id);
      // Draws the screen directly, because the helper used elsewhere waits for a switch, which
      // cannot appear while the read is held.
      await showScreen({
        route: 'notification-settings',
        component: NotificationSettingsScreen,
        profileOf: USERS.other.id,
      });
      await backend.current.seen('GET /rest/v1/notification_preferences');
      expect(screen.getByTestId('notification-settings-loading')).toBeTruthy();
      expect(switches()).toEqual([]);
    } finally {
      // Let go even after a failed check, so that the request does not stay stuck; the switches
      // must then replace the spinner.
      await release();
    }
    await eventually(() => expect(switches()).toHaveLength(9));
  });
});
