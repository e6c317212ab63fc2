/*
 * Checks the phone helpers from a stored value to its parts and back. Parsing splits a stored text
 * into dial code, country, a spaced national form and the bare number; the formatting cases cover
 * display and typing, and formatPhoneValue joins a dial code and a national part into stored form
 * again. The country list ties these together: its order by English name matches the country a
 * lone shared dial code resolves to. The locale cases replace I18nManager.getConstants with a spy,
 * which has to be undone after each test.
 */
import {
  getCountries as libraryRegions,
  getCountryCallingCode,
} from 'libphonenumber-js';
import { I18nManager } from 'react-native';

import {
  countryFlag,
  findCountryByIso2,
  formatAsYouTypeNational,
  formatNational,
  formatPhoneValue,
  getCountries,
  getDefaultCountry,
  nationalSignificantDigits,
  parsePhoneValue,
  sanitizePhoneNumber,
} from '../phone';

const parsed = (
  dialCode: string,
  iso2: string,
  nationalFormatted: string,
  number: string,
) => ({ dialCode, iso2, nationalFormatted, number });
/**
 * Empty strings in every field, not null or undefined, stand for a value with nothing to show.
 */
const NONE = parsed('', '', '', '');

describe('parsePhoneValue', () => {
  // The value column is unknown because the parser has to accept anything a record may hold:
  // undefined and the number 61491570156 both give the empty result instead of throwing. Text
  // without "+" or "00" is kept whole in both national fields, with no country guessed.
  it.each<[string, unknown, ReturnType<typeof parsed>]>([
    ['the empty text', '', NONE],
    ['nothing', undefined, NONE],
    ['a number value', 61491570156, NONE],
    [
      'a national number without "+"',
      '0491 570 156',
      parsed('', '', '0491 570 156', '0491 570 156'),
    ],
    [
      'an Australian mobile',
      '+61491570156',
      parsed('+61', 'AU', '491 570 156', '491570156'),
    ],
    [
      'an Australian mobile with "00" and blanks around it',
      ' 0061491570156 ',
      parsed('+61', 'AU', '491 570 156', '491570156'),
    ],
    [
      'an Australian mobile stored with its trunk prefix',
      '+610491570156',
      parsed('+61', 'AU', '491 570 156', '491570156'),
    ],
    [
      'a Sydney landline',
      '+61299999999',
      parsed('+61', 'AU', '2 9999 9999', '299999999'),
    ],
    [
      'a Brisbane landline',
      '+61731234567',
      parsed('+61', 'AU', '7 3123 4567', '731234567'),
    ],
    [
      'a New Zealand mobile',
      '+64211234567',
      parsed('+64', 'NZ', '21 123 4567', '211234567'),
    ],
    [
      'a London landline',
      '+442079460958',
      parsed('+44', 'GB', '20 7946 0958', '2079460958'),
    ],
    [
      'a United Kingdom mobile',
      '+447400123456',
      parsed('+44', 'GB', '7400 123456', '7400123456'),
    ],
    [
      'a United States number, brackets and dashes dropped',
      '+12133734253',
      parsed('+1', 'US', '213 373 4253', '2133734253'),
    ],
    [
      'an Indian mobile',
      '+919876543210',
      parsed('+91', 'IN', '98765 43210', '9876543210'),
    ],
    [
      'a Chinese mobile',
      '+8613812345678',
      parsed('+86', 'CN', '138 1234 5678', '13812345678'),
    ],
    [
      'a lone dial code too short for the library (Australia before Christmas Island)',
      '+61',
      parsed('+61', 'AU', '', ''),
    ],
    [
      'a lone "+44" (Guernsey, first by name)',
      '+44',
      parsed('+44', 'GG', '', ''),
    ],
    [
      'a partial number keeps its rest unchanged',
      '+61 491',
      parsed('+61', 'AU', '491', ' 491'),
    ],
    ['a dial code no country has', '+999', parsed('', '', '999', '999')],
    ['a lone "+"', '+', NONE],
  ])('%s', (_name, value, expected) => {
    // For a full number, the result's number field holds digits only: "+610491570156" loses +61
    // and then the trunk 0, leaving "491570156". A partial one is kept as it stands, so "+61 491"
    // gives " 491" with its leading space, while nationalFormatted is trimmed to "491".
    expect(parsePhoneValue(value)).toEqual(expected);
  });
});

describe('national formatting', () => {
  it.each([
    ['491570156', 'AU', '491 570 156'],
    ['299999999', 'AU', '2 9999 9999'],
    ['2133734253', 'US', '213 373 4253'],
    ['', 'AU', ''],
    ['123', 'XX', '123'],
  ])('formatNational(%j, %s) is %j', (digits, iso2, expected) => {
    // No trunk prefix is added here, so "491570156" becomes "491 570 156" and not "0491 570 156".
    // An unknown region such as XX returns the digits unchanged.
    expect(formatNational(digits, iso2)).toBe(expected);
  });

  // Typing keeps a leading 0 that the user entered, unlike formatNational's input, which carries
  // none. Brackets, dashes and letters are dropped before grouping, so "abc" leaves nothing.
  it.each([
    ['(04) 9157-0156', 'AU', '0491 570 156'],
    ['491570156', 'AU', '491 570 156'],
    ['0211234567', 'NZ', '021 123 4567'],
    ['abc', 'AU', ''],
    ['', 'AU', ''],
  ])('formatAsYouTypeNational(%j, %s) is %j', (text, iso2, expected) => {
    expect(formatAsYouTypeNational(text, iso2)).toBe(expected);
  });
});

