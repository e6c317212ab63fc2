export {
  AuthProvider,
  LAST_BACKGROUND_TIME_KEY,
  APP_LOCKED_KEY,
  useAuthStore,
} from './AuthProvider';
export { signOutForMaintenance } from './endSession';
export type {
  AuthStoreValue,
  AvatarImage,
  Organisation,
  ProfileLoadResult,
  ProfileUpdate,
  UserProfile,
  UserRole,
} from './types';
