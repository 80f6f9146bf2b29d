import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';

/**
 * Calls `listener` whenever the app may stop running soon: it goes to the background, its page is
 * hidden, or its page is being closed. A timer is not to be trusted after that (a paused web view runs
 * none), so work that must not be lost goes out now. The returned function stops listening. Several
 * of these may fire for one departure: the listener must be idempotent.
 */
export function onLeavingApp(listener: () => void): () => void {
  // Outside a page (unit tests in Node) there is nothing to leave.
  if (typeof document === 'undefined') return () => undefined;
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
    stopped = true;
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
    void handle?.remove();
  };
}
