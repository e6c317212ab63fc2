/*
 * Mounts the demo home in a small root stack and follows the tour through its life: the delayed
 * start, the steps in both directions, the two endings and being removed midway. Fake timers are
 * moved on by `advance`, and measured boxes and the overlay's layout are supplied by hand, as no
 * native layout happens under Jest. Results are read from the tooltip text, the stored flag and
 * the navigation routes. The profile, the boxes and the flag are shared between tests and set
 * again before each one.
 */
import React from 'react';
import { Text } from 'react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadSvgMask } from '../../../components/TourGuide/lazySvgMask';
import {
  advance,
  boxes,
  layOutOverlay,
  mockMeasuring,
  useFrameTimers,
} from '../../../components/TourGuide/testing';
import { DemoHomeScreen } from '../../../navigation/DemoHomeWithTour';
import type { RootStackParamList } from '../../../navigation/types';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { themeStore } from '../../../theme/testing';
import { storage } from '../../../utils/storage';
import { SAMPLE_VOIS } from '../sampleData';

/**
 * Jest allows a lifted mock factory to use an outer variable only if its name begins with "mock".
 * The hook returns this same object at each call, so a test sets `profile` on it before rendering.
 */
const mockAuth: { profile: { first_name?: string } | null } = { profile: null };
jest.mock('../../../store/auth', () => ({ useAuthStore: () => mockAuth }));

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * In zone order from index 0, so zone 1 has index 0 and zone 5 has index 4.
 */
const TOUR_TEXTS = [
  'Side Menu: Access your profile, help centre and app settings from here.',
  'Notifications: Get alerts for VOI updates and important actions.',
  'Search VOI: Find any VOI record quickly by name or reference.',
  'VOI List: View all your VOI records and their current status.',
  'Create New VOI: Begin a new VOI submission',
  "VOI Management: Collection of your VOI's",
];

/** The sample home as the app's route draws it (inside its tour provider), in a root stack. */
function renderDemoHome() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const Tabs = () => <Text>signed-in tabs</Text>;
  const Details = ({ route }: { route: { params?: { id?: string } } }) => (
    <Text>details of {route.params?.id}</Text>
  );
  const view = render(
    <ThemeProvider storage={themeStore()}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator
          initialRouteName="demo-home"
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen name="demo-home" component={DemoHomeScreen} />
          <Stack.Screen name="main-tabs" component={Tabs} />
          <Stack.Screen name="voi-details" component={Details} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  return { ref, ...view };
}

/**
 * Uses a query that returns null when the tooltip is absent, so a test can also check that no tour
 * is showing.
 */
const tooltipText = () => screen.queryByTestId('guideline-tooltip-text');

/** Lets the zones register, the start delay pass and the first move settle. */
async function untilTourShows() {
  // The 520 ms cover the start delay of 500 and leave 20 for the zones to register. The overlay
  // must exist before it can be laid out, and it needs that layout before the first move can
  // settle, so the three steps keep this order.
  await advance(520);
  layOutOverlay();
  await advance(1500);
}

