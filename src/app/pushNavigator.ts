// How a tapped notification reaches the app's navigator: the push service
// below the navigation knows nothing of routes, so the app hands it this.
import { navigate, navigationRef } from '../navigation/navigationRef';
import { notificationDestination } from '../navigation/notificationRoutes';
import type { PushNavigator } from '../services/push';

export const pushNavigator: PushNavigator = {
  isReady: () => navigationRef.isReady(),
  navigate,
  requestRoute: voiId => notificationDestination('voi-details', { id: voiId }),
};
