import { Capacitor } from '@capacitor/core';

// The web build has no orientation lock or system bars to colour; these only act on the device.

/**
 * Portrait, upright and upside down. On Android the activity's manifest entry holds this lock
 * (screenOrientation="sensorPortrait"); the orientation plugin is not called, because its "portrait"
 * means upright only and would take upside-down portrait away again.
 */
export async function lockPortrait(): Promise<void> {}

export interface SystemBarsStyle {
  /** Hex colour of the navigation bar; its divider is transparent and its icons dark. */
  readonly navigationBarColor: string;
}

/** A transparent status bar with dark icons, and the navigation bar in the given colour. */
export async function setSystemBars(style: SystemBarsStyle): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const [{ StatusBar, Style }, { NavigationBar }] = await Promise.all([
    import('@capacitor/status-bar'),
    import('@capgo/capacitor-navigation-bar'),
  ]);
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
  // "Light" is the style for light backgrounds: dark icons.
  await StatusBar.setStyle({ style: Style.Light });
  await NavigationBar.setNavigationBarColor({
    color: style.navigationBarColor,
    darkButtons: true,
    dividerColor: 'transparent',
  });
}
