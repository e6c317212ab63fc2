/*
 * Renders the whole App under fake timers and checks what it does around its screens: analytics
 * events, the device log line, the app-state subscription, the toast host and the default font.
 * App-state changes are played by taking App's own listener from the mocked AppState and calling
 * it. The clock moves only when a test advances it, so session lengths and toast times come out
 * exact.
 */
import React from 'react';
import { AppState, StyleSheet, Text, TextInput } from 'react-native';
import Toast from 'react-native-toast-message';
import { act, render, screen } from '@testing-library/react-native';

import * as analytics from '../../services/analytics';
import App from '../App';

type Listener = (state: string) => void;

/**
 * Gives the handler of the latest subscription, so it must run after render. Effects of children
 * run before their parent's, which puts App's subscription last in the first commit; a component
 * that subscribed later would be picked up instead.
 */
function appStateListener(): Listener {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  return calls[calls.length - 1][1];
}

describe('App', () => {
  let track: jest.SpyInstance;
  beforeEach(() => {
    // The fake clock starts at the real time because App read loadedAt from the real clock on
    // import. A clock set earlier would make cold_start_ms negative.
    jest.useFakeTimers({ now: Date.now() });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    track = jest.spyOn(analytics, 'track');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('records app_opened with the time since the root unit loaded', async () => {
    render(<App />);
    // Lets the promise of initAnalytics settle; app_opened is tracked only in its then.
    await act(async () => {});
    expect(track).toHaveBeenCalledWith('app_opened', {
      cold_start_ms: expect.any(Number),
    });
    expect(track.mock.calls[0][1].cold_start_ms).toBeGreaterThanOrEqual(0);
  });

  it('reports the foreground time each time the app leaves the front', async () => {
    const { unmount } = render(<App />);
    await act(async () => {});
    track.mockClear();
    const change = appStateListener();

    // Whatever this first departure records is dropped, so the count below starts with the return
    // to the front.
    act(() => change('background'));
    track.mockClear();
    act(() => jest.advanceTimersByTime(65_400));
    act(() => change('active'));
    expect(track).not.toHaveBeenCalled();

    // The 12.6 s in front round to 13. Had the 65.4 s away counted too, the event would say 78.
    act(() => jest.advanceTimersByTime(12_600));
    act(() => change('inactive'));
    act(() => change('background'));
    act(() => jest.advanceTimersByTime(5_000));
    act(() => change('active'));

    // Counted from the return, not from the start; inactive to background adds nothing.
    expect(track.mock.calls).toEqual([
      ['app_backgrounded', { session_duration_s: 13 }],
    ]);
    act(() => unmount());
  });

  it("logs the device details without the device's name", async () => {
    const DeviceInfo = require('react-native-device-info');
    jest.spyOn(DeviceInfo, 'getDeviceName').mockResolvedValue("Alex's Pixel");
    jest.spyOn(DeviceInfo, 'getModel').mockReturnValue('Pixel 8');
    const { Logger } = require('../../utils/Logger');
    const info = jest.spyOn(Logger, 'info');
    const { unmount } = render(<App />);
    await act(async () => {});
    // Joins every logged argument into one text, so the name would be found at any depth. Finding
    // the model first proves that the details were logged at all.
    const details = JSON.stringify(info.mock.calls);
    expect(details).toContain('Pixel 8');
    expect(details).not.toContain("Alex's Pixel");
    act(() => unmount());
  });

  it('stops listening to the app state when unmounted', () => {
    const { unmount } = render(<App />);
    const subscription = (
      AppState.addEventListener as jest.Mock
    ).mock.results.at(-1)?.value;
    unmount();
    expect(subscription.remove).toHaveBeenCalled();
  });

  it('hides a toast without its own duration after 2000 ms', () => {
    const { unmount } = render(<App />);
    const onHide = jest.fn();
    // Every toast is drawn by the app's own Toast from the toast's properties.
    act(() =>
      Toast.show({ type: 'success', props: { title: 'Saved' }, onHide }),
    );
    expect(screen.getByText('Saved')).toBeTruthy();
    // 1,900 ms falls just short of the host's 2000, and 600 more makes 2,500, past it but well
    // before the library's own default of 4000.
    act(() => jest.advanceTimersByTime(1_900));
    expect(onHide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(600));
    expect(onHide).toHaveBeenCalledTimes(1);
    act(() => unmount());
  });

  it('slides a toast in at the bottom, 32 above the bottom inset', () => {
    // Must precede render, as AppContent reads the insets while drawing. With a bottom inset of 34
    // the offset is 32 + 34 = 66, reached when the 250 ms animation ends.
    jest
      .spyOn(require('react-native-safe-area-context'), 'useSafeAreaInsets')
      .mockReturnValue({ top: 47, bottom: 34, left: 0, right: 0 });
    const { unmount } = render(<App />);
    act(() => Toast.show({ type: 'info', props: { title: 'Copied' } }));
    act(() => jest.advanceTimersByTime(250));
    const host = screen.getByTestId('toastAnimatedContainer');
    expect(StyleSheet.flatten(host.props.style)).toMatchObject({
      bottom: 0,
      transform: [{ translateY: -(32 + 34) }],
    });
    act(() => unmount());
  });
});

describe('default font', () => {
  // No App is rendered here: importing it already applied the default font to both components.
  it.each<[string, React.ElementType, string | undefined, string]>([
    ['a text without a family', Text, undefined, 'NotoSans-Regular'],
    ['a text with its own family', Text, 'NotoSans-Bold', 'NotoSans-Bold'],
    ['a text input without a family', TextInput, undefined, 'NotoSans-Regular'],
  ])('%s', (_case, Component, own, expected) => {
    render(
      <Component testID="subject" style={own ? { fontFamily: own } : undefined}>
        {Component === Text ? 'label' : undefined}
      </Component>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('subject').props.style);
    expect(style.fontFamily).toBe(expected);
  });
});
