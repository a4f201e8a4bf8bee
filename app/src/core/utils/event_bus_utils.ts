/**
 * The process-wide broadcast bus. Every listener receives every event and picks the types it knows
 * (`instanceof`); delivery happens after the firing code has run, and an event with no listener is lost.
 */
export type EventListener = (event: object) => void;

export class EventBus {
  private readonly _listeners = new Set<EventListener>();

  fire(event: object): void {
    const listeners = [...this._listeners];
    queueMicrotask(() => {
      for (const listener of listeners) {
        // One failing listener must not keep the event from the others.
        try {
          listener(event);
        } catch (error) {
          console.error('event listener failed', error);
        }
      }
    });
  }

  /** Registers a listener; the returned function removes it. */
  listen(listener: EventListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Listens to one event type only. */
  on<T extends object>(type: abstract new (...args: never[]) => T, listener: (event: T) => void): () => void {
    return this.listen((event) => {
      if (event instanceof type) listener(event);
    });
  }
}

export class EventBusUtils {
  private static _bus: EventBus | undefined;

  static get eventBus(): EventBus {
    EventBusUtils._bus ??= new EventBus();
    return EventBusUtils._bus;
  }
}
