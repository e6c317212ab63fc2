import React from 'react';
import { StyleSheet, View } from 'react-native';

import { VOICard } from '../../components/VOICard';
import { SAMPLE_VOIS } from './sampleData';

/** The four sample requests, each at its natural height. */
export function CardWalk() {
  return (
    <View>
      {SAMPLE_VOIS.map(item => (
        <VOICard key={item.id} item={item} containerStyle={styles.natural} />
      ))}
    </View>
  );
}

// Neither grown nor shrunk: flex 0, which the browser reads as a zero basis.
const styles = StyleSheet.create({ natural: { flexGrow: 0, flexShrink: 0 } });
