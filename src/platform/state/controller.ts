type Listener = () => void;

/** One subscription; its own object, so subscribing the same function twice gives two of them. */
interface Subscription {
  readonly listener: Listener;
  readonly group: string | undefined;
}

/**
 * Base of every screen controller: lifecycle hooks plus an explicit `update` that re-renders the
 * components subscribed to it. A component may listen to one named group only ("shift"); it then
 * rebuilds on updates naming that group and on updates naming none.
 */
export abstract class Controller {
  private _subscriptions = new Set<Subscription>();
  /** Updates that named no group: they reach every group, listened to yet or not. */
  private _ungrouped = 0;
  private _grouped = new Map<string, number>();
  private _total = 0;

  onInit(): void {}

  onClose(): void {}

  update(groups?: readonly string[]): void {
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

  subscribe(listener: Listener, group?: string): () => void {
    const subscription: Subscription = { listener, group };
    this._subscriptions.add(subscription);
    return () => {
      this._subscriptions.delete(subscription);
    };
  }

  /** A number that changes whenever an update reaches `group` (without one: on every update). */
  version(group?: string): number {
    if (group === undefined) return this._total;
    return this._ungrouped + (this._grouped.get(group) ?? 0);
  }
}
