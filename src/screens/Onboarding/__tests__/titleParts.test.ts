/*
 * Checks how a marked title is cut into pieces and which of them count as accented, mostly by
 * joining them again with the accented ones in capitals.
 */
import { isAccented, splitColoredTitle } from '../titleParts';

/** The pieces in order, the accented ones in capitals. */
const shown = (title: string) =>
  splitColoredTitle(title)
    .map((piece, position) =>
      isAccented(position) ? piece.toUpperCase() : piece,
    )
    .join('');

describe('the starter title', () => {
  it.each([
    [
      'a title without markers is all base colour',
      'VOI for Lawyers',
      'VOI for Lawyers',
    ],
    [
      'one marked word is accented',
      'VOI Made <c>Simple</c> for Lawyers',
      'VOI Made SIMPLE for Lawyers',
    ],
    [
      'two marked parts are both accented',
      '<c>Fast</c> and <c>safe</c>',
      'FAST and SAFE',
    ],
    [
      'a title that begins with a marker starts with an empty piece',
      '<c>Simple</c> VOI',
      'SIMPLE VOI',
    ],
  ])('%s', (_name, title, expected) => {
    expect(shown(title)).toBe(expected);
  });

  // The joined form cannot show an empty piece, so the array is compared directly. The empty
  // string at position 0 keeps "Simple" at position 1, an odd one.
  it('a leading marker leaves an empty first piece, which draws nothing', () => {
    expect(splitColoredTitle('<c>Simple</c> VOI')).toEqual([
      '',
      'Simple',
      ' VOI',
    ]);
  });
});
