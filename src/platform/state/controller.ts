import { Action, type ActionOptions } from './action';
import { LoadSlot, type LoadSlotOptions } from './load_slot';

type Listener = () => void;

/**
 * A named part of a controller's state that a component may listen to alone. Only `updateGroup` makes
 * one, so every group passed to `update` or `useController` is a declared key, not a typed-out string.
 */
export type UpdateGroup = string & { readonly __updateGroup: true };

export function updateGroup(name: string): UpdateGroup {
  return name as UpdateGroup;
}

/** One subscription; its own object, so subscribing the same function twice gives two of them. */
interface Subscription {
  readonly listener: Listener;
  readonly group: UpdateGroup | undefined;
}

/**
 * Base of every screen controller: lifecycle hooks plus `update`, which re-renders the components
 * subscribed to it. A component may listen to one declared group only; it then rebuilds on updates
 * naming that group and on updates naming none. Controllers change their state through `set` (or a
 * `LoadSlot`), which always notifies, rather than writing fields and calling `update` themselves.
 */
export abstract class Controller {
  private _subscriptions = new Set<Subscription>();
  /** Updates that named no group: they reach every group, listened to yet or not. */
  private _ungrouped = 0;
  private _grouped = new Map<UpdateGroup, number>();
  private _total = 0;

  onInit(): void {}

  onClose(): void {}

  update(groups?: readonly UpdateGroup[]): void {
    // Versions move before anyone is notified, so a component that mounts during the notification
    // (and has not subscribed yet) still sees the change when it compares snapshots.
    this._total++;
    if (groups)
      for (const group of new Set(groups)) this._grouped.set(group, (this._grouped.get(group) ?? 0) + 1);
    else this._ungrouped++;
    const reached = [...this._subscriptions].filter(
      (s) => !groups || s.group === undefined || groups.includes(s.group),
    );
    // Someone notified earlier may have unsubscribed a later one (a screen that closed).
    for (const subscription of reached) if (this._subscriptions.has(subscription)) subscription.listener();
  }

  subscribe(listener: Listener, group?: UpdateGroup): () => void {
    const subscription: Subscription = { listener, group };
    this._subscriptions.add(subscription);
    return () => {
      this._subscriptions.delete(subscription);
    };
  }

  /** A number that changes whenever an update reaches `group` (without one: on every update). */
  version(group?: UpdateGroup): number {
    if (group === undefined) return this._total;
    return this._ungrouped + (this._grouped.get(group) ?? 0);
  }

  /** Applies `change` to the state and notifies `groups` (all listeners without), even when it throws. */
  protected set(change: () => void, groups?: readonly UpdateGroup[]): void {
    try {
      change();
    } finally {
      this.update(groups);
    }
  }

  /** A load whose every settled outcome notifies `group` (all listeners without one). */
  protected loadSlot<T, K = undefined>(
    initial: T,
    options: LoadSlotOptions<T, K> & { group?: UpdateGroup } = {},
  ): LoadSlot<T, K> {
    const { group, ...rest } = options;
    return new LoadSlot<T, K>(initial, () => this.update(group ? [group] : undefined), rest);
  }

  /** An action whose every press, as it starts and as it settles, notifies `group` (all without one). */
  protected action<K, T = unknown>(
    options: ActionOptions<K, T> & { group?: UpdateGroup } = {},
  ): Action<K, T> {
    const { group, ...rest } = options;
    return new Action<K, T>(() => this.update(group ? [group] : undefined), rest);
  }
}
