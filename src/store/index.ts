// The stores' accessors from one place.
export { useAuthStore } from './auth';
export { NotificationProvider, useNotificationStore } from './notifications';
