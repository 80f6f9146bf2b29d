import {
  exactAlarmsAllowed,
  openExactAlarmSettings,
  requestLocalNotificationPermissions,
} from '../../platform/adapters/local_notifications';
import { AppPreferences } from '../data/local/local_storage_services';

/** Set once the exact-alarm settings screen has been offered, so that it is never offered again. */
export const EXACT_ALARMS_ASKED_KEY = 'exact_alarms_asked';

/** The local-notification facility: set up once at start-up, with its permissions asked for. */
export class NotificationService {
  private static _instance: NotificationService | undefined;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  /**
   * Times are kept in the device's own time zone by the platform, so there is no zone database to load;
   * the launcher icon is the facility's default icon (capacitor.config.ts). Exact alarms are asked
   * separately, once the first screen is up (`askForExactAlarmsOnce`).
   */
  static init(): Promise<void> {
    return NotificationService.instance._requestPermissions();
  }

  /**
   * The exact-alarm permission lives in a system settings screen that covers the app. The app schedules
   * nothing of its own yet, so that screen is offered at most once per installation, and only after the
   * first screen: the mark is written before the screen opens, so a start that is cut short there does
   * not offer it again.
   */
  static async askForExactAlarmsOnce(): Promise<void> {
    await AppPreferences.init();
    const store = AppPreferences.instance.store;
    if (store.getBool(EXACT_ALARMS_ASKED_KEY) === true) return;
    if ((await exactAlarmsAllowed()) !== false) return;
    await store.setBool(EXACT_ALARMS_ASKED_KEY, true);
    await openExactAlarmSettings();
  }

  private _requestPermissions(): Promise<void> {
    return requestLocalNotificationPermissions();
  }
}
