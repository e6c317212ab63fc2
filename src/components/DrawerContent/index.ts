export { AppDrawer } from './AppDrawer';
export { DRAWER_MENU_ITEMS, type DrawerMenuItem } from './menu';
export { displayName } from './displayName';
