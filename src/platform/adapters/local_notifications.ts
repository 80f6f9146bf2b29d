// The local-notification facility. The app shows none of its own yet; it only sets the facility up and
// asks for its permissions, so that later work can schedule without a prompt.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/**
 * Android: the permission to post notifications, then the one to schedule exact alarms. The answers
 * are not inspected. The default icon (the launcher icon) is set in capacitor.config.ts, where the
 * plugin reads it. Elsewhere there is nothing to ask.
 */
export async function requestLocalNotificationPermissions(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  await LocalNotifications.requestPermissions();
  const exact = await LocalNotifications.checkExactNotificationSetting();
  // Android 12+ grants exact alarms only from the system settings screen.
  if (exact.exact_alarm !== 'granted') await LocalNotifications.changeExactNotificationSetting();
}
