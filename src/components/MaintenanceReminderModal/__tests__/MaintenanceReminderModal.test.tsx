// The reminder against the local backend: what it reads when it mounts and
// what the realtime feed brings while it is up.
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeOnly } from '../../../../jest/fakeTimers';
import {
  MAINTENANCE_REMINDER_DISMISSED_KEY,
  maintenanceService,
  type MaintenanceStatus,
} from '../../../services/maintenance';
import { supabase } from '../../../services/supabase';
import { backendPerFile } from '../../../services/testing';
import { renderWithTheme } from '../../../theme/testing';
import i18n from '../../../translations';
import { storage } from '../../../utils/storage';
import { MaintenanceReminderModal } from '..';

// Jest hoists this call above the imports, so the factory has to require its helper instead of
// using an imported name.
jest.mock('../../../services/supabase', () =>
  require('../../../services/testing').lazySupabase(),
);

const backend = backendPerFile();

/**
 * Brisbane is ten hours ahead of UTC: the window runs from 09:00 to 11:00 on 11 March there,
 * although it starts on 10 March in UTC.
 */
const START = '2027-03-10T23:00:00.000Z';
const END = '2027-03-11T01:00:00.000Z';
/**
 * More than nine days before the start, so the default window is still ahead.
 */
const NOW = Date.parse('2027-03-01T00:00:00Z');

/**
 * Fields left out are written as false or null, not kept, so an empty argument clears the whole
 * setting. It updates only, so the row must already exist.
 */
function setRow(row: {
  locked?: boolean | null;
  reminder?: boolean | null;
  start?: string | null;
  end?: string | null;
}) {
  return backend.current.sql(
    `update public.app_settings
        set locked = $1, reminder_enabled = $2, scheduled_start = $3, scheduled_end = $4
      where key = 'maintenance_mode'`,
    [
      row.locked ?? false,
      row.reminder ?? false,
      row.start ?? null,
      row.end ?? null,
    ],
  );
}

const reminder = () => screen.queryByTestId('maintenance-reminder');
// The times as the backend writes them.
const KEY = '2027-03-10T23:00:00+00:00_2027-03-11T01:00:00+00:00';

/**
 * Mounts the reminder and waits until its channel has joined and its first
 * read has answered; `handed` lists the changes the feed hands it from then on.
 */
async function mountReminder() {
  // A spy without an implementation still calls the real method; it is there only to get hold of
  // the promise of the first read.
  const reads = jest.spyOn(maintenanceService, 'getMaintenanceStatus');
  // Taken before the spy is installed, so that the wrapper below calls the real method and not
  // itself.
  const subscribe = maintenanceService.subscribeToChanges;
  const handed: MaintenanceStatus[] = [];
  const watch = jest
    .spyOn(maintenanceService, 'subscribeToChanges')
    .mockImplementation(onChange =>
      subscribe(status => {
        // Recorded before it is passed on, so a test can tell that a change arrived even when the
        // component shows nothing for it.
        handed.push(status);
        onChange(status);
      }),
    );
  const view = renderWithTheme(<MaintenanceReminderModal />);
  // Copied out before the restore, which clears the recorded results.
  const firstRead = reads.mock.results.map(result => result.value);
  reads.mockRestore();
  watch.mockRestore();
  await waitFor(() =>
    expect(supabase.getChannels().at(-1)?.state).toBe('joined'),
  );
  // Awaited inside act so that the state updates following the read are applied before the test
  // looks at the screen.
  await act(() => Promise.all(firstRead));
  return { view, handed };
}

beforeEach(() => {
  // Storage outlives a single test, and a key left by one would silence the same window in the
  // next.
  storage.remove(MAINTENANCE_REMINDER_DISMISSED_KEY);
  // Only the clock is fake: the backend answers in real time.
  fakeOnly('Date');
  jest.setSystemTime(NOW);
});

afterEach(async () => {
  jest.useRealTimers();
  // Clears the row so that the next test does not mount with this one's window.
  await setRow({});
});

