/*
 * Checks the boundary and its default screen by drawing a component that fails on demand and then
 * looking at the screen, the tracked events and the crash reports. The auth store is mocked, while
 * a spy on the analytics module shows what was tracked. The tests share `failing`, `mockSignOut`
 * and `track`, which are set afresh before each test.
 */
import React from 'react';
import { Text } from 'react-native';
import * as crashlytics from '@react-native-firebase/crashlytics';
import { act, fireEvent, screen } from '@testing-library/react-native';

import i18n from '../../../translations';
import * as analytics from '../../../services/analytics';
import { renderWithTheme } from '../../../theme/testing';
import { DefaultError, ErrorBoundary } from '..';

/**
 * Jest lifts jest.mock above the imports and lets its factory name outer variables only when they
 * start with "mock". The variable is read when the hook is called, by which time it has been
 * assigned.
 */
const mockSignOut = jest.fn<Promise<void>, []>();
jest.mock('../../../store/auth', () => ({
  useAuthStore: () => ({ signOut: mockSignOut }),
}));

/**
 * The list of errors held by the mocked crash reporter; the cast is needed because the library's
 * own types have no __control.
 */
const reported = () =>
  (crashlytics as unknown as { __control: { state: { errors: unknown[] } } })
    .__control.state.errors;

/** Throws while drawing what `failing.current` makes, as long as it is set. */
const failing: { current?: () => unknown } = {};
/**
 * Reads `failing` at each draw, so a test can change the outcome between two presses. A function
 * makes the value, so every draw that fails throws a new one.
 */
function Bomb() {
  if (failing.current !== undefined) {
    throw failing.current();
  }
  return <Text>content</Text>;
}

// The first entry of a stack, trimmed: what the event carries of one.
const firstFrame = expect.stringMatching(/^at \S/);

/**
 * Each entry left is one call's argument list, [event, properties]; other events tracked meanwhile
 * are dropped.
 */
const crashEvents = (track: jest.SpyInstance) =>
  track.mock.calls.filter(([event]) => event === 'crash_captured');

