import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../theme/useTheme';
import { Button } from '../ui/Button';
import { IconByVariant } from '../ui/IconByVariant';

export type ListEmptyProps = {
  testID: string;
  text: string;
  /** What to do next: a button across the width. */
  action?: { testID: string; title: string; onPress: () => void };
  /** Its margins, or its card. */
  style?: StyleProp<ViewStyle>;
};

/** A list with nothing to show: the empty-list artwork, a line of text and what to do next. */
export function ListEmpty({ testID, text, action, style }: ListEmptyProps) {
  const { fonts, gutters, layout } = useTheme();
  return (
    <View testID={testID} style={[layout.itemsCenter, gutters.gap_12, style]}>
      <IconByVariant path="artwork-empty-voi" size={120} />
      <Text style={[fonts.size_14, fonts.gray600, fonts.alignCenter]}>
        {text}
      </Text>
      {action ? (
        <Button
          testID={action.testID}
          title={action.title}
          size="medium"
          shadow="shadowNone"
          onPress={action.onPress}
          style={styles.wide}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch' },
});
