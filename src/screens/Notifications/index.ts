export { NotificationScreen } from './NotificationScreen';
export { NotificationItem } from './NotificationItem';
export { ToggleFilterButton } from './ToggleFilterButton';
