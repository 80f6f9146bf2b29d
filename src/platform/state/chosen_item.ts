import { useSyncExternalStore } from 'react';

/**
 * One item chosen from a list (the booking a desk pane shows), kept by the screen's controller so
 * that it goes with the controller; the list's cards and the pane follow it.
 */
export class ChosenItem<T extends { readonly id: number }> {
  private _chosen: T | undefined;
  private readonly _listeners = new Set<() => void>();

  get chosen(): T | undefined {
    return this._chosen;
  }
  get chosenId(): number | undefined {
    return this._chosen?.id;
  }
  choose(item: T): void {
    if (this._chosen === item) return;
    this._chosen = item;
    this._notify();
  }
  clear(): void {
    if (this._chosen === undefined) return;
    this._chosen = undefined;
    this._notify();
  }
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The id of the item chosen in `item`, re-rendering the caller when it changes. */
export function useChosenId(item: ChosenItem<{ readonly id: number }> | undefined): number | undefined {
  return useSyncExternalStore(
    item?.subscribe ?? noSubscription,
    () => item?.chosenId,
    () => undefined,
  );
}

const noSubscription = () => () => {};
