import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { ABOUT_URL } from '../../config';
import i18n from '../../translations';

export type DrawerMenuItem = {
  icon: string;
  labelKey: string;
  /** Recorded as `item` of "drawer_item_tapped". */
  target: string;
  open: (navigation: DrawerContentComponentProps['navigation']) => void;
};

/** The drawer's menu, in order. Targets outside the drawer are reached through its parents. */
export const DRAWER_MENU_ITEMS: readonly DrawerMenuItem[] = [
  {
    icon: 'user',
    labelKey: 'drawer.profile',
    target: 'profile',
    open: navigation => navigation.navigate('profile'),
  },
  {
    icon: 'faq',
    labelKey: 'drawer.faq',
    target: 'faq',
    open: navigation => navigation.navigate('faq'),
  },
  {
    icon: 'contact-us',
    labelKey: 'drawer.contact_us',
    target: 'contact',
    open: navigation => navigation.navigate('contact'),
  },
  {
    icon: 'info',
    labelKey: 'drawer.about_us',
    target: 'about',
    open: navigation => {
      // The page opens over the whole shell: close the drawer first, so that
      // back returns to the screen, as it does from the other entries.
      navigation.closeDrawer();
      navigation.navigate('webview', {
        title: i18n.t('settings.about_us'),
        url: ABOUT_URL,
      });
    },
  },
  {
    icon: 'bell',
    labelKey: 'drawer.notifications',
    target: 'notifications',
    open: navigation =>
      navigation.navigate('MainTabs', {
        screen: 'home',
        params: { screen: 'notifications' },
      }),
  },
  {
    icon: 'settings',
    labelKey: 'drawer.settings',
    target: 'SettingsStack',
    open: navigation => navigation.navigate('SettingsStack'),
  },
];
