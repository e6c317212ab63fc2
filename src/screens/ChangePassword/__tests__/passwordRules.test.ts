/*
 * Runs passwordFormError on plain objects, with no screen or backend. Each case starts from a form
 * that passes, changes only the fields it is about and compares the returned translation key, or
 * null. The last two cases break two rules at once and so fix the order in which the rules are
 * told.
 */
import { passwordFormError, type PasswordForm } from '../passwordRules';

/**
 * Without overrides the form is valid: both new texts are the same 10 characters and differ from
 * the current password.
 */
const aForm = (overrides: Partial<PasswordForm> = {}): PasswordForm => ({
  currentPassword: 'old-secret',
  newPassword: 'new-secret',
  confirmPassword: 'new-secret',
  ...overrides,
});

describe('passwordFormError', () => {
  // The limit is tested on both sides, 5 characters failing and 6 passing. '  abc ' is 6 only with
  // its blanks, so trimming would turn that case into a length error.
  it.each<[string, Partial<PasswordForm>, string | null]>([
    ['a sound form', {}, null],
    [
      'all fields empty',
      { currentPassword: '', newPassword: '', confirmPassword: '' },
      'change_password.error_all_fields_required',
    ],
    [
      'no confirmation',
      { confirmPassword: '' },
      'change_password.error_all_fields_required',
    ],
    [
      'a new password of 5 characters',
      { newPassword: '12345', confirmPassword: '12345' },
      'change_password.error_password_too_short',
    ],
    [
      'a new password of exactly 6',
      { newPassword: '123456', confirmPassword: '123456' },
      null,
    ],
    [
      'blanks count as characters',
      { newPassword: '  abc ', confirmPassword: '  abc ' },
      null,
    ],
    [
      'a confirmation differing only in case',
      { confirmPassword: 'New-secret' },
      'change_password.error_passwords_dont_match',
    ],
    [
      'a confirmation differing by a blank',
      { confirmPassword: 'new-secret ' },
      'change_password.error_passwords_dont_match',
    ],
    [
      'the new password equal to the current one',
      { newPassword: 'old-secret', confirmPassword: 'old-secret' },
      'change_password.error_same_password',
    ],
    [
      'a short new password equal to the current one fails on length first',
      { currentPassword: 'abc', newPassword: 'abc', confirmPassword: 'abc' },
      'change_password.error_password_too_short',
    ],
    [
      'a mismatch is told before sameness',
      { newPassword: 'old-secret', confirmPassword: 'other-one' },
      'change_password.error_passwords_dont_match',
    ],
  ])('%s', (_name, overrides, expected) => {
    expect(passwordFormError(aForm(overrides))).toBe(expected);
  });
});
