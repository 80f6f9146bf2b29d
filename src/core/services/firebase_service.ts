import type { PushMessage } from '../../platform/adapters/push';

/** Handles a push message that arrives while the app is in the background. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

export class FirebaseService {
  /** Push permission, the push token and the foreground and tap handlers. */
  static async initialize(): Promise<void> {}
}
