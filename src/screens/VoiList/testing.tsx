/* eslint-env jest */
// Test helpers for the work lists: the VOI list (or the home screen) in a
// real stack, or inside the real signed-in shell, within the real auth store
// and query cache, against a test file's own database of the local backend.
// The file sends the backend client and the configuration through the
// detail screens' helpers:
//
//   jest.mock('../../../services/supabase', () =>
//     require('../../../services/testing').lazySupabase(),
//   );
//   jest.mock('../../../config', () =>
//     require('../../VoiDetail/testing').liveConfig(),
//   );
import type { ComponentType } from 'react';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { type QueryClient, timeoutManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import ToastHost from 'react-native-toast-message';

import {
  RouteStandInWithParamsId,
  drawnAuthStore,
  newTestQueryClient,
  renderInStack,
} from '../../test-utils/screenInStack';

type Timers = typeof import('timers');
type PerfHooks = typeof import('perf_hooks');
const { setTimeout: realTimeout } = jest.requireActual<Timers>('timers');
const { performance: realClock } = jest.requireActual<PerfHooks>('perf_hooks');

const fakeClock = () =>
  Object.prototype.hasOwnProperty.call(globalThis.setTimeout, 'clock');

/**
 * Runs `check` until it passes, in real time: the backend answers in real
 * time. With fake timers on, each round also runs the timers that are due
 * now (the query cache hands its results over on a zero-delay timer), never
 * moving the clock. The limit only says when a failure is reported: on a
 * busy machine a read and its drawing have taken more than 4 s.
 */
export async function eventually<T>(
  check: () => T | Promise<T>,
  ms = 10000,
): Promise<T> {
  const until = realClock.now() + ms;
  for (;;) {
    await act(async () => {
      if (fakeClock()) {
        jest.advanceTimersByTime(0);
      }
      await new Promise(resolve => realTimeout(resolve, 10));
    });
    try {
      return await check();
    } catch (error) {
      if (realClock.now() > until) {
        throw error;
      }
    }
  }
}

const pauseSpies: jest.SpyInstance[] = [];
afterEach(() => {
  pauseSpies.splice(0).forEach(spy => spy.mockRestore());
});

/**
 * Counts, from now until the test ends, the pauses of `delay` ms the query
 * cache starts before it tries a failed read again. It starts one as soon as
 * a refusal has come back, so once the count has grown, moving the fake
 * clock by `delay` starts the next try.
 */
export function retryPauses(delay = 1000): () => number {
  const armed = jest.spyOn(timeoutManager, 'setTimeout');
  pauseSpies.push(armed);
  return () => armed.mock.calls.filter(([, ms]) => ms === delay).length;
}

/** Moves the fake clock, running what falls due, inside act. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

export type RecordedToast = {
  type: string;
  title: string;
  subtitle?: string;
  duration: number;
};

/** Records every toast handed to a toast host from now on. */
export function recordToasts(): () => RecordedToast[] {
  const show = jest.spyOn(ToastHost, 'show').mockImplementation(() => {});
  return () =>
    show.mock.calls.map(([options]) => {
      const props = (options.props ?? {}) as {
        title?: string;
        subtitle?: string;
      };
      return {
        type: options.type ?? '',
        title: props.title ?? '',
        ...(props.subtitle ? { subtitle: props.subtitle } : {}),
        duration: options.visibilityTime ?? 0,
      };
    });
}

const clients: QueryClient[] = [];
afterEach(() => {
  // The accessors set cache times of their own: their timers must not outlive the test.
  clients.splice(0).forEach(client => client.clear());
});

export function testQueryClient(): QueryClient {
  const queryClient = newTestQueryClient();
  clients.push(queryClient);
  return queryClient;
}

const STAND_INS = [
  'voi-list',
  'voi',
  'voi-details',
  'new-voi',
  'main-tabs',
  'FilePreview',
  'notifications',
];

export type ShowOptions = {
  /** The screen under test and its route. */
  route: string;
  component: ComponentType<never>;
  params?: object;
};

/**
 * Shows `route` above a route "previous" that going back reveals, in a
 * stack whose other routes are stand-ins that show their parameters.
 */
export async function showInStack({ route, component, params }: ShowOptions) {
  const view = renderInStack({
    route,
    params,
    screens: { [route]: component },
    standIns: STAND_INS,
    standIn: RouteStandInWithParamsId,
    queryClient: testQueryClient(),
  });
  // Without moving a fake clock: the screen's own timers start at its mount.
  await eventually(() => expect(drawnAuthStore()?.profile).toBeTruthy());
  return view;
}

/** The names of the focused routes, from the root stack inwards. */
export function focusedPath(
  state: NavigationState | PartialState<NavigationState> | undefined,
): string[] {
  if (!state?.routes) {
    return [];
  }
  const route = state.routes[state.index ?? state.routes.length - 1];
  return [
    route.name,
    ...focusedPath(
      route.state as NavigationState | PartialState<NavigationState>,
    ),
  ];
}

/** Types into a field as a user does, one character at a time. */
export function typeInto(testID: string, text: string, from = '') {
  for (let i = 1; i <= text.length; i += 1) {
    fireEvent.changeText(screen.getByTestId(testID), from + text.slice(0, i));
  }
}

/** The client names the list shows, top to bottom. */
export const listedNames = (): string[] =>
  screen
    .queryAllByTestId('voi-card-name')
    .map(node => textOf(node.props.children));

type Child =
  | string
  | number
  | null
  | undefined
  | { props?: { children?: unknown } };
function textOf(children: unknown): string {
  if (Array.isArray(children)) {
    return children.map(textOf).join('');
  }
  if (children === null || children === undefined || children === false) {
    return '';
  }
  if (typeof children === 'string' || typeof children === 'number') {
    return String(children);
  }
  return textOf(
    (children as Exclude<Child, string | number | null | undefined>).props
      ?.children,
  );
}
