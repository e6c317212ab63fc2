/*
 * Checks the preview's pure rules without rendering a screen: the type handed to the share sheet,
 * the analytics size bucket, and the report's parameters and addresses. The last group follows an
 * address through its life: built with the id alone, read back for that id, then built again with
 * the token for loading. Expected addresses start from the configured page, which must have no
 * fragment of its own.
 */
import { Config } from '../../../config';
import {
  reportPageAddress,
  reportVoiId,
  voiReportPreviewParams,
} from '../previewParams';
import { shareTypeOf, sizeBucket } from '../previewRules';

describe('the share type', () => {
  it.each([
    ['report.PDF', 'application/pdf'],
    ['scan.jpg', 'image/jpeg'],
    ['scan.jpeg', 'image/jpeg'],
    ['photo.webp', 'image/webp'],
    ['animation.gif', 'image/gif'],
    ['letter.docx', 'application/msword'],
    ['sheet.xls', 'application/vnd.ms-excel'],
    ['photo.heic', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
  ])('of %s is %s', (name, type) => {
    // The upper-case row needs the extension to be compared in lower case; "heic" is not among the
    // listed picture extensions and falls to the general type.
    expect(shareTypeOf(name)).toBe(type);
  });
});

describe('the size bucket', () => {
  it.each([
    ['no size', undefined, 'unknown'],
    ['a size of 0', 0, 'unknown'],
    ['exactly 1 MB', 1048576, 'under_1mb'],
    ['a byte more than 1 MB', 1048577, '1_10mb'],
    ['exactly 10 MB', 10485760, '1_10mb'],
    ['a byte more than 10 MB', 10485761, 'over_10mb'],
  ])('of %s is %s', (_name, bytes, bucket) => {
    // The limits are compared with a strict "greater than", so 1048576 stays in the lower bucket
    // and 1048577 moves up.
    expect(sizeBucket(bytes)).toBe(bucket);
  });
});

describe('the report parameters', () => {
  const page = Config.VOI_PDF_DOWNLOAD_URL;
  const id = '40000000-0000-4000-8000-000000000003';

  it.each([
    [
      'a named client',
      { client_first_name: 'Ann', client_last_name: 'Lee' },
      'Ann Lee - VOI Report.pdf',
    ],
    [
      'a client without names',
      { client_first_name: ' ', client_last_name: '' },
      'Client - VOI Report.pdf',
    ],
  ])('name the report of %s', (_name, names, fileName) => {
    // A name of blanks counts as missing, so the default client name takes its place.
    expect(voiReportPreviewParams({ id, ...names })).toEqual({
      file: {
        file_name: fileName,
        file_path: `${page}#voi_id=${id}`,
        file_size: 0,
      },
      type: 'voi_report',
    });
  });

  it.each([
    ['the id of a report address', `${page}#voi_id=${id}`, id],
    [
      'the id beside a token a caller put there',
      `${page}#access_token=abc&voi_id=${id}`,
      id,
    ],
    [
      'nothing from another page',
      `https://elsewhere.example.test/r#voi_id=${id}`,
      null,
    ],
    ['nothing from an address without an id', page, null],
  ])('read %s', (_name, address, expected) => {
    // The fragment is searched part by part, so the id is found wherever it stands.
    expect(reportVoiId(address)).toBe(expected);
  });

  it('the loaded address carries the token and the id in its fragment', () => {
    expect(reportPageAddress(id, 'tok')).toBe(
      `${page}#access_token=tok&voi_id=${id}`,
    );
  });
});
