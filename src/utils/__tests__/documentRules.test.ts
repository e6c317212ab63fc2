/*
 * Pins the document rules down as tables: which sets a key belongs to, what it is worth, its
 * category, and the name a user reads. One large table covers single keys; smaller ones cover
 * totals over lists, the text for a file's side, and the choice of key for an uploaded file. Names
 * are looked up in the shared i18next instance, so it must already hold the English texts when
 * these tests run.
 */
import i18next from 'i18next';

import {
  calculateTotalPoints,
  formatFileSide,
  getDocumentCategory,
  getDocumentPoints,
  getDocumentTypeLocalizationKey,
  getFileDocumentKey,
  isArneccDocument,
  isHundredPointDocument,
  isMediaDocument,
  isOrganizationDocument,
  isVoiDocument,
  meetsHundredPointRequirement,
  type DocumentCategory,
} from '../documentRules';

// Memberships: V identity document, H 100-point, A ARNECC, O organisation, M media.
type Row = [string, string, number, DocumentCategory, string, string];
/**
 * Columns are key, set letters, points, category, translation key and English name. A key in
 * several sets still has one category: "asic_search_copy" is in V, A and O and counts as "arnecc",
 * while "director_identity", in V and O only, is "organization". Membership of V alone gives no
 * category, so "government_card" is "unknown"; "signature" is the exception with a category of its
 * own. Being in a set does not imply points either: "trust_deed" is in three sets and worth 0.
 */
const KEYS: Row[] = [
  [
    'asic_search_copy',
    'VAO',
    0,
    'arnecc',
    'asic_search_copy',
    'ASIC Search Copy',
  ],
  [
    'australian_drivers_license',
    'VA',
    40,
    'arnecc',
    'australian_drivers_license',
    'Australian Driver Licence',
  ],
  [
    'australian_passport',
    'VA',
    70,
    'arnecc',
    'australian_passport',
    'Australian Passport',
  ],
  [
    'birth_certificate',
    'VA',
    70,
    'arnecc',
    'birth_certificate',
    'Birth Certificate',
  ],
  ['centrelink_card', 'VA', 25, 'arnecc', 'centrelink_card', 'Centrelink Card'],
  [
    'change_of_name_certificate',
    'VA',
    0,
    'arnecc',
    'change_of_name_certificate',
    'Change of Name Certificate',
  ],
  [
    'citizenship_certificate',
    'VA',
    70,
    'arnecc',
    'citizenship_certificate',
    'Citizenship Certificate',
  ],
  [
    'company_constitution',
    'VAO',
    0,
    'arnecc',
    'company_constitution',
    'Company Constitution',
  ],
  [
    'company_registration_certificate',
    'VAO',
    0,
    'arnecc',
    'company_registration_certificate',
    'Company Registration Certificate',
  ],
  [
    'descent_certificate',
    'VA',
    0,
    'arnecc',
    'descent_certificate',
    'Descent Certificate',
  ],
  [
    'director_identity',
    'VO',
    0,
    'organization',
    'director_identity_document',
    'Director Identity Document',
  ],
  [
    'director_identity_document',
    'VAO',
    0,
    'arnecc',
    'director_identity_document',
    'Director Identity Document',
  ],
  ['drivers_license', 'V', 0, 'unknown', 'drivers_license', 'Driver Licence'],
  [
    'foreign_national_identity_document',
    'VA',
    0,
    'arnecc',
    'foreign_national_identity_document',
    'Foreign National Identity Document',
  ],
  [
    'foreign_passport',
    'VA',
    70,
    'arnecc',
    'foreign_passport',
    'Foreign Passport',
  ],
  [
    'government_card',
    'V',
    0,
    'unknown',
    'government_card',
    'Government Card (Medicare Card, Centrelink Card, Department of Veterans Affairs Card)',
  ],
  [
    'government_photo_id',
    'VA',
    40,
    'arnecc',
    'government_photo_id',
    'Government Issued Photo ID',
  ],
  [
    'identifier_declaration',
    'VAO',
    0,
    'arnecc',
    'identifier_declaration',
    'Identifier Declaration',
  ],
  [
    'identity_video',
    'M',
    0,
    'media',
    'identity_video',
    'Identity Confirmation Video',
  ],
  ['license', 'VH', 40, 'hundred_point', 'drivers_license', 'Driver Licence'],
  [
    'marriage_certificate',
    'VA',
    0,
    'arnecc',
    'marriage_certificate',
    'Marriage Certificate',
  ],
  ['medicare_card', 'VA', 25, 'arnecc', 'medicare_card', 'Medicare Card'],
  ['name_change', 'V', 0, 'unknown', 'name_change', 'Name Change'],
  ['other', 'VH', 25, 'hundred_point', 'other_file', 'Other File'],
  ['other_file', '', 0, 'unknown', 'other_file', 'Other File'],
  ['passport', 'VH', 70, 'hundred_point', 'passport', 'Passport'],
  [
    'proof_of_age_card',
    'VA',
    40,
    'arnecc',
    'proof_of_age_card',
    'Proof of Age Card',
  ],
  ['signature', 'V', 0, 'signature', 'signature', 'Electronic Signature'],
  ['trust_deed', 'VAO', 0, 'arnecc', 'trust_deed', 'Trust Deed'],
  [
    'veterans_affairs_card',
    'VA',
    25,
    'arnecc',
    'veterans_affairs_card',
    'Department of Veterans Affairs Card',
  ],
  ['video', 'M', 0, 'media', 'identity_video', 'Identity Confirmation Video'],
  // Keys the rules do not know: worth nothing, no category, their own name.
  [
    'verifier_signature',
    '',
    0,
    'unknown',
    'verifier_signature',
    'Verifier Signature',
  ],
  ['constructor', '', 0, 'unknown', 'constructor', 'constructor'],
  ['toString', '', 0, 'unknown', 'toString', 'toString'],
];

