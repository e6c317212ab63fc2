/**
 * The five Noto Sans faces the app uses. Each family name is also the file
 * name (without ".ttf") under android/app/src/main/assets/fonts, where the
 * platform looks a family up; the browser build declares the same names with
 * @font-face from the notosans-fontface package.
 */
export const FONT_FACES = [
  { family: 'NotoSans-Light', weight: '300', file: 'NotoSans-Light.ttf' },
  { family: 'NotoSans-Regular', weight: '400', file: 'NotoSans-Regular.ttf' },
  { family: 'NotoSans-Medium', weight: '500', file: 'NotoSans-Medium.ttf' },
  { family: 'NotoSans-SemiBold', weight: '600', file: 'NotoSans-SemiBold.ttf' },
  { family: 'NotoSans-Bold', weight: '700', file: 'NotoSans-Bold.ttf' },
] as const;

export type FontFamily = (typeof FONT_FACES)[number]['family'];

/** The five family names, lightest first. */
export const FONT_FAMILIES: readonly FontFamily[] = FONT_FACES.map(
  face => face.family,
);

/** The family of every text and text input that sets none of its own. */
export const DEFAULT_FONT_FAMILY: FontFamily = 'NotoSans-Regular';
