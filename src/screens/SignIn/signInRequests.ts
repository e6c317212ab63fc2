import type { Session } from '@supabase/supabase-js';

import { failureCode } from '../../services/serviceErrors';
import { endSession } from '../../store/auth/endSession';
import { Logger } from '../../utils/Logger';

/**
 * Ends a session the sign-in screen will not let in (refused, or answered
 * after its time-out), through the app's one sign-out, without waiting for
 * it. A newer sign-in that has already taken its place stays.
 */
export function endRefusedSession(session: Session | null): void {
  endSession({ session, tag: '[SignIn]' }).catch(error =>
    Logger.warn('[SignIn] Cleanup signOut failed:', failureCode(error)),
  );
}
