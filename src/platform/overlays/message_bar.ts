import { appNavigator, isPage } from '../navigation/navigator';

export type MessageBarVariant = 'alert' | 'plain';
/** What a bar reports: failures carry their own icon, so they never look like a success. */
export type MessageBarTone = 'success' | 'failure' | 'neutral';

export interface MessageBar {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly variant: MessageBarVariant;
  readonly tone: MessageBarTone;
}

type Listener = () => void;

interface Waiting {
  readonly bar: MessageBar;
  readonly done: () => void;
  readonly about?: string | undefined;
}

const SHOW_MS = 3000;
/** Older waiting bars are stale by the time they would show (a burst of failures while moving around). */
const MAX_WAITING = 2;

/**
 * Message bars at the top of the screen, shown one after another for 3 s each. Only the two newest
 * waiting bars are kept, and a bar replaces the ones about the same screen (see `show`).
 */
export class MessageBarQueue {
  private _queue: Waiting[] = [];
  private _current: Waiting | undefined;
  private _nextId = 1;
  private _listeners = new Set<Listener>();

  /** `screenNow` names the screen on view, which a bar shown now is about; undefined for none. */
  constructor(
    private readonly _showMs = SHOW_MS,
    private readonly _screenNow: () => string | undefined = () => undefined,
  ) {}

  get current(): MessageBar | undefined {
    return this._current?.bar;
  }

  get pending(): readonly MessageBar[] {
    return this._queue.map((q) => q.bar);
  }

  /**
   * Resolves once the bar has left the screen, or has been dropped unseen for newer ones. A bar
   * replaces the bars about the same screen, shown or waiting: what they said is out of date (a
   * "please enter a reason" after the shift went through).
   */
  show(
    title: string,
    message: string,
    variant: MessageBarVariant,
    // An alert reports a failure or a refusal unless it says otherwise; a titled bar says it in its title.
    tone: MessageBarTone = variant === 'alert' ? 'failure' : 'neutral',
  ): Promise<void> {
    const about = this._screenNow();
    return new Promise((done) => {
      if (about !== undefined) {
        const stale = this._queue.filter((q) => q.about === about);
        this._queue = this._queue.filter((q) => q.about !== about);
        for (const dropped of stale) dropped.done();
      }
      const entry = { bar: { id: this._nextId++, title, message, variant, tone }, done, about };
      if (this._current && about !== undefined && this._current.about === about) {
        // Takes the place of the one on screen, ahead of the bars waiting behind it.
        this._current.done();
        this._current = undefined;
        this._queue.unshift(entry);
      } else this._queue.push(entry);
      if (!this._current) this._next();
      else {
        for (const dropped of this._queue.splice(0, Math.max(this._queue.length - MAX_WAITING, 0)))
          dropped.done();
      }
    });
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Tests only. */
  clear(): void {
    for (const waiting of [this._current, ...this._queue]) waiting?.done();
    this._queue = [];
    this._current = undefined;
    this._emit();
  }

  private _next(): void {
    this._current = this._queue.shift();
    this._emit();
    const shown = this._current;
    if (!shown) return;
    setTimeout(() => {
      if (this._current !== shown) return;
      shown.done();
      this._next();
    }, this._showMs);
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The top page (its sheets and dialogs included) is the screen a bar is about. */
export const messageBars = new MessageBarQueue(SHOW_MS, () => {
  const page = appNavigator.stack.findLast(isPage);
  return page === undefined ? undefined : `page ${page.id}`;
});
