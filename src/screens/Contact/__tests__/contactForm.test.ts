/*
 * Runs the contact form's pure functions on plain values, with no screen and no backend. One
 * complete form is the base of the form cases, and a case overrides just the fields it is about,
 * so a result can be traced to those fields. The error list decides what a press reports, while
 * completeness is a looser test that lets a badly shaped address through. The remaining cases
 * cover the length bucket, the record to be stored and the recognition of a missing table from the
 * database's message.
 */
import {
  contactFormErrors,
  isContactFormComplete,
  isMissingTableError,
  messageLengthBucket,
  toGeneralInquiry,
  type ContactForm,
} from '../contactForm';

/**
 * Must stay free of errors by itself: the cases expect only the errors their overrides cause, so
 * an invalid default here would add its key to many lists at once.
 */
const aForm = (overrides: Partial<ContactForm> = {}): ContactForm => ({
  name: 'Ada Quill',
  email: 'ada@example.test',
  phone: '0412 345 678',
  subject: 'Feedback',
  message: 'The app works well.',
  ...overrides,
});

describe('contactFormErrors', () => {
  // Several pairs sit on both sides of a limit: 7 digits fail and 8 pass, 15 pass and 16 fail, and
  // 9 message characters fail where 10 pass.
  it.each<[string, Partial<ContactForm>, string[]]>([
    ['a complete form', {}, []],
    [
      'an empty form',
      { name: '', email: '', phone: '', subject: '', message: '' },
      [
        'contact.error_name_required',
        'contact.error_email_required',
        'contact.error_phone_required',
        'contact.error_subject_required',
        'contact.error_message_required',
      ],
    ],
    ['a name of blanks', { name: '   ' }, ['contact.error_name_required']],
    ['a one-letter name', { name: ' A ' }, ['contact.error_name_too_short']],
    ['a two-letter name', { name: 'Al' }, []],
    [
      'an empty name and a bad address',
      { name: '', email: 'ada' },
      ['contact.error_name_required', 'contact.error_email_invalid'],
    ],
    [
      'an address with a dot only before the at-sign',
      { email: 'ada.q@example' },
      ['contact.error_email_invalid'],
    ],
    [
      'an address with two dots after the at-sign',
      { email: 'ada@mail.example.test' },
      [],
    ],
    [
      'an address with a blank inside',
      { email: 'ada q@example.test' },
      ['contact.error_email_invalid'],
    ],
    [
      'an address with two at-signs',
      { email: 'ada@q@example.test' },
      ['contact.error_email_invalid'],
    ],
    ['an address with blanks around it', { email: '  ada@example.test ' }, []],
    [
      '10 digits with blanks, brackets and a hyphen',
      { phone: '(02) 9876-5432 10' },
      [],
    ],
    ['a "+" and 15 digits', { phone: '+123456789012345' }, []],
    [
      '16 digits',
      { phone: '1234567890123456' },
      ['contact.error_phone_invalid'],
    ],
    ['7 digits', { phone: '1234567' }, ['contact.error_phone_invalid']],
    ['8 digits', { phone: '12345678' }, []],
    ['a letter', { phone: '0412 345 67a' }, ['contact.error_phone_invalid']],
    ['a "+" inside', { phone: '0412+345678' }, ['contact.error_phone_invalid']],
    [
      'a subject of blanks',
      { subject: '  ' },
      ['contact.error_subject_required'],
    ],
    [
      'a message of 9 characters after trimming',
      { message: '  123456789  ' },
      ['contact.error_message_too_short'],
    ],
    ['a message of exactly 10', { message: '1234567890' }, []],
  ])('%s', (_name, overrides, expected) => {
    // The order of the keys counts here: name, e-mail, phone, subject, message, whatever the order
    // of the overrides.
    expect(contactFormErrors(aForm(overrides))).toEqual(expected);
  });
});

describe('isContactFormComplete', () => {
  it.each<[string, Partial<ContactForm>, boolean]>([
    ['a complete form', {}, true],
    ['a one-letter name', { name: 'A' }, false],
    ['no e-mail', { email: ' ' }, false],
    ['no phone', { phone: '' }, false],
    ['no subject', { subject: '' }, false],
    ['a 9-character message', { message: '123456789' }, false],
    // Complete is not valid: the press then tells what is wrong.
    ['a bad address', { email: 'ada' }, true],
  ])('%s: %p', (_name, overrides, expected) => {
    expect(isContactFormComplete(aForm(overrides))).toBe(expected);
  });
});

describe('messageLengthBucket', () => {
  it.each([
    [49, 'short'],
    [50, 'medium'],
    [299, 'medium'],
    [300, 'long'],
  ])('a trimmed message of %i characters is %p', (length, bucket) => {
    // Two blanks on each side make 49 characters into 53, which would be 'medium' if the text were
    // counted untrimmed.
    expect(messageLengthBucket(`  ${'x'.repeat(length)}  `)).toBe(bucket);
  });
});

it('stores the trimmed texts as a new inquiry of the user, the phone as typed inside', () => {
  // Only the outer blanks go: the phone keeps its brackets, inner blank and hyphen, since those
  // are stripped for validation alone.
  expect(
    toGeneralInquiry(
      aForm({
        name: ' Ada ',
        phone: ' (02) 9876-5432 ',
        message: ' Hi there, app! ',
      }),
      'u1',
    ),
  ).toEqual({
    name: 'Ada',
    email: 'ada@example.test',
    phone: '(02) 9876-5432',
    subject: 'Feedback',
    message: 'Hi there, app!',
    status: 'new',
    user_id: 'u1',
  });
});

it.each([
  ['relation "general_inquiries" does not exist', true],
  ['relation "public.general_inquiries" does not exist', true],
  ['relation "faqs" does not exist', false],
  ['permission denied for table general_inquiries', false],
])('%p tells of a missing table: %p', (message, expected) => {
  // The refused-permission message names the right table too, so the name alone must not be enough
  // to match.
  expect(isMissingTableError(message)).toBe(expected);
});
