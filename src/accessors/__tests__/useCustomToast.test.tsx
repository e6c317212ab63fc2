/*
 * Drives the toast service through a real toast host and checks what the user sees: text, colour
 * and time on screen. A small component puts the hook's result into a module variable, so tests
 * can call the operations from outside React, wrapped in act. The host must be rendered before an
 * operation is called. Fake timers then move the clock to the exact moment at which the host's
 * onHide reports the end.
 */
import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import ToastHost from 'react-native-toast-message';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import i18n from '../../translations';
import { toastConfig } from '../../components/Toast';
import { palette } from '../../theme/palette';
import { renderWithTheme } from '../../theme/testing';
import { Logger } from '../../utils/Logger';
import { ToastDuration, useCustomToast } from '../useCustomToast';

type Service = ReturnType<typeof useCustomToast>;

/**
 * Reassigned whenever Caller renders; tests about identity save the earlier value first.
 */
let service: Service;
function Caller() {
  service = useCustomToast();
  return null;
}

/** The service under a real host that draws with `Toast`; `hidden` records when the host hides it. */
function renderHost(sheet = false) {
  // Wired to the root host alone; the sheet's host does not report its hiding.
  const hidden = jest.fn();
  const result = renderWithTheme(
    <>
      <Caller />
      <View testID="root-host">
        <ToastHost config={toastConfig} onHide={hidden} />
      </View>
      {sheet ? (
        <Modal visible transparent>
          <View testID="sheet-host">
            <ToastHost config={toastConfig} />
          </View>
        </Modal>
      ) : null}
    </>,
  );
  return { ...result, hidden };
}

const background = () =>
  StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor;

/** How long the toast stayed: it is still up just before `ms` and gone at `ms`. */
function expectHiddenAfter(hidden: jest.Mock, ms: number) {
  // For 2000 ms this moves 1950 ms, where the toast must still be up, then the last 50. The count
  // starts at the current fake time, so no time may pass between showing the toast and calling
  // this.
  act(() => jest.advanceTimersByTime(ms - 50));
  expect(hidden).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(50));
  expect(hidden).toHaveBeenCalledTimes(1);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useCustomToast', () => {
  it.each<[keyof Service, string, number]>([
    ['showSuccess', palette.success50, 2000],
    ['showPrimary', palette.primary100, 2000],
    ['showInfo', palette.primary100, 4000],
    ['showError', palette.error50, 4000],
    ['showWarning', palette.pending50, 4000],
  ])(
    '%s translates its key and stays its default time',
    (operation, colour, ms) => {
      const { hidden } = renderHost();
      act(() => service[operation]('signin.login_error'));
      expect(screen.getByText(i18n.t('signin.login_error'))).toBeTruthy();
      // i18next hands back the key itself when a translation is missing, so without this check the
      // line above would pass for an untranslated key.
      expect(i18n.t('signin.login_error')).not.toBe('signin.login_error');
      expect(background()).toBe(colour);
      expectHiddenAfter(hidden, ms);
    },
  );

  it('shows a finished sentence that is no key as it is', () => {
    renderHost();
    act(() => service.showError('Could not reach the server.'));
    expect(screen.getByText('Could not reach the server.')).toBeTruthy();
  });

  it('takes a duration of its own and leaves out an empty subtitle', () => {
    const { hidden } = renderHost();
    act(() =>
      service.showSuccess('signin.login_error', {
        duration: ToastDuration.LONG,
        subtitle: '',
      }),
    );
    // The pattern matches each text of at least one character, so a single match leaves room for
    // the title alone.
    expect(screen.getAllByText(/./)).toHaveLength(1);
    expectHiddenAfter(hidden, 6000);
  });

  it('translates a subtitle key', () => {
    renderHost();
    act(() =>
      service.showInfo('common.loading', { subtitle: 'signin.login_error' }),
    );
    expect(screen.getByText(i18n.t('signin.login_error'))).toBeTruthy();
  });

  it('show draws an unknown theme as a dark toast without an icon, untranslated', () => {
    const { hidden } = renderHost();
    act(() => service.show({ theme: 'purple', title: 'signin.login_error' }));
    // The test of the five operations proves this key has a translation, so seeing it raw shows
    // that `show` does not look titles up.
    expect(screen.getByText('signin.login_error')).toBeTruthy();
    expect(background()).toBe(palette.gray800);
    expect(screen.queryByTestId('toast-icon')).toBeNull();
    expectHiddenAfter(hidden, 2000);
  });

  it('show hands a plain text to the host, which draws a type it lacks as dark', () => {
    renderHost();
    // The act sits inside the expectation, so an error thrown while the toast is drawn counts too.
    expect(() =>
      act(() => service.show('Saved', { type: 'purple' })),
    ).not.toThrow();
    expect(background()).toBe(palette.gray800);
  });

  it('show offers an action for the whole of its time', () => {
    const { hidden } = renderHost();
    const undo = jest.fn();
    act(() =>
      service.show({
        title: 'Removed',
        actionName: 'undo',
        actionCallback: undo,
        duration: ToastDuration.EXTRA_LONG,
      }),
    );
    fireEvent.press(screen.getByText('undo'));
    expect(undo).toHaveBeenCalledTimes(1);
    // The press moves no fake time, so the full 8000 ms are still ahead, and the toast has to
    // survive the press to reach them.
    expectHiddenAfter(hidden, 8000);
  });

  it('shows the toast in the host of a sheet that carries its own', () => {
    renderHost(true);
    act(() => service.showSuccess('Saved'));
    // The search is confined to one host at a time, because a search of the whole screen could not
    // tell which of them drew the text.
    expect(
      within(screen.getByTestId('sheet-host')).getByText('Saved'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('root-host')).queryByText('Saved'),
    ).toBeNull();
  });

  it('keeps the same operations while the language stays', () => {
    const { rerender } = renderHost();
    const first = service;
    rerender(<Caller />);
    // Stable identity lets callers list the service as an effect dependency without running the
    // effect at each render.
    expect(service).toBe(first);
  });

  it('keeps the same operations across a change of language, and speaks the new one', async () => {
    renderHost();
    const first = service;
    await act(() => i18n.changeLanguage('fr'));
    try {
      expect(service).toBe(first);
      // Called through the object saved before the change, so the language has to be looked up at
      // the time of the call.
      act(() => first.showError('signin.login_error'));
      expect(
        screen.getByText(i18n.t('signin.login_error', { lng: 'fr' })),
      ).toBeTruthy();
      // If both languages shared one text, finding it on screen would not show which of them was
      // used.
      expect(i18n.t('signin.login_error', { lng: 'fr' })).not.toBe(
        i18n.t('signin.login_error', { lng: 'en' }),
      );
    } finally {
      // The i18n instance is shared by the whole file, so English is put back even when an
      // expectation fails.
      await act(() => i18n.changeLanguage('en'));
    }
  });
});
