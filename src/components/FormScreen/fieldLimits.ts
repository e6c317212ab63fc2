/**
 * The longest text each kind of form field takes. The backend keeps these
 * columns as plain text; the limits leave room for real names, numbers and
 * messages while keeping what the drawer, the settings header and the forms
 * show to a few lines.
 */
export const TEXT_LIMITS = {
  /** One name part: a first or a last name. */
  namePart: 50,
  /** A first and a last name together, as the contact form takes it. */
  fullName: 101,
  /** The longest address that mail systems carry. */
  email: 254,
  /** 15 digits of an international number with its "+", spaces, brackets and hyphens. */
  phone: 25,
  position: 100,
  subject: 150,
  message: 2000,
} as const;
