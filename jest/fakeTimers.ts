/* eslint-env jest */
// Fake timers for tests against the local backend: its answers come over real
// sockets, so whatever carries them has to stay real while the test moves the
// fake clock.
type FakeTimersConfig = Extract<
  Parameters<typeof jest.useFakeTimers>[0],
  { doNotFake?: unknown }
>;
type FakeableAPI = NonNullable<FakeTimersConfig['doNotFake']>[number];

const EVERY_API: readonly FakeableAPI[] = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** What socket and fetch callbacks run on, and the real-time measures. */
const IO: readonly FakeableAPI[] = [
  'nextTick',
  'setImmediate',
  'queueMicrotask',
  'performance',
  'hrtime',
];

/** Timers and the clock fake, the I/O real; `alsoReal` leaves more real. */
export function fakeTimersButIO(...alsoReal: FakeableAPI[]): void {
  jest.useFakeTimers({ doNotFake: [...IO, ...alsoReal] });
}

/** Only `faked` fake (the clock alone, say); everything else real. */
export function fakeOnly(...faked: FakeableAPI[]): void {
  jest.useFakeTimers({
    doNotFake: EVERY_API.filter(api => !faked.includes(api)),
  });
}
