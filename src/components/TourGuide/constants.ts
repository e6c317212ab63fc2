/** Gap between the spotlight's box and the tooltip. */
export const MARGIN = 13;
/** Growth of every measured zone box: 2 on each side. */
export const OFFSET_WIDTH = 4;
/** Stacking order of the overlay container above the app. */
export const Z_INDEX = 100;
/** Stacking order of the layer that takes touches outside the tooltip. */
export const BLOCKER_Z_INDEX = 98;
/** Stacking order of the tooltip box. */
export const TOOLTIP_Z_INDEX = 99;
/** The tour every zone and controller uses unless it names another. */
export const DEFAULT_TOUR_KEY = '_default';
/** How many times a start looks again, one frame apart, for its step to register. */
export const MAX_START_TRIES = 120;
/** How many frames a step's view may stay unmeasurable before the move is dropped. */
export const MAX_MEASURE_FRAMES = 120;
/** Lift of a box when the status bar's height is not reported. */
export const FALLBACK_STATUS_BAR_HEIGHT = 30;
/** Height allowed for a tooltip placed above the spotlight. */
export const TOOLTIP_HEIGHT_ABOVE = 135;
/** Where the tooltip box rests before its first move. */
export const TOOLTIP_START_OFFSET = 400;
