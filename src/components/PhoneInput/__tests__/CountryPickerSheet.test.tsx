/*
 * Checks the country search as a plain function, then the sheet around it. The function is run on
 * the real country list, so the expected names depend on that data and its order. The sheet is
 * drawn with mock callbacks that also log their order, and is then searched, pressed and closed
 * through what a user would see.
 */
import React from 'react';
import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import i18n from '../../../translations';
import { renderWithTheme } from '../../../theme/testing';
import { getCountries } from '../../../utils/phone';
import { CountryPickerSheet, filterCountries } from '..';

describe('filterCountries', () => {
  // Reduces the result to names in list order, so a case checks both the choice and the sequence.
  const names = (search: string) =>
    filterCountries(getCountries(), search).map(country => country.name);

  it.each([
    ['aus', ['Australia', 'Austria']],
    ['AUS', ['Australia', 'Austria']],
    ['+64', ['New Zealand']],
    ['+61', ['Australia', 'Christmas Island', 'Cocos (Keeling) Islands']],
    ['zzz', []],
  ])('%j lists %j', (search, expected) => {
    expect(names(search)).toEqual(expected);
  });

  it('lists every country for an empty search', () => {
    // Compares identity, not content: an empty search must return the very array it was given, and
    // getCountries must return the same one on both calls.
    expect(filterCountries(getCountries(), '')).toBe(getCountries());
  });
});

describe('CountryPickerSheet', () => {
  // Unmounted at once: the clean-up of the library's own hook waits a turn
  // first, in which the list's batched drawing of its cells ran outside act.
  afterEach(() => cleanup());

  // visible stays true because onClose is a mock, so the search field can still be read after a
  // close.
  const draw = () => {
    const onClose = jest.fn();
    const onSelect = jest.fn();
    // One shared log shows which callback ran first, which the two mocks' separate call counts
    // would not.
    const calls: string[] = [];
    onClose.mockImplementation(() => calls.push('close'));
    onSelect.mockImplementation(() => calls.push('select'));
    renderWithTheme(
      <CountryPickerSheet visible onClose={onClose} onSelect={onSelect} />,
    );
    return { onClose, onSelect, calls };
  };
  const search = () =>
    screen.getByPlaceholderText(i18n.t('phone_input.search_placeholder'));

  it('shows its title and the countries with their dial codes', () => {
    draw();
    expect(screen.getByText(i18n.t('phone_input.select_country'))).toBeTruthy();
    expect(screen.getByText('Afghanistan')).toBeTruthy();
    expect(screen.getByText('(+93)')).toBeTruthy();
    expect(search().props.autoCorrect).toBe(false);
  });

  it('selects a searched country, then closes and clears the search', () => {
    const { onSelect, calls } = draw();
    fireEvent.changeText(search(), 'aus');
    // Proves the list was narrowed before a row is pressed.
    expect(screen.queryByText('Afghanistan')).toBeNull();
    fireEvent.press(screen.getByText('Austria'));
    expect(onSelect).toHaveBeenCalledWith({
      dialCode: '+43',
      iso2: 'AT',
      name: 'Austria',
    });
    expect(calls).toEqual(['select', 'close']);
    expect(search().props.value).toBe('');
  });

  it('closes from its close button and clears the search', () => {
    const { onClose, onSelect } = draw();
    fireEvent.changeText(search(), 'zzz');
    // The pattern fits any drawn dial code, such as "(+93)", so null means no row at all.
    expect(screen.queryByText(/\(\+\d+\)/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: i18n.t('close') }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    expect(search().props.value).toBe('');
  });
});
