import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../../theme/useTheme';
import { isAccented, splitColoredTitle } from './titleParts';

/** The starter title as one run of text, its marked words in the accent colour. */
export function ColoredComponent({ part }: { part: string }) {
  const { fonts } = useTheme();
  return (
    <Text
      testID="onboarding-title"
      style={[fonts.size_24, fonts.medium, styles.title]}
    >
      {splitColoredTitle(part).map((piece, position) =>
        isAccented(position) ? (
          <Text key={position} style={[fonts.semibold, styles.accent]}>
            {piece}
          </Text>
        ) : (
          piece
        ),
      )}
    </Text>
  );
}

// The starter page's own fixed look.
const styles = StyleSheet.create({
  title: { fontSize: 23, color: '#3D3F33', textAlign: 'left', marginTop: 60 },
  accent: { color: '#155DFC' },
});
