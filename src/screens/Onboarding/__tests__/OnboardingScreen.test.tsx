/*
 * Mounts the onboarding screen in a native stack and checks what it shows, which events it records
 * and what it stores. Tests start from renderOnboarding, or from openSlides, which also presses
 * "Get started" and settles on the first slide; swipeTo then stands in for further paging. The
 * track spy, the has_onboard_once key, the clock and the language are shared by the tests, so the
 * hooks reset them around each one.
 */
import React from 'react';
import { FlatList, Text } from 'react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { RootStackParamList } from '../../../navigation/types';
import * as analytics from '../../../services/analytics';
import { renderWithTheme } from '../../../theme/testing';
import i18n from '../../../translations';
import { storage } from '../../../utils/storage';
import { OnboardingScreen } from '../OnboardingScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Page width used in the events that swipeTo sends, so a slide starts at 750 times its index:
 * slide 2 lies at offset 1500.
 */
const WIDTH = 750;

function renderOnboarding() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const SignIn = () => <Text>sign-in screen</Text>;
  renderWithTheme(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        initialRouteName="signin"
        screenOptions={{ headerShown: false }}
      >
        <Stack.Screen name="signin" component={SignIn} />
        <Stack.Screen name="onboarding" component={OnboardingScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Onboarding is pushed over sign-in instead of being the first route, so that there is a screen
  // beneath it to return to.
  act(() => ref.navigate('onboarding'));
  return ref;
}

let track: jest.SpyInstance;
/**
 * Read from the spy at call time, so after track.mockClear() it returns only later calls.
 */
const events = () => track.mock.calls.map(([name, props]) => [name, props]);

/** Lays the list out and scrolls it to a slide, as a swipe would. */
async function swipeTo(index: number) {
  const list = screen.getByTestId('onboarding-list');
  // The list needs its own size and its content size before the scroll, because it works out the
  // visible cells from them and the test renderer does no layout.
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } },
  });
  fireEvent(list, 'contentSizeChange', WIDTH * 4, 700);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: WIDTH * index, y: 0 },
      contentSize: { width: WIDTH * 4, height: 700 },
      layoutMeasurement: { width: WIDTH, height: 700 },
    },
  });
  // The list reports what is viewable, and draws its cells, a moment later.
  await act(async () => {
    // Fake time has to be moved by hand, and inside act, so that the state updates made by the
    // list's timers are applied before the next assertion.
    jest.advanceTimersByTime(100);
  });
}

async function openSlides() {
  const ref = renderOnboarding();
  fireEvent.press(await screen.findByText('Get started'));
  // Makes the list report its first slide, which is where the slide_index 0 event comes from.
  await swipeTo(0);
  return ref;
}

const routes = (ref: ReturnType<typeof renderOnboarding>) =>
  ref.getRootState()?.routes.map(route => route.name);

beforeEach(() => {
  jest.useFakeTimers();
  // The key would otherwise survive from a test that finished or skipped the onboarding.
  storage.remove('has_onboard_once');
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
});
afterEach(async () => {
  await act(async () => {
    // Pending timers have to run while the fake clock is still installed, so this comes before
    // useRealTimers.
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
  // One test switches to French on the shared i18n instance, and the others look for English
  // texts.
  await act(() => i18n.changeLanguage('en'));
});

describe('the starter page', () => {
  it('shows the title with its accented word, and records nothing', async () => {
    renderOnboarding();
    expect(await screen.findByTestId('onboarding-title')).toHaveTextContent(
      'VOI Made Simple for Lawyers',
    );
    // getByText matches an element's whole text, so this finds the accented word only if it is a
    // text element of its own.
    expect(screen.getByText('Simple')).toBeTruthy();
    expect(events()).toEqual([]);
  });

  it('changes the language of the whole onboarding, slides included', async () => {
    renderOnboarding();
    fireEvent.press(await screen.findByTestId('onboarding-language'));
    fireEvent.press(screen.getByText('Français'));
    expect(await screen.findByText('Commencer')).toBeTruthy();
    expect(i18n.language).toBe('fr');
    fireEvent.press(screen.getByText('Commencer'));
    // The language is already French here, so i18n.t yields the French title.
    expect(screen.getByText(i18n.t('onboard.step_1_title'))).toBeTruthy();
    expect(screen.getByText('PASSER')).toBeTruthy();
  });

  it('Get started shows the slides and stores nothing', async () => {
    renderOnboarding();
    fireEvent.press(await screen.findByText('Get started'));
    expect(screen.getByTestId('onboarding-slides')).toBeTruthy();
    expect(storage.getString('has_onboard_once')).toBeUndefined();
  });
});

describe('the slides', () => {
  it('each slide shows as many active dots as its number', async () => {
    await openSlides();
    const slides = ['0', '1', '2', '3'].map(id =>
      screen.getByTestId(`onboarding-slide-${id}`),
    );
    const active = slides.map(
      slide => within(slide).queryAllByTestId('dot-active').length,
    );
    expect(active).toEqual([1, 2, 3, 4]);
  });

  it('records each slide viewed, a swipe back included', async () => {
    await openSlides();
    await swipeTo(2);
    await swipeTo(1);
    expect(
      events().filter(([name]) => name === 'onboarding_slide_viewed'),
    ).toEqual([
      ['onboarding_slide_viewed', { slide_index: 0 }],
      ['onboarding_slide_viewed', { slide_index: 2 }],
      ['onboarding_slide_viewed', { slide_index: 1 }],
    ]);
  });

  it('next moves one slide on; the last slide shows the finish badge', async () => {
    // Spying on the prototype catches the call whichever list instance the screen renders, and the
    // real method still runs.
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    await openSlides();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(scrollToIndex).toHaveBeenLastCalledWith({
      index: 1,
      animated: true,
    });
    // After one press and a swipe to slide 2, next must ask for 3: the target follows the slide in
    // view, not the number of presses.
    await swipeTo(2);
    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(scrollToIndex).toHaveBeenLastCalledWith({
      index: 3,
      animated: true,
    });
    expect(screen.queryByTestId('onboarding-finish-badge')).toBeNull();
    await swipeTo(3);
    expect(screen.getByTestId('onboarding-finish-badge')).toBeTruthy();
  });

  it.each([
    ['SKIP on the first slide', 0, 'onboarding-skip', 'onboarding_skipped'],
    [
      'SKIP after a swipe to the third slide',
      2,
      'onboarding-skip',
      'onboarding_skipped',
    ],
    [
      'the finish badge on the last slide',
      3,
      'onboarding-next',
      'onboarding_completed',
    ],
  ])(
    '%s leaves for sign-in, remembered on the device',
    async (_name, slide, button, event) => {
      const ref = await openSlides();
      await swipeTo(slide);
      // Drops the slide-viewed events of the swipes, so the exact match below sees the exit event
      // alone.
      track.mockClear();
      fireEvent.press(screen.getByTestId(button));
      expect(events()).toEqual([[event, { exited_at_slide: slide }]]);
      expect(storage.getString('has_onboard_once')).toBe('true');
      // A single route shows that onboarding left the stack and that no second sign-in was pushed
      // on top.
      expect(routes(ref)).toEqual(['signin']);
      expect(await screen.findByText('sign-in screen')).toBeTruthy();
    },
  );

  it('the system back leaves without storing anything', async () => {
    const ref = await openSlides();
    act(() => ref.goBack());
    expect(routes(ref)).toEqual(['signin']);
    expect(storage.getString('has_onboard_once')).toBeUndefined();
  });
});
