import React from 'react';
import {
  StyleSheet,
  Switch,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../theme/useTheme';
import type { PaletteName } from '../../theme/types';
import { IconByVariant } from '../ui/IconByVariant';

export type SettingsMenuItemRightType = 'arrow' | 'switch' | 'text' | 'none';

export type SettingsMenuItemProps = {
  label: string;
  subtitle?: string;
  /** An icon name of the app's icon set. */
  icon?: string;
  /** A palette name or a colour, default `coolGray700Extra`. */
  iconColor?: PaletteName | (string & {});
  onPress?: () => void;
  rightType?: SettingsMenuItemRightType | (string & {});
  /** The value shown by the "text" right side. */
  rightText?: string;
  switchValue?: boolean;
  onSwitchChange?: (value: boolean) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Applied last to the label and to the right-hand text. */
  textStyle?: StyleProp<TextStyle>;
};

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  left: { flexShrink: 1 },
  text: { flexShrink: 1 },
});

/** One row of a settings list: icon, label and subtitle, then an arrow, a switch or a value. */
export function SettingsMenuItem({
  label,
  subtitle,
  icon,
  iconColor = 'coolGray700Extra',
  onPress,
  rightType = 'arrow',
  rightText,
  switchValue = false,
  onSwitchChange,
  disabled = false,
  style,
  textStyle,
}: SettingsMenuItemProps) {
  const { colors, fonts, gutters, layout } = useTheme();
  const isSwitch = rightType === 'switch';
  const align = subtitle ? layout.itemsStart : layout.itemsCenter;

  const arrow = (
    <IconByVariant path="arrow-right" size={20} color={colors.gray400} />
  );

  const right = () => {
    switch (rightType) {
      case 'arrow':
        return arrow;
      case 'switch':
        return (
          <Switch
            accessibilityLabel={label}
            value={switchValue}
            disabled={disabled}
            onValueChange={value => {
              if (!disabled) {
                onSwitchChange?.(value);
              }
            }}
            thumbColor={switchValue ? colors.white : colors.gray300}
            trackColor={{ true: colors.primary500, false: colors.gray200 }}
          />
        );
      case 'text':
        return (
          // Kept apart from a label that runs long, as in French.
          <View style={[layout.row, layout.itemsCenter, gutters.marginLeft_12]}>
            {rightText ? (
              <Text
                style={[
                  fonts.size_14,
                  fonts.medium,
                  fonts.coolGray700Extra,
                  gutters.marginRight_8,
                  textStyle,
                ]}
              >
                {rightText}
              </Text>
            ) : null}
            {arrow}
          </View>
        );
      default:
        return null;
    }
  };

  return (
    <TouchableOpacity
      // A switch row leaves the switch itself to screen readers.
      accessible={!isSwitch}
      accessibilityRole={isSwitch ? undefined : 'button'}
      accessibilityState={{ disabled }}
      // A disabled switch row still takes the touch, so it never reaches what lies behind.
      disabled={disabled && !isSwitch}
      activeOpacity={isSwitch || disabled ? 1 : 0.7}
      onPress={() => {
        if (!disabled) {
          onPress?.();
        }
      }}
      style={[
        layout.row,
        layout.justifyBetween,
        align,
        gutters.paddingVertical_16,
        disabled && styles.disabled,
        style,
      ]}
    >
      <View style={[layout.row, align, styles.left]}>
        {icon ? (
          <IconByVariant
            path={icon}
            size={22}
            color={colors[iconColor as PaletteName] ?? iconColor}
          />
        ) : null}
        <View style={[styles.text, icon ? gutters.marginLeft_16 : undefined]}>
          <Text style={[fonts.size_16, fonts.medium, textStyle]}>{label}</Text>
          {subtitle ? (
            <Text style={[fonts.size_12, fonts.gray400, gutters.marginTop_4]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
      {right()}
    </TouchableOpacity>
  );
}
