import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DrawerActions, useNavigation } from '@react-navigation/native';

import { CustomHeader } from '../components/CustomHeader';

/**
 * The home tab until its screen is built: the shell's own header over the
 * placeholder, so the drawer and the bell are reachable from the first tab.
 */
export function HomePlaceholder() {
  const navigation = useNavigation();
  return (
    <View style={styles.fill}>
      <CustomHeader
        leftButtonType="drawer"
        onLeftPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        centerType="logo"
        rightButtonType="notification"
      />
      <View style={styles.body} testID="placeholder-home-main">
        <Text>home-main</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
