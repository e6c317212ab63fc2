export { NotificationSettingsScreen } from './NotificationSettingsScreen';
export { NOTIFICATION_PREFERENCE_SWITCHES } from './preferenceSwitches';
