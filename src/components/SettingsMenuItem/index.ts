export { SettingsMenuItem } from './SettingsMenuItem';
export type {
  SettingsMenuItemProps,
  SettingsMenuItemRightType,
} from './SettingsMenuItem';
