export type TourEventName = 'start' | 'stepChange' | 'stop';
type Handler = (payload?: unknown) => void;

/** A tour's own event bus: handlers run at once, in the order they were added. */
export class TourEventEmitter {
  private handlers = new Map<string, Handler[]>();

  on(event: TourEventName | string, handler: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  off(event: TourEventName | string, handler: Handler): void {
    const remaining = (this.handlers.get(event) ?? []).filter(
      added => added !== handler,
    );
    this.handlers.set(event, remaining);
  }

  emit(event: TourEventName | string, payload?: unknown): void {
    // A handler that unsubscribes while it runs does not skip the next one.
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      handler(payload);
    }
  }
}
