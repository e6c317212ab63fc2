/* eslint-env jest */
// Waiting for a state that real answers bring (the local backend's, a
// socket's), whatever timers a test has made fake: Testing Library's waitFor
// moves fake time, or never polls when only the intervals are fake.
type Timers = typeof import('timers');
type PerfHooks = typeof import('perf_hooks');

const { setTimeout: realTimeout } = jest.requireActual<Timers>('timers');
const { performance: realClock } = jest.requireActual<PerfHooks>('perf_hooks');

/** How often the check runs again: a poll, not a guess at how long the answer takes. */
const POLL_MS = 10;

/**
 * Runs `check` until it passes and answers what it answered; after `ms` of
 * real time it fails with the check's own error.
 */
export async function eventually<T>(
  check: () => T | Promise<T>,
  ms = 10000,
): Promise<T> {
  const until = realClock.now() + ms;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (realClock.now() > until) {
        throw error;
      }
    }
    await new Promise(resolve => realTimeout(resolve, POLL_MS));
  }
}
