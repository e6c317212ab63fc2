import React, { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pauseLeft } from '../../screens/Startup/startPause';
import i18n from '../../translations';
import { Logger } from '../../utils/Logger';
import { StartBoot } from '../StartBoot';

const splash = () => screen.queryByText(i18n.t('splash.title'));
const loading = () => screen.queryByTestId('startup-loading');

/** Stands in for the app; notes whether the start screen still covered its first frame. */
function appRecording(covered: boolean[]) {
  return function App() {
    // Runs before the effect of AfterFirstFrame, a later sibling, so the cover is still in the
    // tree at this moment.
    useEffect(() => {
      covered.push(splash() !== null);
    }, []);
    return <Text>the app</Text>;
  };
}

beforeEach(() => {
  // A clock that stands still makes the pause exact: asked 300 ms after the first frame, a pause
  // of 1000 has 700 left.
  jest.useFakeTimers({ now: Date.now() });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('StartBoot', () => {
  it('draws the start screen at once, draws the app under it, and steps aside once the app has drawn', async () => {
    let arrive: (App: ComponentType) => void = () => {};
    // Keeps the promise's resolve in arrive, so the load stays pending until the test ends it.
    const load = jest.fn(
      () => new Promise<ComponentType>(resolve => (arrive = resolve)),
    );
    const covered: boolean[] = [];
    render(<StartBoot load={load} />);

    expect(splash()).toBeTruthy();
    expect(loading()).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    // The start screen's pause runs from its first frame.
    expect(pauseLeft(1000, Date.now() + 300)).toBe(700);

    // The async act carries the whole chain through: the load settles, the app mounts, its effects
    // run and the cover is removed.
    await act(async () => arrive(appRecording(covered)));
    expect(screen.getByText('the app')).toBeTruthy();
    // Still covered when the app's first frame came in: no blank frame between.
    expect(covered).toEqual([true]);
    expect(splash()).toBeNull();
  });

  it('offers Refresh when the app cannot be loaded, and Refresh loads it again', async () => {
    const warn = jest.spyOn(Logger, 'warn');
    const covered: boolean[] = [];
    // The first load fails and the second succeeds, so the app can appear only through Refresh.
    const load = jest
      .fn<Promise<ComponentType>, []>()
      .mockRejectedValueOnce(
        new Error(
          'Failed to fetch dynamically imported module: http://127.0.0.1/assets/main.js',
        ),
      )
      .mockResolvedValueOnce(appRecording(covered));
    render(<StartBoot load={load} />);

    const failure = `${i18n.t('common_error')} Something went wrong`;
    expect(await screen.findByText(failure)).toBeTruthy();
    expect(loading()).toBeNull();
    // The failure's address stays out of the log.
    expect(warn).toHaveBeenCalledWith('[Startup] App load failed');

    fireEvent.press(screen.getByText(i18n.t('common_refresh')));
    // Refresh clears the failed state before the new load settles, so the loading sign is back
    // right after the press.
    expect(loading()).toBeTruthy();
    expect(screen.queryByText(failure)).toBeNull();
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(splash()).toBeNull();
  });
});
