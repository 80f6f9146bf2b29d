// Push messaging and local notifications. The device implementations arrive with push support; until
// then these accept their calls and do nothing, on the web build as on the device.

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

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export async function initializePushService(_options: PushProjectOptions): Promise<void> {}

export function registerBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

export async function initializeLocalNotifications(): Promise<void> {}