describe('stored value', () => {
  // The national part is not checked against the dial code: an Australian mobile under +64 is
  // joined as given. Without a national part the dial code alone is the value, which
  // parsePhoneValue can read back as a country with no number.
  it.each([
    ['+61', '491 570 156', '+61491570156'],
    ['+64', '491570156', '+64491570156'],
    ['+61', '', '+61'],
    ['+61', undefined, '+61'],
  ])('formatPhoneValue(%j, %j) is %j', (dialCode, national, expected) => {
    expect(formatPhoneValue(dialCode, national)).toBe(expected);
  });

  // Which leading digit is dropped depends on the country: 0 for Australia, 1 for the United
  // States, none for Italy, where the 0 is part of the number. Stripping every leading 0 would
  // damage Italian numbers.
  it.each([
    ['an Australian mobile typed with its 0', '0491570156', 'AU', '491570156'],
    ['an Australian landline with its 0', '0299999999', 'AU', '299999999'],
    ['a United Kingdom mobile with its 0', '07400123456', 'GB', '7400123456'],
    ['a United States number with its 1', '12133734253', 'US', '2133734253'],
    ['an Indian mobile with its 0', '09876543210', 'IN', '9876543210'],
    ['a Chinese mobile with its 0', '013812345678', 'CN', '13812345678'],
    ['a number typed without a trunk prefix', '211234567', 'NZ', '211234567'],
    [
      'an Italian 0, which belongs to the number',
      '0612345678',
      'IT',
      '0612345678',
    ],
    ['a lone trunk prefix', '0', 'AU', ''],
    ['nothing', '', 'AU', ''],
  ])('nationalSignificantDigits: %s', (_name, digits, iso2, expected) => {
    expect(nationalSignificantDigits(digits, iso2)).toBe(expected);
  });

  it.each([
    ['(04) 9157-0156', '0491570156'],
    ['', ''],
    [undefined, ''],
  ])('sanitizePhoneNumber(%j) is %j', (text, expected) => {
    expect(sanitizePhoneNumber(text)).toBe(expected);
  });
});

describe('country list', () => {
  it('is built once, ordered by English name', () => {
    const list = getCountries();
    // toBe compares identity, so each caller gets the same array. Sorting or changing it in place
    // would affect the other callers.
    expect(getCountries()).toBe(list);
    const names = list.map(country => country.name);
    // The copy matters because sort works in place; sorting names itself would compare the array
    // with itself and pass in any order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
  });

  it("holds every region of the phone library with the library's calling code", () => {
    const ours = Object.fromEntries(
      getCountries().map(country => [country.iso2, country.dialCode]),
    );
    // Both sides are keyed by region code, so order plays no part here, and a missing, extra or
    // wrongly coded region fails the comparison.
    const library = Object.fromEntries(
      libraryRegions().map(iso2 => [iso2, `+${getCountryCallingCode(iso2)}`]),
    );
    expect(ours).toEqual(library);
  });

  // The first name in each group is the country parsePhoneValue picks for a lone dial code:
  // Australia for +61, Guernsey for +44.
  it.each([
    ['+61', ['Australia', 'Christmas Island', 'Cocos (Keeling) Islands']],
    ['+44', ['Guernsey', 'Isle of Man', 'Jersey', 'United Kingdom']],
    ['+64', ['New Zealand']],
  ])('shares %s among %j in name order', (dialCode, names) => {
    expect(
      getCountries()
        .filter(country => country.dialCode === dialCode)
        .map(country => country.name),
    ).toEqual(names);
  });

  // Lookup ignores case, and the returned iso2 is upper case even for "au".
  it.each([
    ['au', { dialCode: '+61', iso2: 'AU', name: 'Australia' }],
    ['GB', { dialCode: '+44', iso2: 'GB', name: 'United Kingdom' }],
    ['', undefined],
    ['ZZ', undefined],
  ])('findCountryByIso2(%j)', (iso2, expected) => {
    expect(findCountryByIso2(iso2)).toEqual(expected);
  });

  // Each letter maps to a regional indicator symbol counted from U+1F1E6 for A: U is 20 places on,
  // giving U+1F1FA. Input that is not two letters long gives an empty string.
  it.each([
    ['au', '\u{1F1E6}\u{1F1FA}'],
    ['GB', '\u{1F1EC}\u{1F1E7}'],
    ['', ''],
    ['AUS', ''],
  ])('countryFlag(%j) is %j', (iso2, expected) => {
    expect(countryFlag(iso2)).toBe(expected);
  });
});

describe('getDefaultCountry', () => {
  const deviceLocale = (localeIdentifier: string | undefined) =>
    jest.spyOn(I18nManager, 'getConstants').mockReturnValue({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier,
    });

  // Without this, a mocked locale, or the mock that throws, would stay in place for later tests.
  afterEach(() => jest.restoreAllMocks());

  // The region is taken after either separator and past a script part, so "zh_Hans_CN" gives CN.
  // "Latn" in "sr_Latn" is a script and not a region, so that row falls back to AU, as a bare
  // language does.
  it.each([
    ['en_AU', 'AU'],
    ['fr_FR', 'FR'],
    ['en-NZ', 'NZ'],
    ['zh_Hans_CN', 'CN'],
    ['en', 'AU'],
    ['sr_Latn', 'AU'],
    [undefined, 'AU'],
  ])('takes %j to %s', (locale, iso2) => {
    deviceLocale(locale);
    expect(getDefaultCountry().iso2).toBe(iso2);
  });

  it('falls back to Australia when the locale cannot be read', () => {
    jest.spyOn(I18nManager, 'getConstants').mockImplementation(() => {
      throw new Error('no locale');
    });
    expect(getDefaultCountry()).toEqual({
      dialCode: '+61',
      iso2: 'AU',
      name: 'Australia',
    });
  });
});
