// What the device shows, through the recording fake of the local-notification
// library: the badge, the notifications of one row, clearing them all, the
// one set of settings every display uses, and a device without the library.
import notifee, { AndroidImportance } from '@notifee/react-native';

import { Logger } from '../../../utils/Logger';
import {
  cancelNotification,
  clearAllNotifications,
  displayRowNotification,
  rowNotificationData,
  updateBadgeCount,
  type AppNotification,
} from '..';
import { shownOnDevice } from '../testing';

/**
 * The stored title and message are both "Stored", so a test can tell text built from the type and
 * data apart from text copied from the row.
 */
const aRow = (overrides: Partial<AppNotification> = {}): AppNotification => ({
  id: 'row-1',
  user_id: 'user-1',
  type: 'voi_completed',
  title: 'Stored',
  message: 'Stored',
  data: { voiId: 'voi-9', clientName: 'Niamh & Ōtaki' },
  resource_id: 'voi-9',
  resource_type: 'voi_invitation',
  is_read: false,
  created_at: '2026-12-31T23:00:00.000000+00:00',
  ...overrides,
});

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Without a replacement implementation the spy still runs the real warn and just records the
  // calls.
  warn = jest.spyOn(Logger, 'warn');
});
afterEach(() => jest.restoreAllMocks());

describe('updateBadgeCount', () => {
  it.each([0, 1, 250])('sets the badge to %p', async count => {
    // Starts from 7, which none of the cases uses, so a call that did nothing would be noticed.
    await notifee.setBadgeCount(7);
    await updateBadgeCount(count);
    expect(await notifee.getBadgeCount()).toBe(count);
  });

  // A count that is negative, fractional or not finite is refused outright: the badge stays at 7
  // and is neither rounded nor set to 0.
  it.each([-1, 1.5, NaN, Infinity])(
    'leaves the badge for %p and warns',
    async count => {
      await notifee.setBadgeCount(7);
      await updateBadgeCount(count);
      expect(await notifee.getBadgeCount()).toBe(7);
      expect(warn).toHaveBeenCalled();
    },
  );

  it('never raises when the library fails', async () => {
    jest
      .spyOn(notifee, 'setBadgeCount')
      .mockRejectedValueOnce(new Error('launcher said no'));
    // Callers can await the badge without a catch of their own; a failing launcher must not break
    // what they were doing.
    await expect(updateBadgeCount(3)).resolves.toBeUndefined();
  });
});

describe('cancelNotification', () => {
  it('removes the notification under the row id and a push shown under another id that names the row', async () => {
    await notifee.displayNotification({ id: 'row-1', title: 'app' });
    await notifee.displayNotification({
      id: 'fcm_1767225600000',
      title: 'push',
      data: { notification_id: 'row-1' },
    });
    // Same kind of id, but its data names row-2: the match is on the row named, not on how the id
    // looks.
    await notifee.displayNotification({
      id: 'fcm_1767225600001',
      title: 'push of another row',
      data: { notification_id: 'row-2' },
    });
    await cancelNotification('row-1');
    expect(shownOnDevice().map(shown => shown.id)).toEqual([
      'fcm_1767225600001',
    ]);
  });

  it('does nothing but warn without an id', async () => {
    await notifee.displayNotification({ id: 'row-1', title: 'app' });
    // An empty id must not be read as "everything": row-1 stays on the device.
    await cancelNotification('');
    expect(shownOnDevice()).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
  });
});

describe('clearAllNotifications', () => {
  it('removes every notification and sets the badge to 0, also with nothing shown', async () => {
    await notifee.setBadgeCount(5);
    // Nothing is shown yet, so the drop from 5 to 0 proves that the badge is reset on its own
    // account and not as a side effect of removing a notification.
    await clearAllNotifications();
    expect(await notifee.getBadgeCount()).toBe(0);

    await notifee.displayNotification({ id: 'a', title: 'a' });
    await notifee.displayNotification({ id: 'b', title: 'b' });
    await notifee.setBadgeCount(2);
    await clearAllNotifications();
    expect(shownOnDevice()).toEqual([]);
    expect(await notifee.getBadgeCount()).toBe(0);
  });
});