describe('document keys', () => {
  // The last two rows are names that every plain object inherits. A lookup that did not check for
  // own entries would find a function under "constructor" or "toString" instead of treating the
  // key as unknown.
  it.each(KEYS)(
    '%s: sets %s, %d points, category %s, named by %s',
    (key, sets, points, category, translationKey, english) => {
      // All five answers are compared as one object, so a failure shows every wrong membership of
      // the key at once. An empty letter string means the key must be in none of the sets.
      expect({
        V: isVoiDocument(key),
        H: isHundredPointDocument(key),
        A: isArneccDocument(key),
        O: isOrganizationDocument(key),
        M: isMediaDocument(key),
      }).toEqual({
        V: sets.includes('V'),
        H: sets.includes('H'),
        A: sets.includes('A'),
        O: sets.includes('O'),
        M: sets.includes('M'),
      });
      expect(getDocumentPoints(key)).toBe(points);
      expect(getDocumentCategory(key)).toBe(category);
      // The translation key is usually the document key itself, but some keys share a text:
      // "license" is named by "drivers_license", "other" by "other_file" and "video" by
      // "identity_video".
      expect(getDocumentTypeLocalizationKey(key)).toBe(translationKey);
      // For "constructor" and "toString" there is no text to find, and i18next then answers with
      // the key itself, which is why their last column repeats the key.
      expect(i18next.t(getDocumentTypeLocalizationKey(key))).toBe(english);
    },
  );

  // Callers may pass a missing key without checking first: the three empty forms must behave alike
  // and must not throw.
  it.each([
    ['the empty key', ''],
    ['no key', undefined],
    ['null', null],
  ])(
    '%s is in no set, worth nothing, unknown and named "Document"',
    (_name, key) => {
      expect(
        [
          isVoiDocument,
          isHundredPointDocument,
          isArneccDocument,
          isOrganizationDocument,
          isMediaDocument,
        ].map(rule => rule(key)),
      ).toEqual([false, false, false, false, false]);
      expect(getDocumentPoints(key)).toBe(0);
      expect(getDocumentCategory(key)).toBe('unknown');
      // A missing key still gets a readable name through the general "document" text, whereas an
      // unknown key that is not empty keeps its own name.
      expect(getDocumentTypeLocalizationKey(key)).toBe('document');
      expect(i18next.t('document')).toBe('Document');
    },
  );
});

