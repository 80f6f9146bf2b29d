import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';

/** What must go out before the app stops; `leaveApp` waits for the promise it returns, if any. */
export type LeavingListener = () => unknown;

const leavingListeners = new Set<LeavingListener>();

/** How long leaving the app with the back key waits for what must go out first. */
export const LEAVE_WAIT_MS = 3000;

/**
 * Calls `listener` whenever the app may stop running soon: it goes to the background, its page is
 * hidden, or its page is being closed. A timer is not to be trusted after that (a paused web view runs
 * none), so work that must not be lost goes out now. The returned function stops listening. Several
 * of these may fire for one departure: the listener must be idempotent.
 */
export function onLeavingApp(listener: LeavingListener): () => void {
  leavingListeners.add(listener);
  // Outside a page (unit tests in Node) there is nothing else to leave.
  if (typeof document === 'undefined') return () => leavingListeners.delete(listener);
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);

  let stopped = false;
  let handle: PluginListenerHandle | undefined;
  // The device's web view is not always hidden when the activity pauses; the app plugin says so.
  if (Capacitor.isNativePlatform()) {
    import('@capacitor/app')
      .then(({ App }) =>
        App.addListener('appStateChange', ({ isActive }) => {
          if (!isActive) listener();
        }),
      )
      .then((h) => {
        if (stopped) void h.remove();
        else handle = h;
      })
      .catch((error: unknown) => console.log(`App state listener failed: ${error}`));
  }

  return () => {
    leavingListeners.delete(listener);
    stopped = true;
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
    void handle?.remove();
  };
}

let leaving: Promise<void> | undefined;

/**
 * Leaves the app on purpose (the back key on the last page). Finishing the activity ends the page at
 * once, with no app-state change before it, so every leaving listener runs first and what it sends is
 * waited for, at most `waitMs`. A second call while leaving does nothing more.
 */
export function leaveApp(exit: () => Promise<void>, waitMs = LEAVE_WAIT_MS): Promise<void> {
  leaving ??= (async () => {
    const sent = [...leavingListeners].map(async (listener) => {
      try {
        await listener();
      } catch (error) {
        console.log(`Work before leaving failed: ${error}`);
      }
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, waitMs);
    });
    await Promise.race([Promise.all(sent), late]);
    clearTimeout(timer);
    await exit();
  })().finally(() => {
    leaving = undefined;
  });
  return leaving;
}
