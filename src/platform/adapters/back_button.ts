import { Capacitor } from '@capacitor/core';
import { leaveApp } from './app_lifecycle';

/**
 * Sends the back key to `onBack`, which answers whether the app used it; when it did not (the last
 * page), the app is left. On Android that is the hardware button. On the web build it is the browser's
 * own back: one history entry of ours stands above the page, each back spends it and it is put back
 * unless the app is to be left, so the browser's back acts as the device's and never piles up entries.
 */
export async function listenToBackButton(onBack: () => boolean): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => {
      if (!onBack()) void leaveApp(() => App.exitApp());
    });
    return;
  }
  listenToBrowserBack(onBack, window);
}

const MARK = 'app-back';

function isOurs(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

/** The web build's half of `listenToBackButton`. */
export function listenToBrowserBack(onBack: () => boolean, win: Window): () => void {
  const arm = () => win.history.pushState({ ...(win.history.state ?? {}), [MARK]: true }, '');
  if (!isOurs(win.history.state)) arm();
  const onPop = (event: PopStateEvent) => {
    // Landing on our own entry again (a forward key) needs nothing.
    if (isOurs(event.state)) return;
    if (onBack()) arm();
    else win.history.back();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
