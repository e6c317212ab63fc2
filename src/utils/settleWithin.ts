import { failureCode } from './failureCode';

/** A piece of work's outcome: its value, or the code of why it has none. */
export type Settled<T> =
  | { done: true; value: T }
  | { done: false; code: string };

/**
 * `work`'s outcome, or "timeout" once `ms` have passed; never rejects. A
 * step on the network that must not hold up what follows it runs through here.
 */
export async function settleWithin<T>(
  work: Promise<T>,
  ms: number,
): Promise<Settled<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<Settled<T>>(resolve => {
    timer = setTimeout(() => resolve({ done: false, code: 'timeout' }), ms);
  });
  try {
    return await Promise.race([
      work.then(
        (value): Settled<T> => ({ done: true, value }),
        (error): Settled<T> => ({ done: false, code: failureCode(error) }),
      ),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
