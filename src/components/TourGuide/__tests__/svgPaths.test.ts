/*
 * Checks the SVG path strings that draw the backdrop and its spotlight hole. The single shapes and
 * the splitting of a path are compared as exact text first, and the morph is then tested on top of
 * them. A path is a canvas rectangle followed by one or more holes, and each morph takes the last
 * full path as its starting point, so the format of the output must stay fit to be read as input.
 * Where the spelling may vary, the numbers or the extent are compared instead.
 */
import {
  circleSvgPath,
  defaultSvgPath,
  firstSvgPath,
  keptSubPaths,
  splitCanvasPath,
  svgMaskPathMorph,
  type MaskTarget,
} from '../svgPaths';

/**
 * FIRST is the starting path of a 390 by 844 screen, and CANVAS is its outer rectangle, which the
 * morph must carry over unchanged.
 */
const FIRST = firstSvgPath(390, 844);
const CANVAS = 'M0,0H390V844H0V0Z';

/** Every number of a path, in order. */
const numbers = (path: string) =>
  (path.match(/-?\d*\.?\d+(?:e-?\d+)?/g) ?? []).map(Number);

/** The horizontal and vertical extent of a path drawn with absolute points. */
function extent(path: string) {
  // Relies on x and y taking turns in the text. That holds for M20,100H220V148H20V100Z, where H
  // gives an x and V the y after it, but not for arcs, whose radii and flags would be read as
  // points.
  const values = numbers(path);
  const xs = values.filter((_, i) => i % 2 === 0);
  const ys = values.filter((_, i) => i % 2 === 1);
  return {
    left: Math.min(...xs),
    right: Math.max(...xs),
    top: Math.min(...ys),
    bottom: Math.max(...ys),
  };
}

describe('the path functions', () => {
  it('the first path covers the screen with a one-pixel hole at its centre', () => {
    // The hole sits at half of each side, 390 / 2 = 195 and 844 / 2 = 422. It gives the first
    // morph a shape to grow from.
    expect(FIRST).toBe('M0,0H390V844H0V0ZM195,422 h 1 v 1 h -1 Z');
    expect(firstSvgPath(392.7, 800.5)).toBe(
      'M0,0H392.7V800.5H0V0ZM196.35,400.25 h 1 v 1 h -1 Z',
    );
  });

  it.each([
    [
      'a plain rectangle without a radius',
      { size: { x: 100, y: 40 }, position: { x: 10, y: 20 } },
      'M10,20H110V60H10V20Z',
    ],
    [
      'a radius of 0 counts as none',
      { size: { x: 100, y: 40 }, position: { x: 10, y: 20 }, borderRadius: 0 },
      'M10,20H110V60H10V20Z',
    ],
    [
      'one radius for every corner, drawn outside the box at the sides',
      { size: { x: 100, y: 40 }, position: { x: 10, y: 20 }, borderRadius: 16 },
      'M10,20H110 a16,16 0 0 1 16,16V44 a16,16 0 0 1 -16,16H10 a16,16 0 0 1 -16,-16V36 a16,16 0 0 1 16,-16Z',
    ],
    [
      'a corner record wins over the radius, its 0 included',
      {
        size: { x: 100, y: 40 },
        position: { x: 0, y: 0 },
        borderRadius: 8,
        borderRadiusObject: { topLeft: 0, bottomRight: 4 },
      },
      'M0,0H100 a8,8 0 0 1 8,8V32 a4,4 0 0 1 -4,4H0 a8,8 0 0 1 -8,-8V0 a0,0 0 0 1 0,-0Z',
    ],
    [
      'numbers keep their shortest decimal form',
      { size: { x: 10.5, y: 0.25 }, position: { x: 1.5, y: 2 } },
      'M1.5,2H12V2.25H1.5V2Z',
    ],
  ])('%s', (_name, input, expected) => {
    // With radius 16 the top edge ends at 110 and the arc then goes 16 further right, to 126, so
    // the shape is wider than its box. In a corner record, corners left out take the common
    // radius, while a 0 given there is kept.
    expect(defaultSvgPath(input)).toBe(expected);
  });

  it.each([
    [
      'a square box',
      { size: { x: 28, y: 28 }, position: { x: 10, y: 10 } },
      'M6.5,24a14 14 0 1 0 28 0 14 14 0 1 0-28 0',
    ],
    [
      'the larger side gives the radius, rounded',
      { size: { x: 41, y: 20 }, position: { x: 0, y: 0 } },
      'M-5.125,10a21 21 0 1 0 42 0 21 21 0 1 0-42 0',
    ],
  ])('the circle of %s', (_name, input, expected) => {
    // The radius is half the side, rounded: 41 / 2 = 20.5 becomes 21. The path starts at the
    // circle's left point, at half the box height, and two half arcs close it.
    expect(circleSvgPath(input)).toBe(expected);
  });

  it.each([
    ['the first path', FIRST, CANVAS, 'M195,422 h 1 v 1 h -1 Z'],
    [
      'a canvas of decimal size',
      'M0,0H392.5V800H0V0Z M10,10H20V20H10Z',
      'M0,0H392.5V800H0V0Z',
      'M10,10H20V20H10Z',
    ],
    ['a path with no canvas', 'M10,10H20V20H10Z', '', 'M10,10H20V20H10Z'],
  ])('splits %s into canvas and hole', (_name, path, outer, hole) => {
    // The space between canvas and hole is dropped. Without a canvas the outer part is an empty
    // string and the whole path counts as the hole.
    expect(splitCanvasPath(path)).toEqual({ outer, hole });
  });

  it.each([
    ['one sub-path is kept whole', 'M0,0H1V1H0Z', 'M0,0H1V1H0Z'],
    [
      'of several, all but the first are kept',
      'M0,0H1V1H0Z M5,5H6V6H5Z M9,9H10V10H9Z',
      'M5,5H6V6H5Z M9,9H10V10H9Z',
    ],
  ])('%s', (_name, hole, kept) => {
    // The sub-paths may come back re-spelt: the points are what count.
    expect(numbers(keptSubPaths(hole))).toEqual(numbers(kept));
    // Equal numbers alone would not notice two sub-paths run together, so the move commands are
    // counted as well.
    expect(keptSubPaths(hole).match(/M/g)).toHaveLength(
      kept.match(/M/g)!.length,
    );
  });
});

