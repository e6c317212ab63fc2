/**
 * Delivers push messages to the background handlers that the app's entry registers, and reads the
 * outcome from the controls of the mocked libraries: notifications shown, channel, badge and
 * warnings. Modules are required in each start instead of imported, so that the controls, the
 * logger and the recipient mark belong to the same registry as the handlers. The last group calls
 * the message handler directly, with a notification library that fails to load.
 */
let messaging: any;
let notifee: any;
let Logger: typeof import('../../utils/Logger').Logger;
let recipient: typeof import('../../services/push/pushRecipient');

// Goes through the entry point, so the registration itself is under test;
// a fresh module registry gives each test freshly registered handlers.
function startEntryPoint() {
  jest.resetModules();
  // Taken after the reset and before the entry loads, these are the copies the handlers will use.
  // Handles kept from an earlier registry would watch mocks that no handler touches.
  messaging = require('@react-native-firebase/messaging').__control;
  notifee = require('@notifee/react-native').__control;
  Logger = require('../../utils/Logger').Logger;
  recipient = require('../../services/push/pushRecipient');
  require('../../../index');
  // A member is signed in on the device, unless a test says otherwise.
  recipient.markPushRecipient();
}

describe('background push handling', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    startEntryPoint();
    // Spied only after the start, on the fresh Logger, so warnings given while the entry loads
    // don't count against a test.
    warn = jest.spyOn(Logger, 'warn');
  });
  afterEach(() => jest.restoreAllMocks());

  it('registers the root component under its app name', () => {
    const { AppRegistry } = require('react-native');
    expect(AppRegistry.getAppKeys()).toContain('Razavid');
  });

  it('shows one decoded notification on the default channel and sets the badge', async () => {
    // With no title the fallback "Notification" is shown, and the body comes from message with its
    // entity decoded, while data passes on undecoded. An unread_count of "0" is a real count and
    // must set the badge to 0.
    await messaging.deliverBackground({
      data: { notification_id: 'n1', message: 'A &amp; B', unread_count: '0' },
    });

    expect(notifee.displayed()).toEqual([
      expect.objectContaining({
        id: 'n1',
        title: 'Notification',
        body: 'A & B',
        data: {
          notification_id: 'n1',
          message: 'A &amp; B',
          unread_count: '0',
        },
        android: expect.objectContaining({
          channelId: 'default',
          smallIcon: 'ic_notification',
          pressAction: {
            id: 'default',
            launchActivity: 'com.diravidove.ririvez.MainActivity',
          },
        }),
      }),
    ]);
    expect(notifee.state.channels.get('default')).toMatchObject({
      name: 'Default Channel',
      sound: 'default',
    });
    expect(notifee.state.badge).toBe(0);
    expect(warn).not.toHaveBeenCalled();
  });

  it('replaces a notification that has the same id', async () => {
    await messaging.deliverBackground({
      data: { notification_id: 'n1', title: 'One', body: 'first' },
    });
    await messaging.deliverBackground({
      data: { notification_id: 'n1', title: 'Two', body: 'second' },
    });
    // The list must hold exactly one entry: the second message took the place of the first under
    // n1.
    expect(notifee.displayed()).toEqual([
      expect.objectContaining({ id: 'n1', title: 'Two', body: 'second' }),
    ]);
  });

  it('warns about a notification field and still shows the data', async () => {
    // The two titles differ, so the check below shows that the data's title is used and not the
    // notification field's. The resource_id becomes the Android group.
    await messaging.deliverBackground({
      notification: { title: 'system drawn' },
      data: {
        notification_id: 'n2',
        title: 'VOI Completed',
        body: 'done',
        resource_id: 'voi-1',
      },
    });
    expect(warn).toHaveBeenCalledWith(
      '⚠️ [BGHandler] Unexpected: Backend sent notification field!',
    );
    expect(warn).toHaveBeenCalledWith(
      '⚠️ [BGHandler] This may cause duplicate notifications.',
    );
    expect(notifee.displayed()).toEqual([
      expect.objectContaining({
        id: 'n2',
        title: 'VOI Completed',
        android: expect.objectContaining({ groupId: 'voi-1' }),
      }),
    ]);
  });

  it('with nobody signed in on the device, shows nothing and leaves the badge', async () => {
    // Undoes the mark set by startEntryPoint. The message carries a count of 2, so a badge still
    // at 5 proves that it was left alone and not merely set to the same number.
    recipient.clearPushRecipient();
    notifee.state.badge = 5;
    await messaging.deliverBackground({
      data: {
        notification_id: 'n5',
        title: 'For a former member',
        unread_count: '2',
      },
    });
    expect(notifee.displayed()).toEqual([]);
    expect(notifee.state.badge).toBe(5);
  });

  it('shows nothing and leaves the badge for a message without data', async () => {
    notifee.state.badge = 5;
    await messaging.deliverBackground({
      notification: { title: 'system drawn' },
    });
    expect(notifee.displayed()).toEqual([]);
    expect(notifee.state.badge).toBe(5);
  });

  // The badge starts at 5, so an expected 5 means untouched. Only a whole number from zero up is
  // taken: Number('') would give 0 and clear the badge, and parseInt('2.5') would pass 2.
  it.each([
    ['missing', undefined, 5],
    ['empty', '', 5],
    ['not a number', 'many', 5],
    ['negative', '-3', 5],
    ['a fraction', '2.5', 5],
    ['a count', '12', 12],
  ])('badge with unread_count %s', async (_case, unread, expected) => {
    notifee.state.badge = 5;
    await messaging.deliverBackground({
      data: { notification_id: 'n3', unread_count: unread },
    });
    expect(notifee.state.badge).toBe(expected);
  });

  it('still updates the badge when the display fails', async () => {
    const library = require('@notifee/react-native').default;
    // Fails a single display, on the library copy the handler uses. The badge must still go to 3,
    // so its update can't depend on the display succeeding.
    jest
      .spyOn(library, 'displayNotification')
      .mockRejectedValueOnce(new Error('no channel'));
    const error = jest.spyOn(Logger, 'error');
    await messaging.deliverBackground({
      data: { notification_id: 'n4', unread_count: '3' },
    });
    expect(error).toHaveBeenCalledWith(
      '❌ [BGHandler] Error displaying notification:',
      // The kind of failure only: its message could quote an address.
      'Error',
    );
    expect(notifee.state.badge).toBe(3);
  });

  it('only logs a press that arrives in the background', async () => {
    const { EventType } = require('@notifee/react-native');
    await notifee.emitBackground({
      type: EventType.PRESS,
      detail: { notification: { id: 'n1', data: { voiId: 'v1' } } },
    });
    expect(notifee.displayed()).toEqual([]);
  });
});

describe('background push handling without the notification library', () => {
  afterEach(() => {
    // A doMock factory outlives resetModules, so it has to be withdrawn or later requires would
    // throw as well.
    jest.dontMock('@notifee/react-native');
    jest.restoreAllMocks();
  });

  it('logs its failure to load by its code, not its message', async () => {
    // The reset comes first, since a library already in the registry would be handed out without
    // running the throwing factory.
    jest.resetModules();
    jest.doMock('@notifee/react-native', () => {
      throw Object.assign(
        new Error('Native module missing in /data/app/com.example/base.apk'),
        { code: 'E_NO_MODULE' },
      );
    });
    const { Logger: log } = require('../../utils/Logger');
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    // Nothing is shown while no recipient is marked, so the mark is set to make the handler need
    // the library.
    require('../../services/push/pushRecipient').markPushRecipient();
    const { handleBackgroundMessage } = require('../backgroundPush');

    // The await also proves that the handler resolves: a rejection would fail the test here.
    await handleBackgroundMessage({ data: { notification_id: 'n1' } });

    expect(warn).toHaveBeenCalledWith(
      '[BGHandler] Notification library unavailable:',
      'E_NO_MODULE',
    );
  });
});
