// The client edit's form rules: what a request fills in, which statuses lock
// the address, and the checks a save must pass.
import {
  clientInfoFromVoi,
  isEmailChanged,
  isEmailEditable,
  validateClientInfo,
  type ClientInfoForm,
} from '../clientInfoForm';

/**
 * A form that passes every check as it stands. Each case overrides only the fields it is about, so
 * an error in the result comes from that override. The middle name, phone number and address are
 * empty here, so the case with no override also shows that these three may stay empty.
 */
const aForm = (change: Partial<ClientInfoForm> = {}): ClientInfoForm => ({
  client_first_name: 'Liam',
  client_middle_name: '',
  client_last_name: 'Wilson',
  client_email: 'liam.wilson@example.test',
  phone_number: '',
  client_address: '',
  ...change,
});

describe('clientInfoFromVoi', () => {
  // The fields stored as null must come out as '', since the form's fields are texts. toEqual also
  // fails on an extra key with a value, so the request's status must not leak into the form.
  it('takes the six fields, missing ones as empty texts', () => {
    expect(
      clientInfoFromVoi({
        status: 'pending',
        client_first_name: 'Olivia',
        client_middle_name: null,
        client_last_name: 'Brown',
        client_email: 'olivia.brown@example.test',
        phone_number: null,
        client_address: null,
      }),
    ).toEqual({
      client_first_name: 'Olivia',
      client_middle_name: '',
      client_last_name: 'Brown',
      client_email: 'olivia.brown@example.test',
      phone_number: '',
      client_address: '',
    });
  });
});

describe('isEmailEditable', () => {
  it.each([
    ['pending', true],
    ['in_progress', true],
    ['revision_required', true],
    ['expired', true],
    ['waiting_verifier_confirmation', false],
    ['completed', false],
    ['cancelled', false],
  ])('status %s: %s', (status, editable) => {
    expect(isEmailEditable(status)).toBe(editable);
  });
});

describe('isEmailChanged', () => {
  it.each([
    ['the same text', 'a@example.test', 'a@example.test', false],
    ['another letter case', 'A@example.test', 'a@example.test', true],
    ['an address where none was stored', 'a@example.test', null, true],
    ['an empty field where none was stored', '', null, false],
  ])('%s', (_name, typed, stored, changed) => {
    // The cast passes null through a field typed as text, because the stored address can be
    // missing at run time.
    expect(
      isEmailChanged(
        { client_email: typed },
        { client_email: stored as string },
      ),
    ).toBe(changed);
  });
});

// Names are judged after trimming: '  Liam ' passes, while three spaces count as missing. The
// address is treated differently. One made of a space only is reported as required, but a space
// before or after a real address makes it invalid instead of being trimmed away, so the text that
// is checked is the text that was typed.
describe('validateClientInfo', () => {
  // The third column is the whole expected result, keyed by field, with translation keys as
  // values. An empty object therefore means that the form may be saved, and the case with three
  // bad fields shows that checking goes on after the first error.
  it.each<[string, Partial<ClientInfoForm>, Record<string, string>]>([
    ['a whole form', {}, {}],
    [
      'names with spaces around them',
      { client_first_name: '  Liam ', client_last_name: ' Wilson  ' },
      {},
    ],
    [
      'names of spaces only and no address, all at once',
      { client_first_name: '   ', client_last_name: '', client_email: ' ' },
      {
        client_first_name: 'edit_client.first_name_required',
        client_last_name: 'edit_client.last_name_required',
        client_email: 'edit_client.email_required',
      },
    ],
    ['a plus and capitals', { client_email: 'Liam+VOI@Example.TEST' }, {}],
    ['an underscore in the domain', { client_email: 'a@my_firm.example' }, {}],
    [
      'an address with a space after it',
      { client_email: 'liam.wilson@example.test ' },
      { client_email: 'edit_client.email_invalid' },
    ],
    [
      'an address with a space before it',
      { client_email: ' liam.wilson@example.test' },
      { client_email: 'edit_client.email_invalid' },
    ],
    [
      'two dots in a row',
      { client_email: 'liam..wilson@example.test' },
      { client_email: 'edit_client.email_invalid' },
    ],
    [
      'a local part that begins with a dot',
      { client_email: '.liam@example.test' },
      { client_email: 'edit_client.email_invalid' },
    ],
    [
      'a local part that ends with a dot',
      { client_email: 'liam.@example.test' },
      { client_email: 'edit_client.email_invalid' },
    ],
    [
      'a last label of one character',
      { client_email: 'liam@example.t' },
      { client_email: 'edit_client.email_invalid' },
    ],
    [
      'a domain without a dot',
      { client_email: 'liam@localhost' },
      { client_email: 'edit_client.email_invalid' },
    ],
    [
      'a letter outside ASCII',
      { client_email: 'zoë@example.test' },
      { client_email: 'edit_client.email_invalid' },
    ],
    [
      'two at signs',
      { client_email: 'liam@wilson@example.test' },
      { client_email: 'edit_client.email_invalid' },
    ],
    [
      'an Australian mobile written nationally',
      { phone_number: '0491570156' },
      {},
    ],
    [
      'an Australian number in international form',
      { phone_number: '+61491570156' },
      {},
    ],
    [
      'a British number by its calling code',
      { phone_number: '+442079460958' },
      {},
    ],
    [
      'a partly typed number',
      { phone_number: '+614915' },
      { phone_number: 'common.error.phone_number_not_valid' },
    ],
    [
      'a number that cannot be read',
      { phone_number: 'call me' },
      { phone_number: 'common.error.phone_number_not_valid' },
    ],
  ])('%s', (_name, change, errors) => {
    // The phone cases rest on this merge too: a national number such as '0491570156' is read as
    // Australian, while a number from another country needs its calling code, as '+442079460958'
    // has. A partly typed number and unreadable text give the same error key.
    expect(validateClientInfo(aForm(change))).toEqual(errors);
  });
});