describe('MaintenanceReminderModal', () => {
  it('announces a scheduled window in Brisbane time, and once dismissed never again', async () => {
    await setRow({ reminder: true, start: START, end: END });
    await mountReminder();
    expect(reminder()).toBeTruthy();
    expect(screen.getByText(i18n.t('maintenance_reminder_title'))).toBeTruthy();
    expect(screen.getByText(i18n.t('maintenance_reminder_desc'))).toBeTruthy();
    expect(screen.getByTestId('maintenance-reminder-window')).toHaveTextContent(
      '11 Mar 2027 09:00 - 11:00 AEST',
    );

    fireEvent.press(screen.getByText(i18n.t('common.ok')));
    expect(reminder()).toBeNull();
    // The key holds the backend's spelling, with +00:00 where START and END have Z, although the
    // instants are the same.
    expect(storage.getString(MAINTENANCE_REMINDER_DISMISSED_KEY)).toBe(KEY);

    // A restart, then a change that leaves the window as it was.
    screen.unmount();
    const { handed } = await mountReminder();
    expect(reminder()).toBeNull();
    // Touches only the timestamp: the feed reports a change, but the start, the end and so the key
    // stay the same.
    await backend.current.sql(
      `update public.app_settings set updated_at = now() where key = 'maintenance_mode'`,
    );
    // Without this wait the check below would also pass simply because the change had not arrived
    // yet.
    await waitFor(() => expect(handed).toHaveLength(1));
    expect(reminder()).toBeNull();

    // Only the end moves: a new window, announced at once.
    const later = '2027-03-11T02:00:00.000Z';
    // The end moves from 01:00 to 02:00 UTC, which is 12:00 in Brisbane. The key now differs from
    // the saved one, so the dialog returns without a remount.
    await setRow({ reminder: true, start: START, end: later });
    await waitFor(() => expect(reminder()).toBeTruthy());
    expect(screen.getByTestId('maintenance-reminder-window')).toHaveTextContent(
      '11 Mar 2027 09:00 - 12:00 AEST',
    );
  });

  it('dismisses by the back button too, and a window without times has the key "_" and no box', async () => {
    await setRow({ reminder: true });
    await mountReminder();
    expect(reminder()).toBeTruthy();
    expect(screen.queryByTestId('maintenance-reminder-window')).toBeNull();
    // Calls the handler React Native runs for the hardware back button; it must dismiss just as OK
    // does.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(reminder()).toBeNull();
    // With both times null only the separator is left, and that too is saved as a dismissed key.
    expect(storage.getString(MAINTENANCE_REMINDER_DISMISSED_KEY)).toBe('_');
  });

  // Each row breaks just one condition. The locked one has its reminder on and no end, so only the
  // lock can silence it; the last one ended an hour before NOW.
  it.each([
    ['the reminder is off', { reminder: false, start: START, end: END }],
    ['the system is locked', { locked: true, reminder: true, start: START }],
    [
      'the window has ended',
      { reminder: true, start: START, end: '2027-02-28T23:00:00.000Z' },
    ],
  ])('announces nothing when %s', async (_case, row) => {
    await setRow(row);
    await mountReminder();
    expect(reminder()).toBeNull();
  });

  it('shows when the reminder is switched on, and hides on a lock or a change after the end', async () => {
    await mountReminder();
    expect(reminder()).toBeNull();

    await setRow({ reminder: true, start: START, end: END });
    await waitFor(() => expect(reminder()).toBeTruthy());
    await setRow({ locked: true, reminder: true, start: START, end: END });
    await waitFor(() => expect(reminder()).toBeNull());

    await setRow({ reminder: true, start: START, end: END });
    await waitFor(() => expect(reminder()).toBeTruthy());
    // Moving the clock hides nothing by itself. The same row is written again below because the
    // end is checked only when a status arrives.
    jest.setSystemTime(Date.parse(END) + 60000);
    await setRow({ reminder: true, start: START, end: END });
    await waitFor(() => expect(reminder()).toBeNull());
    // Hidden without being dismissed.
    expect(
      storage.getString(MAINTENANCE_REMINDER_DISMISSED_KEY),
    ).toBeUndefined();
  });
});
