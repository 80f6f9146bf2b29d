import { Capacitor } from '@capacitor/core';

/** Sends the Android back button to `onBack`; leaves the app when it reports nothing to go back to. */
export async function listenToBackButton(onBack: () => boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (!onBack()) void App.exitApp();
  });
}
