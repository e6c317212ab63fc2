/**
 * The start screen's pause runs from the moment the screen first shows. The
 * browser build draws it before the app's own units are in, and they load
 * during the pause: the first check then waits only what is left of it.
 */
let shownAt: number | undefined;

/** The start screen is on screen: the first check's pause counts from now. */
export function startScreenShown(at: number = Date.now()): void {
  shownAt ??= at;
}

/**
 * How long a check waits: for the first one after `startScreenShown`, what is
 * left of the pause; for any other, all of it.
 */
export function pauseLeft(pauseMs: number, now: number = Date.now()): number {
  if (shownAt === undefined) {
    return pauseMs;
  }
  const left = pauseMs - (now - shownAt);
  shownAt = undefined;
  return Math.min(pauseMs, Math.max(0, left));
}
