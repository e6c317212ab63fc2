import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '../../theme/assets';
import { useTheme } from '../../theme/useTheme';
import { IconByVariant } from '../ui/IconByVariant';

export type IconBadgeProps = {
  icon: IconName | (string & {});
  /** The circle's diameter. */
  size: number;
  iconSize: number;
  backgroundColor: string;
  iconColor: string;
  /** Its place above the title: the margins. */
  style?: StyleProp<ViewStyle>;
};

/** A round tinted badge holding one icon, as drawn above a sheet's or screen's title. */
export function IconBadge({
  icon,
  size,
  iconSize,
  backgroundColor,
  iconColor,
  style,
}: IconBadgeProps) {
  const { layout } = useTheme();
  return (
    <View
      style={[
        { width: size, height: size, borderRadius: size / 2 },
        layout.itemsCenter,
        layout.justifyCenter,
        style,
        { backgroundColor },
      ]}
    >
      <IconByVariant path={icon} size={iconSize} color={iconColor} />
    </View>
  );
}
