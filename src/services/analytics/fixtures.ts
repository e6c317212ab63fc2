// Generated property records with personal data planted at every depth, for
// the property-based tests of what analytics lets out. Each record comes with
// the texts that must not survive: the planted values themselves, and markers
// put under keys that name personal data.
import fc from 'fast-check';

export interface PlantedRecord {
  record: Record<string, unknown>;
  secrets: string[];
}

interface Planted {
  value: unknown;
  secrets: string[];
}

const match = (pattern: RegExp) => fc.stringMatching(pattern);
const digits = (count: number) => match(new RegExp(`^\\d{${count}}$`));
const base64url = (min: number, max: number) =>
  match(new RegExp(`^[A-Za-z0-9_-]{${min},${max}}$`));

const email = fc
  .tuple(
    match(/^[a-z0-9][a-z0-9._+-]{0,12}$/),
    match(/^[a-z0-9][a-z0-9-]{0,11}$/),
    fc.constantFrom('com', 'com.au', 'org', 'net.au', 'io', 'gov.au'),
  )
  .map(([local, domain, tld]) => `${local}@${domain}.${tld}`);

const phone = fc.oneof(
  fc
    .tuple(digits(2), digits(3), digits(3))
    .map(([a, b, c]) => `+61 4${a} ${b} ${c}`),
  fc
    .tuple(digits(2), digits(3), digits(3))
    .map(([a, b, c]) => `04${a}-${b}-${c}`),
  fc
    .tuple(fc.constantFrom('2', '3', '7', '8'), digits(4), digits(4))
    .map(([area, a, b]) => `(0${area}) ${a} ${b}`),
  fc.tuple(digits(3), digits(3)).map(([a, b]) => `1300 ${a} ${b}`),
);

const documentNumber = fc.oneof(
  // passports
  fc
    .tuple(match(/^[A-Z]$/), digits(7))
    .map(([letter, number]) => letter + number),
  // Medicare cards
  fc
    .tuple(digits(4), digits(5), digits(1))
    .map(([a, b, c]) => `${a} ${b} ${c}`),
  // ten-digit numbers, driver licences, tax file numbers
  digits(10),
  match(/^\d{8,9}$/),
  fc
    .tuple(digits(3), digits(3), digits(3))
    .map(([a, b, c]) => `${a} ${b} ${c}`),
);

/** A JSON Web Token; its header and payload are what must not survive. */
const webToken = fc
  .tuple(base64url(10, 40), base64url(10, 80), base64url(20, 43))
  .map(([header, payload, signature]) => ({
    text: `eyJ${header}.eyJ${payload}.${signature}`,
    secrets: [`eyJ${header}`, `eyJ${payload}`, signature],
  }));

/** A link whose query and fragment carry secrets: a reset code, an address, a token. */
const secretLink = fc
  .tuple(
    fc.constantFrom('http', 'https', 'HTTPS'),
    match(/^[a-z]{2,10}\.(com|com\.au|app)$/),
    match(/^[a-z0-9/]{0,16}$/),
    match(/^[A-Za-z]{16,24}$/),
    email,
    match(/^[A-Za-z]{16,24}$/),
  )
  .map(([scheme, host, path, code, address, token]) => ({
    text: `${scheme}://${host}/${path}?code=${code}&email=${address}#access_token=${token}`,
    secrets: [code, address, token],
  }));