describe('points', () => {
  // Inputs are typed as unknown because the functions must cope with values that are not lists of
  // keys. The threshold includes 100 itself: four 25-point documents meet it, while 70 + 25 = 95
  // does not. Entries that are empty, unlisted or not text add 0 and do not stop the sum. Repeated
  // keys are counted each time, so two passports give 70 + 70 = 140. A bare text such as
  // "passport" is not a list and totals 0 rather than 70.
  it.each<[string, unknown, number, boolean]>([
    ['a passport and other (95)', ['passport', 'other'], 95, false],
    [
      'a passport, other and a Medicare card (120)',
      ['passport', 'other', 'medicare_card'],
      120,
      true,
    ],
    [
      'exactly 100 (four 25-point documents)',
      ['other', 'medicare_card', 'centrelink_card', 'veterans_affairs_card'],
      100,
      true,
    ],
    [
      'two licences and a Medicare card (105)',
      ['license', 'australian_drivers_license', 'medicare_card'],
      105,
      true,
    ],
    [
      'a licence and two cards (90)',
      ['license', 'medicare_card', 'centrelink_card'],
      90,
      false,
    ],
    [
      'a passport, a card and a proof of age (135)',
      ['australian_passport', 'veterans_affairs_card', 'proof_of_age_card'],
      135,
      true,
    ],
    ['an empty list', [], 0, false],
    [
      'an empty entry and an unlisted key',
      ['', 'trust_deed', null, 'passport'],
      70,
      false,
    ],
    [
      'entries that are not keys',
      [7, { key: 'passport' }, 'passport', 'passport'],
      140,
      true,
    ],
    ['no list', undefined, 0, false],
    ['a text instead of a list', 'passport', 0, false],
  ])('%s', (_name, keys, total, met) => {
    expect(calculateTotalPoints(keys)).toBe(total);
    // Checked on the same input as the total, so the two functions cannot drift apart on where the
    // limit lies or on which entries count.
    expect(meetsHundredPointRequirement(keys)).toBe(met);
  });
});

describe('formatFileSide', () => {
  // Only the first character of the whole text is raised and the rest is lowered, so "TOP half"
  // becomes "Top half" and not "Top Half". A missing side gives an empty text, which can be shown
  // as it is.
  it.each([
    ['a side in capitals', 'FRONT', 'Front'],
    ['a mixed side', 'bAcK', 'Back'],
    ['a one-letter side', 'a', 'A'],
    ['a side of two words', 'TOP half', 'Top half'],
    ['an empty side', '', ''],
    ['no side', null, ''],
  ])('shows %s', (_name, side, shown) => {
    expect(formatFileSide(side)).toBe(shown);
  });
});

describe('getFileDocumentKey', () => {
  // The subtype wins when it has content. An empty subtype counts as missing just like null, so a
  // fallback that tested for null alone would return "" for the third row. With neither field the
  // result is the empty key, which the rules above treat as unknown and worth 0.
  it.each([
    [
      'its subtype',
      { document_subtype: 'passport', file_type: 'other' },
      'passport',
    ],
    [
      'its file type without a subtype',
      { document_subtype: null, file_type: 'medicare_card' },
      'medicare_card',
    ],
    [
      'its file type with an empty subtype',
      { document_subtype: '', file_type: 'license' },
      'license',
    ],
    ['nothing when both are missing', {}, ''],
  ])('scores a file by %s', (_name, file, key) => {
    expect(getFileDocumentKey(file)).toBe(key);
  });
});
