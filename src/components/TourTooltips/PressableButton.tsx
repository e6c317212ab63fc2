import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../../theme/useTheme';

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** A tooltip's text button; its touch area reaches 8 beyond it on every side. */
export function PressableButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress?: () => void;
  testID?: string;
}) {
  const { fonts } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      hitSlop={HIT_SLOP}
      onPress={onPress}
    >
      <Text style={[fonts.size_10, fonts.medium, styles.label]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The tooltip's own fixed colour.
  label: { color: '#0A5593' },
});
