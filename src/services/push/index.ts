// The app's one push service, created when the app loads.
import { FCMService } from './FCMService';

export const fcmService = new FCMService();

export {
  FCMService,
  NAVIGATION_TRIES,
  navigationWait,
  type PushNavigator,
} from './FCMService';
export type { DeviceDetails } from './profileToken';
export {
  asNotificationData,
  badgeOf,
  voiIdOf,
  type PushMessageData,
} from './pushData';