// Runs before the fake timers are first installed, so its loading does not depend on `advance`.
beforeAll(() => loadSvgMask());
beforeEach(() => {
  useFrameTimers();
  mockMeasuring();
  boxes.default = { x: 16, y: 300, width: 358, height: 50 };
  mockAuth.profile = null;
  // The tests that expect no flag would otherwise find the "true" left by an earlier Skip or
  // Finish.
  storage.remove('has_guideline_once');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DemoHomeScreen', () => {
  it.each([
    ['with no profile the banner greets "User"', null, 'User'],
    ['with a profile it greets the first name', { first_name: 'Alex' }, 'Alex'],
  ])('%s', async (_name, profile, greeting) => {
    mockAuth.profile = profile;
    renderDemoHome();
    expect(await screen.findByText(greeting)).toBeTruthy();
  });

  it('shows the four sample figures and the four sample requests', async () => {
    renderDemoHome();
    await advance(16);
    for (const value of ['7', '1', '4', '2']) {
      expect(screen.getByText(value)).toBeTruthy();
    }
    for (const item of SAMPLE_VOIS) {
      expect(screen.getByTestId(`voi-card-${item.id}`)).toBeTruthy();
    }
    // Compares the texts in list order. Two samples share the same date, which is why all matches
    // are collected instead of looking up each text alone.
    expect(
      screen.getAllByText(/^Created: /).map(node => node.props.children),
    ).toEqual([
      'Created: 05 Dec 2025 | 17:39:26',
      'Created: 05 Dec 2025 | 17:39:26',
      'Created: 30 Nov 2025 | 20:15:12',
      'Created: 01 Dec 2025 | 19:22:45',
    ]);
  });

  it('starts the tour at zone 1, 500 ms after the zones have registered', async () => {
    renderDemoHome();
    // At 400 ms the delay of 500 is still running, so there must be no tooltip; the helper then
    // moves well past it.
    await advance(400);
    expect(tooltipText()).toBeNull();
    await untilTourShows();
    expect(tooltipText()).toHaveTextContent(TOUR_TEXTS[0]);
  });

  it('walks the six zones in order with Next and back with Previous', async () => {
    renderDemoHome();
    await untilTourShows();
    // Five presses of Next lead from zone 1 to zone 6, and each move gets time to settle before
    // its text is read.
    for (const text of TOUR_TEXTS.slice(1)) {
      fireEvent.press(screen.getByText('Next'));
      await advance(1500);
      expect(tooltipText()).toHaveTextContent(text);
    }
    // The last zone offers Finish, so neither Skip nor Next may remain.
    expect(screen.queryByText('Skip')).toBeNull();
    expect(screen.queryByText('Next')).toBeNull();
    fireEvent.press(screen.getByText('Previous'));
    await advance(1500);
    expect(tooltipText()).toHaveTextContent(TOUR_TEXTS[4]);
  });

  // The number is how often Next is pressed first: 0 stays on zone 1, and 5 reaches zone 6, where
  // Finish appears.
  it.each([
    ['Skip on zone 1', 0, 'Skip'],
    ['Finish on zone 6', 5, 'Finish'],
  ])(
    '%s stores the tour as seen and leaves for the tabs alone',
    async (_name, nexts, button) => {
      const { ref } = renderDemoHome();
      await untilTourShows();
      for (let step = 0; step < nexts; step += 1) {
        fireEvent.press(screen.getByText('Next'));
        await advance(1500);
      }
      fireEvent.press(screen.getByText(button));
      await advance(100);
      expect(storage.getString('has_guideline_once')).toBe('true');
      // The tabs must be the only route, which shows that the demo was replaced and not just
      // covered.
      expect(ref.getRootState()?.routes.map(route => route.name)).toEqual([
        'main-tabs',
      ]);
      expect(screen.getByText('signed-in tabs')).toBeTruthy();
      expect(screen.queryByTestId('tour-overlay')).toBeNull();
    },
  );

  it('before the tour shows, a sample card opens its request', async () => {
    renderDemoHome();
    // One frame draws the cards and stays far below the start delay, so no tour layer is in the
    // way of the press.
    await advance(16);
    fireEvent.press(screen.getByTestId(`voi-card-${SAMPLE_VOIS[2].id}`));
    await advance(16);
    expect(screen.getByText(`details of ${SAMPLE_VOIS[2].id}`)).toBeTruthy();
  });

  it('while the tour shows, a layer over the screen takes every touch', async () => {
    renderDemoHome();
    await untilTourShows();
    const blocker = screen.getByTestId('tour-touch-blocker');
    // Answering true claims the touch in React Native's responder system, so it does not reach the
    // screen beneath.
    expect(blocker.props.onStartShouldSetResponder()).toBe(true);
  });

  it('sent away mid-tour, the screen ends its tour and stores nothing', async () => {
    const { ref } = renderDemoHome();
    await untilTourShows();
    // Replaces the route from outside, as a sign-out would. The screen's unmount cleanup has to
    // end the tour, and its stop listener must already be detached for the flag to stay unset.
    act(() => ref.reset({ index: 0, routes: [{ name: 'main-tabs' }] }));
    await advance(100);
    expect(screen.getByText('signed-in tabs')).toBeTruthy();
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    expect(storage.getString('has_guideline_once')).toBeUndefined();
  });

  it('a tour left without Skip or Finish stores nothing', async () => {
    const view = renderDemoHome();
    await untilTourShows();
    // Unmounts the whole tree, navigation included, where the test above removes only the screen.
    act(() => view.unmount());
    expect(storage.getString('has_guideline_once')).toBeUndefined();
  });
});
