import React from 'react';
import {
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../theme/useTheme';
import { IconByVariant } from '../ui/IconByVariant';

export type LoadFailedViewProps = {
  testID: string;
  title: string;
  message: string | null;
  /** The column's spacing and background. */
  style?: StyleProp<ViewStyle>;
  /** The title's and the message's margins. */
  titleStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
  /** The retry, under the message. */
  children: React.ReactNode;
};

/**
 * What stands in place of content that could not be shown: a red warning
 * triangle, a bold title and a grey message, centred in the space given,
 * with the caller's retry under them.
 */
export function LoadFailedView({
  testID,
  title,
  message,
  style,
  titleStyle,
  messageStyle,
  children,
}: LoadFailedViewProps) {
  const { colors, fonts, gutters, layout } = useTheme();
  return (
    <View
      testID={testID}
      style={[
        layout.flex_1,
        layout.itemsCenter,
        layout.justifyCenter,
        gutters.padding_20,
        style,
      ]}
    >
      <IconByVariant path="alert-triangle" size={64} color={colors.error500} />
      <Text
        style={[
          fonts.size_18,
          fonts.semibold,
          fonts.gray900,
          fonts.alignCenter,
          titleStyle,
        ]}
      >
        {title}
      </Text>
      <Text
        style={[fonts.size_14, fonts.gray600, fonts.alignCenter, messageStyle]}
      >
        {message}
      </Text>
      {children}
    </View>
  );
}
