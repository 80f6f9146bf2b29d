import { useEffect, useRef } from 'react';
import { isOffline, watchConnectivity } from '../../platform/adapters/connectivity';

/**
 * The screens on view, each with the reload to run once when the connection comes back. A screen
 * shown twice at once (a pushed copy of a tab over the tab) shares its key and reloads once.
 */
export class ReconnectReloads {
  private _connected: boolean | undefined;
  private _stopWatching: (() => void) | undefined;
  private readonly _screens = new Map<string, Set<() => void>>();

  /** Runs `reload` when the connection returns while the screen is on view; the result unregisters. */
  register(key: string, reload: () => void): () => void {
    this._start();
    let reloads = this._screens.get(key);
    if (!reloads) {
      reloads = new Set();
      this._screens.set(key, reloads);
    }
    reloads.add(reload);
    return () => {
      const current = this._screens.get(key);
      current?.delete(reload);
      if (current?.size === 0) this._screens.delete(key);
    };
  }

  /** Stops listening and forgets the screens (tests). */
  reset(): void {
    this._stopWatching?.();
    this._stopWatching = undefined;
    this._connected = undefined;
    this._screens.clear();
  }

  private _start(): void {
    if (this._stopWatching) return;
    this._stopWatching = watchConnectivity((connected) => this._onStatus(connected));
    void isOffline().then(
      (offline) => {
        this._connected ??= !offline;
      },
      () => undefined,
    );
  }

  private _onStatus(connected: boolean): void {
    const was = this._connected;
    this._connected = connected;
    // Only a return counts: a change from one network to another reports "connected" again.
    if (!connected || was !== false) return;
    for (const reloads of [...this._screens.values()]) {
      const first = reloads.values().next().value;
      try {
        first?.();
      } catch (error) {
        console.log(`Reload after reconnecting failed: ${error}`);
      }
    }
  }
}

export const reconnectReloads = new ReconnectReloads();

/**
 * While the screen `key` is on view, runs `reload` once when the connection comes back; and when it
 * comes into view showing an old copy (`stale`) with the connection already back, right away.
 */
export function useReloadOnReconnect(key: string, reload: () => void, stale: boolean): void {
  const latest = useRef(reload);
  latest.current = reload;
  const staleOnShow = useRef(stale);
  useEffect(() => reconnectReloads.register(key, () => latest.current()), [key]);
  useEffect(() => {
    if (!staleOnShow.current) return;
    let shown = true;
    void isOffline().then(
      (offline) => {
        if (shown && !offline) latest.current();
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
}
