import { fcmService } from '../../services/push';
import { failureCode } from '../../services/serviceErrors';
import { Logger } from '../../utils/Logger';
import type { UserProfile } from './types';

/**
 * Push is only for a practitioner the app admits (sign-in refuses every
 * other role) whose account is not switched off.
 */
export const receivesPush = (profile: UserProfile | null): boolean =>
  profile?.role === 'member' && profile.is_active !== false;

/** Starts push for the signed-in member and writes the device's token into their profile. Never raises. */
export async function startPush(): Promise<void> {
  try {
    Logger.log('🔥 Initializing FCM...');
    if (await fcmService.initialize()) {
      await fcmService.registerToken();
    }
  } catch (error) {
    Logger.error('❌ Failed to initialize FCM:', failureCode(error));
  }
}

/**
 * The signed-in profile was switched off: push stops, nothing more is shown
 * from the background, and the device's token leaves the profile and the
 * push service. The session stays, so the status can still be checked.
 */
export function stopPushWhileSwitchedOff(): void {
  Logger.warn('[AuthStore] Account switched off - push stopped');
  try {
    fcmService.cleanup();
  } catch (error) {
    Logger.warn('FCM cleanup failed:', failureCode(error));
  }
  fcmService.retireDevice().catch(() => {});
}