describe('a row shown in the foreground', () => {
  it('uses the default channel and the one set of notification settings', async () => {
    await displayRowNotification(aRow());
    // No test step creates the channel; displaying the row does. Android 8 and later shows nothing
    // without one.
    expect(await notifee.getChannels()).toEqual([
      {
        id: 'default',
        name: 'Default Channel',
        importance: AndroidImportance.HIGH,
        sound: 'default',
      },
    ]);
    // The whole list is compared, so an added or dropped setting fails here. The title comes from
    // the type and the body from clientName, neither from the stored texts. groupId on Android and
    // threadId on iOS are both voi-9, which keeps notifications of one record together.
    expect(shownOnDevice()).toEqual([
      {
        id: 'row-1',
        title: 'VOI Completed',
        body: 'VOI for client Niamh & Ōtaki has been completed',
        data: {
          notification_id: 'row-1',
          resource_id: 'voi-9',
          resource_type: 'voi_invitation',
          type: 'voi_completed',
          voiId: 'voi-9',
          clientName: 'Niamh & Ōtaki',
        },
        android: {
          channelId: 'default',
          importance: AndroidImportance.HIGH,
          pressAction: {
            id: 'default',
            launchActivity: 'com.diravidove.ririvez.MainActivity',
          },
          smallIcon: 'ic_notification',
          sound: 'default',
          groupId: 'voi-9',
        },
        ios: {
          foregroundPresentationOptions: {
            badge: true,
            banner: true,
            sound: true,
          },
          sound: 'default',
          threadId: 'voi-9',
        },
      },
    ]);
  });

  it('decodes entities in the title and the body it shows', async () => {
    await displayRowNotification(
      aRow({
        type: 'system_announcement',
        message: 'Back at 9 &amp; all is well &#x2714;',
      }),
    );
    // &amp;amp; becomes & and the hexadecimal &#x2714; becomes the character U+2714, so both named
    // and numeric entities are covered.
    expect(shownOnDevice()[0]).toEqual(
      expect.objectContaining({
        title: 'System Announcement',
        body: 'Back at 9 & all is well \u2714',
      }),
    );
  });

  it.each([
    [
      'values that are not text go as JSON text',
      { daysLeft: 2, params: { id: 'm-1' }, urgent: true, nothing: null },
      {
        daysLeft: '2',
        params: '{"id":"m-1"}',
        urgent: 'true',
        nothing: 'null',
      },
    ],
    [
      'a key of the row’s data wins over a fixed one',
      { type: 'from_data' },
      { type: 'from_data' },
    ],
  ])('%s', (_case, data, expected) => {
    // In the second case the row's own type is voi_completed, yet the result says from_data: the
    // row's data is laid over the fixed keys, not under them.
    expect(rowNotificationData(aRow({ data }))).toEqual(
      expect.objectContaining(expected),
    );
  });

  it('gives empty texts for a row without a record', () => {
    // An exact comparison: a null or undefined resource field becomes an empty text, not the word
    // "null", and null data adds no keys.
    expect(
      rowNotificationData(
        aRow({ resource_id: null, resource_type: undefined, data: null }),
      ),
    ).toEqual({
      notification_id: 'row-1',
      resource_id: '',
      resource_type: '',
      type: 'voi_completed',
    });
  });
});

describe('a device without the local-notification library', () => {
  // Without this the throwing mock would stay registered for whatever is loaded next.
  afterEach(() => {
    jest.resetModules();
    jest.dontMock('@notifee/react-native');
  });

  it('only warns, from every operation', async () => {
    // The modules were already loaded by the imports above; emptying the registry makes the
    // require below run them again. doMock is not hoisted, so it affects only what is required
    // after it.
    jest.resetModules();
    jest.doMock('@notifee/react-native', () => {
      throw new Error('native module missing');
    });
    // After the reset, shownNotifications gets a new Logger. A spy on the imported one would see
    // no calls, so the new one is fetched and spied on before the module loads and gives its first
    // warning.
    const { Logger: loaded } = require('../../../utils/Logger');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const warned = jest.spyOn(loaded, 'warn');
    const shown = require('../shownNotifications');
    // Looked up once, when it loads.
    expect(warned).toHaveBeenCalledTimes(1);
    await shown.updateBadgeCount(3);
    await shown.cancelNotification('row-1');
    await shown.clearAllNotifications();
    await shown.showLocalNotification({ title: 't', body: 'b', data: {} });
    // One warning from loading plus one from each of the four calls makes five; none of them
    // raised, or its await would have failed the test.
    expect(warned).toHaveBeenCalledTimes(5);
  });
});
