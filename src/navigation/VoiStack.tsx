/*
 * Nests the list, the detail screen and the notifications in a native stack of their own. Route
 * names are checked against the parameter list, and the navigator draws no header above the
 * screens.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NotificationScreen, VoiDetailScreen, VoiScreen } from './screens';
import type { VoiStackParamList } from './types';

const Stack = createNativeStackNavigator<VoiStackParamList>();

/** The VOI tab's stack, starting on the list. */
export function VoiStack() {
  return (
    <Stack.Navigator
      initialRouteName="voi-list"
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="voi-list" component={VoiScreen} />
      <Stack.Screen name="voi-details" component={VoiDetailScreen} />
      <Stack.Screen name="notifications" component={NotificationScreen} />
    </Stack.Navigator>
  );
}
