import React from 'react';
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';

import { AppDrawer } from '../components/DrawerContent';
import {
  AboutUsScreen,
  ChangePasswordScreen,
  ContactScreen,
  FAQScreen,
  ProfileScreen,
  SignatureScreen,
  VoiDetailScreen,
} from './screens';
import { MainTabs } from './MainTabs';
import { SettingsNavigator } from './SettingsStack';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

const renderContent = (props: DrawerContentComponentProps) => (
  <AppDrawer {...props} />
);

/** The signed-in shell of the root route "main-tabs": a drawer over the tabs. */
export function RootNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName="MainTabs"
      drawerContent={renderContent}
      screenOptions={{ headerShown: false, drawerStyle: { width: 280 } }}
    >
      <Drawer.Screen name="MainTabs" component={MainTabs} />
      <Drawer.Screen name="profile" component={ProfileScreen} />
      <Drawer.Screen name="signature" component={SignatureScreen} />
      <Drawer.Screen name="change-password" component={ChangePasswordScreen} />
      <Drawer.Screen name="contact" component={ContactScreen} />
      <Drawer.Screen name="about" component={AboutUsScreen} />
      <Drawer.Screen name="faq" component={FAQScreen} />
      <Drawer.Screen name="SettingsStack" component={SettingsNavigator} />
      <Drawer.Screen name="voi-details" component={VoiDetailScreen} />
    </Drawer.Navigator>
  );
}
