export const MIN_PASSWORD_LENGTH = 6;

export type PasswordForm = {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
};

/**
 * The translation key of the first rule the form breaks, or null. Texts are
 * compared as typed: no trimming, and letter case counts.
 */
export function passwordFormError({
  currentPassword,
  newPassword,
  confirmPassword,
}: PasswordForm): string | null {
  if (!currentPassword || !newPassword || !confirmPassword) {
    return 'change_password.error_all_fields_required';
  }
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    return 'change_password.error_password_too_short';
  }
  if (confirmPassword !== newPassword) {
    return 'change_password.error_passwords_dont_match';
  }
  if (newPassword === currentPassword) {
    return 'change_password.error_same_password';
  }
  return null;
}
