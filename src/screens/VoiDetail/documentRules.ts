// How the document list reads a request's files: which are identity
// documents, how they group and order, what they are worth under the
// 100-point method, and which icon and sheet title each file takes.
import {
  DOCUMENT_POINTS,
  HUNDRED_POINT_REQUIREMENT,
  getFileDocumentKey,
  isVoiDocument,
} from '../../utils/documentRules';
import { getFileExtension } from '../../utils/fileHelpers';
import type { VoiFile } from '../../services/voiService.types';

/** The files of a request that are identity documents, in the record's order (newest first). */
export function documentFiles(files: readonly VoiFile[] | null | undefined) {
  return (files ?? []).filter(
    file =>
      isVoiDocument(file.file_type) || isVoiDocument(file.document_subtype),
  );
}

export interface DocumentGroup {
  /** The document key: the files' subtype, else their file type. */
  type: string;
  files: VoiFile[];
}

const LEADING_SIDES = ['front', 'top'];
const leads = (file: VoiFile) =>
  LEADING_SIDES.includes((file.file_side ?? '').toLowerCase());

/**
 * One group per document key, in the order the keys first occur; inside a
 * group the front (or top) sides come first, each part keeping its order.
 */
export function groupDocuments(files: readonly VoiFile[]): DocumentGroup[] {
  const groups = new Map<string, VoiFile[]>();
  for (const file of files) {
    const type = getFileDocumentKey(file);
    const group = groups.get(type);
    if (group) {
      group.push(file);
    } else {
      groups.set(type, [file]);
    }
  }
  return [...groups].map(([type, grouped]) => ({
    type,
    files: [...grouped.filter(leads), ...grouped.filter(file => !leads(file))],
  }));
}

const pointsOf = (key: string) =>
  Object.prototype.hasOwnProperty.call(DOCUMENT_POINTS, key)
    ? DOCUMENT_POINTS[key]
    : 0;

/**
 * The points the uploaded documents are worth. A file is scored by its
 * subtype, or by its file type when it has none; a file that is one of
 * several making up a document adds its share of the document's points.
 */
export function documentPoints(files: readonly VoiFile[]): number {
  return files.reduce((total, file) => {
    const points = pointsOf(getFileDocumentKey(file));
    const count = file.required_files_count ?? 0;
    return total + (count > 1 ? points / count : points);
  }, 0);
}

export interface PointsShortfall {
  current: number;
  needed: number;
}

/** What is still missing to the 100 points, or null when nothing is. */
export function pointsShortfall(
  files: readonly VoiFile[],
): PointsShortfall | null {
  const current = documentPoints(files);
  return current >= HUNDRED_POINT_REQUIREMENT
    ? null
    : { current, needed: HUNDRED_POINT_REQUIREMENT - current };
}

const FILE_EXTENSION_ICONS: Readonly<Record<string, string>> = {
  heic: 'fileHeic',
  heif: 'fileHeif',
  jpeg: 'fileJpeg',
  jpg: 'fileJpg',
  pdf: 'filePdf',
  png: 'filePng',
};

/** The icon of a file, by the extension of its name. */
export function fileIcon(file: Pick<VoiFile, 'file_name' | 'file_type'>) {
  const name = file.file_name ?? '';
  const key = name.includes('.')
    ? getFileExtension(name)
    : file.file_type || 'file';
  return Object.prototype.hasOwnProperty.call(FILE_EXTENSION_ICONS, key)
    ? FILE_EXTENSION_ICONS[key]
    : 'document';
}

const SELF_NAMED_TYPES = [
  'australian_drivers_license',
  'australian_passport',
  'birth_certificate',
  'centrelink_card',
  'change_of_name_certificate',
  'citizenship_certificate',
  'descent_certificate',
  'foreign_passport',
  'government_card',
  'government_photo_id',
  'marriage_certificate',
  'medicare_card',
  'proof_of_age_card',
  'veterans_affairs_card',
];

const DOCUMENT_TYPE_LABEL_KEYS: Readonly<Record<string, string>> = {
  license: 'license',
  other: 'other_file',
  passport: 'passport',
  signature: 'signature',
  video: 'identity_video',
  ...Object.fromEntries(SELF_NAMED_TYPES.map(type => [type, type])),
};

/** The translation key of the action sheet's title for a file. */
export function sheetTitleKey(
  file: Pick<VoiFile, 'document_subtype' | 'file_type'>,
): string {
  const type = file.document_subtype || file.file_type || '';
  return Object.prototype.hasOwnProperty.call(DOCUMENT_TYPE_LABEL_KEYS, type)
    ? DOCUMENT_TYPE_LABEL_KEYS[type]
    : 'document';
}

export type OcrNotice = { key: string; tone: 'error' | 'warning' } | null;

/** The one OCR notice of a file, by the most serious of its warning codes. */
export function ocrNotice(warnings: unknown): OcrNotice {
  if (!Array.isArray(warnings) || warnings.length === 0) {
    return null;
  }
  if (warnings.includes('document_expired')) {
    return { key: 'ocr_warning.document_expired', tone: 'error' };
  }
  if (warnings.includes('document_expired_grace')) {
    return { key: 'ocr_warning.document_expired_grace', tone: 'warning' };
  }
  return { key: 'ocr_warning.generic', tone: 'warning' };
}
