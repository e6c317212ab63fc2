/*
 * Exercises the consent sheet through its radio cards, its save button and its ways of being
 * dismissed. The render helper logs submit and close into one list, so the tests can assert both
 * the submitted mode and the order of the two calls. Visibility is switched by rerendering the
 * same element, which keeps the component's state alive between hiding and showing. Expected texts
 * come from the translations instead of being written out.
 */
import React from 'react';
import { Modal, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import i18n from '../../../translations';
import {
  getTelemetryMode,
  type TelemetryMode,
} from '../../../services/analytics';
import { palette } from '../../../theme/palette';
import { renderWithTheme } from '../../../theme/testing';
import { AnalyticsConsentModal } from '..';

const label = (mode: TelemetryMode) =>
  i18n.t(`analytics_consent.${mode}.label`);

/**
 * Submits are logged as ['submit', mode] and closings as 'close', so a save with "full" reads
 * [['submit', 'full'], 'close'].
 */
function renderSheet(initialMode?: TelemetryMode) {
  const calls: unknown[] = [];
  const onSubmit = jest.fn(mode => calls.push(['submit', mode]));
  const onClose = jest.fn(() => calls.push('close'));
  // Builds the element for both the first render and the rerenders; only visible differs, so React
  // updates the mounted sheet instead of creating a new one.
  const sheet = (visible: boolean) => (
    <AnalyticsConsentModal
      visible={visible}
      initialMode={initialMode}
      onSubmit={onSubmit}
      onClose={onClose}
    />
  );
  const result = renderWithTheme(sheet(true));
  return {
    calls,
    onSubmit,
    setVisible: (visible: boolean) => result.rerender(sheet(visible)),
  };
}

/**
 * Returns a list instead of one label, so that no selection or two selections at once would fail
 * the comparison.
 */
const chosen = () =>
  screen
    .getAllByRole('radio')
    .filter(card => card.props.accessibilityState?.selected)
    .map(card => card.props.accessibilityLabel);

const save = () =>
  fireEvent.press(screen.getByText(i18n.t('analytics_consent.save')));

describe('AnalyticsConsentModal', () => {
  it('offers the three modes in order, each with its description', () => {
    renderSheet();
    expect(
      screen.getAllByRole('radio').map(card => card.props.accessibilityLabel),
    ).toEqual([label('full'), label('anonymous'), label('declined')]);
    for (const mode of ['full', 'anonymous', 'declined'] as const) {
      expect(
        screen.getByText(i18n.t(`analytics_consent.${mode}.description`)),
      ).toBeTruthy();
    }
    expect(screen.getByText(i18n.t('analytics_consent.title'))).toBeTruthy();
    expect(screen.getByText(i18n.t('analytics_consent.body'))).toBeTruthy();
  });

  // Saving without a tap shows that the starting mode counts as a choice. The undefined case goes
  // through the component's fallback to "anonymous".
  it.each<[string, TelemetryMode | undefined, TelemetryMode]>([
    ['the given mode', 'declined', 'declined'],
    ['"anonymous" without one', undefined, 'anonymous'],
  ])('starts at %s and saves it at once', (_case, initialMode, expected) => {
    const { calls } = renderSheet(initialMode);
    expect(chosen()).toEqual([label(expected)]);
    save();
    expect(calls).toEqual([['submit', expected], 'close']);
  });

  it('saves the mode tapped last', () => {
    const { calls } = renderSheet('anonymous');
    fireEvent.press(screen.getByRole('radio', { name: label('declined') }));
    fireEvent.press(screen.getByRole('radio', { name: label('full') }));
    expect(chosen()).toEqual([label('full')]);
    save();
    expect(calls).toEqual([['submit', 'full'], 'close']);
  });

  // The back action has no element to press, so the test calls the Modal's onRequestClose itself
  // and wraps it in act.
  it.each([
    [
      'the backdrop',
      () => fireEvent.press(screen.getByTestId('analytics-consent-backdrop')),
    ],
    [
      'the system back action',
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ],
  ])('closing through %s saves nothing', (_case, close) => {
    const { calls, onSubmit } = renderSheet();
    // Picks a mode other than the default, so there is an unsaved change that a dismissal could
    // wrongly submit.
    fireEvent.press(screen.getByRole('radio', { name: label('full') }));
    close();
    expect(calls).toEqual(['close']);
    expect(onSubmit).not.toHaveBeenCalled();
    // The telemetry service is looked at directly: the sheet must not store a mode on its own.
    expect(getTelemetryMode()).toBeUndefined();
  });

  // "declined" differs from the initial "anonymous", so a state reset on hiding or showing would
  // be noticed.
  it('keeps an unsaved choice while hidden', () => {
    const { setVisible } = renderSheet('anonymous');
    fireEvent.press(screen.getByRole('radio', { name: label('declined') }));
    setVisible(false);
    setVisible(true);
    expect(chosen()).toEqual([label('declined')]);
  });

  it('marks the chosen card in the primary colours', () => {
    renderSheet('full');
    // Relies on the fixed card order: the first card is the selected one, the second serves as the
    // unselected contrast.
    const [full, anonymous] = screen.getAllByRole('radio');
    expect(StyleSheet.flatten(full.props.style)).toMatchObject({
      backgroundColor: palette.primary50,
      borderColor: palette.primary500,
    });
    expect(StyleSheet.flatten(anonymous.props.style)).toMatchObject({
      backgroundColor: palette.white,
      borderColor: palette.gray200,
    });
  });
});
