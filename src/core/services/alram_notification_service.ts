import { requestLocalNotificationPermissions } from '../../platform/adapters/local_notifications';

/** The local-notification facility: set up once at start-up, with its permissions asked for. */
export class NotificationService {
  private static _instance: NotificationService | undefined;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  /**
   * Times are kept in the device's own time zone by the platform, so there is no zone database to load;
   * the launcher icon is the facility's default icon (capacitor.config.ts).
   */
  static init(): Promise<void> {
    return NotificationService.instance._requestPermissions();
  }

  private _requestPermissions(): Promise<void> {
    return requestLocalNotificationPermissions();
  }
}
