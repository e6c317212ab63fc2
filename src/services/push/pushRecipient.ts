// Whether this device's pushes are meant for someone: set while an active
// member is signed in with push started, removed the moment a sign-out or a
// switch-off begins. The background handler runs without any store or
// session, so it reads this mark before it shows anything: a message that
// reaches a device nobody is signed in on (a token left on a profile by an
// offline sign-out) shows nothing.
import { storage } from '../../utils/storage';

const RECIPIENT_KEY = 'push_recipient';
/** A device token that still has to be deleted at the push service. */
const STALE_TOKEN_KEY = 'push_token_stale';

export function markPushRecipient(): void {
  storage.set(RECIPIENT_KEY, true);
}

export function clearPushRecipient(): void {
  storage.remove(RECIPIENT_KEY);
}

export function hasPushRecipient(): boolean {
  return storage.getBoolean(RECIPIENT_KEY) === true;
}

export function markTokenStale(): void {
  storage.set(STALE_TOKEN_KEY, true);
}

export function clearTokenStale(): void {
  storage.remove(STALE_TOKEN_KEY);
}

export function isTokenStale(): boolean {
  return storage.getBoolean(STALE_TOKEN_KEY) === true;
}
