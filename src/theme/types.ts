/*
 * Describes the theme value and the style records it is made of. Style names for sizes, radii,
 * widths and gutters are template types computed from the number scales, so a number added to a
 * scale widens the accepted names without an edit here. The generators for those names cast their
 * results to these records, so the compiler does not check that the built keys match the types.
 */
import type { Theme as NavigationTheme } from '@react-navigation/native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import type { FontSize, ScaleValue, Variant } from './config';
import type { Colors, PaletteName, VariantOnlyColorName } from './palette';

export type { Variant, KnownVariant, ScaleValue, FontSize } from './config';
export type { Colors, ColorName, PaletteName } from './palette';

/** One style record per colour name; names only a variant adds may be absent. */
export type ColorStyles<S> = Record<PaletteName, S> &
  Partial<Record<VariantOnlyColorName, S>>;

export type FontSizeName = `size_${FontSize}`;
export type StaticFontName =
  | 'light'
  | 'regular'
  | 'medium'
  | 'semibold'
  | 'bold'
  | 'alignCenter'
  | 'capitalize'
  | 'uppercase'
  | 'underline';
/**
 * Sizes, colours and static styles share one flat record, so a new colour name must not equal a
 * static name such as `light` or `bold`.
 */
export type Fonts = Record<FontSizeName, TextStyle> &
  ColorStyles<TextStyle> &
  Record<StaticFontName, TextStyle>;

export type Backgrounds = ColorStyles<ViewStyle>;

export type RadiusFamily =
  | 'rounded'
  | 'roundedBottom'
  | 'roundedBottomRight'
  | 'roundedTop'
  | 'roundedTopLeft';
export type WidthFamily = 'w' | 'wBottom' | 'wLeft' | 'wRight' | 'wTop';
/**
 * Only numbers on the scale form a name: `rounded_1.5` is one, `rounded_3` is not. Five families
 * over 17 numbers give 85 names.
 */
export type RadiusName = `${RadiusFamily}_${ScaleValue}`;
export type WidthName = `${WidthFamily}_${ScaleValue}`;
export type Borders = ColorStyles<ViewStyle> &
  Record<RadiusName | WidthName, ViewStyle>;

export type GutterFamily =
  | 'gap'
  | 'margin'
  | 'marginBottom'
  | 'marginHorizontal'
  | 'marginLeft'
  | 'marginRight'
  | 'marginTop'
  | 'marginVertical'
  | 'padding'
  | 'paddingBottom'
  | 'paddingHorizontal'
  | 'paddingLeft'
  | 'paddingRight'
  | 'paddingTop'
  | 'paddingVertical';
export type GutterName = `${GutterFamily}_${ScaleValue}`;
export type Gutters = Record<GutterName, ViewStyle>;

export type ShadowName =
  | 'shadowCard'
  | 'shadowLg'
  | 'shadowMd'
  | 'shadowNone'
  | 'shadowSm';
export type Shadows = Record<ShadowName, ViewStyle>;

export type LayoutName =
  | 'col'
  | 'colReverse'
  | 'row'
  | 'rowReverse'
  | 'itemsCenter'
  | 'itemsEnd'
  | 'itemsStart'
  | 'itemsStretch'
  | 'justifyAround'
  | 'justifyBetween'
  | 'justifyCenter'
  | 'justifyEnd'
  | 'justifyStart'
  | 'selfCenter'
  | 'wrap'
  | 'flex_1'
  | 'fullHeight'
  | 'fullWidth'
  | 'absolute'
  | 'relative'
  | 'top0'
  | 'bottom0'
  | 'left0'
  | 'right0'
  | 'z1'
  | 'z10';
export type Layout = Record<LayoutName, ViewStyle>;

export type ComponentStyles = {
  /** 64 by 64, corner radius 35, content centred, `purple100` fill, `gray400` text. */
  buttonCircle: ViewStyle & TextStyle;
  /**
   * 250 by 250 with corner radius 140. That is more than half the side (125), so the box is drawn
   * as a full circle.
   */
  circle250: ViewStyle & ImageStyle;
};

/** The theme value that `useTheme` returns, its members in order. */
export type Theme = {
  backgrounds: Backgrounds;
  borders: Borders;
  colors: Colors;
  fonts: Fonts;
  gutters: Gutters;
  layout: Layout;
  shadows: Shadows;
  /**
   * May be a name the configuration does not know; `buildConfig` then resolves the default colours
   * for it.
   */
  variant: Variant;
  changeTheme: (variant: Variant) => void;
  components: ComponentStyles;
  navigationTheme: NavigationTheme;
};

/** The theme value without what depends on it (the input of `generateComponentStyles`). */
export type ThemeBase = Pick<
  Theme,
  | 'backgrounds'
  | 'borders'
  | 'colors'
  | 'fonts'
  | 'gutters'
  | 'layout'
  | 'shadows'
  | 'variant'
>;
