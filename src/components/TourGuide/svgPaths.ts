import {
  interpolate,
  separate,
  splitPathString,
  toCircle,
  type Interpolator,
  type Options,
} from 'flubber';

import type { BorderRadiusObject, Shape, ValueXY } from './types';

/**
 * The backdrop's first path: a rectangle over the whole screen with a
 * one-pixel square hole at its centre, which the first morph opens.
 */
export function firstSvgPath(width: number, height: number): string {
  return `M0,0H${width}V${height}H0V0ZM${width / 2},${
    height / 2
  } h 1 v 1 h -1 Z`;
}

export interface RectanglePathInput {
  size: ValueXY;
  position: ValueXY;
  borderRadius?: number;
  borderRadiusObject?: BorderRadiusObject;
}

const cornerRadius = (own: number | undefined, fallback: number | undefined) =>
  own !== undefined && own !== null ? own : fallback ?? 0;

/**
 * A rectangle's path. Rounded corners are drawn outside the box on the left
 * and on the right: with one radius r the shape spans from x − r to
 * x + width + r, and from y to y + height.
 */
export function defaultSvgPath({
  size,
  position,
  borderRadius,
  borderRadiusObject,
}: RectanglePathInput): string {
  const { x, y } = position;
  const { x: width, y: height } = size;
  if (!borderRadius && !borderRadiusObject) {
    return `M${x},${y}H${x + width}V${y + height}H${x}V${y}Z`;
  }
  const tr = cornerRadius(borderRadiusObject?.topRight, borderRadius);
  const tl = cornerRadius(borderRadiusObject?.topLeft, borderRadius);
  const br = cornerRadius(borderRadiusObject?.bottomRight, borderRadius);
  const bl = cornerRadius(borderRadiusObject?.bottomLeft, borderRadius);
  const m = Math.min(bl, tl);
  return (
    `M${x},${y}H${x + width} a${tr},${tr} 0 0 1 ${tr},${tr}` +
    `V${y + height - tr} a${br},${br} 0 0 1 -${br},${br}` +
    `H${x} a${bl},${bl} 0 0 1 -${bl},-${bl}` +
    `V${y + m} a${tl},${tl} 0 0 1 ${tl},-${tl}Z`
  );
}

/**
 * A full circle with the radius of half the box's larger side, rounded; its
 * leftmost point lies an eighth of the width left of the box, at its middle.
 */
export function circleSvgPath({
  size,
  position,
}: {
  size: ValueXY;
  position: ValueXY;
}): string {
  const r = Math.round(Math.max(size.x, size.y) / 2);
  return (
    `M${position.x - size.x / 8},${position.y + size.y / 2}` +
    `a${r} ${r} 0 1 0 ${2 * r} 0 ${r} ${r} 0 1 0-${2 * r} 0`
  );
}

// A rectangle over the whole canvas at the start of a path: the backdrop.
const CANVAS_RECTANGLE = /^M0,0H(\d+\.?\d*|\.\d+)V(\d+\.?\d*|\.\d+)H0V0Z/;

/** The backdrop's rectangle at the start of a path, and the hole after it. */
export function splitCanvasPath(path: string): { outer: string; hole: string } {
  const outer = CANVAS_RECTANGLE.exec(path)?.[0] ?? '';
  return { outer, hole: path.slice(outer.length).trim() };
}

/** The hole's sub-paths to keep open beside a new one: all but the first, if several. */
export function keptSubPaths(hole: string): string {
  const parts = splitPathString(hole);
  return parts.length > 1 ? parts.slice(1).join(' ') : hole;
}

export interface MaskTarget {
  position: ValueXY;
  size: ValueXY;
  shape?: Shape | string;
  maskOffset?: number;
  borderRadius?: number;
  borderRadiusObject?: BorderRadiusObject;
}

/** The longest segment each kind of morph resamples to. */
export const MAX_SEGMENT_LENGTH = {
  circle: 7,
  rectangle: 15,
  rectangle_and_keep: 25,
  circle_and_keep: 7,
} as const;

const toCircleWith = toCircle as (
  from: string,
  x: number,
  y: number,
  r: number,
  options?: Options,
) => Interpolator;

function morphFor(hole: string, to: MaskTarget): Interpolator {
  const offset = to.maskOffset ?? 0;
  const grown: ValueXY = { x: to.size.x + offset, y: to.size.y + offset };
  const shifted: ValueXY = {
    x: to.position.x - offset / 2,
    y: to.position.y - offset / 2,
  };
  const rectangle = () =>
    defaultSvgPath({
      size: grown,
      position: shifted,
      borderRadius: to.borderRadius ?? 0,
      borderRadiusObject: to.borderRadiusObject,
    });
  switch (to.shape) {
    case 'circle':
      return toCircleWith(
        hole,
        to.position.x + to.size.x / 2,
        to.position.y + to.size.y / 2,
        Math.max(to.size.x, to.size.y) / 2 + offset,
        { maxSegmentLength: MAX_SEGMENT_LENGTH.circle },
      );
    case 'rectangle_and_keep':
      return separate(hole, [keptSubPaths(hole), rectangle()], {
        single: true,
        maxSegmentLength: MAX_SEGMENT_LENGTH.rectangle_and_keep,
      });
    case 'circle_and_keep':
      return separate(
        hole,
        [
          keptSubPaths(hole),
          circleSvgPath({ size: grown, position: to.position }),
        ],
        { single: true, maxSegmentLength: MAX_SEGMENT_LENGTH.circle_and_keep },
      );
    default:
      return interpolate(hole, rectangle(), {
        maxSegmentLength: MAX_SEGMENT_LENGTH.rectangle,
      });
  }
}

const targetKey = (previousPath: string, to: MaskTarget) =>
  JSON.stringify([
    previousPath,
    to.position.x,
    to.position.y,
    to.size.x,
    to.size.y,
    to.shape ?? null,
    to.maskOffset ?? 0,
    to.borderRadius ?? 0,
    to.borderRadiusObject ?? null,
  ]);

// One animation evaluates the same morph on every frame: keep the latest.
let cached: { key: string; outer: string; morph: Interpolator } | undefined;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The backdrop's path at a point of the morph from `previousPath` to the
 * target: the canvas rectangle, then the hole on its way to the target's
 * shape (the hole itself at 0, the target at 1).
 */
export function svgMaskPathMorph({
  previousPath,
  animation,
  to,
}: {
  previousPath: string;
  animation: number;
  to: MaskTarget;
}): string {
  const key = targetKey(previousPath, to);
  if (cached?.key !== key) {
    const { outer, hole } = splitCanvasPath(previousPath);
    cached = { key, outer, morph: morphFor(hole, to) };
  }
  return `${cached.outer}${cached.morph(clamp01(animation))}`;
}
