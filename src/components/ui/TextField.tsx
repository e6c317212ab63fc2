import React, { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../theme/useTheme';
import type { PaletteName } from '../../theme/types';
import { IconByVariant } from './IconByVariant';

export type TextFieldProps = Omit<
  TextInputProps,
  'style' | 'onFocus' | 'onBlur'
> & {
  /** An error text: it turns the border red and shows below the field. */
  error?: string;
  startIcon?: string;
  startCallback?: () => void;
  /** A palette name or a colour, default `gray400`. */
  startIconColor?: PaletteName | (string & {});
  /** Read by screen readers on the start icon when it has a callback. */
  startIconAccessibilityLabel?: string;
  endIcon?: string;
  endCallback?: () => void;
  /** A palette name or a colour, default `gray400`. */
  endIconColor?: PaletteName | (string & {});
  /** Read by screen readers on the end icon when it has a callback. */
  endIconAccessibilityLabel?: string;
  /** Drawn after the text instead of the end icon. */
  endElement?: React.ReactNode;
  /** Width and height of both icons, default 20. */
  iconSize?: number;
  /** Default true; false makes the idle border transparent. */
  withBorder?: boolean;
  /** Margins and paddings go around the border, the rest to the bordered box. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Extra style of the text input itself. */
  style?: StyleProp<TextStyle>;
  onFocus?: () => void;
  onBlur?: () => void;
  ref?: React.Ref<TextInput>;
};

const OUTER_KEYS = [
  'margin',
  'marginBottom',
  'marginHorizontal',
  'marginLeft',
  'marginRight',
  'marginTop',
  'marginVertical',
  'padding',
  'paddingBottom',
  'paddingHorizontal',
  'paddingLeft',
  'paddingRight',
  'paddingTop',
  'paddingVertical',
] as const;

const styles = StyleSheet.create({
  // The box's border shows the focus; a browser's own focus ring would be
  // drawn over the text inside it. A ring of the "auto" style ignores its
  // width, so the style is set too.
  input: {
    flex: 1,
    minHeight: 50,
    borderRadius: 20,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  // Several lines start at the top, clear of the rounded corners.
  multiline: { paddingVertical: 12, textAlignVertical: 'top' },
});

/** Splits the container style: spacing to the wrapper, the rest to the box. */
function splitContainerStyle(containerStyle: StyleProp<ViewStyle>) {
  const flat: Record<string, unknown> = {
    ...(StyleSheet.flatten(containerStyle) ?? {}),
  };
  const outer: Record<string, unknown> = {};
  for (const key of OUTER_KEYS) {
    if (key in flat) {
      outer[key] = flat[key];
      delete flat[key];
    }
  }
  return { outer: outer as ViewStyle, box: flat as ViewStyle };
}

/** The app's text input, with its border, optional icons and error line. */
export function TextField({
  error,
  startIcon,
  startCallback,
  startIconColor = 'gray400',
  startIconAccessibilityLabel,
  endIcon,
  endCallback,
  endIconColor = 'gray400',
  endIconAccessibilityLabel,
  endElement,
  iconSize = 20,
  withBorder = true,
  containerStyle,
  style,
  autoCapitalize = 'sentences',
  multiline,
  numberOfLines,
  onFocus,
  onBlur,
  ref,
  ...props
}: TextFieldProps) {
  const { borders, colors, fonts, gutters, layout } = useTheme();
  const [focused, setFocused] = useState(false);
  const { outer, box } = splitContainerStyle(containerStyle);

  const borderColor = error
    ? colors.error500
    : focused
    ? colors.primary700
    : withBorder
    ? colors.gray150
    : 'transparent';

  const drawIcon = (
    name: string,
    color: string,
    callback: (() => void) | undefined,
    label: string | undefined,
  ) => (
    <TouchableOpacity
      disabled={!callback}
      onPress={callback}
      accessibilityRole={callback ? 'button' : undefined}
      accessibilityLabel={callback ? label : undefined}
      accessible={Boolean(callback)}
    >
      <IconByVariant
        path={name}
        size={iconSize}
        color={colors[color as PaletteName] ?? color}
      />
    </TouchableOpacity>
  );

  return (
    <View style={outer}>
      <View
        style={[
          layout.row,
          layout.itemsCenter,
          borders.w_2,
          borders.rounded_20,
          gutters.gap_8,
          gutters.paddingHorizontal_16,
          { backgroundColor: colors.white, borderColor },
          box,
        ]}
      >
        {startIcon !== undefined &&
          drawIcon(
            startIcon,
            startIconColor,
            startCallback,
            startIconAccessibilityLabel,
          )}
        <TextInput
          ref={ref}
          autoCapitalize={autoCapitalize}
          multiline={multiline}
          numberOfLines={multiline ? numberOfLines : 1}
          cursorColor={colors.primary700}
          selectionColor={colors.primary700}
          placeholderTextColor={colors.textLabel}
          {...props}
          onFocus={() => {
            setFocused(true);
            onFocus?.();
          }}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          style={[
            // The box stays white in both variants, so its text stays dark.
            { color: colors.gray900 },
            styles.input,
            multiline && styles.multiline,
            style,
          ]}
        />
        {endElement !== undefined && endElement !== null
          ? endElement
          : endIcon !== undefined &&
            drawIcon(
              endIcon,
              endIconColor,
              endCallback,
              endIconAccessibilityLabel,
            )}
      </View>
      {error ? (
        <Text
          style={[
            fonts.size_12,
            fonts.error500,
            gutters.marginLeft_4,
            gutters.marginTop_4,
          ]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}