const plantedText = fc.oneof(
  email.map(text => ({ text, secrets: [text] })),
  phone.map(text => ({ text, secrets: [text.replace(/^[(+]/, '')] })),
  documentNumber.map(text => ({ text, secrets: [text] })),
  webToken,
  secretLink,
);

const filler = fc
  .constantFrom('status', 'pending', 'opened', 'the', 'client', 'of', 'step')
  .map(text => ({ text, secrets: [] as string[] }));

const separator = fc.constantFrom(' ', ', ', ' | ', '\n', ': ', ' (', ') ');

const text: fc.Arbitrary<Planted> = fc
  .tuple(
    fc.array(fc.oneof(filler, plantedText), { minLength: 1, maxLength: 5 }),
    separator,
  )
  .map(([parts, between]) => ({
    value: parts.map(part => part.text).join(between),
    secrets: parts.flatMap(part => part.secrets),
  }));

const plain: fc.Arbitrary<Planted> = fc
  .oneof(
    fc.integer(),
    fc.double({ noNaN: true }),
    fc.boolean(),
    fc.constant(null),
  )
  .map(value => ({ value, secrets: [] }));

// Keys that name personal data in the ways callers write them.
const personalKey = fc.constantFrom(
  'email',
  'client_email',
  'Email',
  'phone_number',
  'mobile',
  'passport_number',
  'licence_no',
  'license_number',
  'medicare_number',
  'dob',
  'date_of_birth',
  'property_address',
  'firstName',
  'first_name',
  'last_name',
  'surname',
  'full_name',
  'signature_data',
  'avatar_url',
  'photo',
  'image_uri',
  'file_name',
  'filePath',
  'document_number',
  'mrz_line',
  'biometric_template',
  'confidence_score',
  'access_token',
  'refreshToken',
  'client_secret',
  'password',
  'tfn',
  'abn',
  'matter_number',
  'client_name',
);

const safeKey = fc.oneof(
  fc.constantFrom(
    'status',
    'step',
    'count',
    'meta',
    'context',
    'items',
    'source',
    'note',
    'detail',
    'message',
  ),
  match(/^[a-z][a-z_]{0,9}$/),
);

// What a caller might hold under a personal key: the value itself, nested or not.
const marker = match(/^[A-Za-z]{12}$/).map(tail => `Pii${tail}`);
const personalEntry = fc
  .tuple(personalKey, marker, fc.boolean())
  .map(([key, value, nested]) => ({
    key,
    value: nested ? { value, kind: 'text' } : value,
    secrets: [value],
  }));

const { node } = fc.letrec<{
  node: Planted;
  record: Planted;
  list: Planted;
}>(tie => ({
  node: fc.oneof(
    { depthSize: 'medium', withCrossShrink: true },
    text,
    plain,
    tie('record'),
    tie('list'),
  ),
  record: fc
    .array(
      fc.oneof(
        personalEntry,
        fc
          .tuple(safeKey, tie('node'))
          .map(([key, entry]) => ({ key, ...entry })),
      ),
      { maxLength: 5 },
    )
    .map(entries => ({
      value: Object.fromEntries(entries.map(entry => [entry.key, entry.value])),
      secrets: entries.flatMap(entry => entry.secrets),
    })),
  list: fc.array(tie('node'), { maxLength: 30 }).map(items => ({
    value: items.map(item => item.value),
    secrets: items.flatMap(item => item.secrets),
  })),
}));

/** Planted data at a chosen depth, through records and lists. */
const deepEntry = fc
  .tuple(
    safeKey,
    fc.array(fc.option(safeKey, { nil: undefined }), { maxLength: 8 }),
    fc.oneof(
      text,
      personalEntry.map(entry => ({
        value: { [entry.key]: entry.value },
        secrets: entry.secrets,
      })),
    ),
  )
  .map(([key, path, leaf]) => ({
    key,
    // Each step is a record under a key, or a one-item list where none is given.
    value: path.reduceRight<unknown>(
      (inner, step) => (step === undefined ? [inner] : { [step]: inner }),
      leaf.value,
    ),
    secrets: leaf.secrets,
  }));

export const personalRecord: fc.Arbitrary<PlantedRecord> = fc
  .array(
    fc.oneof(
      personalEntry,
      deepEntry,
      fc.tuple(safeKey, node).map(([key, entry]) => ({ key, ...entry })),
    ),
    { minLength: 1, maxLength: 6 },
  )
  .map(entries => ({
    record: Object.fromEntries(entries.map(entry => [entry.key, entry.value])),
    secrets: entries.flatMap(entry => entry.secrets),
  }));

/** The planted secrets still present anywhere in what would be sent. */
export function survivors(sent: unknown, secrets: string[]): string[] {
  const wire = JSON.stringify(sent) ?? '';
  return secrets.filter(secret => wire.includes(secret));
}
