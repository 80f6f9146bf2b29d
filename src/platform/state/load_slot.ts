import { EventChannel } from '../events';

/** Where a slot's load stands: nothing asked yet, on its way, the last one landed, the last one failed. */
export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

/** What one load brought: a value, or a failure with its message. */
export type LoadAnswer<T> =
  | { readonly ok: true; readonly value: T; readonly landed?: () => void }
  | {
      readonly ok: false;
      readonly message: string;
      /** The connection failed: the slot may show its age or a kept copy. */
      readonly offline: boolean;
      /** An answer came but could not be read. */
      readonly unreadable?: boolean;
    }
  /** The answer belongs to something that has ended (a session): it must not land. */
  | { readonly ok: 'void' };

export type LoadOutcome<T> =
  | { readonly kind: 'stale' }
  | { readonly kind: 'loaded'; readonly value: T }
  | {
      readonly kind: 'failed';
      readonly message: string;
      readonly offline: boolean;
      readonly unreadable: boolean;
      /** Whether a kept copy is shown in place of the missing answer. */
      readonly keptShown: boolean;
    };

export interface KeptValue<T> {
  readonly value: T;
  readonly savedAt: Date;
}

/** A failed load that the user is told of. */
export interface LoadFailure {
  readonly message: string;
}

/**
 * Every failed load of a slot made with `tells`, as it settles: the app shows them, so that a load
 * started while its screen is not on view (a push message's reload) is still told.
 */
export const loadFailures = new EventChannel<LoadFailure>('loadFailures');

export interface LoadSlotOptions<T, K = undefined> {
  /**
   * Which failed loads are told on `loadFailures` (all with `true`); none without. A load made
   * `quiet` is never told.
   */
  readonly tells?: boolean | ((failure: Extract<LoadOutcome<T>, { kind: 'failed' }>) => boolean);
  /**
   * A copy from an earlier load of the same key, for a connection failure when what is shown was not
   * loaded for that key.
   */
  readonly kept?: (key: K | undefined) => KeptValue<T> | undefined;
}

export interface LoadOptions<T, K = undefined> {
  /**
   * What the load asks for (a doctor, a filter). A value loaded for another key is never passed off
   * as this one's: without a connection only a value or kept copy of the same key is shown.
   */
  readonly key?: K;
  /**
   * Runs whenever this load puts a value on show (its answer, or without a connection the value
   * kept), before the one notification: for state the controller derives from it.
   */
  readonly derive?: (value: T) => void;
  /** Combines the value shown with the answer (a next page); the answer alone without it. */
  readonly merge?: (shown: T, answer: T) => T;
  /** A next page: the state stays as it is while it loads, and a failure keeps the value's age. */
  readonly more?: boolean;
  /** A reload the user did not ask for: its failure is not told, whatever the slot tells. */
  readonly quiet?: boolean;
}

/**
 * One thing a controller loads: its value, where its load stands and, while the last load failed
 * for lack of a connection, since when the value shown dates. Only the latest load may land (an
 * older answer arriving late is dropped), and every load that settles notifies, whatever happened.
 */
export class LoadSlot<T, K = undefined> {
  private _value: T;
  private _state: LoadState = 'idle';
  private _loading = false;
  private _load = 0;
  private _onItsWay: Promise<unknown> | undefined;
  private _loadedAt: Date | undefined;
  private _offlineSince: Date | undefined;
  private _failure: string | undefined;
  /** The key of the latest load, and the key the value shown was loaded (or kept) for. */
  private _key: K | undefined;
  private _shownKey: K | undefined;
  /** When the value shown was loaded; none while it is a kept copy. */
  private _shownAt: Date | undefined;

  constructor(
    initial: T,
    private readonly _notify: () => void,
    private readonly _options: LoadSlotOptions<T, K> = {},
  ) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  get state(): LoadState {
    return this._state;
  }

  /** A load of this slot is on its way (a next page included). */
  get isLoading(): boolean {
    return this._loading;
  }

  /** The latest load while it runs, settling once it has landed, failed or been replaced; else none. */
  get onItsWay(): Promise<unknown> | undefined {
    return this._onItsWay;
  }

  /** When the value shown was loaded, while the last load failed for lack of a connection. */
  get offlineSince(): Date | undefined {
    return this._offlineSince;
  }

  /** What the latest load asked for. */
  get key(): K | undefined {
    return this._key;
  }

