/*
 * Runs the two address checks over tables of addresses and expected answers; both judge the text
 * alone, so nothing is fetched.
 */
import { isPdfUrl, isWebAddress } from '../webViewAddress';

describe('isPdfUrl', () => {
  // `/pdf-guide` lacks the dot, and `file.pdfx` neither ends in `.pdf` nor has `?` or `#` after
  // it.
  it.each([
    ['https://firm.example/guide.pdf', true],
    ['https://firm.example/GUIDE.PDF', true],
    ['https://firm.example/report.pdf?token=1', true],
    ['https://firm.example/report.pdf#page=2', true],
    ['https://files.example/get?type=application/pdf', true],
    ['https://files.example/get?content-type=pdf', true],
    ['https://firm.example/pdf-guide', false],
    ['https://firm.example/file.pdfx', false],
    ['https://firm.example/about', false],
    ['', false],
  ])('%j is a PDF: %s', (url, expected) => {
    expect(isPdfUrl(url)).toBe(expected);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://firm.example/about', true],
    ['HTTP://127.0.0.1:54321/pages/terms', true],
    ['', false],
    ['https://', false],
    ['file:///data/user/0/app/secret.html', false],
    ['content://media/external/file/1', false],
    // eslint-disable-next-line no-script-url -- the refused address itself
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['about:blank', false],
    ['ftp://files.example/report.pdf', false],
  ])('%j loads: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
