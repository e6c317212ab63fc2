// Helpers that screens and stores take from one place.
export {
  getDefaultEmailLanguage,
  toFullLocale,
} from '../translations/languages';
export { Logger } from './Logger';
export {
  decodeHTMLEntities,
  formatNotificationTime,
  formatPushNotificationMessage,
  formatPushNotificationTitle,
  getFileTypeLabel,
  getUploadedFileType,
  renderNotificationMessage,
  renderNotificationTitle,
  useFormatTime,
  useRenderNotificationMessage,
  useRenderNotificationTitle,
  type PushMessageData,
} from './notificationText';
export * from './voiStatus';
export * from './voiClientName';
export * from './documentRules';
export * from './fileHelpers';
