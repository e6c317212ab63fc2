import { useEffect, useRef } from 'react';

import { holdForSwitchedOffAccount } from '../../services/session';
import { receivesPush, startPush, stopPushWhileSwitchedOff } from './pushStart';
import type { UserProfile } from './types';

/**
 * Follows the signed-in profile's activity. Switched off: the services are
 * held and push stops (its token cleared). Switched on again for the same
 * member: push starts as a sign-in starts it.
 */
export function useAccountActivity(
  userId: string | null,
  profile: UserProfile | null,
): void {
  // Only the signed-in user's own loaded profile counts.
  const own = userId && profile?.id === userId ? profile : null;
  const switchedOff = own?.is_active === false;
  const activeMember = receivesPush(own);
  const offFor = useRef<string | null>(null);

  useEffect(() => {
    holdForSwitchedOffAccount(switchedOff);
    if (switchedOff) {
      if (offFor.current !== userId) {
        offFor.current = userId;
        stopPushWhileSwitchedOff();
      }
      return;
    }
    const wasOffFor = offFor.current;
    offFor.current = null;
    if (activeMember && wasOffFor === userId) {
      startPush();
    }
  }, [switchedOff, activeMember, userId]);

  // No hold outlives the store.
  useEffect(() => () => holdForSwitchedOffAccount(false), []);
}
