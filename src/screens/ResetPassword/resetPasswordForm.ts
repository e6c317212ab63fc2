/** The backend refuses anything shorter. */
export const MIN_PASSWORD_LENGTH = 6;

export interface ResetPasswordErrors {
  password?: string;
  confirmation?: string;
}

/**
 * The translation keys of what is wrong with the two fields; empty when the
 * new password may be sent. Compared exactly as typed.
 */
export function validateNewPassword(
  password: string,
  confirmation: string,
): ResetPasswordErrors {
  if (password === '') {
    return { password: 'password_required' };
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    return { password: 'password_too_short' };
  }
  if (confirmation === '') {
    return { confirmation: 'confirm_password_required' };
  }
  if (confirmation !== password) {
    return { confirmation: 'auth.password.mismatch' };
  }
  return {};
}
