// The stores' accessors from one place.
export { useAuthStore } from './auth';
export { useNotificationStore } from '../services/notifications/standIns';
