import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeScreen, NotificationScreen, VoiDetailScreen } from './screens';
import type { HomeStackParamList } from './types';

const Stack = createNativeStackNavigator<HomeStackParamList>();

/** The home tab's stack; detail and notifications open here from the home screen. */
export function HomeStack() {
  return (
    <Stack.Navigator
      initialRouteName="home-main"
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="home-main" component={HomeScreen} />
      <Stack.Screen name="voi-details" component={VoiDetailScreen} />
      <Stack.Screen name="notifications" component={NotificationScreen} />
    </Stack.Navigator>
  );
}
