/** How long a tap on "complete lesson" can be taken back before the completion is sent. */
export const UNDO_WINDOW_MS = 5000;

/** `waiting`: inside the undo window, nothing sent yet. `sending`: the request is on its way. */
export type PendingPhase = 'waiting' | 'sending';

interface Pending<R> {
  phase: PendingPhase;
  /** Hears the send's result. */
  readonly told: ((result: R) => void) | undefined;
  /** When the window ends, on the `performance.now()` clock. */
  readonly deadline: number;
  readonly timer: ReturnType<typeof setTimeout>;
  done?: Promise<void>;
}

/**
 * Completions held back for a moment, so that a tap meant for the button beside can be taken back.
 * Each appointment's window runs on its own; when it ends, or at once on `flush`, `send` runs for it
 * exactly once. An appointment leaves the set when its send has settled, whatever the outcome: a
 * failure is the sender's to report, and the card is then free to be completed again.
 */
export class PendingCompletions<R = void> {
  private readonly _pending = new Map<number, Pending<R>>();

  constructor(
    private readonly _send: (id: number) => Promise<R>,
    private readonly _changed: () => void,
    private readonly _windowMs = UNDO_WINDOW_MS,
  ) {}

  /**
   * Opens the undo window of appointment `id`; false when it is already waiting or on its way. `told`
   * hears the send's result, if it is sent.
   */
  start(id: number, told?: (result: R) => void): boolean {
    if (this._pending.has(id)) return false;
    const timer = setTimeout(() => this._sendNow(id), this._windowMs);
    this._pending.set(id, { phase: 'waiting', deadline: performance.now() + this._windowMs, timer, told });
    this._changed();
    return true;
  }

  /** Takes back a completion still inside its window; false once it has been sent (or was never started). */
  undo(id: number): boolean {
    const pending = this._pending.get(id);
    if (pending?.phase !== 'waiting') return false;
    clearTimeout(pending.timer);
    this._pending.delete(id);
    this._changed();
    return true;
  }

  /**
   * Sends every completion still waiting, without waiting for its window. Resolves once every
   * completion on its way, these and those sent before, has settled.
   */
  flush(): Promise<void> {
    for (const [id, pending] of this._pending) if (pending.phase === 'waiting') this._sendNow(id);
    return this.settled();
  }

  /** Resolves once every completion already on its way has settled; waiting ones stay waiting. */
  async settled(): Promise<void> {
    await Promise.all([...this._pending.values()].map((pending) => pending.done));
  }

  /** Forgets the waiting completions without sending them, and returns their ids. */
  discard(): number[] {
    const dropped: number[] = [];
    for (const [id, pending] of this._pending) {
      if (pending.phase !== 'waiting') continue;
      clearTimeout(pending.timer);
      this._pending.delete(id);
      dropped.push(id);
    }
    if (dropped.length > 0) this._changed();
    return dropped;
  }

  /** Whether any completion is still inside its window. */
  hasWaiting(): boolean {
    return [...this._pending.values()].some((pending) => pending.phase === 'waiting');
  }

  phase(id: number): PendingPhase | undefined {
    return this._pending.get(id)?.phase;
  }

  /**
   * When the window of `id` ends, while it waits: on the monotonic `performance.now()` clock, which a
   * change of the device's time does not move.
   */
  deadline(id: number): number | undefined {
    const pending = this._pending.get(id);
    return pending?.phase === 'waiting' ? pending.deadline : undefined;
  }

  get windowMs(): number {
    return this._windowMs;
  }

  private _sendNow(id: number): void {
    const pending = this._pending.get(id);
    if (pending?.phase !== 'waiting') return;
    clearTimeout(pending.timer);
    pending.phase = 'sending';
    let sent: Promise<R>;
    try {
      sent = this._send(id);
    } catch (error) {
      sent = Promise.reject(error);
    }
    pending.done = sent
      .then((result) => pending.told?.(result))
      .catch((error: unknown) => console.log(`Error completing appointment ${id}: ${error}`))
      .finally(() => {
        if (this._pending.get(id) === pending) this._pending.delete(id);
        this._changed();
      });
    this._changed();
  }
}
