export {
  NotificationProvider,
  STORE_PAGE_SIZE,
  useNotificationStore,
} from './NotificationProvider';
export type {
  FilterOptions,
  NotificationStoreValue,
} from './NotificationProvider';
