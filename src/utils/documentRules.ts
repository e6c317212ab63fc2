/**
 * The vocabulary of document keys: which keys are identity documents, which
 * belong to the "100 Point Check System" or the "ARNECC VOI Requirements",
 * what each is worth, how it is named on screen and how a file side reads.
 */

export const ALL_DOCUMENT_KEYS: readonly string[] = Object.freeze([
  'asic_search_copy',
  'australian_drivers_license',
  'australian_passport',
  'birth_certificate',
  'centrelink_card',
  'change_of_name_certificate',
  'citizenship_certificate',
  'company_constitution',
  'company_registration_certificate',
  'descent_certificate',
  'director_identity',
  'director_identity_document',
  'drivers_license',
  'foreign_national_identity_document',
  'foreign_passport',
  'government_card',
  'government_photo_id',
  'identifier_declaration',
  'license',
  'marriage_certificate',
  'medicare_card',
  'name_change',
  'other',
  'passport',
  'proof_of_age_card',
  'signature',
  'trust_deed',
  'veterans_affairs_card',
]);

export const HUNDRED_POINT_TYPES: readonly string[] = Object.freeze([
  'license',
  'other',
  'passport',
]);

export const ARNECC_TYPES: readonly string[] = Object.freeze([
  'australian_drivers_license',
  'australian_passport',
  'birth_certificate',
  'centrelink_card',
  'change_of_name_certificate',
  'citizenship_certificate',
  'descent_certificate',
  'foreign_national_identity_document',
  'foreign_passport',
  'government_photo_id',
  'marriage_certificate',
  'medicare_card',
  'proof_of_age_card',
  'veterans_affairs_card',
  'asic_search_copy',
  'company_constitution',
  'company_registration_certificate',
  'director_identity_document',
  'identifier_declaration',
  'trust_deed',
]);

export const ORGANIZATION_TYPES: readonly string[] = Object.freeze([
  'asic_search_copy',
  'company_constitution',
  'company_registration_certificate',
  'director_identity',
  'director_identity_document',
  'identifier_declaration',
  'trust_deed',
]);

export const MEDIA_TYPES: readonly string[] = Object.freeze([
  'identity_video',
  'video',
]);

export const SIGNATURE_TYPES: readonly string[] = Object.freeze(['signature']);

/** Identity points by document key; a key not listed is worth 0. */
export const DOCUMENT_POINTS: Readonly<Record<string, number>> = Object.freeze({
  australian_passport: 70,
  birth_certificate: 70,
  citizenship_certificate: 70,
  foreign_passport: 70,
  passport: 70,
  australian_drivers_license: 40,
  government_photo_id: 40,
  license: 40,
  proof_of_age_card: 40,
  centrelink_card: 25,
  medicare_card: 25,
  other: 25,
  veterans_affairs_card: 25,
});

/** Points that meet the 100-point requirement. */
export const HUNDRED_POINT_REQUIREMENT = 100;

export type DocumentCategory =
  | 'hundred_point'
  | 'arnecc'
  | 'organization'
  | 'media'
  | 'signature'
  | 'unknown';

/** Keys whose name on screen is another key's text; every other key names itself. */
const LOCALIZATION_KEYS: Readonly<Record<string, string>> = Object.freeze({
  director_identity: 'director_identity_document',
  license: 'drivers_license',
  other: 'other_file',
  video: 'identity_video',
});

type DocumentKey = string | null | undefined;

function has(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function isIn(keys: readonly string[], key: DocumentKey): boolean {
  return typeof key === 'string' && key !== '' && keys.includes(key);
}

export const isVoiDocument = (key: DocumentKey): boolean =>
  isIn(ALL_DOCUMENT_KEYS, key);
export const isHundredPointDocument = (key: DocumentKey): boolean =>
  isIn(HUNDRED_POINT_TYPES, key);
export const isArneccDocument = (key: DocumentKey): boolean =>
  isIn(ARNECC_TYPES, key);
export const isOrganizationDocument = (key: DocumentKey): boolean =>
  isIn(ORGANIZATION_TYPES, key);
export const isMediaDocument = (key: DocumentKey): boolean =>
  isIn(MEDIA_TYPES, key);

export function getDocumentPoints(key: DocumentKey): number {
  return typeof key === 'string' && has(DOCUMENT_POINTS, key)
    ? DOCUMENT_POINTS[key]
    : 0;
}

export function calculateTotalPoints(keys: unknown): number {
  if (!Array.isArray(keys)) {
    return 0;
  }
  return keys.reduce<number>(
    (total, key) =>
      total + getDocumentPoints(typeof key === 'string' ? key : null),
    0,
  );
}

export function meetsHundredPointRequirement(keys: unknown): boolean {
  return calculateTotalPoints(keys) >= HUNDRED_POINT_REQUIREMENT;
}

/**
 * The first set holding the key decides; the ARNECC set comes before the
 * organisation set, so of the organisation keys only "director_identity" is
 * "organization".
 */
const CATEGORY_ORDER: readonly [readonly string[], DocumentCategory][] = [
  [HUNDRED_POINT_TYPES, 'hundred_point'],
  [ARNECC_TYPES, 'arnecc'],
  [ORGANIZATION_TYPES, 'organization'],
  [MEDIA_TYPES, 'media'],
  [SIGNATURE_TYPES, 'signature'],
];

export function getDocumentCategory(key: DocumentKey): DocumentCategory {
  const found = CATEGORY_ORDER.find(([keys]) => isIn(keys, key));
  return found ? found[1] : 'unknown';
}

/** The translation key of a document's name; an unlisted key is its own, so the key shows. */
export function getDocumentTypeLocalizationKey(key: DocumentKey): string {
  if (typeof key !== 'string' || key === '') {
    return 'document';
  }
  return has(LOCALIZATION_KEYS, key) ? LOCALIZATION_KEYS[key] : key;
}

/** A file side for display: lower case with a capital first letter. */
export function formatFileSide(side: string | null | undefined): string {
  if (!side) {
    return '';
  }
  const text = String(side).toLowerCase();
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The fields of a VOI file that say which document it belongs to. */
export interface DocumentKeyFields {
  document_subtype?: string | null;
  file_type?: string | null;
}

/**
 * The document key a file is grouped and scored under: its subtype, or its
 * file type when the subtype is empty.
 */
export function getFileDocumentKey(file: DocumentKeyFields): string {
  return file.document_subtype || file.file_type || '';
}
