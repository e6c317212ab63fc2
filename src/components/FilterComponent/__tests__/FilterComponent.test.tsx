/*
 * Draws the filter button with different props and checks its look, its presses and its language.
 * The look is read through test IDs and flattened styles. The translations are one shared
 * instance, so a language change here has to be undone after the test.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../theme/testing';
import i18n from '../../../translations';
import { FilterComponent } from '../FilterComponent';

/**
 * The style prop is a nested array that may hold false, so it is flattened before a single value
 * is read.
 */
const boxStyle = () =>
  StyleSheet.flatten(screen.getByTestId('filter-button').props.style);

describe('FilterComponent', () => {
  // Runs after a failed test too, so later tests still find the English "Filter" text they search
  // for.
  afterEach(async () => {
    await act(() => i18n.changeLanguage('en'));
  });

  // An absent isActive has to look the same as false. Exactly one of the two funnels is expected
  // in each row, and the badge goes with the active one.
  it.each([
    ['without isActive it draws inactive', {}, false],
    ['isActive false draws inactive', { isActive: false }, false],
    ['isActive true draws the active look', { isActive: true }, true],
  ])('%s', (_name, props, active) => {
    renderWithTheme(<FilterComponent {...props} />);
    expect(screen.queryByTestId('filter-active-badge') !== null).toBe(active);
    expect(screen.queryByTestId('filter-funnel-active') !== null).toBe(active);
    expect(screen.queryByTestId('filter-funnel') !== null).toBe(!active);
    // The inactive style sets no border width at all, hence the fallback to 0.
    expect(boxStyle().borderWidth ?? 0).toBe(active ? 1 : 0);
    expect(
      StyleSheet.flatten(screen.getByText('Filter').props.style).color,
    ).toBe(active ? '#409EFF' : '#000');
  });

  it('calls onPress on every press', () => {
    const onPress = jest.fn();
    renderWithTheme(<FilterComponent onPress={onPress} />);
    fireEvent.press(screen.getByText('Filter'));
    fireEvent.press(screen.getByText('Filter'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('its text follows the current language', async () => {
    renderWithTheme(<FilterComponent />);
    // The change comes after the first draw, so the test shows that a mounted button redraws
    // itself.
    await act(() => i18n.changeLanguage('fr'));
    expect(screen.getByText('Filtrer')).toBeTruthy();
  });
});
