import {
  AsYouType,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js';
import { I18nManager } from 'react-native';

import { COUNTRY_TABLE } from './countries';

/** One country of the picker's list. */
export type CountryOption = {
  /** "+" and the calling code's digits, such as "+61". */
  dialCode: string;
  /** ISO 3166-1 alpha-2 code in capitals, such as "AU". */
  iso2: string;
  /** English name; empty for a country taken from a parsed number. */
  name: string;
};

/** A stored or pasted number split up; each field is "" when not found. */
export type ParsedPhoneValue = {
  dialCode: string;
  iso2: string;
  nationalFormatted: string;
  number: string;
};

const DEFAULT_REGION = 'AU';

let countries: readonly CountryOption[] | undefined;
let byDialCodeLength: readonly CountryOption[] | undefined;

/** Every country with a calling code, by English name; built once per run. */
export function getCountries(): readonly CountryOption[] {
  if (countries === undefined) {
    countries = COUNTRY_TABLE.map(([iso2, callingCode, name]) => ({
      dialCode: `+${callingCode.replace(/\s/g, '')}`,
      iso2,
      name,
    }))
      .filter(country => country.dialCode.length > 1)
      .sort((a, b) => a.name.localeCompare(b.name));
  }
  return countries;
}

/** Longest dial codes first; a stable sort keeps the name order within a length. */
function countriesByDialCodeLength(): readonly CountryOption[] {
  if (byDialCodeLength === undefined) {
    byDialCodeLength = [...getCountries()].sort(
      (a, b) => b.dialCode.length - a.dialCode.length,
    );
  }
  return byDialCodeLength;
}

export function findCountryByIso2(
  iso2: string | null | undefined,
): CountryOption | undefined {
  if (!iso2) {
    return undefined;
  }
  const code = iso2.toUpperCase();
  return getCountries().find(country => country.iso2 === code);
}

/** The device's locale identifier, such as "en_AU"; undefined when unreadable. */
function deviceLocaleIdentifier(): string | undefined {
  try {
    const { localeIdentifier } = I18nManager.getConstants();
    return typeof localeIdentifier === 'string' ? localeIdentifier : undefined;
  } catch {
    return undefined;
  }
}

/** The country of the device's region, else Australia. */
export function getDefaultCountry(): CountryOption {
  const parts = deviceLocaleIdentifier()?.split(/[_-]/) ?? [];
  const region = parts.length >= 2 ? parts[parts.length - 1] : undefined;
  return (
    findCountryByIso2(region) ??
    findCountryByIso2(DEFAULT_REGION) ??
    getCountries()[0]
  );
}

export function sanitizePhoneNumber(text: string | null | undefined): string {
  return text ? text.replace(/\D/g, '') : '';
}

/**
 * The national digits grouped for display, without the trunk prefix being
 * added: "491570156" in "AU" gives "491 570 156".
 */
export function formatNational(digits: string, iso2: string): string {
  if (!digits) {
    return '';
  }
  try {
    const prefix = `+${getCountryCallingCode(iso2 as CountryCode)}`;
    // Formatting in international form keeps the library from adding a trunk prefix.
    let formatted = new AsYouType(iso2 as CountryCode).input(prefix + digits);
    if (formatted.startsWith(prefix)) {
      formatted = formatted.slice(prefix.length).trim();
    }
    return formatted
      .replace(/[().\-/]/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
  } catch {
    return digits;
  }
}

export function formatAsYouTypeNational(text: string, iso2: string): string {
  const digits = sanitizePhoneNumber(text);
  return digits ? formatNational(digits, iso2) : '';
}

/** The stored phone value: the dial code followed by the national digits. */
export function formatPhoneValue(
  dialCode: string,
  nationalNumber: string | null | undefined,
): string {
  return dialCode + sanitizePhoneNumber(nationalNumber);
}

/**
 * The national significant number of typed digits: a trunk prefix the user
 * typed out of habit ("0491 570 156" in Australia) is not part of it, so the
 * stored value stays "+61491570156". Digits the library cannot place stay as
 * they are.
 */
export function nationalSignificantDigits(
  digits: string,
  iso2: string,
): string {
  if (!digits) {
    return '';
  }
  try {
    const typed = new AsYouType(iso2 as CountryCode);
    typed.input(digits);
    return typed.getNationalNumber();
  } catch {
    return digits;
  }
}

const EMPTY: ParsedPhoneValue = {
  dialCode: '',
  iso2: '',
  nationalFormatted: '',
  number: '',
};

/** Splits a stored or pasted number into its country and national number. */
export function parsePhoneValue(value: unknown): ParsedPhoneValue {
  if (typeof value !== 'string' || value === '') {
    return { ...EMPTY };
  }
  let text = value.trim();
  if (text.startsWith('00')) {
    text = `+${text.slice(2)}`;
  }
  if (!text.startsWith('+')) {
    return { ...EMPTY, nationalFormatted: text, number: text };
  }

  let parsed: ReturnType<typeof parsePhoneNumberFromString>;
  try {
    parsed = parsePhoneNumberFromString(text);
  } catch {
    parsed = undefined;
  }
  if (parsed?.country) {
    const number = String(parsed.nationalNumber);
    return {
      dialCode: `+${parsed.countryCallingCode}`,
      iso2: parsed.country,
      nationalFormatted: formatNational(number, parsed.country),
      number,
    };
  }

  const rest = text.slice(1);
  const country = countriesByDialCodeLength().find(candidate =>
    rest.startsWith(candidate.dialCode.slice(1)),
  );
  if (country === undefined) {
    return { ...EMPTY, nationalFormatted: rest, number: rest };
  }
  const number = rest.slice(country.dialCode.length - 1);
  return {
    dialCode: country.dialCode,
    iso2: country.iso2,
    nationalFormatted: formatNational(number, country.iso2),
    number,
  };
}

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of a two-letter region code; "" for anything else. */
export function countryFlag(iso2: string): string {
  const code = iso2.toUpperCase();
  if (!/^[A-Z]{2}$/.test(code)) {
    return '';
  }
  return String.fromCodePoint(
    ...[...code].map(
      letter => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65,
    ),
  );
}
