// The local-notification facility. The app shows none of its own yet; it only sets the facility up and
// asks for its permissions, so that later work can schedule without a prompt.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { askToPostNotifications } from './notification_permission';

/**
 * Android: the permission to post notifications (a prompt from Android 13 on). The answer is not
 * inspected. The default icon (the launcher icon) is set in capacitor.config.ts, where the plugin reads
 * it. Elsewhere there is nothing to ask.
 */
export async function requestLocalNotificationPermissions(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  await askToPostNotifications(() => LocalNotifications.requestPermissions());
}

/** Android: whether exact alarms are allowed; undefined where there is no such permission. */
export async function exactAlarmsAllowed(): Promise<boolean | undefined> {
  if (Capacitor.getPlatform() !== 'android') return undefined;
  const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
  return exact_alarm === 'granted';
}

/** Android 12+ grants exact alarms only from the system settings screen, which this opens. */
export async function openExactAlarmSettings(): Promise<void> {
  await LocalNotifications.changeExactNotificationSetting();
}
