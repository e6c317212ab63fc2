/*
 * Mounts the header inside a real navigator with two routes, so a press can be judged by the route
 * it leads to. The unread count comes from a small store that replaces the app's hook: set its
 * count before rendering for a starting value, or call its set method inside act for a change.
 * Spies watch the badge update and the springs while still running the real code, and are restored
 * after each test.
 */
import React from 'react';
import { Animated, Text } from 'react-native';
import notifee from '@notifee/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fcmService } from '../../../services/push';
import { renderWithTheme } from '../../../theme/testing';
import i18n from '../../../translations';
import { CustomHeader, type CustomHeaderProps } from '../CustomHeader';

// The count comes from a small external store the test moves, as the
// notification store's sync would; the store's own tests drive it from the
// backend.
const mockUnread = {
  count: 0,
  listeners: new Set<() => void>(),
  // Notifies the subscribed headers after storing the value, so they read the new count when they
  // render again. Assigning count directly tells nobody, which suits the time before the first
  // render.
  set(next: number) {
    this.count = next;
    this.listeners.forEach(listener => listener());
  },
};
// Jest lifts this call above the imports, so React is required inside the factory. The mock prefix
// in the store's name is what lets the factory refer to it, and the store is read only when a
// header renders.
jest.mock('../../../accessors/useNotifications', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  return {
    useUnreadCount: () => ({
      unreadCount: useSyncExternalStore(
        (listener: () => void) => {
          // Returning the removal lets an unmounted header drop out, so later tests do not notify
          // it.
          mockUnread.listeners.add(listener);
          return () => mockUnread.listeners.delete(listener);
        },
        () => mockUnread.count,
      ),
    }),
  };
});

/**
 * Neither route takes parameters.
 */
type Params = { screen: undefined; notifications: undefined };
const Stack = createNativeStackNavigator<Params>();

/**
 * The screen component closes over the props and is created once per call, so it keeps its
 * identity while the header renders again; a new component type would remount the header and reset
 * the count it last saw.
 */
function renderHeader(props: CustomHeaderProps) {
  // Gives the tests the current route after a press.
  const ref = createNavigationContainerRef<Params>();
  const Screen = () => <CustomHeader {...props} />;
  const Notifications = () => <Text>notification list</Text>;
  const result = renderWithTheme(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="screen" component={Screen} />
        <Stack.Screen name="notifications" component={Notifications} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ref, ...result };
}

/**
 * Reads the launcher's number from the notification library, past the spy, to show that the update
 * got all the way there.
 */
const launcherBadge = () => notifee.getBadgeCount();