const rectangle: MaskTarget = {
  position: { x: 20, y: 100 },
  size: { x: 200, y: 48 },
  shape: 'rectangle',
};

describe('the morph of the spotlight', () => {
  it.each([
    ['at 0 it is the hole it starts from', 0],
    ['below 0 it stays at the hole', -0.3],
  ])('%s', (_name, value) => {
    // A value under 0 is held at the start, so the hole is not pushed away from the target before
    // it moves.
    expect(
      svgMaskPathMorph({
        previousPath: FIRST,
        animation: value,
        to: rectangle,
      }),
    ).toBe(FIRST);
  });

  it.each([
    ['at 1 it is the target', 1],
    ['an elastic overshoot stays at the target', 1.2],
  ])('%s', (_name, value) => {
    // An elastic easing runs past 1 before it settles. Holding the value there keeps the spotlight
    // from swelling beyond its target.
    expect(
      svgMaskPathMorph({
        previousPath: FIRST,
        animation: value,
        to: rectangle,
      }),
    ).toBe(`${CANVAS}M20,100H220V148H20V100Z`);
  });

  it('half way it keeps the canvas and draws only numbers', () => {
    const path = svgMaskPathMorph({
      previousPath: FIRST,
      animation: 0.5,
      to: rectangle,
    });
    // The canvas must come through untouched at each stage, since it is what darkens the screen
    // around the hole.
    expect(path.startsWith(CANVAS)).toBe(true);
    const hole = path.slice(CANVAS.length);
    expect(hole).not.toBe('');
    expect(numbers(hole).every(Number.isFinite)).toBe(true);
  });

  it.each<[string, Partial<MaskTarget>, ReturnType<typeof extent>]>([
    [
      'a positive offset grows the rectangle about its centre',
      { maskOffset: 8 },
      { left: 16, right: 224, top: 96, bottom: 152 },
    ],
    [
      'a negative offset shrinks it about its centre',
      { maskOffset: -8 },
      { left: 24, right: 216, top: 104, bottom: 144 },
    ],
    [
      'a radius widens it at the sides only',
      { borderRadius: 16 },
      { left: 4, right: 236, top: 100, bottom: 148 },
    ],
    [
      'no shape counts as a rectangle',
      { shape: undefined },
      { left: 20, right: 220, top: 100, bottom: 148 },
    ],
  ])('%s', (_name, change, expected) => {
    // The offset is shared between opposite sides: 8 moves each edge by 4, so the left goes from
    // 20 to 16 and the right from 220 to 224.
    const path = svgMaskPathMorph({
      previousPath: FIRST,
      animation: 1,
      to: { ...rectangle, ...change },
    });
    const hole = splitCanvasPath(path).hole;
    if (change.borderRadius) {
      // The arcs are relative: the corners reach r beyond the straight edges.
      expect(hole).toContain('a16,16 0 0 1 16,16');
      // Takes the arcs out, from each " a" up to the next V, H or Z, so that extent() sees
      // absolute points alone. The straight edges then run from 20 to 220, and adding the radius
      // gives 4 and 236.
      const straight = extent(hole.replace(/ a[^VHZ]*/g, ''));
      expect(straight.left - 16).toBe(expected.left);
      expect(straight.right + 16).toBe(expected.right);
      return;
    }
    expect(extent(hole)).toEqual(expected);
  });

  it.each([
    ['a circle on the box centre, radius half the larger side', 0, 24 * 1],
    ['the offset adds to the radius', 4, 28],
  ])('%s', (_name, offset, radius) => {
    const to: MaskTarget = {
      position: { x: 14, y: 14 },
      size: { x: 28, y: 48 },
      shape: 'circle',
      maskOffset: offset,
    };
    const hole = splitCanvasPath(
      svgMaskPathMorph({ previousPath: FIRST, animation: 1, to }),
    ).hole;
    // The centre is (28, 38). With no offset the radius is 48 / 2 = 24, so the path starts at
    // 4,38; an offset of 4 is added whole to the radius, unlike the rectangle's, which is halved
    // per side.
    const [cx, cy] = [14 + 14, 14 + 24];
    expect(hole.startsWith(`M${cx - radius},${cy}`)).toBe(true);
    expect(hole).toContain(`A${radius},${radius}`);
    expect(hole).toContain(`${cx + radius},${cy}`);
  });

  it.each([
    ['rectangle_and_keep', 'M20,100H220V148H20V100Z'],
    ['circle_and_keep', 'M-5,124a100 100 0 1 0 200 0 100 100 0 1 0-200 0'],
  ])(
    '%s keeps the spotlight it starts from beside the new one',
    (shape, added) => {
      const previous = `${CANVAS}M300,300H340V340H300V300Z`;
      const path = svgMaskPathMorph({
        previousPath: previous,
        animation: 1,
        to: { ...rectangle, shape },
      });
      // The old hole comes first, unchanged, then a space and the new shape. Without the keeping
      // shapes the old hole would be gone at 1.
      expect(path).toBe(`${CANVAS}M300,300H340V340H300V300Z ${added}`);
    },
  );

  it('a later morph starts from where the last one ended', () => {
    const first = svgMaskPathMorph({
      previousPath: FIRST,
      animation: 1,
      to: rectangle,
    });
    // Each result is passed back as the next previousPath. At 0 it must return exactly that
    // string, or the spotlight would jump as a move begins; at 1 the first rectangle has been
    // replaced by the second.
    const moved = { ...rectangle, position: { x: 40, y: 600 } };
    expect(
      svgMaskPathMorph({ previousPath: first, animation: 0, to: moved }),
    ).toBe(first);
    expect(
      svgMaskPathMorph({ previousPath: first, animation: 1, to: moved }),
    ).toBe(`${CANVAS}M40,600H240V648H40V600Z`);
  });
});
