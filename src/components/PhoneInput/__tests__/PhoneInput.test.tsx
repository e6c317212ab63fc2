/*
 * Drives the phone field from both sides: as a user typing, pasting and choosing a country, and as
 * a caller setting the value. Form plays a caller that stores what it receives, so typing tests
 * also pass through the echo of each emitted value; the tests of the caller's value mostly draw
 * the field directly. The device locale is mocked before drawing because the starting country is
 * derived from it. Most checks compare three things that can differ: the shown text, the country
 * button and the stored value.
 */
import React, { useState } from 'react';
import { I18nManager, StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import i18n from '../../../translations';
import { renderWithTheme } from '../../../theme/testing';
import { countryFlag } from '../../../utils/phone';
import { PhoneInput, type PhoneInputProps } from '..';

/**
 * Merges nested style arrays into one object, in which later entries win, so a single property can
 * be read.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/**
 * The region part decides the starting country: "en_NZ" starts at NZ. It must be called before the
 * field is drawn, since the country is read at mount.
 */
const deviceLocale = (localeIdentifier: string) =>
  jest.spyOn(I18nManager, 'getConstants').mockReturnValue({
    isRTL: false,
    doLeftAndRightSwapInRTL: true,
    localeIdentifier,
  });

/** A caller that keeps the value it is handed, as the client forms do. */
function Form({
  initial = '',
  onValue,
}: {
  initial?: string;
  onValue: (value: string) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <PhoneInput
      value={value}
      onChangeValue={next => {
        onValue(next);
        // Handing the value back is what makes the echo; without it the field would never see its
        // own value return.
        setValue(next);
      }}
    />
  );
}

/**
 * Returns the mock that records the emitted values. Drawing alone emits nothing, so its calls come
 * from what the test does next.
 */
const drawForm = (initial?: string) => {
  const onValue = jest.fn();
  renderWithTheme(<Form initial={initial} onValue={onValue} />);
  return onValue;
};

const field = () =>
  screen.getByPlaceholderText(i18n.t('phone_input.phone_placeholder'));
/**
 * Matched by the start of its name, because the label goes on with the current dial code.
 */
const countryButton = () =>
  screen.getByRole('button', {
    name: new RegExp(`^${i18n.t('phone_input.select_country')}`),
  });
/** The country button shows the flag and the dial code. */
const expectCountry = (iso2: string, dialCode: string) => {
  expect(countryButton()).toHaveTextContent(`${countryFlag(iso2)}${dialCode}`);
};
/**
 * Replaces the whole content in one change, which is also how a paste reaches the field.
 */
const type = (text: string) => fireEvent.changeText(field(), text);
/** The bordered row around the country button and the text field. */
const borderColour = () => {
  // Climbs from the input to the nearest ancestor with a border colour. The country button has a
  // border of its own but is a sibling, so it is not met on the way.
  let node = field().parent;
  while (node && styleOf(node).borderColor === undefined) {
    node = node.parent;
  }
  return node ? styleOf(node).borderColor : undefined;
};

describe('PhoneInput', () => {
  // Gives the tests an Australian start; a case may set another locale before it draws.
  beforeEach(() => deviceLocale('en_AU'));
  afterEach(() => jest.restoreAllMocks());

  describe('typing and pasting', () => {
    // National input keeps its trunk prefix in the text but not in the stored value: "(02) 9999
    // 9999" shows "02 9999 9999" and stores "+61299999999". Input with "+" or "00" shows no prefix
    // and moves the country, whatever the locale. Content without national digits stores the empty
    // text, even where, as with "0061", the country changes.
    it.each([
      // [case, device locale, content, shown text, country, dial code, stored value]
      [
        'an Australian mobile',
        'en_AU',
        '491570156',
        '491 570 156',
        'AU',
        '+61',
        '+61491570156',
      ],
      [
        'an Australian mobile with its 0',
        'en_AU',
        '0491570156',
        '0491 570 156',
        'AU',
        '+61',
        '+61491570156',
      ],
      [
        'a pasted Sydney landline',
        'en_AU',
        '(02) 9999 9999',
        '02 9999 9999',
        'AU',
        '+61',
        '+61299999999',
      ],
      [
        'a New Zealand mobile',
        'en_NZ',
        '021 123 4567',
        '021 123 4567',
        'NZ',
        '+64',
        '+64211234567',
      ],
      [
        'a United Kingdom mobile',
        'en_GB',
        '07400 123456',
        '07400 123456',
        'GB',
        '+44',
        '+447400123456',
      ],
      [
        'a United States number',
        'en_US',
        '2133734253',
        '213 373 4253',
        'US',
        '+1',
        '+12133734253',
      ],
      [
        'a United States number with its 1',
        'en_US',
        '12133734253',
        '1 213 373 4253',
        'US',
        '+1',
        '+12133734253',
      ],
      [
        'an Indian mobile',
        'en_IN',
        '098765 43210',
        '098765 43210',
        'IN',
        '+91',
        '+919876543210',
      ],
      [
        'a Chinese mobile',
        'zh_CN',
        '138 1234 5678',
        '138 1234 5678',
        'CN',
        '+86',
        '+8613812345678',
      ],
      [
        'a pasted Australian number',
        'en_AU',
        '+61491570156',
        '491 570 156',
        'AU',
        '+61',
        '+61491570156',
      ],
      [
        'a pasted "00" Australian number',
        'en_GB',
        '0061 491 570 156',
        '491 570 156',
        'AU',
        '+61',
        '+61491570156',
      ],
      [
        'a pasted New Zealand number',
        'en_AU',
        '+64 21 123 4567',
        '21 123 4567',
        'NZ',
        '+64',
        '+64211234567',
      ],
      [
        'a pasted London number',
        'en_AU',
        '+44 20 7946 0958',
        '20 7946 0958',
        'GB',
        '+44',
        '+442079460958',
      ],
      [
        'a pasted United Kingdom mobile',
        'en_AU',
        '+447400123456',
        '7400 123456',
        'GB',
        '+44',
        '+447400123456',
      ],
      [
        'a pasted United States number',
        'en_AU',
        '+1 (213) 373-4253',
        '213 373 4253',
        'US',
        '+1',
        '+12133734253',
      ],
      [
        'a pasted Indian number',
        'en_AU',
        '+91 98765 43210',
        '98765 43210',
        'IN',
        '+91',
        '+919876543210',
      ],
      [
        'a pasted Chinese number',
        'en_AU',
        '+86 138 1234 5678',
        '138 1234 5678',
        'CN',
        '+86',
        '+8613812345678',
      ],
      ['a lone "+"', 'en_AU', '+', '', 'AU', '+61', ''],
      ['"0061" alone', 'en_NZ', '0061', '', 'AU', '+61', ''],
      [
        '"0044" alone (Guernsey, first by name)',
        'en_AU',
        '0044',
        '',
        'GG',
        '+44',
        '',
      ],
      ['letters', 'en_AU', 'abc', '', 'AU', '+61', ''],
      ['a lone trunk prefix', 'en_AU', '0', '0', 'AU', '+61', ''],
    ])('%s', (_name, locale, content, shown, iso2, dialCode, stored) => {
      // Replaces the locale set before each test, and has to come before drawForm.
      deviceLocale(locale);
      const onValue = drawForm();
      type(content);
      expect(field().props.value).toBe(shown);
      expectCountry(iso2, dialCode);
      // Looks at the emission, which can differ from the text: a lone "0" stays visible while ""
      // is stored.
      expect(onValue).toHaveBeenLastCalledWith(stored);
    });

    it('formats an Australian mobile as each digit is typed', () => {
      const onValue = drawForm();
      // Each digit is added to the text already reformatted by the field, so spaces put in earlier
      // go through the formatter again.
      for (const digit of '0491570156') {
        type(`${field().props.value}${digit}`);
      }
      expect(field().props.value).toBe('0491 570 156');
      // Ten digits give ten emissions. The first is empty because a lone 0 is just the trunk
      // prefix; from "04" on, the 0 is left out and "+614" follows.
      expect(onValue.mock.calls.map(([value]) => value)).toEqual([
        '',
        '+614',
        '+6149',
        '+61491',
        '+614915',
        '+6149157',
        '+61491570',
        '+614915701',
        '+6149157015',
        '+61491570156',
      ]);
    });

    // Guards the rule that no digits means no value: a bare "+61" would look like a filled field
    // to the caller.
    it('emits the empty text, not the dial code, when cleared', () => {
      const onValue = drawForm();
      type('491570156');
      type('');
      expect(onValue).toHaveBeenLastCalledWith('');
      expect(field().props.value).toBe('');
      expectCountry('AU', '+61');
    });

    // Read from the props, because the limit and the keypad are applied by the native input.
    it('refuses more than 18 characters on the phone keypad', () => {
      drawForm();
      expect(field().props).toMatchObject({
        maxLength: 18,
        keyboardType: 'phone-pad',
      });
    });
  });

  describe('the caller’s value', () => {
    // Returns a function that redraws the same mounted field with new props, so its country, text
    // and last emission carry over.
    const draw = (props: PhoneInputProps) => {
      const result = renderWithTheme(<PhoneInput {...props} />);
      return (next: PhoneInputProps) =>
        result.rerender(<PhoneInput {...next} />);
    };

    // A stored value is shown in national form without the trunk prefix, even if it was stored
    // with one: "+610491570156" shows "491 570 156". Without "+" no country is recognised, so the
    // locale's AU stays and the text is shown as it is.
    it.each([
      ['an Australian mobile', '+61491570156', 'AU', '+61', '491 570 156'],
      [
        'one stored with its trunk prefix',
        '+610491570156',
        'AU',
        '+61',
        '491 570 156',
      ],
      ['a New Zealand mobile', '+64211234567', 'NZ', '+64', '21 123 4567'],
      ['a United Kingdom mobile', '+447400123456', 'GB', '+44', '7400 123456'],
      ['a United States number', '+12133734253', 'US', '+1', '213 373 4253'],
      ['an Indian mobile', '+919876543210', 'IN', '+91', '98765 43210'],
      ['a Chinese mobile', '+8613812345678', 'CN', '+86', '138 1234 5678'],
      [
        'a number without "+", unchanged',
        '0491 570 156',
        'AU',
        '+61',
        '0491 570 156',
      ],
    ])('shows %s', (_name, value, iso2, dialCode, shown) => {
      draw({ value });
      expect(field().props.value).toBe(shown);
      expectCountry(iso2, dialCode);
    });

    // The starting country here is AU, so finding NZ afterwards proves that it was kept and not
    // reset to the default.
    it('empties the text and keeps the country when the value empties', () => {
      const rerender = draw({ value: '+64211234567' });
      rerender({ value: '' });
      expect(field().props.value).toBe('');
      expectCountry('NZ', '+64');
    });

    it('leaves the text as typed when the value merely echoes the field', () => {
      const onValue = drawForm();
      type('0491570156');
      expect(onValue).toHaveBeenLastCalledWith('+61491570156');
      // The leading 0 is the evidence: had the echoed "+61491570156" been parsed, the text would
      // read "491 570 156".
      expect(field().props.value).toBe('0491 570 156');
    });

    it('shows a new value after an emission that did not change the value', () => {
      const onChangeValue = jest.fn();
      const rerender = draw({ value: '', onChangeValue });
      // The value is already "", so emitting "" changes nothing and no echo follows. The
      // remembered "" is still there when the real number arrives, and must not block it.
      type('+');
      expect(onChangeValue).toHaveBeenLastCalledWith('');
      rerender({ value: '+61491570156', onChangeValue });
      expect(field().props.value).toBe('491 570 156');
    });
  });

  describe('choosing a country', () => {
    // Goes through the sheet as a user would. The full name is searched first to bring its row
    // into the list, and the press needs the whole text to match, so a longer name containing
    // "India" is not taken.
    const choose = (name: string) => {
      fireEvent.press(countryButton());
      fireEvent.changeText(
        screen.getByPlaceholderText(i18n.t('phone_input.search_placeholder')),
        name,
      );
      fireEvent.press(screen.getByText(name));
    };

    // The text is typed under AU, then moved. "0491570156" first shows as "0491 570 156"; under GB
    // it loses the spaces but keeps its 0, while the stored "+44491570156" drops it.
    it.each([
      [
        'keeps the digits under the new dial code',
        '491570156',
        'New Zealand',
        'NZ',
        '+64',
        '491570156',
        '+64491570156',
      ],
      [
        'drops the new country’s trunk prefix',
        '0491570156',
        'United Kingdom',
        'GB',
        '+44',
        '0491570156',
        '+44491570156',
      ],
      [
        'reformats for the new country',
        '2133734253',
        'United States',
        'US',
        '+1',
        '213 373 4253',
        '+12133734253',
      ],
      [
        'emits nothing but the empty text without digits',
        '',
        'India',
        'IN',
        '+91',
        '',
        '',
      ],
    ])('%s', (_name, typed, country, iso2, dialCode, shown, stored) => {
      const onValue = drawForm();
      type(typed);
      choose(country);
      expectCountry(iso2, dialCode);
      expect(field().props.value).toBe(shown);
      // With nothing typed, choosing a country still emits, and the value must be empty rather
      // than "+91".
      expect(onValue).toHaveBeenLastCalledWith(stored);
    });
  });

  describe('frame', () => {
    it('marks an optional label', () => {
      renderWithTheme(<PhoneInput label="Phone number" optional />);
      // The mark is nested in the label's text, so both are found as one string.
      expect(
        screen.getByText(`Phone number (${i18n.t('optional')})`),
      ).toBeTruthy();
    });

    // The optional mark is drawn within the label, so it must vanish with it and not stand alone.
    it('shows no label line without a label', () => {
      renderWithTheme(<PhoneInput optional />);
      expect(screen.queryByText(new RegExp(i18n.t('optional')))).toBeNull();
    });

    // The last case sets error and focus together to show which one wins; the colours are those of
    // the theme the field is drawn with.
    it.each([
      ['idle', undefined, false, '#E6E7EA'],
      ['focused', undefined, true, '#409EFF'],
      [
        'in error, even when focused',
        'Enter a valid phone number',
        true,
        '#EF4444',
      ],
    ])('takes its border colour when %s', (_name, error, focus, colour) => {
      renderWithTheme(<PhoneInput error={error} />);
      if (focus) {
        fireEvent(field(), 'focus');
      }
      expect(borderColour()).toBe(colour);
      if (error) {
        expect(screen.getByText(error)).toBeTruthy();
      }
    });
  });
});