describe('CustomHeader', () => {
  let updateBadge: jest.SpyInstance;
  let spring: jest.SpyInstance;
  beforeEach(() => {
    // The store is shared by the whole file, so a count left by one test would otherwise leak into
    // the next.
    mockUnread.count = 0;
    updateBadge = jest.spyOn(fcmService, 'updateBadgeCount');
    spring = jest.spyOn(Animated, 'spring');
    // Keeps logged warnings out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  describe('the unread badge on the bell', () => {
    // 99 is the last count shown as a number and 100 the first shown as "99+"; the minimum width
    // changes from 16 to 32 at the same step.
    it.each([
      [0, null],
      [1, '1'],
      [99, '99'],
      [100, '99+'],
      [2500, '99+'],
    ])('count %i shows %p', (count, shown) => {
      mockUnread.count = count;
      renderHeader({ rightButtonType: 'notification' });
      if (shown === null) {
        // At 0 the badge element is absent altogether, so there is no text or width left to check.
        expect(screen.queryByTestId('header-badge')).toBeNull();
        return;
      }
      expect(screen.getByTestId('header-badge')).toHaveTextContent(shown);
      expect(screen.getByTestId('header-badge')).toHaveStyle({
        minWidth: count > 99 ? 32 : 16,
      });
    });

    it('is hidden by disableNotificationBadge while the launcher badge still follows', async () => {
      mockUnread.count = 4;
      renderHeader({
        rightButtonType: 'notification',
        disableNotificationBadge: true,
      });
      expect(screen.queryByTestId('header-badge')).toBeNull();
      act(() => mockUnread.set(6));
      expect(screen.queryByTestId('header-badge')).toBeNull();
      // The update is asynchronous, so the launcher's number is polled until it arrives.
      await waitFor(async () => expect(await launcherBadge()).toBe(6));
    });
  });

  describe('count changes', () => {
    it('passes nothing on at the first drawing', async () => {
      mockUnread.count = 7;
      renderHeader({ rightButtonType: 'notification' });
      // Lets pending effects and promises finish, so a late call would be caught by the two checks
      // below.
      await act(async () => {});
      expect(updateBadge).not.toHaveBeenCalled();
      expect(spring).not.toHaveBeenCalled();
    });

    it('pulses on a fall to a count above 0 and passes each count to the launcher badge', async () => {
      mockUnread.count = 5;
      renderHeader({ rightButtonType: 'notification' });
      act(() => mockUnread.set(3));
      // The second argument of each spring call is its configuration. Both springs are created
      // while the sequence is built, so both calls are visible at once without waiting for the
      // animation.
      expect(spring.mock.calls.map(call => call[1])).toEqual([
        { toValue: 1.2, friction: 3, tension: 100, useNativeDriver: true },
        { toValue: 1, friction: 3, tension: 100, useNativeDriver: true },
      ]);
      expect(updateBadge).toHaveBeenLastCalledWith(3);
      await waitFor(async () => expect(await launcherBadge()).toBe(3));

      // Drops the two calls from the fall to 3, so the next check concerns the change to 0 alone.
      spring.mockClear();
      act(() => mockUnread.set(0));
      expect(spring).not.toHaveBeenCalled();
      expect(updateBadge).toHaveBeenLastCalledWith(0);
      expect(screen.queryByTestId('header-badge')).toBeNull();
      await waitFor(async () => expect(await launcherBadge()).toBe(0));
    });

    it('passes changes from a header without a bell too', () => {
      // No right button is drawn here, which shows that the launcher badge does not depend on a
      // visible bell.
      renderHeader({ title: 'Profile' });
      act(() => mockUnread.set(2));
      expect(updateBadge).toHaveBeenCalledWith(2);
    });

    it('carries on when the badge update fails', async () => {
      // The logger's warning is looked for in console.log, which the setup has already silenced.
      const warn = jest.spyOn(console, 'log');
      // Rejects a single update; the empty act further down gives the catch handler time to run
      // before the log is examined.
      updateBadge.mockRejectedValueOnce(new Error('no badge'));
      renderHeader({ rightButtonType: 'notification' });
      act(() => mockUnread.set(1));
      await act(async () => {});
      expect(screen.getByTestId('header-badge')).toHaveTextContent('1');
      expect(
        warn.mock.calls.some(call =>
          call.includes('[CustomHeader] Failed to update badge count:'),
        ),
      ).toBe(true);
    });
  });

  describe('the right button', () => {
    it('opens "notifications" from the bell when no press action is given', () => {
      const { ref } = renderHeader({ rightButtonType: 'notification' });
      // Finding the bell by role and name also checks its spoken label.
      fireEvent.press(
        screen.getByRole('button', { name: i18n.t('notifications.title') }),
      );
      expect(ref.getCurrentRoute()?.name).toBe('notifications');
    });

    // The custom icon must replace the picture and nothing else.
    it('keeps the unread badge and the default press with a custom icon', () => {
      mockUnread.count = 2;
      const { ref } = renderHeader({
        rightButtonType: 'notification',
        customRightIcon: 'settings',
      });
      expect(screen.getByTestId('header-badge')).toHaveTextContent('2');
      fireEvent.press(screen.getByTestId('header-right-button'));
      expect(ref.getCurrentRoute()?.name).toBe('notifications');
    });

    it('calls its own press action instead of navigating', () => {
      const onRightPress = jest.fn();
      const { ref } = renderHeader({
        rightButtonType: 'notification',
        onRightPress,
      });
      fireEvent.press(screen.getByTestId('header-right-button'));
      expect(onRightPress).toHaveBeenCalledTimes(1);
      // The route must not move: the given handler replaces the navigation instead of running
      // before it.
      expect(ref.getCurrentRoute()?.name).toBe('screen');
    });

    it('does nothing for a custom icon alone without a press action', () => {
      // With 3 unread, a missing badge can only be due to the button not being a bell.
      mockUnread.count = 3;
      const { ref } = renderHeader({ customRightIcon: 'share' });
      expect(screen.queryByTestId('header-badge')).toBeNull();
      fireEvent.press(screen.getByTestId('header-right-button'));
      expect(ref.getCurrentRoute()?.name).toBe('screen');
    });
  });

  describe('left and centre', () => {
    // Staying on the same route shows that going back or opening a drawer is left to the caller.
    it.each([['back'], ['drawer']] as const)(
      'the %s button calls onLeftPress and never navigates itself',
      leftButtonType => {
        const onLeftPress = jest.fn();
        const { ref } = renderHeader({ leftButtonType, onLeftPress });
        fireEvent.press(screen.getByTestId('header-left-button'));
        expect(onLeftPress).toHaveBeenCalledTimes(1);
        expect(ref.getCurrentRoute()?.name).toBe('screen');
      },
    );

    it.each([
      ['en', 'Back'],
      ['es', 'Atrás'],
      ['fr', 'Retour'],
      ['hi', 'वापस'],
      ['zh-CN', '返回'],
    ])(
      'announces the back button in %s as the way back, "%s"',
      async (language, name) => {
        // The language belongs to the shared i18n instance, so it is set before rendering and put
        // back in the finally block, even when an assertion fails; later tests look up their
        // labels in it.
        await act(() => i18n.changeLanguage(language));
        try {
          renderHeader({ leftButtonType: 'back', onLeftPress: () => {} });
          // Comparing the two elements proves that the translated name sits on the left button
          // itself.
          expect(screen.getByRole('button', { name })).toBe(
            screen.getByTestId('header-left-button'),
          );
        } finally {
          await act(() => i18n.changeLanguage('en'));
        }
      },
    );

    it('keeps the title centred with two blank squares', () => {
      renderHeader({ leftButtonType: '', title: 'A long title' });
      // Blanks of equal size on both sides are what keep the title in the middle.
      for (const id of ['header-left-blank', 'header-right-blank']) {
        expect(screen.getByTestId(id)).toHaveStyle({ width: 44, height: 44 });
      }
      expect(screen.getByText('A long title')).toHaveProp('numberOfLines', 1);
    });

    it.each([
      ['imageUrl without an address', { centerType: 'imageUrl' }, []],
      [
        'imageUrl with an address',
        { centerType: 'imageUrl', imageUrl: 'https://firm.example/logo.png' },
        ['header-image'],
      ],
      ['logo', { centerType: 'logo' }, ['variant-image']],
      ['an empty title', { centerType: 'title', title: '' }, []],
    ] as const)('the centre for %s', (_name, props, images) => {
      renderHeader(props);
      // Keeps the ids that are on screen, so a row with an empty list requires that neither kind
      // of image was drawn.
      expect(
        ['header-image', 'variant-image'].filter(id =>
          screen.queryByTestId(id),
        ),
      ).toEqual(images);
    });
  });
});
