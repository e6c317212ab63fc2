/**
 * The theme palette: 89 named colours in the default variant and the
 * 11-colour set the dark variant lays over it, with the design's exact values.
 */
export const palette = {
  borderGrayLight: '#E5E7EB',
  gray100: '#F5F5F5',
  gray150: '#E6E7EA',
  gray200: '#E0E0E0',
  gray300: '#BABABA',
  gray400: '#969696',
  gray50: '#EFEFEF',
  gray500: '#666666',
  gray600: '#6A6D7A',
  gray800: '#252732',
  gray900: '#1B1A23',
  gray950: '#0E0F10',
  black: '#000',
  blackAlpha50: '#0E0F108C',
  coolGray300: '#BBBDC7',
  coolGray400: '#A4A7B5',
  coolGray700: '#474951',
  coolGray700Extra: '#474951',
  darkGrayExtra: '#474951',
  grayBackground: '#F6F6F9',
  grayBackgroundDarker: '#E8E8ED',
  grayTag: '#F4F4F5',
  grayTagBorder: '#E9E9EB',
  grayExtra: '#4B5563',
  grayExtra2: '#6C7072',
  grayExtra400: '#9E9E9E',
  grayExtra5: '#E2E4E5',
  grayExtra6: '#303133',
  grayExtra700: '#7B7B7B',
  grayTextField: '#F9FAFB',
  notificationBg: '#F1F6FC',
  white: '#FFF',
  voiCompleted: '#19CF10',
  voiExpired: '#FEE2E2',
  voiPending: '#F6833D',
  primary0: '#F2F8FD',
  primary100: '#D6E9FF',
  primary200: '#73B3EC',
  primary200_2: '#C9E2F7',
  primary25: '#E4F0FB',
  primary300: '#73B6EC',
  primary400: '#1868AE',
  primary50: '#EBF5FF',
  primary500: '#409EFF',
  primary600: '#2563EB',
  primary700: '#495ECA',
  primary800: '#403572',
  accent500: '#CA8A04',
  accent600: '#479696',
  info25: '#E8F4FD',
  info50: '#D6E9FF',
  success25: '#F1FFF0',
  success50: '#F0FDF4',
  success500: '#22C55E',
  success600: '#19CF10',
  success600_2: '#139B0C',
  success600_3: '#35C46F',
  pending100: '#F8E8C5',
  pending50: '#FFF4ED',
  pending50_2: '#FDF6EC',
  pending500: '#F6833D',
  warning100: '#FEFCE8',
  warning200: '#FEF08A',
  warning25: '#FFF9F0',
  warning50: '#FFF4ED',
  warning500: '#E8B84F',
  warning600: '#F6833D',
  warning800: '#854D0E',
  pending400: '#DDA01D',
  neutralGray400: '#8D91A2',
  error25: '#FBE8E8',
  error50: '#FEF2F2',
  error500: '#EF4444',
  error600: '#D11818',
  amlCardBg: '#ECF5FF',
  purple100: '#E1E1EF',
  purple50: '#1B1A23',
  purple500: '#44427D',
  red500: '#C13333',
  skeleton: '#A1A1A1',
  textLabel: '#969696',
  voiCancelled: '#8D91A2',
  voiInProgress: '#409EFF',
  voiWaitingConfirmation: '#F6833D',
  cancelled: '#E6E7EA',
  expired: '#FBE8E8',
  inProgress: '#E4F0FB',
  pending: '#FFF4ED',
  success: '#F1FFF0',
} as const;

/** The dark variant's overrides; `red100` is a name the default palette lacks. */
export const darkPalette = {
  gray100: '#000000',
  gray200: '#BABABA',
  gray400: '#969696',
  gray50: '#EFEFEF',
  gray800: '#E0E0E0',
  purple100: '#252732',
  purple50: '#1B1A23',
  purple500: '#A6A4F0',
  red500: '#C13333',
  skeleton: '#303030',
  red100: '#C13333',
} as const;

/** A name of the default palette (89 names). */
export type PaletteName = keyof typeof palette;

/** A name that only a variant's overrides add (`red100`, dark only). */
export type VariantOnlyColorName = Exclude<
  keyof typeof darkPalette,
  PaletteName
>;

/** Every colour name a resolved palette can hold. */
export type ColorName = PaletteName | VariantOnlyColorName;

/**
 * A resolved palette: every default name, plus the names a variant adds, which
 * are absent in the default variant.
 */
export type Colors = Record<PaletteName, string> &
  Partial<Record<VariantOnlyColorName, string>>;