  /** The message of the latest load when it failed and nothing was shown in place of its answer. */
  get failure(): string | undefined {
    return this._failure;
  }

  /** When the value shown was loaded; none while it is a kept copy or nothing has landed. */
  get loadedAt(): Date | undefined {
    return this._shownAt;
  }

  /** Whether a load has landed since the slot was made or last reset. */
  get hasLoaded(): boolean {
    return this._loadedAt !== undefined;
  }

  /** Runs `fetch` in place of any load still on its way. A throwing fetch counts as a failure. */
  load(fetch: () => Promise<LoadAnswer<T>>, options: LoadOptions<T, K> = {}): Promise<LoadOutcome<T>> {
    const run = this._run(fetch, options);
    this._onItsWay = run;
    const settled = () => {
      if (this._onItsWay === run) this._onItsWay = undefined;
    };
    run.then(settled, settled);
    return run;
  }

  private async _run(
    fetch: () => Promise<LoadAnswer<T>>,
    options: LoadOptions<T, K>,
  ): Promise<LoadOutcome<T>> {
    const load = ++this._load;
    this._loading = true;
    this._key = options.key;
    if (!options.more) {
      this._state = 'loading';
      this._failure = undefined;
    }
    this._notify();
    let answer: LoadAnswer<T>;
    try {
      answer = await fetch();
    } catch (error) {
      answer = { ok: false, message: error instanceof Error ? error.message : String(error), offline: false };
    }
    if (load !== this._load) return { kind: 'stale' };
    this._loading = false;
    let told: LoadFailure | undefined;
    try {
      if (answer.ok === 'void') {
        this._state = 'idle';
        return { kind: 'stale' };
      }
      if (answer.ok) {
        this._value = options.merge ? options.merge(this._value, answer.value) : answer.value;
        this._state = 'loaded';
        this._loadedAt = new Date();
        this._offlineSince = undefined;
        this._failure = undefined;
        this._shownKey = options.key;
        this._shownAt = this._loadedAt;
        options.derive?.(this._value);
        return { kind: 'loaded', value: this._value };
      }
      this._state = 'failed';
      const keptShown = answer.offline && !options.more && this._showKept(options);
      if (!keptShown) this._failure = answer.message;
      const unreadable = answer.unreadable === true;
      const failed = {
        kind: 'failed',
        message: answer.message,
        offline: answer.offline,
        unreadable,
        keptShown,
      } as const;
      if (!options.quiet && this._tells(failed)) told = { message: answer.message };
      return failed;
    } finally {
      this._notify();
      if (answer.ok === true) answer.landed?.();
      if (told) loadFailures.publish(told);
    }
  }

  /** A change made here (an item removed); it stays until the next load lands. */
  set(value: T): void {
    this._value = value;
    this._notify();
  }

  /**
   * Back to `value` with nothing loaded, dropping any load on its way. With `silent` the caller
   * notifies (it changes more in the same step).
   */
  reset(value: T, { silent = false }: { silent?: boolean } = {}): void {
    this._load++;
    this._loading = false;
    this._onItsWay = undefined;
    this._value = value;
    this._state = 'idle';
    this._loadedAt = undefined;
    this._offlineSince = undefined;
    this._failure = undefined;
    this._shownKey = undefined;
    this._shownAt = undefined;
    if (!silent) this._notify();
  }

  /** Drops any load on its way without changing what is shown (the controller is closing). */
  cancel(): void {
    this._load++;
    this._loading = false;
    this._onItsWay = undefined;
  }

  private _tells(failed: Extract<LoadOutcome<T>, { kind: 'failed' }>): boolean {
    const tells = this._options.tells;
    return typeof tells === 'function' ? tells(failed) : tells === true;
  }

  /**
   * Without a connection: the value shown keeps its age when it was loaded for the same key; else the
   * kept copy of that key.
   */
  private _showKept(options: LoadOptions<T, K>): boolean {
    if (this._shownAt && this._shownKey === options.key) {
      this._offlineSince = this._shownAt;
      options.derive?.(this._value);
      return true;
    }
    const kept = this._options.kept?.(options.key);
    if (!kept) return false;
    this._value = kept.value;
    this._offlineSince = kept.savedAt;
    this._shownAt = undefined;
    this._shownKey = options.key;
    options.derive?.(this._value);
    return true;
  }
}
