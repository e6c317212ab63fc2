import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootRouteName, RootScreenProps } from './types';

/**
 * A screen for a route whose screen is not in the app yet: it takes the
 * route's parameters and shows the route's name only.
 */
export function placeholderScreen<Name extends RootRouteName>(
  name: Name,
): React.ComponentType<RootScreenProps<Name>> {
  function Placeholder(_props: RootScreenProps<Name>) {
    return (
      <View style={styles.fill} testID={`placeholder-${name}`}>
        <Text>{name}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
