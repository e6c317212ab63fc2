import {
  FALLBACK_STATUS_BAR_HEIGHT,
  MARGIN,
  OFFSET_WIDTH,
  TOOLTIP_HEIGHT_ABOVE,
} from './constants';
import type { MeasuredBox, TargetBox, ValueXY } from './types';

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);

/** True when every coordinate and size of a measured box is a number. */
export function isMeasured(box: MeasuredBox | undefined): box is MeasuredBox {
  return (
    box !== undefined &&
    isNumber(box.x) &&
    isNumber(box.y) &&
    isNumber(box.width) &&
    isNumber(box.height)
  );
}

/**
 * The box measured through a zone's view, as its step reports it: a step with
 * a corner radius of its own is narrowed by it on both sides, since its
 * rounded corners are drawn outside the box on the left and on the right.
 */
export function stepBox(
  window: MeasuredBox,
  borderRadius: number | undefined,
): MeasuredBox {
  const radius = borderRadius ?? 0;
  if (!radius) {
    return window;
  }
  return {
    ...window,
    x: window.x + radius,
    width: window.width - 2 * radius,
  };
}

/** The spotlight's target: the zone's box grown by 2 on each side. */
export function targetBox(box: MeasuredBox, verticalOffset = 0): TargetBox {
  const half = OFFSET_WIDTH / 2;
  return {
    width: box.width + OFFSET_WIDTH,
    height: box.height + OFFSET_WIDTH,
    left: Math.round(box.x) - half,
    top: Math.round(box.y) - half + verticalOffset,
  };
}

export interface TooltipPlacementInput {
  box: TargetBox;
  /** The overlay container's height. */
  containerHeight: number;
  /** False: the box is lifted by the status bar's height. */
  androidStatusBarVisible: boolean;
  /** The height the platform reports for the status bar, if any. */
  statusBarHeight?: number;
  tooltipBottomOffset?: number;
}

export interface TooltipPlacement {
  /** Where the tooltip goes: below the spotlight, or above it. */
  below: boolean;
  /** How far the tooltip box moves down from the overlay's top edge. */
  tooltipOffset: number;
  /** The spotlight's size, as measured. */
  size: ValueXY;
  /** The spotlight's top-left corner, clamped at 0 and rounded down. */
  position: ValueXY;
}

/**
 * Where the spotlight and the tooltip go for a box: the tooltip below the
 * spotlight when there is more room below its centre than above, else above
 * (equal room puts it above).
 */
export function placeTooltip({
  box,
  containerHeight,
  androidStatusBarVisible,
  statusBarHeight,
  tooltipBottomOffset,
}: TooltipPlacementInput): TooltipPlacement {
  const top = androidStatusBarVisible
    ? box.top
    : box.top - (statusBarHeight ?? FALLBACK_STATUS_BAR_HEIGHT);
  const centre = top + box.height / 2;
  const below = Math.abs(centre - containerHeight) > centre;
  const tooltipOffset = below
    ? top + box.height + MARGIN
    : top - MARGIN - TOOLTIP_HEIGHT_ABOVE - (tooltipBottomOffset ?? 0);
  return {
    below,
    tooltipOffset,
    size: { x: box.width, y: box.height },
    position: {
      x: Math.floor(Math.max(box.left, 0)),
      y: Math.floor(Math.max(top, 0)),
    },
  };
}
