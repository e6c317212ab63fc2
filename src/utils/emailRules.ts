// The two e-mail address checks of the app. They differ on purpose: a
// client's address, which the app stores and writes to, must pass the strict
// rule; an address the user only types to be answered at (a password reset,
// a contact inquiry) needs no more than the plain shape. Both take the text
// as given: a blank at either end fails.

// Matched against the whole text, letter case aside: no two dots in a row, no
// dot first or right before the "@", and a last domain label of two or more.
// `\w` of a JavaScript pattern without the "u" flag is ASCII only, as the rule asks.
const STRICT_PATTERN =
  /^(?!.*\.\.)(?!\.)(?=[^@]*[^.@]@)[\w+.-]+@([\w-]+\.)+[\w-]{2,}$/i;

// Something, one "@", something, a dot and something, with no blank and no
// other "@" anywhere; the part after the "@" may hold further dots.
const SHAPE_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A client's address (the wizard and the client edit). */
export const isValidEmail = (email: string): boolean =>
  STRICT_PATTERN.test(email);

/** An address typed to be answered at (the password reset and the contact form). */
export const hasEmailShape = (email: string): boolean =>
  SHAPE_PATTERN.test(email);
