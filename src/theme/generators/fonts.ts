import type { TextStyle } from 'react-native';

import { config } from '../config';
import { DEFAULT_FONT_FAMILY } from '../fonts';
import type { FontSizeName, StaticFontName } from '../types';

/**
 * The `size_` styles. Each also sets the regular family, so a weight style
 * only takes effect when it stands after the size style in a style list.
 */
export function generateFontSizes(): Record<FontSizeName, TextStyle> {
  const styles: Record<string, TextStyle> = {};
  for (const size of config.fonts.sizes) {
    styles[`size_${size}`] = {
      fontFamily: DEFAULT_FONT_FAMILY,
      fontSize: size,
    };
  }
  return styles as Record<FontSizeName, TextStyle>;
}

/** The nine static font styles; the weight style is spelt `semibold`. */
export const staticFontStyles: Record<StaticFontName, TextStyle> = {
  light: { fontFamily: 'NotoSans-Light', fontWeight: '300' },
  regular: { fontFamily: 'NotoSans-Regular', fontWeight: '400' },
  medium: { fontFamily: 'NotoSans-Medium', fontWeight: '500' },
  semibold: { fontFamily: 'NotoSans-SemiBold', fontWeight: '600' },
  bold: { fontFamily: 'NotoSans-Bold', fontWeight: '700' },
  alignCenter: { textAlign: 'center' },
  capitalize: { textTransform: 'capitalize' },
  uppercase: { textTransform: 'uppercase' },
  underline: { textDecorationLine: 'underline' },
};
