import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import { isOffline, watchConnectivity } from '../../platform/adapters/connectivity';
import { useOwnEntry } from '../../platform/navigation/navigator_view';

/** How often a list on view reloads by itself on the web build. */
export const LIVE_INTERVAL_MS = 30_000;
/** Taken off the interval at random, so that desks opened together do not ask together. */
export const LIVE_JITTER_MS = 3_000;
/** The longest wait after failures in a row. */
export const LIVE_MAX_BACKOFF_MS = 5 * 60_000;

/** One quiet reload of a list: true when it landed, false when it failed. */
export type LiveReload = () => Promise<boolean>;

export interface LivePollerOptions {
  /** Whether the list is the one the user looks at (its page on top); a tick is skipped when not. */
  readonly onView?: () => boolean;
  /** Whether to go on while the page is hidden: someone asked to be told of news in the background. */
  readonly whileHidden?: () => boolean;
  readonly random?: () => number;
}

/**
 * Reloads a list every 30 s (a little less, at random) while the page is visible and the device
 * online; hidden (unless told to go on) or offline it waits, and on coming back it reloads at once. Failures in a row double
 * the wait, up to 5 minutes.
 */
export class LivePoller {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _wait = LIVE_INTERVAL_MS;
  private _running = false;
  private _offline = false;
  private _stopped = true;
  private _stops: (() => void)[] = [];

  constructor(
    private readonly _reload: LiveReload,
    private readonly _options: LivePollerOptions = {},
  ) {}

  start(): void {
    if (!this._stopped) return;
    this._stopped = false;
    const onVisibility = () => this._onVisibility();
    document.addEventListener('visibilitychange', onVisibility);
    this._stops = [
      () => document.removeEventListener('visibilitychange', onVisibility),
      watchConnectivity((connected) => this._onConnectivity(connected)),
    ];
    void isOffline().then(
      (offline) => {
        if (offline && !this._stopped) this._onConnectivity(false);
      },
      () => undefined,
    );
    this._schedule();
  }

  stop(): void {
    this._stopped = true;
    this._clear();
    for (const stop of this._stops) stop();
    this._stops = [];
  }

  private get _paused(): boolean {
    return this._stopped || this._offline || (this._hidden && !this._options.whileHidden?.());
  }

  private get _hidden(): boolean {
    return document.visibilityState === 'hidden';
  }

  private _onVisibility(): void {
    if (this._hidden) {
      if (this._paused) this._clear();
    } else if (!this._paused && this._timer === undefined) void this._tick();
  }

  private _onConnectivity(connected: boolean): void {
    const was = this._offline;
    this._offline = !connected;
    if (this._offline) this._clear();
    // The screen's own reload on reconnecting brings the list; the interval starts again from it.
    else if (was) this._schedule();
  }

  private _schedule(): void {
    this._clear();
    if (this._paused) return;
    const random = this._options.random ?? Math.random;
    const wait = this._wait === LIVE_INTERVAL_MS ? LIVE_INTERVAL_MS - random() * LIVE_JITTER_MS : this._wait;
    this._timer = setTimeout(() => void this._tick(), wait);
  }

  private async _tick(): Promise<void> {
    this._timer = undefined;
    if (this._paused || this._running) return;
    if (this._options.onView && !this._options.onView()) {
      this._schedule();
      return;
    }
    this._running = true;
    let landed = false;
    try {
      landed = await this._reload();
    } catch (error) {
      console.log(`Live reload failed: ${error}`);
    } finally {
      this._running = false;
    }
    this._wait = landed ? LIVE_INTERVAL_MS : Math.min(this._wait * 2, LIVE_MAX_BACKOFF_MS);
    this._schedule();
  }

  private _clear(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

/**
 * While the screen is mounted, reloads its list by itself on the web build. The Android build has
 * push messages for that and does not poll.
 */
export function useLiveReload(reload: LiveReload, options: { whileHidden?: () => boolean } = {}): void {
  const latest = useRef(reload);
  latest.current = reload;
  const entry = useOwnEntry();
  const onView = useRef(entry.isCurrentPage);
  onView.current = entry.isCurrentPage;
  const whileHidden = useRef(options.whileHidden);
  whileHidden.current = options.whileHidden;
  useEffect(() => {
    if (Capacitor.isNativePlatform()) return;
    const poller = new LivePoller(() => latest.current(), {
      onView: () => onView.current(),
      whileHidden: () => whileHidden.current?.() === true,
    });
    poller.start();
    return () => poller.stop();
  }, []);
}
