/*
 * Checks the arithmetic that turns a measured zone into a spotlight box and a tooltip position,
 * with no rendering involved. The first group covers the box itself: growing, rounding, narrowing
 * by a radius and telling usable measurements from broken ones. The second passes boxes through
 * place(), which fills in a fixed container height and a visible status bar unless a case
 * overrides them. Expected offsets are left as sums so that the margin of 13 and the tooltip
 * height of 135 stay readable.
 */
import {
  isMeasured,
  placeTooltip,
  stepBox,
  targetBox,
  type TooltipPlacementInput,
} from '../geometry';
import type { MeasuredBox, TargetBox } from '../types';

/**
 * Half of this, 422, is the line a box's centre is compared with when choosing the side for the
 * tooltip.
 */
const H = 844;

describe('the target box of a measured zone', () => {
  it.each<[string, MeasuredBox, number, TargetBox]>([
    [
      'grows by 2 on every side',
      { x: 100, y: 200, width: 24, height: 24 },
      0,
      { left: 98, top: 198, width: 28, height: 28 },
    ],
    [
      'rounds the corner to whole numbers before growing',
      { x: 10.4, y: 20.6, width: 30.5, height: 10 },
      0,
      { left: 8, top: 19, width: 34.5, height: 14 },
    ],
    [
      'adds the vertical offset to the top only',
      { x: 0, y: 0, width: 10, height: 10 },
      12,
      { left: -2, top: 10, width: 14, height: 14 },
    ],
  ])('%s', (_name, box, offset, expected) => {
    // Rounding touches the corner and not the size: 10.4 becomes 10 and then 8, 20.6 becomes 21
    // and then 19, while the width 30.5 just gains 4 and stays fractional at 34.5.
    expect(targetBox(box, offset)).toEqual(expected);
  });

  it.each<[string, number | undefined, MeasuredBox]>([
    [
      'a step with its own radius is narrowed by it on both sides',
      8,
      { x: 28, y: 50, width: 84, height: 40 },
    ],
    [
      'a step without one keeps its box',
      undefined,
      { x: 20, y: 50, width: 100, height: 40 },
    ],
    [
      'a radius of 0 counts as none',
      0,
      { x: 20, y: 50, width: 100, height: 40 },
    ],
  ])('%s', (_name, radius, expected) => {
    // With radius 8 the left edge moves from 20 to 28 and the width drops by 16 to 84. Top and
    // height stay, because the corner arcs are drawn outside the box at the sides.
    expect(stepBox({ x: 20, y: 50, width: 100, height: 40 }, radius)).toEqual(
      expected,
    );
  });

  it.each<[string, MeasuredBox | undefined, boolean]>([
    ['a box of numbers', { x: 0, y: 0, width: 1, height: 1 }, true],
    ['no box', undefined, false],
    [
      'a size that is not a number',
      { x: 0, y: 0, width: NaN, height: 1 },
      false,
    ],
    [
      'a coordinate that is not a number',
      { x: undefined as unknown as number, y: 0, width: 1, height: 1 },
      false,
    ],
  ])('%s: measured %s', (_name, box, expected) => {
    // One value that is not a number makes the whole box unusable, and zero coordinates must still
    // count as measured.
    expect(isMeasured(box)).toBe(expected);
  });
});

const place = (box: TargetBox, options: Partial<TooltipPlacementInput> = {}) =>
  placeTooltip({
    box,
    containerHeight: H,
    androidStatusBarVisible: true,
    ...options,
  });

describe('where the tooltip goes', () => {
  it.each<[string, TargetBox, boolean, number]>([
    // The sample home's header icons, near the top: more room below.
    [
      'a zone near the top gets it below, a margin under the box',
      { left: 14, top: 14, width: 28, height: 28 },
      true,
      14 + 28 + 13,
    ],
    // The raised button of the sample tab bar, near the bottom.
    [
      'a zone near the bottom gets it above, its height and a margin over the box',
      { left: 160, top: 740, width: 70, height: 90 },
      false,
      740 - 13 - 135,
    ],
    [
      'a zone centred exactly in the middle gets it above',
      { left: 0, top: 412, width: 100, height: 20 },
      false,
      412 - 13 - 135,
    ],
    [
      'a zone just above the middle gets it below',
      { left: 0, top: 411, width: 100, height: 20 },
      true,
      411 + 20 + 13,
    ],
  ])('%s', (_name, box, below, offset) => {
    const placement = place(box);
    // The middle belongs to the upper side: top 412 with height 20 has its centre at 422 and goes
    // above, while top 411 has it at 421 and goes below.
    expect(placement.below).toBe(below);
    expect(placement.tooltipOffset).toBe(offset);
  });

  it("a tooltip above is lifted further by the step's bottom offset", () => {
    const box = { left: 0, top: 700, width: 100, height: 40 };
    expect(place(box, { tooltipBottomOffset: 20 }).tooltipOffset).toBe(
      700 - 13 - 135 - 20,
    );
    // Below the spotlight the bottom offset plays no part.
    expect(
      place({ ...box, top: 100 }, { tooltipBottomOffset: 20 }).tooltipOffset,
    ).toBe(100 + 40 + 13);
  });

  it.each<[string, Partial<TooltipPlacementInput>, number]>([
    [
      'a visible status bar lifts nothing',
      { androidStatusBarVisible: true },
      300,
    ],
    [
      'a hidden one lifts by the reported height',
      { androidStatusBarVisible: false, statusBarHeight: 24 },
      276,
    ],
    [
      'a hidden one of no reported height lifts by 30',
      { androidStatusBarVisible: false, statusBarHeight: undefined },
      270,
    ],
  ])('%s', (_name, options, top) => {
    const placement = place(
      { left: 10, top: 300, width: 50, height: 50 },
      options,
    );
    // The lift is applied before the tooltip is placed, so both move together: 300 - 24 = 276 for
    // the spotlight and 276 + 50 + 13 = 339 for the tooltip.
    expect(placement.position.y).toBe(top);
    expect(placement.tooltipOffset).toBe(top + 50 + 13);
  });

  it('a box past the top-left corner is clamped for the spotlight, not for the tooltip', () => {
    const placement = place({ left: -2.5, top: -6.7, width: 40, height: 30 });
    // The corner is clamped to 0 but the size is not cut to match. The tooltip works from the
    // unclamped top, -6.7 + 30 + 13 = 36.3, compared loosely because of floating-point error.
    expect(placement.position).toEqual({ x: 0, y: 0 });
    expect(placement.size).toEqual({ x: 40, y: 30 });
    expect(placement.tooltipOffset).toBeCloseTo(-6.7 + 30 + 13);
  });

  it('the spotlight position is rounded down', () => {
    expect(
      place({ left: 10.9, top: 20.2, width: 1, height: 1 }).position,
    ).toEqual({ x: 10, y: 20 });
  });
});
