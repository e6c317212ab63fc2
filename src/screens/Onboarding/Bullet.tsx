/*
 * Draws a fixed row of four marks in which the leading ones are ringed and the rest are small
 * plain dots. It holds no state: the caller's count alone decides the split, and the row is not
 * itself an accessibility element.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Set apart from the slide list, so a change in the number of slides needs a change here too.
 */
const DOTS = 4;

/** The slide's progress dots: the first `activeCount` active. */
export function Bullet({ activeCount }: { activeCount: number }) {
  // With activeCount 2, indexes 0 and 1 become rings and 2 and 3 stay dots. Zero gives no ring,
  // and a count above 4 still draws four marks.
  return (
    <View style={styles.row} accessible={false}>
      {Array.from({ length: DOTS }, (_, index) =>
        index < activeCount ? (
          <View key={index} testID="dot-active" style={styles.ring}>
            <View style={styles.centre} />
          </View>
        ) : (
          <View key={index} testID="dot-inactive" style={styles.dot} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ring: {
    width: 9,
    height: 9,
    borderRadius: 4.5,
    borderWidth: 1.5,
    borderColor: '#57A1F8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: {
    width: 3,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: '#57A1F8',
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: '#73B3EC' },
});
