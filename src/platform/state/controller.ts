type Listener = () => void;

const ALL = Symbol('all');
type Channel = string | typeof ALL;

/**
 * Base of every screen controller: lifecycle hooks plus an explicit `update` that re-renders the
 * components subscribed to it. A component may listen to one named group only ("shift"); it then
 * rebuilds on updates naming that group and on updates naming none.
 */
export abstract class Controller {
  private _listeners = new Map<Channel, Set<Listener>>();
  private _versions = new Map<Channel, number>();

  onInit(): void {}

  onClose(): void {}

  update(groups?: readonly string[]): void {
    const reached: Channel[] = groups
      ? [ALL, ...groups]
      : [...new Set<Channel>([ALL, ...this._listeners.keys()])];
    for (const channel of reached) this._versions.set(channel, (this._versions.get(channel) ?? 0) + 1);
    for (const channel of reached)
      for (const listener of [...(this._listeners.get(channel) ?? [])]) listener();
  }

  subscribe(listener: Listener, group?: string): () => void {
    const channel: Channel = group ?? ALL;
    let set = this._listeners.get(channel);
    if (!set) {
      set = new Set();
      this._listeners.set(channel, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** A number that changes whenever listeners of `group` (or of everything) are notified. */
  version(group?: string): number {
    return this._versions.get(group ?? ALL) ?? 0;
  }
}
