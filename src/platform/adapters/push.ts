// Push messaging. On the device the messaging plugin; on the web build either the demo backend's
// simulated stream or nothing at all. Every message is decoded here, so the app only ever sees text.
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { askToPostNotifications } from './notification_permission';

// The plugin's own entry brings a web implementation that needs the web messaging SDK, which the web
// build never uses (it has the simulated source); registering the native plugin by name avoids it.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

export interface PushProjectOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type MessageListener = (message: PushMessage) => void;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** What the app needs of a push service. */
export interface PushSource {
  requestPermission(): Promise<void>;
  /** The device's token, or undefined when the service has none. */
  getToken(): Promise<string | undefined>;
  /** Every message the service delivers to the running app, in front or not. */
  onMessage(listener: MessageListener): Promise<void>;
  /** Messages whose notification the user tapped. */
  onMessageOpened(listener: MessageListener): Promise<void>;
  /** The message whose notification started the app, if the service reports it separately. */
  getInitialMessage(): Promise<PushMessage | undefined>;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A message from outside, as the app reads it. Data values that are not text become text when they are
 * numbers or flags and are dropped otherwise; a title or body that is not text counts as absent.
 */
export function decodePushMessage(raw: unknown): PushMessage {
  const source = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const data: Record<string, string> = {};
  const rawData = source.data;
  if (typeof rawData === 'object' && rawData !== null && !Array.isArray(rawData)) {
    for (const [key, value] of Object.entries(rawData)) {
      if (typeof value === 'string') data[key] = value;
      else if (typeof value === 'number' || typeof value === 'boolean') data[key] = String(value);
    }
  }
  const rawNotification = source.notification;
  if (typeof rawNotification !== 'object' || rawNotification === null) return { data };
  const n = rawNotification as Record<string, unknown>;
  return { data, notification: { title: text(n.title), body: text(n.body) } };
}

const absentSource: PushSource = {
  async requestPermission() {},
  async getToken() {
    return undefined;
  },
  async onMessage() {},
  async onMessageOpened() {},
  async getInitialMessage() {
    return undefined;
  },
};

// The plugin hands over title, body and data side by side.
function fromPlugin(notification: Notification): PushMessage {
  return decodePushMessage({ data: notification.data, notification });
}

const nativeSource: PushSource = {
  async requestPermission() {
    await askToPostNotifications(() => FirebaseMessaging.requestPermissions());
  },
  async getToken() {
    const { token } = await FirebaseMessaging.getToken();
    return token || undefined;
  },
  async onMessage(listener) {
    await FirebaseMessaging.addListener('notificationReceived', (e) => listener(fromPlugin(e.notification)));
  },
  async onMessageOpened(listener) {
    await FirebaseMessaging.addListener('notificationActionPerformed', (e) =>
      listener(fromPlugin(e.notification)),
    );
  },
  // The plugin keeps the tap that launched the app until a tap listener is attached, so that message
  // reaches `onMessageOpened` instead.
  async getInitialMessage() {
    return undefined;
  },
};

const INITIAL_WAIT_MS = 3000;

/**
 * The demo backend's stream: `{data, notification, tap}` per event; `tap: true` stands for a tapped
 * notification. The message that "started" the app is kept by the backend until the app takes it.
 */
export function simulatedSource(origin: string): PushSource {
  const received = new Set<MessageListener>();
  const opened = new Set<MessageListener>();
  let stream: EventSource | undefined;
  const connect = () => {
    if (stream) return;
    stream = new EventSource(`${origin}/__control/push/stream`);
    stream.onmessage = (event: MessageEvent<string>) => {
      let raw: unknown;
      try {
        raw = JSON.parse(event.data);
      } catch {
        console.log('Simulated push: an event that is not JSON was ignored');
        return;
      }
      const tapped = typeof raw === 'object' && raw !== null && (raw as { tap?: unknown }).tap === true;
      const message = decodePushMessage(raw);
      for (const listener of tapped ? opened : received) listener(message);
    };
  };
  return {
    async requestPermission() {},
    async getToken() {
      return 'simulated-push-token';
    },
    async onMessage(listener) {
      received.add(listener);
      connect();
    },
    async onMessageOpened(listener) {
      opened.add(listener);
      connect();
    },
    async getInitialMessage() {
      const res = await fetch(`${origin}/__control/push/initial/take`, {
        method: 'POST',
        signal: AbortSignal.timeout(INITIAL_WAIT_MS),
      });
      const body = (await res.json()) as { message?: unknown };
      return body.message ? decodePushMessage(body.message) : undefined;
    },
  };
}

let source: PushSource = absentSource;
let backgroundHandler: BackgroundMessageHandler | undefined;
let inFront = true;

function missingOptions(options: PushProjectOptions): string[] {
  return Object.entries(options)
    .filter(([, value]) => !value)
    .map(([name]) => name);
}

/**
 * Chooses the push service: the plugin on the device when the deployment gives its project options,
 * the simulated stream on the web build when asked for, otherwise none (no token, no messages).
 */
export async function initializePushService(
  options: PushProjectOptions,
  { simulatedOrigin }: { simulatedOrigin?: string } = {},
): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const missing = missingOptions(options);
    if (missing.length > 0) {
      console.log(`Push messaging off: project options missing (${missing.join(', ')})`);
      source = absentSource;
      return;
    }
    source = nativeSource;
  } else {
    source = simulatedOrigin === undefined ? absentSource : simulatedSource(simulatedOrigin);
  }
  // The plugin delivers background messages to the running app too; those go to the background handler.
  await App.addListener('appStateChange', ({ isActive }) => {
    inFront = isActive;
  });
}

/** Tests: use `next` as the push service. */
export function setPushSource(next: PushSource, { front = true }: { front?: boolean } = {}): void {
  source = next;
  inFront = front;
}

export function registerBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
  backgroundHandler = handler;
}

export function requestPushPermission(): Promise<void> {
  return source.requestPermission();
}

export function getPushToken(): Promise<string | undefined> {
  return source.getToken();
}

/** Messages that arrive while the app is in front; the others go to the background handler. */
export function onForegroundMessage(listener: MessageListener): Promise<void> {
  return source.onMessage((message) => {
    if (inFront) listener(message);
    else
      void backgroundHandler?.(message).catch((error: unknown) =>
        console.log(`Background push handler failed: ${error}`),
      );
  });
}

export function onMessageOpened(listener: MessageListener): Promise<void> {
  return source.onMessageOpened(listener);
}

export function getInitialMessage(): Promise<PushMessage | undefined> {
  return source.getInitialMessage();
}
