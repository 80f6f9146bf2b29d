import {
  getInitialMessage,
  getPushToken,
  onForegroundMessage,
  onMessageOpened,
  type PushMessage,
  registerBackgroundMessageHandler,
  requestPushPermission,
} from '../../platform/adapters/push';
import { appNavigator } from '../../platform/navigation/navigator';
import { AppPreferences, PreferenceKeys } from '../data/local/local_storage_services';
import { settledWithin } from '../models/settled_within';

/** What the app does with messages: the composition root provides it (it reaches into the features). */
export interface PushRouting {
  handleNotificationNavigation(message: PushMessage): Promise<void>;
  fetchAppointmentsIfPossible(): Promise<void>;
  /** Whether a message in front is shown at all; may wait until it can be (past the splash). */
  showsInFront(message: PushMessage): Promise<boolean>;
}

const noRouting: PushRouting = {
  handleNotificationNavigation: async () => console.log('Push routing not set up — message not routed'),
  fetchAppointmentsIfPossible: async () => {},
  showsInFront: async () => true,
};

// The dialog and the routing (which brings the home controller) load on the first message, not at start-up.
let routing: () => Promise<PushRouting> = async () => noRouting;

/** Start-up (and tests): where routing comes from, loaded on the first message. */
export function setPushRouting(load: () => Promise<PushRouting>): void {
  routing = load;
}

/** How long after start-up the message that started the app is routed. */
export const INITIAL_MESSAGE_DELAY_MS = 700;
/** How long start-up waits for the push service before it goes on without it. */
export const PUSH_WAIT_MS = 1500;

/**
 * Records what a message that arrived while the app was not in front announced. Nothing reads these
 * flags back yet; they are kept for later use.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await AppPreferences.init();
  const store = AppPreferences.instance.store;
  const { type, status } = message.data;
  if (type === 'appointment' && status !== undefined) {
    await Promise.all([
      store.setString(PreferenceKeys.pendingNotificationStatus, status),
      store.setBool(PreferenceKeys.hasPendingNotification, true),
    ]);
  }
  if (type === 'daily_appointment') await store.setBool(PreferenceKeys.hasNewDailyAppointment, true);
}

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what}: ${error instanceof Error ? error.message : error}`);
}

// Titles and types only: message bodies and tokens stay out of the console.
function describe(message: PushMessage): string {
  return `type ${message.data.type ?? '(none)'}, title ${message.notification?.title ?? '(none)'}`;
}

/** Push messages: permission, the device's token, the foreground dialog and the routing of taps. */
export class FirebaseService {
  private static _instance: FirebaseService | undefined;

  static get instance(): FirebaseService {
    FirebaseService._instance ??= new FirebaseService();
    return FirebaseService._instance;
  }

  /** Start-up's step: the whole of `initialize`, but never longer than `waitMs`, and never a failure. */
  static async start(waitMs = PUSH_WAIT_MS): Promise<void> {
    const done = FirebaseService.initialize().catch(logFailure('Push messaging unavailable'));
    if ((await settledWithin(done, waitMs)) === 'late')
      console.log(`Push messaging: no answer within ${waitMs} ms; start-up goes on`);
  }

  static initialize(): Promise<void> {
    return FirebaseService.instance.initialize();
  }

  async initialize(): Promise<void> {
    await AppPreferences.init();
    // An empty token first, so that a service that fails or never answers still leaves one to register.
    const store = AppPreferences.instance.store;
    if (store.getString(PreferenceKeys.fcmToken) === undefined)
      await store.setString(PreferenceKeys.fcmToken, '');
    // The answer does not matter: without permission the messages still arrive, only silently.
    await requestPushPermission().catch(logFailure('Push permission not asked'));
    const token = await getPushToken().catch((error: unknown) => {
      logFailure('Push token unavailable')(error);
      return undefined;
    });
    await store.setString(PreferenceKeys.fcmToken, token ?? '');
    console.log(token ? 'Push token stored' : 'No push token; an empty one is stored');
    await this.setupFCMHandlers();
  }

  async setupFCMHandlers(): Promise<void> {
    await onForegroundMessage((message) => void this._onForegroundMessage(message));
    await onMessageOpened((message) => {
      // The tapped notification arrived while the app was not in front.
      void firebaseMessagingBackgroundHandler(message).catch(logFailure('Push flags not stored'));
      void this._handleNotificationNavigation(message);
    });
    const initial = await getInitialMessage().catch((error: unknown) => {
      logFailure('Initial push message unavailable')(error);
      return undefined;
    });
    if (initial) {
      setTimeout(() => void this._handleNotificationNavigation(initial), INITIAL_MESSAGE_DELAY_MS);
    }
    registerBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  }

  // Messages in front, in arrival order, each with its dialog once shown. A message that waits (for
  // its reload) holds back no other: a later one shows at once, and the earlier one's dialog then goes
  // under it, so the dialogs stack in the order the messages came.
  private _inFront: { dialog?: number }[] = [];

  private async _onForegroundMessage(message: PushMessage): Promise<void> {
    console.log(`Push message in front: ${describe(message)}`);
    const slot: { dialog?: number } = {};
    this._inFront.push(slot);
    try {
      const r = await routing();
      if (!(await r.showsInFront(message))) {
        console.log('Push message in front not shown: signed out');
        return;
      }
      if (message.data.type === 'daily_appointment') {
        // A failed reload still shows the message.
        await r.fetchAppointmentsIfPossible().catch(logFailure("Today's requests not reloaded"));
      }
      await this._showNotificationDialog(message, slot);
    } catch (error) {
      logFailure('Push message in front not handled')(error);
    } finally {
      // Slots of messages whose dialog is gone, or never came, are forgotten.
      this._inFront = this._inFront.filter((s) => s !== slot || s.dialog !== undefined);
    }
  }

  /** The open dialog of the earliest message that came after `slot` and is already shown. */
  private _laterDialog(slot: { dialog?: number }): number | undefined {
    const open = new Set(appNavigator.stack.map((e) => e.id));
    this._inFront = this._inFront.filter((s) => s.dialog === undefined || open.has(s.dialog));
    const later = this._inFront.slice(this._inFront.indexOf(slot) + 1);
    return later.find((s) => s.dialog !== undefined)?.dialog;
  }

  private _handleNotificationNavigation(message: PushMessage): Promise<void> {
    console.log(`Push message tapped: ${describe(message)}`);
    return routing()
      .then((r) => r.handleNotificationNavigation(message))
      .catch(logFailure('Push routing failed'));
  }

  /** Resolves once the dialog is up (not when it closes), in its place by arrival. */
  private _showNotificationDialog(message: PushMessage, slot: { dialog?: number }): Promise<void> {
    return import('./push_message_dialog')
      .then(({ showPushMessageDialog }) => {
        const under = this._laterDialog(slot);
        void showPushMessageDialog(message, under);
        const stack = appNavigator.stack;
        const at = under === undefined ? stack.length - 1 : stack.findIndex((e) => e.id === under) - 1;
        slot.dialog = stack[at]?.id;
      })
      .catch(logFailure('Push dialog unavailable'));
  }
}
