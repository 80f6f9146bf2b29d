/** What one request of an action brought back. */
export type ActionAnswer<T> =
  | { readonly ok: true; readonly value: T }
  | {
      readonly ok: false;
      readonly message: string;
      /** Sent, then no complete answer: the backend may have acted on it. */
      readonly unanswered?: boolean;
    };

/** How a press ended, for the view to show. */
export type ActionOutcome<T> =
  /** The backend did it; `refreshed` settles once the loads it changed have been asked again. */
  | { readonly kind: 'done'; readonly value: T; readonly refreshed: Promise<void> }
  /** A clear no: the backend refused, or the request never left. */
  | { readonly kind: 'refused'; readonly message: string }
  /** Nobody knows whether the backend acted: what it holds has been read back before this outcome. */
  | { readonly kind: 'uncertain' }
  /** The same key was already on its way: nothing was sent. */
  | { readonly kind: 'busy' };

/** How a press that was sent ended, before the loads a success refreshes are asked. */
export type SettledOutcome<T> =
  { readonly kind: 'done'; readonly value: T } | Extract<ActionOutcome<T>, { kind: 'refused' | 'uncertain' }>;

/** Where a key's presses stand: none yet, on its way, or how the last one ended. */
export type ActionState = 'idle' | 'running' | Exclude<ActionOutcome<unknown>['kind'], 'busy'>;

export interface ActionOptions<K, T> {
  /** The loads a success changes, asked again; the outcome does not wait for them. */
  readonly refreshes?: (key: K, value: T) => Promise<unknown> | undefined;
  /** Reads back what the backend holds after an uncertain answer; the outcome waits for it. */
  readonly readBack?: (key: K) => Promise<unknown>;
}

/**
 * One thing a controller does on the backend, per key (an appointment, a request): while a key is on
 * its way another press of it sends nothing, every settled press notifies, and an answer that never
 * came complete is read back before it is told. Hand-written rather than query-core's mutations: those
 * queue or repeat a second press of the same key instead of refusing it, and the read-back is ours.
 */
export class Action<K, T = unknown> {
  private readonly _running = new Set<K>();
  private readonly _last = new Map<K, ActionState>();

  constructor(
    private readonly _notify: () => void,
    private readonly _options: ActionOptions<K, T> = {},
  ) {}

  /** Whether a press of `key` is on its way (its read-back included). */
  isRunning(key: K): boolean {
    return this._running.has(key);
  }

  /** Where the presses of `key` stand. */
  stateOf(key: K): ActionState {
    if (this._running.has(key)) return 'running';
    return this._last.get(key) ?? 'idle';
  }

  /** Whether any key is on its way. */
  get isAnyRunning(): boolean {
    return this._running.size > 0;
  }

  /**
   * Sends `request` for `key`, unless one of `key` is on its way. A throwing request is a refusal with
   * its error's message; a failing read-back still ends in the uncertain outcome. `settled` sets what
   * the controller derives from the outcome before the one notification that ends the press; the loads
   * a success refreshes start after it.
   */
  async run(
    key: K,
    request: () => Promise<ActionAnswer<T>>,
    settled?: (outcome: SettledOutcome<T>) => void,
  ): Promise<ActionOutcome<T>> {
    if (this._running.has(key)) return { kind: 'busy' };
    this._running.add(key);
    this._notify();
    let outcome: SettledOutcome<T> | undefined;
    try {
      outcome = await this._settle(key, request);
      settled?.(outcome);
    } finally {
      if (outcome) this._last.set(key, outcome.kind);
      this._running.delete(key);
      this._notify();
    }
    if (outcome.kind !== 'done') return outcome;
    return { ...outcome, refreshed: this._refresh(key, outcome.value) };
  }

  /** A failed reload is the load's own to report; the action itself was done. */
  private _refresh(key: K, value: T): Promise<void> {
    try {
      return Promise.resolve(this._options.refreshes?.(key, value)).then(
        () => undefined,
        () => undefined,
      );
    } catch {
      return Promise.resolve();
    }
  }

  private async _settle(key: K, request: () => Promise<ActionAnswer<T>>): Promise<SettledOutcome<T>> {
    let answer: ActionAnswer<T>;
    try {
      answer = await request();
    } catch (error) {
      answer = { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
    if (answer.ok) return { kind: 'done', value: answer.value };
    if (!answer.unanswered || !this._options.readBack) return { kind: 'refused', message: answer.message };
    try {
      await this._options.readBack(key);
    } catch {
      // What is shown stays; the outcome still says the answer is unknown.
    }
    return { kind: 'uncertain' };
  }
}