let track: jest.SpyInstance;
beforeEach(() => {
  failing.current = undefined;
  // The reset also removes the resolved value, so it is given again: the screen calls catch on the
  // result and would throw on undefined.
  mockSignOut.mockReset().mockResolvedValue(undefined);
  // A spy without an implementation still calls the real track.
  track = jest.spyOn(analytics, 'track');
  // React reports every caught failure on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The logger's output ends up in console.log, which the sign-out test below reads.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// Covers what is recorded for each kind of thrown value, the retry, and a crash reporter that
// fails.
describe('ErrorBoundary', () => {
  it('records a failure while drawing and shows the default error screen', () => {
    failing.current = () => new Error('boom');
    renderWithTheme(
      <ErrorBoundary>
        <Bomb />
      </ErrorBoundary>,
    );
    expect(screen.getByText(i18n.t('error_boundary.title'))).toBeTruthy();
    expect(screen.getByText(i18n.t('error_boundary.sign_out'))).toBeTruthy();
    // No reset handler: no retry; the boundary's own fallback shows no message.
    expect(screen.queryByText(i18n.t('error_boundary.cta'))).toBeNull();
    expect(screen.queryByText('boom')).toBeNull();

    // Compares the whole list, so a second event for the same failure or an extra property fails
    // the test.
    expect(crashEvents(track)).toEqual([
      [
        'crash_captured',
        {
          component_stack_top: firstFrame,
          error_message_safe: 'boom',
          error_name: 'Error',
          stack_top: firstFrame,
        },
      ],
    ]);
    expect(reported()).toEqual([
      { error: expect.objectContaining({ message: 'boom' }), name: undefined },
    ]);
  });

  // Each row gives the thrown value, the properties expected besides the component stack, and the
  // number of crash reports. A text is no Error, so it adds no properties and no report. The long
  // frame is trimmed before it is cut: "at " takes 3 characters and 197 of the 300 x's fill the
  // 200 allowed.
  it.each([
    ['a thrown text', () => 'plain text', {}, 0],
    [
      'an error whose first frame is long',
      () =>
        Object.assign(new Error('long'), {
          name: 'RangeError',
          stack: `RangeError: long\n   at ${'x'.repeat(300)}\n   at next`,
        }),
      {
        error_message_safe: 'long',
        error_name: 'RangeError',
        stack_top: `at ${'x'.repeat(197)}`,
      },
      1,
    ],
  ])('records %s', (_case, thrown, properties, crashReports) => {
    failing.current = thrown;
    renderWithTheme(
      <ErrorBoundary>
        <Bomb />
      </ErrorBoundary>,
    );
    // Takes the properties of the first event. The component stack depends on where the test runs,
    // so it is matched by pattern and the rest exactly.
    const [[, recorded]] = crashEvents(track);
    const { component_stack_top, ...rest } = recorded;
    expect(component_stack_top).toEqual(firstFrame);
    expect(rest).toEqual(properties);
    expect(reported()).toHaveLength(crashReports);
  });

  // Goes through three draws: one that fails, a retry that fails again and a retry that succeeds.
  // The second event proves that the boundary can catch again after a reset.
  it('draws the content again on retry, and catches a second failure anew', () => {
    const onReset = jest.fn();
    failing.current = () => new Error('first');
    renderWithTheme(
      <ErrorBoundary onReset={onReset}>
        <Bomb />
      </ErrorBoundary>,
    );
    // The error screen has replaced the content by now, so this takes effect only when the retry
    // draws it again.
    failing.current = () => new Error('second');
    fireEvent.press(screen.getByText(i18n.t('error_boundary.cta')));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByText(i18n.t('error_boundary.title'))).toBeTruthy();
    expect(crashEvents(track).map(([, p]) => p.error_message_safe)).toEqual([
      'first',
      'second',
    ]);

    failing.current = undefined;
    fireEvent.press(screen.getByText(i18n.t('error_boundary.cta')));
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('goes on to the caller when the crash reporter fails', () => {
    // recordCrash swallows this throw, which is why onError is still reached.
    jest.spyOn(crashlytics, 'recordError').mockImplementation(() => {
      throw new Error('reporter down');
    });
    const onError = jest.fn();
    failing.current = () => new Error('boom');
    renderWithTheme(
      <ErrorBoundary fallback={<Text>custom</Text>} onError={onError}>
        <Bomb />
      </ErrorBoundary>,
    );
    expect(screen.getByText('custom')).toBeTruthy();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'boom' }),
      expect.objectContaining({ componentStack: expect.any(String) }),
    );
    // The event is tracked before the crash report is tried, so the reporter's failure cannot lose
    // it.
    expect(crashEvents(track)).toHaveLength(1);
  });
});

// Here the screen is drawn as the boundary's ordinary content, not as its fallback, so the error
// comes in as a prop and nothing is caught.
describe('DefaultError', () => {
  it.each([
    ['a plain text unchanged', 'Could not load', 'Could not load'],
    ['an error by its message', new Error('Timed out'), 'Timed out'],
    ['an error without a message by its text form', new Error(''), 'Error'],
  ])('shows %s', (_case, error, shown) => {
    renderWithTheme(
      <ErrorBoundary>
        <DefaultError error={error} />
      </ErrorBoundary>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('starts the sign-out without waiting and logs its failure', async () => {
    // console.log is already spied on, so this returns the same silent spy.
    const log = jest.spyOn(console, 'log');
    mockSignOut.mockRejectedValue(new Error('offline'));
    renderWithTheme(
      <ErrorBoundary>
        <DefaultError />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText(i18n.t('error_boundary.sign_out')));
    // Lets the rejected promise settle, so that the screen's catch has logged before the checks.
    await act(async () => {});
    expect(mockSignOut).toHaveBeenCalledTimes(1);
    // Searching the calls as one text keeps the check independent of how the logger splits its
    // arguments.
    expect(JSON.stringify(log.mock.calls)).toContain('Sign-out failed');
  });
});
