import React, { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  getFocusedRouteNameFromRoute,
  type RouteProp,
} from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconByVariant } from '../components/ui/IconByVariant';
import { useTheme } from '../theme/useTheme';
import { CreateVoiScreen } from './screens';
import { HomeStack } from './HomeStack';
import type { MainTabsParamList } from './types';
import { VoiStack } from './VoiStack';

const Tab = createBottomTabNavigator<MainTabsParamList>();

// The palette holds no grey of the design's inactive tint; this one is close.
const INACTIVE = 'gray400';

type TabLabelProps = { focused: boolean; color: string; labelKey: string };

function TabLabel({ focused, color, labelKey }: TabLabelProps) {
  const { t } = useTranslation();
  const { fonts } = useTheme();
  return (
    <Text
      style={[fonts.size_12, focused ? fonts.bold : fonts.regular, { color }]}
    >
      {t(labelKey)}
    </Text>
  );
}

type TabArt = { focused: boolean; color: string; size: number };

const homeIcon = ({ color, size }: TabArt) => (
  <IconByVariant path="voi-home" size={size} color={color} />
);
const homeLabel = ({ focused, color }: Omit<TabArt, 'size'>) => (
  <TabLabel focused={focused} color={color} labelKey="tab.home" />
);
const voiIcon = ({ color, size }: TabArt) => (
  <IconByVariant path="voi-list" size={size} color={color} />
);
const voiLabel = ({ focused, color }: Omit<TabArt, 'size'>) => (
  <TabLabel focused={focused} color={color} labelKey="tab.voi" />
);

/** The raised "New VOI" button drawn in the centre tab's place. */
function CentreButton({ onPress }: BottomTabBarButtonProps) {
  const { t } = useTranslation();
  const { colors, fonts, shadows } = useTheme();
  // Pressed from press-in to press-out.
  const [pressed, setPressed] = useState(false);
  const tint = pressed ? colors.primary500 : colors[INACTIVE];
  return (
    <View style={styles.centreSlot}>
      <Pressable
        testID="tab-new-voi"
        accessibilityRole="button"
        accessibilityLabel={t('tab.new_voi')}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={styles.centreColumn}
      >
        <View
          style={[
            styles.circle,
            shadows.shadowSm,
            { backgroundColor: colors.white },
          ]}
        >
          <IconByVariant path="voi-plus" size={28} color={tint} stroke={tint} />
        </View>
        <Text
          style={[
            fonts.size_12,
            pressed ? fonts.bold : fonts.regular,
            fonts.alignCenter,
            styles.centreLabel,
            { color: tint },
          ]}
        >
          {t('tab.new_voi')}
        </Text>
      </Pressable>
    </View>
  );
}

const centreButton = (props: BottomTabBarButtonProps) => (
  <CentreButton {...props} />
);

/**
 * The bar shows only on the first screen of a tab's stack; before the stack
 * reports a focused route, that first screen counts as focused.
 */
function tabBarStyleFor(
  route: RouteProp<MainTabsParamList, 'home' | 'voi'>,
  firstRoute: string,
  background: string,
  height: number,
): BottomTabNavigationOptions['tabBarStyle'] {
  const focused = getFocusedRouteNameFromRoute(route) ?? firstRoute;
  return focused === firstRoute
    ? { backgroundColor: background, height }
    : { display: 'none' };
}

// The library's default bar is 49 high, a little short for an icon over a
// Noto Sans label and for the raised button's label: they were cut at the bottom.
const TAB_BAR_HEIGHT = 60;

/** The bottom tabs: home, the raised centre button that opens "new-voi", VOI. */
export function MainTabs() {
  const { colors } = useTheme();
  const barHeight = TAB_BAR_HEIGHT + useSafeAreaInsets().bottom;

  return (
    <Tab.Navigator
      initialRouteName="home"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary500,
        tabBarInactiveTintColor: colors[INACTIVE],
        tabBarStyle: { backgroundColor: '#FFFFFF', height: barHeight },
      }}
    >
      <Tab.Screen
        name="home"
        component={HomeStack}
        options={({ route }) => ({
          tabBarButtonTestID: 'tab-home',
          tabBarIcon: homeIcon,
          tabBarLabel: homeLabel,
          tabBarStyle: tabBarStyleFor(
            route,
            'home-main',
            colors.white,
            barHeight,
          ),
        })}
      />
      <Tab.Screen
        name="new_voi"
        // The wizard takes nothing from its route, so the tab holds the root route's screen.
        component={CreateVoiScreen as ComponentType<object>}
        options={{ tabBarButton: centreButton }}
        listeners={({ navigation }) => ({
          tabPress: event => {
            // The wizard opens over the whole shell; the selected tab stays.
            event.preventDefault();
            navigation.getParent()?.getParent()?.navigate('new-voi');
          },
        })}
      />
      <Tab.Screen
        name="voi"
        component={VoiStack}
        options={({ route }) => ({
          tabBarButtonTestID: 'tab-voi',
          tabBarIcon: voiIcon,
          tabBarLabel: voiLabel,
          tabBarStyle: tabBarStyleFor(
            route,
            'voi-list',
            colors.white,
            barHeight,
          ),
        })}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  centreSlot: { flex: 1, alignItems: 'center' },
  centreColumn: { alignItems: 'center', marginTop: -24 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreLabel: { marginTop: 2 },
});
