import { initializeLocalNotifications } from '../../platform/adapters/push';

export class NotificationService {
  /** Time zones, the local-notification facility and its permissions. */
  static init(): Promise<void> {
    return initializeLocalNotifications();
  }
}
