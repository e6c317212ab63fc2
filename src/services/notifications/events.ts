// The notification service's events: listeners by event name, each called
// in turn, so one that fails neither stops the others nor the service.
import { Logger } from '../../utils/Logger';
import { failureCode } from '../../utils/failureCode';
import type {
  NotificationEvent,
  NotificationEvents,
  NotificationListener,
} from './types';

const TAG = '[NotificationService]';

/**
 * Listeners of different payload types share one map, so they are stored as taking never and cast
 * back in emit, where the event name fixes the payload type.
 */
export class NotificationEventBus {
  readonly callbacks = new Map<
    NotificationEvent,
    Set<NotificationListener<never>>
  >();

  /**
   * The listeners form a set: the same function added twice for an event is called once.
   */
  on<E extends NotificationEvent>(
    event: E,
    listener: NotificationListener<E>,
  ): void {
    let listeners = this.callbacks.get(event);
    if (!listeners) {
      listeners = new Set();
      this.callbacks.set(event, listeners);
    }
    listeners.add(listener as NotificationListener<never>);
  }

  /**
   * Needs the same function reference that was given to on; an unknown one is ignored.
   */
  off<E extends NotificationEvent>(
    event: E,
    listener: NotificationListener<E>,
  ): void {
    this.callbacks.get(event)?.delete(listener as NotificationListener<never>);
  }

  emit<E extends NotificationEvent>(
    event: E,
    payload: NotificationEvents[E],
  ): void {
    const listeners = this.callbacks.get(event);
    if (!listeners) {
      return;
    }
    try {
      // Iterates over a copy, so a listener that adds or removes others changes the next emit and
      // not this one.
      [...listeners].forEach(listener => {
        if (typeof listener !== 'function') {
          return;
        }
        // Caught for each listener, so the ones after it still run.
        try {
          (listener as NotificationListener<E>)(payload);
        } catch (error) {
          Logger.error(
            `${TAG} Listener of "${event}" failed:`,
            failureCode(error),
          );
        }
      });
    } catch (error) {
      Logger.error(`${TAG} Emitting "${event}" failed:`, failureCode(error));
    }
  }

  /** Drops every listener. */
  clear(): void {
    this.callbacks.clear();
  }
}
