/*
 * Registers the settings screens in one native stack whose parameter list types each route. The
 * stack opens on "Settings" and draws no header of its own, so no title bar or back button comes
 * from the navigator.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  AboutUsScreen,
  ChangePasswordScreen,
  ContactScreen,
  FAQScreen,
  ProfileScreen,
  SettingsScreen,
  SignatureScreen,
} from './screens';
import type { SettingsStackParamList } from './types';

/**
 * Created once at module level: a stack made inside the component would be a new type on each
 * render and would remount its screens.
 */
const Stack = createNativeStackNavigator<SettingsStackParamList>();

/** The settings stack: its account entries open here, so back returns to "Settings". */
export function SettingsNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Settings"
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="profile" component={ProfileScreen} />
      <Stack.Screen name="signature" component={SignatureScreen} />
      <Stack.Screen name="change-password" component={ChangePasswordScreen} />
      <Stack.Screen name="contact" component={ContactScreen} />
      <Stack.Screen name="about" component={AboutUsScreen} />
      <Stack.Screen name="faq" component={FAQScreen} />
    </Stack.Navigator>
  );
}
