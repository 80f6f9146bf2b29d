import { Capacitor } from '@capacitor/core';

// The web build has no orientation lock or system bars to colour; these only act on the device.

export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait' });
}

export interface SystemBarsStyle {
  readonly navigationBarColor: string;
}

export async function setSystemBars(style: SystemBarsStyle): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
  // Dark icons on a light bar.
  await StatusBar.setStyle({ style: Style.Light });
  void style;
}
