/*
 * Draws a pressable row whose look comes from lookup tables: the colour name picks a scheme, the
 * size name a height and the shadow name a theme style. These names are open strings, so each
 * lookup is guarded, and an unknown name ends in a fallback or an unset style. The variant and
 * scheme give one content colour, shared by the title, the icon and the spinner. The button keeps
 * no state; `loading` and `disabled` come from the caller and together decide whether a tap does
 * anything.
 */
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../theme/useTheme';
import type { PaletteName, ShadowName } from '../../theme/types';
import { IconByVariant } from './IconByVariant';

export type ButtonColor = 'primary' | 'danger' | 'neutral';
export type ButtonVariant = 'solid' | 'outline';
export type ButtonSize = 'large' | 'medium' | 'small';

export type ButtonProps = Omit<TouchableOpacityProps, 'style' | 'children'> & {
  title: string;
  onPress?: TouchableOpacityProps['onPress'];
  /** Default "primary"; any other value draws as "primary". */
  color?: ButtonColor | (string & {});
  /** Default "solid"; any value but "outline" draws as solid. */
  variant?: ButtonVariant | (string & {});
  /** Default "large" (57 high); any other value leaves the height unset. */
  size?: ButtonSize | (string & {});
  /** An icon name. */
  icon?: string;
  /** Default "left"; any other value draws no icon. */
  iconPosition?: 'left' | 'right' | (string & {});
  iconSize?: number;
  /** While true only a spinner shows and taps are ignored. */
  loading?: boolean;
  disabled?: boolean;
  /** A shadow style's name, default "shadowMd"; an unknown name gives none. */
  shadow?: ShadowName | (string & {});
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  textAdjustFontToFit?: boolean;
  textNumberOfLines?: number;
};

/**
 * `fill` is read only for a solid button; `border` and `text` only for an outlined one, since
 * solid content is always SOLID_CONTENT.
 */
type Scheme = { fill: PaletteName; border: PaletteName; text: PaletteName };

/**
 * Neutral is the one scheme whose border differs from its text: outlined, it has a gray800 title
 * inside a gray300 frame.
 */
const SCHEMES: Record<ButtonColor, Scheme> = {
  primary: { fill: 'primary500', border: 'primary500', text: 'primary500' },
  danger: { fill: 'error500', border: 'error500', text: 'error500' },
  neutral: { fill: 'gray800', border: 'gray300', text: 'gray800' },
};

const HEIGHTS: Record<ButtonSize, number> = {
  large: 57,
  medium: 44,
  small: 40,
};

const SOLID_CONTENT = '#FFFFFF';

const styles = StyleSheet.create({
  outline: { backgroundColor: 'white' },
  solid: { borderColor: 'transparent', borderWidth: 0 },
});

/**
 * Gives undefined for a key the table does not own itself. A plain `table[key]` would also find
 * inherited members, so a size of "toString" would yield a function instead of no height.
 */
const pick = <K extends string, V>(table: Record<K, V>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key)
    ? table[key as K]
    : undefined;

/**
 * The app's button: a solid or outlined rounded row with a title and an
 * optional icon. It looks the same whether enabled or disabled.
 */
export function Button({
  title,
  onPress,
  color = 'primary',
  variant = 'solid',
  size = 'large',
  icon,
  iconPosition = 'left',
  iconSize = 18,
  loading = false,
  disabled,
  shadow = 'shadowMd',
  style,
  textStyle,
  textAdjustFontToFit,
  textNumberOfLines,
  ...props
}: ButtonProps) {
  const { borders, colors, fonts, gutters, layout, shadows } = useTheme();
  const scheme = pick(SCHEMES, color) ?? SCHEMES.primary;
  const outline = variant === 'outline';
  // `textStyle` is applied after this colour, so a caller can recolour the title that way, but the
  // icon and spinner keep this value.
  const content = outline ? colors[scheme.text] : SOLID_CONTENT;
  // One flag feeds the `disabled` prop, the accessibility state and the handler, so the three
  // can't disagree. With `loading` true and `disabled` unset it is true.
  const inert = Boolean(disabled) || loading;
  const iconLeft = icon !== undefined && iconPosition === 'left';
  const iconRight = icon !== undefined && iconPosition === 'right';

  const drawIcon = (name: string) => (
    <IconByVariant path={name} color={content} size={iconSize} />
  );

  // The order of the props matters. The caller's `props` come after the role and label, which they
  // may replace, but before the state, `disabled` and `onPress`, so they can't undo the loading
  // rule. In the style list the caller's `style` comes last and wins, even over the height. While
  // loading, the title is not drawn, but the accessibility label still carries it unless the
  // caller replaced it.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      {...props}
      accessibilityState={{ disabled: inert, busy: loading }}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={[
        layout.row,
        layout.justifyCenter,
        layout.itemsCenter,
        borders.rounded_16,
        { height: pick(HEIGHTS, size) },
        outline
          ? [
              styles.outline,
              borders.w_1,
              { borderColor: colors[scheme.border] },
            ]
          : [styles.solid, { backgroundColor: colors[scheme.fill] }],
        pick(shadows, shadow),
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          size="small"
          color={content}
          style={gutters.paddingHorizontal_20}
        />
      ) : (
        <>
          {iconLeft && drawIcon(icon)}
          <Text
            adjustsFontSizeToFit={textAdjustFontToFit}
            numberOfLines={textNumberOfLines}
            style={[
              fonts.size_18,
              fonts.semibold,
              gutters.paddingHorizontal_12,
              { color: content },
              iconLeft && gutters.marginLeft_8,
              iconRight && gutters.marginRight_8,
              textStyle,
            ]}
          >
            {title}
          </Text>
          {iconRight && drawIcon(icon)}
        </>
      )}
    </TouchableOpacity>
  );
}
