import type { AnalyticsEvent } from '../../constants';

export type EventProperties = Record<string, unknown>;

interface QueuedEvent {
  event: AnalyticsEvent | string;
  properties: EventProperties;
}

const MAX_QUEUED = 200;
const queue: QueuedEvent[] = [];
let started: Promise<void> | undefined;

/**
 * Starts analytics once; every caller shares the one start. No client is made
 * yet, so events wait in the bounded queue for the client to take them.
 */
export function initAnalytics(): Promise<void> {
  started ??= Promise.resolve();
  return started;
}

/** Records one event; the oldest waiting event is dropped past 200. */
export function track(
  event: AnalyticsEvent | string,
  properties: EventProperties = {},
): void {
  queue.push({ event, properties });
  if (queue.length > MAX_QUEUED) {
    queue.shift();
  }
}
