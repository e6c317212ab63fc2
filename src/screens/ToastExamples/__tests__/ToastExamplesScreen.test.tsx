// The toast gallery's timed examples, with fake time.
import React from 'react';
import ToastHost from 'react-native-toast-message';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../theme/testing';
import { Logger } from '../../../utils/Logger';
import { ToastExamplesScreen } from '..';

// Only `useNavigation` is replaced, so the screen renders without a navigation container; the rest
// of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

/**
 * One toast as the tests see it, flattened from the options the host is called with.
 */
type Shown = {
  type: string;
  title: string;
  subtitle?: string;
  duration: number;
  actionCallback?: () => void;
};

let show: jest.SpyInstance;
let log: jest.SpyInstance;
/**
 * Reads the spy anew on each call, so the list holds the toasts shown so far, oldest first. Title,
 * subtitle and action come from the nested `props`; `visibilityTime` is renamed to `duration`.
 */
const shown = (): Shown[] =>
  show.mock.calls.map(([options]) => ({
    type: options.type,
    duration: options.visibilityTime,
    ...options.props,
  }));

beforeEach(() => {
  // Set before the render and the press, so that the timers an example starts are fake ones.
  jest.useFakeTimers();
  show = jest.spyOn(ToastHost, 'show').mockImplementation(() => {});
  log = jest.spyOn(Logger, 'log').mockImplementation(() => {});
  renderWithTheme(<ToastExamplesScreen />);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const press = (title: string) => fireEvent.press(screen.getByText(title));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ToastExamplesScreen', () => {
  it('shows the created toast half a second after the press, for 4 s', () => {
    press('Success: VOI Created');
    advance(499);
    expect(shown()).toEqual([]);

    advance(1);
    expect(shown()).toEqual([
      expect.objectContaining({
        type: 'success',
        title: 'VOI created successfully',
        subtitle: 'Invitation sent successfully',
        duration: 4000,
      }),
    ]);
  });

  it('shows the three step toasts 1.5, 3 and 4.5 s after processing', () => {
    press('Multiple Sequential Messages');
    expect(shown().map(toast => toast.title)).toEqual(['Processing…']);

    // The steps add up: the checks fall at 1500, 3000 and 4500 ms after the press, and each finds
    // one toast more than the last, beginning with the "Processing…" one.
    const titlesAt = [1500, 1500, 1500].map(step => {
      advance(step);
      return shown().length;
    });

    expect(titlesAt).toEqual([2, 3, 4]);
    expect(shown().map(toast => toast.title)).toEqual([
      'Processing…',
      'Step 1 complete',
      'Step 2 complete',
      'All steps complete',
    ]);
  });

  it.each([
    ['without undo, the item is deleted after 8 s', false, 1],
    ['with undo, nothing is deleted', true, 0],
  ])('Delete with Undo: %s', (_name, undo, deletions) => {
    press('Delete with Undo');
    const [toast] = shown();
    expect(toast).toMatchObject({
      type: 'error',
      title: 'VOI deleted',
      duration: 8000,
    });
    if (undo) {
      // The host is mocked and draws no undo button, so its callback is called directly.
      act(() => toast.actionCallback?.());
      expect(shown()[1]).toMatchObject({
        type: 'success',
        title: 'VOI restored',
      });
    }

    // One millisecond before the timer is due; the next one makes it 8000.
    advance(7999);
    expect(log).not.toHaveBeenCalled();
    advance(1);

    // Counts only the deletion lines, so another log message would not disturb the result.
    expect(
      log.mock.calls.filter(([line]) => line === 'Permanently deleted:'),
    ).toHaveLength(deletions);
  });

  it.each([
    [0.9, 'success', 'Form submitted'],
    [0.1, 'error', 'Submission failed'],
  ])(
    'Form Submission Flow with chance %p ends in %s',
    (chance, type, title) => {
      press('Form Submission Flow');
      // Can follow the press because the example draws its number only when the 2 s are over. 0.9
      // lies above the 0.5 limit, 0.1 below it.
      jest.spyOn(Math, 'random').mockReturnValue(chance);
      advance(2000);

      expect(shown().map(toast => [toast.type, toast.title])).toEqual([
        ['info', 'Submitting the form…'],
        [type, title],
      ]);
    },
  );
});
