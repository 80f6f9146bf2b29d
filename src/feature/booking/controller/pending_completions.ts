/** How long a tap on "complete lesson" can be taken back before the completion is sent. */
export const UNDO_WINDOW_MS = 5000;

/** `waiting`: inside the undo window, nothing sent yet. `sending`: the request is on its way. */
export type PendingPhase = 'waiting' | 'sending';

interface Pending<R> {
  /** Hears the send's result. */
  readonly told: ((result: R) => void) | undefined;
  /** When the window ends, on the `performance.now()` clock. */
  readonly deadline: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Completions held back for a moment, so that a tap meant for the button beside can be taken back.
 * Each appointment's window runs on its own; when it ends, or at once on `flush`, `send` runs for it
 * exactly once. Only the windows live here: once sent, a completion is the sender's (`isSending` tells
 * whether one is on its way), and whatever its outcome, the card is then free to be completed again.
 */
export class PendingCompletions<R = void> {
  private readonly _waiting = new Map<number, Pending<R>>();
  /** The sends started here that have not settled, for `settled`. */
  private readonly _sends = new Set<Promise<void>>();

  constructor(
    private readonly _send: (id: number) => Promise<R>,
    private readonly _changed: () => void,
    private readonly _isSending: (id: number) => boolean,
    private readonly _windowMs = UNDO_WINDOW_MS,
  ) {}

  /**
   * Opens the undo window of appointment `id`; false when it is already waiting or on its way. `told`
   * hears the send's result, if it is sent.
   */
  start(id: number, told?: (result: R) => void): boolean {
    if (this._waiting.has(id) || this._isSending(id)) return false;
    const timer = setTimeout(() => this._sendNow(id), this._windowMs);
    this._waiting.set(id, { deadline: performance.now() + this._windowMs, timer, told });
    this._changed();
    return true;
  }

  /** Takes back a completion still inside its window; false once it has been sent (or was never started). */
  undo(id: number): boolean {
    const pending = this._waiting.get(id);
    if (!pending) return false;
    clearTimeout(pending.timer);
    this._waiting.delete(id);
    this._changed();
    return true;
  }

  /**
   * Sends every completion still waiting, without waiting for its window. Resolves once every
   * completion on its way, these and those sent before, has settled.
   */
  flush(): Promise<void> {
    for (const id of [...this._waiting.keys()]) this._sendNow(id);
    return this.settled();
  }

  /** Resolves once every completion already on its way has settled; waiting ones stay waiting. */
  async settled(): Promise<void> {
    await Promise.all([...this._sends]);
  }

  /** Forgets the waiting completions without sending them, and returns their ids. */
  discard(): number[] {
    const dropped = [...this._waiting.keys()];
    for (const pending of this._waiting.values()) clearTimeout(pending.timer);
    this._waiting.clear();
    if (dropped.length > 0) this._changed();
    return dropped;
  }

  /** Whether any completion is still inside its window. */
  hasWaiting(): boolean {
    return this._waiting.size > 0;
  }

  phase(id: number): PendingPhase | undefined {
    if (this._waiting.has(id)) return 'waiting';
    return this._isSending(id) ? 'sending' : undefined;
  }

  /**
   * When the window of `id` ends, while it waits: on the monotonic `performance.now()` clock, which a
   * change of the device's time does not move.
   */
  deadline(id: number): number | undefined {
    return this._waiting.get(id)?.deadline;
  }

  get windowMs(): number {
    return this._windowMs;
  }

  private _sendNow(id: number): void {
    const pending = this._waiting.get(id);
    if (!pending) return;
    clearTimeout(pending.timer);
    this._waiting.delete(id);
    let sent: Promise<R>;
    try {
      sent = this._send(id);
    } catch (error) {
      sent = Promise.reject(error);
    }
    const done: Promise<void> = sent
      .then((result) => pending.told?.(result))
      .catch((error: unknown) => console.log(`Error completing appointment ${id}: ${error}`))
      .finally(() => {
        this._sends.delete(done);
        this._changed();
      });
    this._sends.add(done);
    this._changed();
  }
}
