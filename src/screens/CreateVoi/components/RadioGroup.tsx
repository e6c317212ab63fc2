// The wizard's single-choice controls: a bordered box of options, each a row
// with a ring that holds a dot while it is chosen.
import React from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../../theme/useTheme';
import { ErrorText } from './WizardParts';

/**
 * Describes one row, which can stand alone as well as inside a RadioGroup: the client card draws
 * its fixed method this way.
 */
export type OptionViewProps = {
  label: string;
  selected: boolean;
  /** Without it the option is drawn as it stands and cannot be changed. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * A missing onPress both disables the touch and reports the row as disabled to screen readers. The
 * row never changes selected itself.
 */
export function OptionView({
  label,
  selected,
  onPress,
  style,
}: OptionViewProps) {
  const { colors, fonts, gutters, layout } = useTheme();
  // Colours the ring only, as the dot exists just while the option is selected.
  const tint = selected ? colors.primary500 : colors.gray300;
  return (
    <TouchableOpacity
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled: !onPress }}
      accessibilityLabel={label}
      disabled={!onPress}
      onPress={onPress}
      style={[
        layout.row,
        layout.itemsCenter,
        gutters.gap_12,
        gutters.paddingVertical_8,
        style,
      ]}
    >
      <View style={[styles.ring, { borderColor: tint }]}>
        {selected ? (
          <View style={[styles.dot, { backgroundColor: colors.primary500 }]} />
        ) : null}
      </View>
      <Text
        style={[
          fonts.size_14,
          selected ? fonts.bold : fonts.regular,
          selected ? fonts.primary500 : fonts.gray800,
          layout.flex_1,
        ]}
      >
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The value serves as React key, as the thing compared and as what onChange reports, so it must be
 * unique within a group. Two options sharing a value would both appear chosen.
 */
export type RadioOptionItem = { label: string; value: string };

export type RadioGroupProps = {
  options: readonly RadioOptionItem[];
  /**
   * Null, undefined or an unknown value leaves each ring empty.
   */
  value: string | null | undefined;
  /**
   * Also called when the chosen option is pressed again, with the same value. A press cannot clear
   * the choice.
   */
  onChange: (value: string) => void;
  /**
   * Turns the border red as well as supplying the message under the box.
   */
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
};

export function RadioGroup({
  options,
  value,
  onChange,
  error,
  containerStyle,
}: RadioGroupProps) {
  const { borders, colors, gutters } = useTheme();
  return (
    <View style={containerStyle}>
      <View
        accessibilityRole="radiogroup"
        style={[
          borders.w_1,
          borders.rounded_12,
          gutters.paddingHorizontal_12,
          gutters.paddingVertical_4,
          {
            backgroundColor: colors.white,
            borderColor: error ? colors.error500 : colors.gray150,
          },
        ]}
      >
        {options.map(option => (
          <OptionView
            key={option.value}
            label={option.label}
            selected={option.value === value}
            onPress={() => onChange(option.value)}
          />
        ))}
      </View>
      <ErrorText message={error} />
    </View>
  );
}

/**
 * Each radius is half the size, which makes circles. Inside its 2-wide border the ring leaves 16,
 * so the 10-wide dot has 3 on each side.
 */
const styles = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
