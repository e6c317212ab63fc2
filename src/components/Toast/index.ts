export {
  TOAST_STYLES,
  TOAST_TYPES,
  Toast,
  isToastType,
  toastConfig,
} from './Toast';
export type { ToastProps, ToastType } from './Toast';
