// Turns the <text> elements of the app's own drawings into outlines, so that a
// drawing looks the same wherever it is drawn: react-native-svg on a phone
// would otherwise need the font inside the SVG renderer, and Chromium (which
// renders the PNG images) would pick whatever font it finds. The outlines come
// from the SVG fonts that notosans-fontface ships beside its TTF files.
const fs = require('fs');
const path = require('path');

const FONT_DIR = path.join(
  __dirname,
  '..',
  '..',
  'node_modules',
  'notosans-fontface',
  'fonts',
);

const fonts = new Map();

function decodeEntity(text) {
  return text
    .replace(/&#x([0-9a-f]+);/gi, (_, hex) =>
      String.fromCodePoint(parseInt(hex, 16)),
    )
    .replace(/&#(\d+);/g, (_, dec) => String.fromCodePoint(Number(dec)))
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

function attribute(tag, name) {
  const match = new RegExp(`\\s${name}="([^"]*)"`).exec(tag);
  return match ? match[1] : undefined;
}

function loadFont(family) {
  if (fonts.has(family)) {
    return fonts.get(family);
  }
  const file = path.join(FONT_DIR, `${family}.svg`);
  const source = fs.readFileSync(file, 'utf8');
  const face = /<font-face[\s\S]*?\/>/.exec(source)[0];
  const unitsPerEm = Number(attribute(face, 'units-per-em'));
  const defaultAdvance = Number(
    attribute(/<font\s[^>]*>/.exec(source)[0], 'horiz-adv-x'),
  );
  const glyphs = new Map();
  for (const [tag] of source.matchAll(/<glyph\s[^>]*>/g)) {
    const unicode = attribute(tag, 'unicode');
    if (unicode === undefined) {
      continue;
    }
    glyphs.set(decodeEntity(unicode), {
      d: attribute(tag, 'd') || '',
      advance: Number(attribute(tag, 'horiz-adv-x') || defaultAdvance),
    });
  }
  const font = { unitsPerEm, glyphs };
  fonts.set(family, font);
  return font;
}

const round = n => Number(n.toFixed(2)).toString();

// The SVG fonts use only absolute M, L, Q and Z, in font units with y upwards.
function placeGlyph(d, x, y, scale) {
  return d.replace(/([MLQ])([^MLQZ]*)|Z/g, (whole, command, numbers) => {
    if (whole === 'Z') {
      return 'Z';
    }
    const values = numbers.match(/-?\d*\.?\d+(?:e-?\d+)?/gi) || [];
    const points = [];
    for (let i = 0; i < values.length; i += 2) {
      points.push(
        `${round(x + Number(values[i]) * scale)} ${round(
          y - Number(values[i + 1]) * scale,
        )}`,
      );
    }
    return `${command}${points.join(' ')}`;
  });
}

/** Width of `text` in user units at `size`, with `spacing` between letters. */
function measure(text, family, size, spacing = 0) {
  const font = loadFont(family);
  const scale = size / font.unitsPerEm;
  let width = 0;
  for (const char of text) {
    const glyph = font.glyphs.get(char);
    width += (glyph ? glyph.advance : font.unitsPerEm * 0.26) * scale;
  }
  return width + spacing * Math.max(0, [...text].length - 1);
}

/** The outline of `text` as path data, its baseline starting at (x, y). */
function textPath(text, { family, size, x, y, anchor = 'start', spacing = 0 }) {
  const font = loadFont(family);
  const scale = size / font.unitsPerEm;
  const width = measure(text, family, size, spacing);
  let cursor =
    anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x;
  const parts = [];
  for (const char of text) {
    const glyph = font.glyphs.get(char);
    if (glyph && glyph.d) {
      parts.push(placeGlyph(glyph.d, cursor, y, scale));
    }
    cursor +=
      (glyph ? glyph.advance : font.unitsPerEm * 0.26) * scale + spacing;
  }
  return parts.join('');
}

const TEXT_ATTRIBUTES = [
  'x',
  'y',
  'font-family',
  'font-size',
  'text-anchor',
  'letter-spacing',
];

/**
 * Replaces every <text> of an SVG document by a <path> of its outline. The
 * text's other attributes (fill, opacity, id) stay on the path.
 */
function outlineText(svg) {
  return svg.replace(
    /<text(\s[^>]*)>([\s\S]*?)<\/text>/g,
    (_, attributes, content) => {
      const tag = `<text${attributes}>`;
      const family = attribute(tag, 'font-family');
      if (!family) {
        throw new Error(`A <text> without font-family: ${tag}`);
      }
      const d = textPath(decodeEntity(content.trim()), {
        family,
        size: Number(attribute(tag, 'font-size')),
        x: Number(attribute(tag, 'x') || 0),
        y: Number(attribute(tag, 'y') || 0),
        anchor: attribute(tag, 'text-anchor') || 'start',
        spacing: Number(attribute(tag, 'letter-spacing') || 0),
      });
      let rest = attributes;
      for (const name of TEXT_ATTRIBUTES) {
        rest = rest.replace(new RegExp(`\\s${name}="[^"]*"`), '');
      }
      return `<path${rest} d="${d}"/>`;
    },
  );
}

module.exports = { outlineText, textPath, measure };
