type Handler<T> = (event: T) => void;

/**
 * One kind of app event: features publish what happened, and others that care subscribe, so that
 * neither imports the other. A handler that throws is logged; the others still run.
 */
export class EventChannel<T> {
  private readonly _handlers = new Set<{ handler: Handler<T> }>();

  constructor(readonly name: string) {}

  /** Returns the unsubscribe function. */
  subscribe(handler: Handler<T>): () => void {
    const subscription = { handler };
    this._handlers.add(subscription);
    return () => {
      this._handlers.delete(subscription);
    };
  }

  publish(event: T): void {
    for (const subscription of [...this._handlers]) {
      // Someone handled earlier may have unsubscribed this one (a screen that closed).
      if (!this._handlers.has(subscription)) continue;
      try {
        subscription.handler(event);
      } catch (error) {
        console.log(`Handler of ${this.name} failed: ${error}`);
      }
    }
  }

  /** How many handlers listen (tests and leak checks). */
  get size(): number {
    return this._handlers.size;
  }
}
