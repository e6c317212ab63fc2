export { PhoneInput, PHONE_INPUT_MAX_LENGTH } from './PhoneInput';
export type { PhoneInputProps } from './PhoneInput';
export { CountryPickerSheet, filterCountries } from './CountryPickerSheet';
export type { CountryPickerSheetProps } from './CountryPickerSheet';
