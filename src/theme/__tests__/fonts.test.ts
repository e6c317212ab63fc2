/*
 * Ties the font table to the files on disk and to the text styles. The linked Android files are
 * compared with those of the installed font package, so the tests need `node_modules` in place.
 */
import fs from 'fs';
import path from 'path';

import { FONT_FACES, FONT_FAMILIES } from '../fonts';
import { staticFontStyles } from '../generators';

/**
 * Three steps up from `src/theme/__tests__` is the project root.
 */
const root = path.resolve(__dirname, '..', '..', '..');
const androidFonts = path.join(
  root,
  'android',
  'app',
  'src',
  'main',
  'assets',
  'fonts',
);
const packageFonts = path.join(
  root,
  'node_modules',
  'notosans-fontface',
  'fonts',
);

describe('fonts', () => {
  it('names the five Noto Sans faces, lightest first', () => {
    expect(FONT_FAMILIES).toEqual([
      'NotoSans-Light',
      'NotoSans-Regular',
      'NotoSans-Medium',
      'NotoSans-SemiBold',
      'NotoSans-Bold',
    ]);
  });

  it.each(FONT_FACES.map(face => [face.family, face]))(
    'links %s as an Android asset under its family name',
    (family, face) => {
      expect(face.file).toBe(`${family}.ttf`);
      const linked = fs.readFileSync(path.join(androidFonts, face.file));
      // Compares the bytes, so a file with the right name but other content fails too.
      expect(
        linked.equals(fs.readFileSync(path.join(packageFonts, face.file))),
      ).toBe(true);
    },
  );

  it('gives every weight style a linked face of that weight', () => {
    for (const name of [
      'light',
      'regular',
      'medium',
      'semibold',
      'bold',
    ] as const) {
      const style = staticFontStyles[name];
      // A style whose family has no face leaves `face` undefined, and the comparison of weights
      // then fails.
      const face = FONT_FACES.find(f => f.family === style.fontFamily);
      expect([name, face?.weight]).toEqual([name, style.fontWeight]);
    }
  });
});
