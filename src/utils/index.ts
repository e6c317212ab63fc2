// Helpers that screens and stores take from one place.
export {
  getDefaultEmailLanguage,
  toFullLocale,
} from '../translations/languages';
export { Logger } from './Logger';
export {
  decodeHTMLEntities,
  formatPushNotificationMessage,
  formatPushNotificationTitle,
  type PushMessageData,
} from './notificationText';
export * from './voiStatus';
export * from './voiClientName';
export * from './documentRules';
export * from './fileHelpers';
