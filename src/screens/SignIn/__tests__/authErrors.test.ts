/*
 * Checks that one raw failure message is sorted correctly by two separate mappings, one giving an
 * analytics reason and the other a toast key. Each table row holds a case name, the message, the
 * expected reason and the expected toast key. The two answers need not be equally specific: a
 * gateway time-out has its own reason, yet gets the general login error toast.
 */
import { mapAuthReasonCode, signInErrorToastKey } from '../authErrors';

describe('a refused sign-in', () => {
  it.each([
    [
      'the backend wrong password',
      'Invalid login credentials',
      'wrong_password',
      'signin.invalid_credentials',
    ],
    [
      'an error code form',
      'invalid_credentials',
      'wrong_password',
      'signin.invalid_credentials',
    ],
    // Only the full phrase chooses the credentials toast.
    [
      '"invalid login" alone',
      'Invalid login attempt',
      'wrong_password',
      'signin.login_error',
    ],
    [
      'an unconfirmed e-mail',
      'Email not confirmed',
      'email_not_confirmed',
      'signin.email_not_confirmed',
    ],
    [
      'a rate limit',
      'Request rate limit reached',
      'rate_limited',
      'signin.too_many_requests',
    ],
    [
      'too many requests',
      'Too Many Requests',
      'rate_limited',
      'signin.too_many_requests',
    ],
    [
      'no such user',
      'User not found',
      'not_provisioned',
      'signin.user_not_found',
    ],
    ['a backend time-out', 'Gateway timeout', 'timeout', 'signin.login_error'],
    [
      'a failed fetch',
      'Failed to fetch',
      'network_error',
      'signin.login_error',
    ],
    [
      'anything else',
      'Database error granting user',
      'unknown',
      'signin.login_error',
    ],
    ['no message', undefined, 'unknown', 'signin.login_error'],
    // The first rule wins when a message matches several.
    [
      'credentials and a rate limit',
      'invalid_credentials (rate limit)',
      'wrong_password',
      'signin.invalid_credentials',
    ],
  ])('%s', (_name, message, reason, toast) => {
    // Both mappings get the same untouched message, so mixed-case rows such as "Too Many Requests"
    // also prove that matching ignores case, and the undefined row proves that a missing message
    // reaches both fallbacks.
    expect(mapAuthReasonCode(message)).toBe(reason);
    expect(signInErrorToastKey(message)).toBe(toast);
  });
});
