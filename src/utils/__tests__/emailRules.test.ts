// The two e-mail address checks as tables: the strict rule of a client's
// address and the plain shape of an address typed to be answered at.
import { hasEmailShape, isValidEmail } from '../emailRules';

describe('isValidEmail', () => {
  it.each([
    ['a plain address', 'jane@example.com', true],
    ['a "+" before the "@"', 'jane+voi@example.com', true],
    ['a domain of several labels', 'jane@mail.firm.com.au', true],
    ['capitals', 'Jane.Doe@Example.COM', true],
    ['a space before it', ' jane@example.com', false],
    ['a space after it', 'jane@example.com ', false],
    ['two dots in a row', 'jane..doe@example.com', false],
    ['two dots in the domain', 'jane@example..com', false],
    ['a dot at the start', '.jane@example.com', false],
    ['a dot right before the "@"', 'jane.@example.com', false],
    ['a last label of one character', 'jane@example.c', false],
    ['no "@"', 'jane.example.com', false],
    ['no domain label', 'jane@com', false],
    ['a letter outside ASCII', 'jané@example.com', false],
  ])('%s: %s', (_name, email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('hasEmailShape', () => {
  // The expected result comes before the address here, the reverse of the table above, so that the
  // test title can show it. Accepted addresses have one at sign, no blanks, and a full stop in the
  // domain with something after it.
  it.each([
    ['a plain address', true, 'demo.member@example.test'],
    ['several full stops in the domain', true, 'a@mail.example.com.au'],
    ['a leading blank', false, ' demo.member@example.test'],
    ['a trailing blank', false, 'demo.member@example.test '],
    ['no full stop after the at sign', false, 'demo@localhost'],
    ['two at signs', false, 'a@b@example.test'],
    ['a blank inside', false, 'demo member@example.test'],
    ['nothing after the last full stop', false, 'demo@example.'],
  ])('with %s is accepted: %s', (_name, valid, email) => {
    expect(hasEmailShape(email)).toBe(valid);
  });
});
