// When the splash has handed over to the first screen the user works with. The splash clears the
// route stack as it moves on, so what must come after it (a screen a push message opens, a system
// settings screen) waits for this.
import { Routes } from '../config/route_names';
import { splashHandedOver } from '../core/services/splash_hand_over';
import { appNavigator } from '../platform/navigation/navigator';

/** How long something that came during start-up waits for the splash to move on before it gives up. */
export const SHELL_WAIT_MS = 15_000;

/** Resolves once the splash has handed over to its next screen; false when that never happens in time. */
export function waitForMainShell(timeoutMs = SHELL_WAIT_MS): Promise<boolean> {
  if (splashHandedOver()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const finish = (ready: boolean) => {
      clearTimeout(timer);
      unsubscribe();
      resolve(ready);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    const unsubscribe = appNavigator.subscribe(() => {
      if (splashHandedOver()) finish(true);
    });
  });
}

/**
 * The sign-in page's code and style sheet once the page is idle, for a start that went to the tab shell
 * and so did not preload them: a logout opens sign-in, offline too. Written out here rather than through
 * the idle helper of core/services, whose chunk is not on the start path.
 */
export function loadSignInWhenIdle(): void {
  const load = () => void appNavigator.preload(Routes.signIn);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load);
  else setTimeout(load, 0);
}
