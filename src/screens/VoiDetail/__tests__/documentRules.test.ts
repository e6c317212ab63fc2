/*
 * Tests the rules that turn a request's uploaded files into what is shown for them: the points
 * still missing, the document groups, the icon, the sheet title and the OCR notice. The cases for
 * points and groups build their files with shared helpers, while the other rules get just the
 * fields or values they read. The helpers draw on one running counter, so every built file has its
 * own id, and the grouping test relies on those ids to check the order.
 */
import type { VoiFile } from '../../../services/voiService.types';
import {
  documentFiles,
  fileIcon,
  groupDocuments,
  ocrNotice,
  pointsShortfall,
  sheetTitleKey,
} from '../documentRules';

/**
 * The counter is not reset between tests, so an id depends on how many files were built before.
 * Compare with the id of the built file, not with a literal such as 'file-1'.
 */
let ids = 0;
/**
 * Overrides are spread last, so an explicit null replaces a default. The case without a subtype
 * depends on this.
 */
const aFile = (overrides: Partial<VoiFile> = {}): VoiFile => {
  ids += 1;
  return {
    id: `file-${ids}`,
    voi_invitation_id: 'voi-1',
    file_type: 'passport',
    document_subtype: 'passport',
    file_side: 'front',
    file_name: `file-${ids}.png`,
    file_path: `voi-1/file-${ids}.png`,
    file_size: 10,
    mime_type: 'image/png',
    description: null,
    uploaded_at: '2026-03-01T00:00:00Z',
    required_files_count: null,
    arnecc_category: null,
    ocr_warnings: null,
    verified_at: null,
    verification_result: null,
    ...overrides,
  };
};
/**
 * Sets the file type and the subtype to the same value. Cases where the two must differ call aFile
 * directly.
 */
const doc = (type: string, overrides: Partial<VoiFile> = {}) =>
  aFile({ file_type: type, document_subtype: type, ...overrides });

describe('the 100-point figure', () => {
  // A document's points are split over its required files, and each uploaded file adds its share.
  // One side of a two-file Medicare card gives 25 / 2 = 12.5, so with a passport the total is 70 +
  // 12.5 = 82.5 and 17.5 is still needed. A count of null, 0 or 1 leaves the points whole, which
  // also keeps a 0 from being used as a divisor.
  it.each([
    [
      'one passport: 70, still 30',
      [doc('passport')],
      { current: 70, needed: 30 },
    ],
    [
      'both sides of a licence (20 + 20) and a passport: 110, no warning',
      [
        doc('australian_drivers_license', { required_files_count: 2 }),
        doc('australian_drivers_license', {
          required_files_count: 2,
          file_side: 'back',
        }),
        doc('passport'),
      ],
      null,
    ],
    [
      'one side of a two-file Medicare card adds 12.5',
      [doc('medicare_card', { required_files_count: 2 }), doc('passport')],
      { current: 82.5, needed: 17.5 },
    ],
    [
      'exactly 100 needs nothing more',
      [
        doc('license'),
        doc('proof_of_age_card'),
        doc('australian_drivers_license', { required_files_count: 2 }),
      ],
      null,
    ],
    [
      'a count of 0 or 1 adds the full points',
      [
        doc('license', { required_files_count: 0 }),
        doc('license', { required_files_count: 1 }),
      ],
      { current: 80, needed: 20 },
    ],
    [
      'a file without a subtype is scored by its file type',
      [aFile({ file_type: 'passport', document_subtype: null })],
      { current: 70, needed: 30 },
    ],
    [
      'a document worth no points adds none',
      [doc('marriage_certificate')],
      { current: 0, needed: 100 },
    ],
  ])('%s', (_name, files, expected) => {
    // The result is null once the total reaches 100, and going over is no different: 20 + 20 + 70
    // = 110 also gives null.
    expect(pointsShortfall(files)).toEqual(expected);
  });
});

describe('groups', () => {
  // The licence's back comes first in the input, so it fixes the place of the licence group, yet
  // its front is listed first inside that group. The sides are written in mixed case on purpose:
  // 'FRONT' must sort before 'back', and 'TOP' before 'BACK'.
  it('keep the order in which their documents first occur, front and top sides first', () => {
    const licenceBack = doc('license', { file_side: 'back' });
    const passport = doc('passport');
    const licenceFront = doc('license', { file_side: 'FRONT' });
    const medicareBack = doc('medicare_card', { file_side: 'BACK' });
    const medicareTop = doc('medicare_card', { file_side: 'TOP' });
    const groups = groupDocuments([
      licenceBack,
      passport,
      licenceFront,
      medicareBack,
      medicareTop,
    ]);
    expect(groups.map(g => [g.type, g.files.map(f => f.id)])).toEqual([
      ['license', [licenceFront.id, licenceBack.id]],
      ['passport', [passport.id]],
      ['medicare_card', [medicareTop.id, medicareBack.id]],
    ]);
  });

  // The file type decides here, so a passport with the unknown subtype 'odd' is kept while the
  // video is dropped.
  it('hold identity documents only: no video', () => {
    const passport = doc('passport');
    const video = aFile({ file_type: 'video', document_subtype: 'video' });
    const unknownSubtype = aFile({
      file_type: 'passport',
      document_subtype: 'odd',
    });
    expect(documentFiles([video, passport, unknownSubtype])).toEqual([
      passport,
      unknownSubtype,
    ]);
  });
});

describe('file icons', () => {
  // The icon follows the text after the last dot, in any letter case: 'a.b.heic' gives the HEIC
  // icon and 'scan.JPG' the JPG one. An extension without its own icon, or none at all, falls back
  // to 'document'.
  it.each([
    ['scan.JPG', 'passport', 'fileJpg'],
    ['a.b.heic', 'passport', 'fileHeic'],
    ['report.pdf', 'passport', 'filePdf'],
    ['notes.txt', 'passport', 'document'],
    ['no-extension', 'passport', 'document'],
    ['no-extension', '', 'document'],
  ])('%s (%s) shows %s', (file_name, file_type, icon) => {
    expect(fileIcon({ file_name, file_type })).toBe(icon);
  });
});

describe('sheet titles', () => {
  it.each([
    ['license', 'license', 'license'],
    ['other', 'other', 'other_file'],
    ['a subtype named after itself', 'medicare_card', 'medicare_card'],
    ['the identity video', 'identity_video', 'document'],
    ['an unknown type', 'trust_deed', 'document'],
  ])('%s', (_name, type, key) => {
    expect(sheetTitleKey({ file_type: type, document_subtype: type })).toBe(
      key,
    );
  });

  // Here 'video' has a title of its own, whereas 'identity_video' in the table above falls back to
  // 'document'. The two values are not interchangeable.
  it('go by the file type when there is no subtype', () => {
    expect(sheetTitleKey({ file_type: 'video', document_subtype: null })).toBe(
      'identity_video',
    );
  });
});

describe('OCR notices', () => {
  // The warnings may be anything, so only a real list is read: the text 'document_expired' gives
  // no notice although it equals a known code. The grace period is listed first in its case to
  // show that the expired code wins by rank, not by position.
  it.each([
    ['no list', null, null],
    ['an empty list', [], null],
    ['text instead of a list', 'document_expired', null],
    [
      'expired wins over the grace period',
      ['document_expired_grace', 'document_expired'],
      { key: 'ocr_warning.document_expired', tone: 'error' },
    ],
    [
      'the grace period',
      ['document_expired_grace'],
      { key: 'ocr_warning.document_expired_grace', tone: 'warning' },
    ],
    [
      'any other code',
      ['blurry'],
      { key: 'ocr_warning.generic', tone: 'warning' },
    ],
  ])('%s', (_name, warnings, notice) => {
    expect(ocrNotice(warnings)).toEqual(notice);
  });
});
