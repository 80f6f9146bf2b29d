// A scripted stand-in for the Android side of the Capacitor bridge. It runs in the page before any of
// the app's code (as the WebView injects its bridge on a phone): it offers `window.androidBridge` and
// the plugin headers, so that Capacitor's own bridge script and @capacitor/core take the Android path,
// and it answers each plugin call the way the plugin documents for Android, failures included. Every
// call is recorded with its arguments. `installNativeSide` is serialised into the page: it must not
// refer to anything outside its own body.

/** A push message as the messaging plugin hands it over on Android. */
export interface NativeNotification {
  readonly id?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data?: Record<string, unknown>;
}

export type PermissionAnswer = 'prompt' | 'granted' | 'denied';

/** A native HTTP failure: the Java exception's simple name (the plugin's error code) and its message. */
export interface NativeHttpFailure {
  readonly code: string;
  readonly message: string;
}

/** How the device behaves; every field can also be changed while the page runs (`__device.set`). */
export interface DeviceScript {
  /** Android API level: from 33 on, posting notifications needs the user's answer to a prompt. */
  readonly sdk: number;
  /** The notification permission's state before the app asks. */
  readonly notifications: PermissionAnswer;
  /** What the user answers when asked (API 33 and later). */
  readonly notificationsAnswer: 'granted' | 'denied';
  /** Whether exact alarms are allowed (Android 14 denies them to new apps by default). */
  readonly exactAlarm: 'granted' | 'denied';
  /** The push token; null when the messaging service cannot give one (getToken rejects). */
  readonly pushToken: string | null;
  /** The tapped notification that started the app, kept until a tap listener is attached. */
  readonly initialTap: NativeNotification | null;
  readonly connected: boolean;
  /** What the user does in the share sheet. */
  readonly share: 'completed' | 'cancelled';
  /** Whether the map service can create a map. */
  readonly map: 'ok' | 'fail';
  /** Whether the stores refuse writes. */
  readonly refusePreferenceWrites: boolean;
  readonly refuseSecureWrites: boolean;
  readonly deviceId: string;
  /** Whether another app can open an address. */
  readonly canOpenUrl: boolean;
  /** Native HTTP failures from the first request on (see `failHttp`). */
  readonly httpFailures: readonly { match: string; failure: NativeHttpFailure; times: number }[];
}

export const defaultDeviceScript: DeviceScript = {
  sdk: 34,
  notifications: 'prompt',
  notificationsAnswer: 'granted',
  exactAlarm: 'denied',
  pushToken: 'device-push-token-1',
  initialTap: null,
  connected: true,
  share: 'completed',
  map: 'ok',
  refusePreferenceWrites: false,
  refuseSecureWrites: false,
  deviceId: 'android-device-0001',
  canOpenUrl: true,
  httpFailures: [],
};

export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

/** What tests reach in the page as `window.__device`. */
export interface DeviceControl {
  readonly calls: NativeCall[];
  script: DeviceScript;
  set(changes: Partial<DeviceScript>): void;
  /** Fails the next `times` native HTTP requests whose address contains `match`. */
  failHttp(match: string, failure: NativeHttpFailure, times?: number): void;
  /** A message delivered to the running app (in front or not: the plugin cannot tell). */
  receive(notification: NativeNotification): void;
  /** The user taps a message's notification. */
  tap(notification: NativeNotification): void;
  refreshToken(token: string): void;
  /**
   * The hardware back button. With a listener the plugin tells it (and fires the document's
   * "backbutton"); without one the WebView goes back in its history, if it has any. True when heard.
   */
  back(): boolean;
  /** The app goes to the background or comes back to the front. */
  setActive(active: boolean): void;
  setConnected(connected: boolean): void;
  /** Whether the app asked to leave (App.exitApp). */
  exited: boolean;
  /** Listeners attached, per "Plugin.event". */
  listenerCount(key: string): number;
}

export const SECURE_PREFIX = 'NativeSecureStore.';
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

export function installNativeSide(initial: DeviceScript): void {
  type Options = Record<string, unknown>;
  type Answer = { data?: unknown } | { error: { message: string; code?: string } };
  type Handler = (options: Options, callbackId: string) => Answer | Promise<Answer> | undefined;
  const w = window as unknown as Record<string, unknown>;
  const realFetch = window.fetch.bind(window);
  const calls: NativeCall[] = [];
  const listeners = new Map<string, string[]>();
  const retained = new Map<string, unknown[]>();
  let script: DeviceScript = { ...initial };
  const httpFailures = script.httpFailures.map((f) => ({ ...f }));
  let notificationState: PermissionAnswer = script.notifications;

  const ok = (data?: unknown): Answer => ({ data: data ?? {} });
  const fail = (message: string, code?: string): Answer => ({
    error: code ? { message, code } : { message },
  });

  const send = (result: Record<string, unknown>) => {
    const bridge = w.androidBridge as { onmessage?: (event: { data: string }) => void };
    // The native side answers on a later turn of the event loop, as the WebView does.
    setTimeout(() => bridge.onmessage?.({ data: JSON.stringify(result) }), 0);
  };

  const emit = (plugin: string, eventName: string, data: unknown, retain = false): number => {
    const ids = listeners.get(`${plugin}.${eventName}`) ?? [];
    if (ids.length === 0 && retain) {
      const kept = retained.get(`${plugin}.${eventName}`) ?? [];
      kept.push(data);
      retained.set(`${plugin}.${eventName}`, kept);
    }
    for (const callbackId of ids)
      send({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, data, save: true });
    return ids.length;
  };

  const local = (prefix: string, key: string) => `${prefix}${key}`;
  const PREFS = 'CapacitorStorage.';
  const SECURE = 'NativeSecureStore.';

  const pushPermission = (): PermissionAnswer =>
    script.sdk < 33 ? 'granted' : notificationState === 'prompt' ? 'prompt' : notificationState;
  const askNotifications = (): PermissionAnswer => {
    if (script.sdk >= 33 && notificationState === 'prompt') notificationState = script.notificationsAnswer;
    return pushPermission();
  };

  const listenerMethods: Record<string, Handler> = {
    addListener(options, callbackId) {
      const key = `${options.plugin}.${options.eventName}`;
      listeners.set(key, [...(listeners.get(key) ?? []), callbackId]);
      const kept = retained.get(key);
      if (kept) {
        retained.delete(key);
        for (const data of kept) emit(String(options.plugin), String(options.eventName), data);
      }
      return undefined;
    },
    removeListener(options) {
      const key = `${options.plugin}.${options.eventName}`;
      listeners.set(
        key,
        (listeners.get(key) ?? []).filter((id) => id !== options.callbackId),
      );
      return undefined;
    },
    removeAllListeners(options) {
      for (const key of [...listeners.keys()])
        if (key.startsWith(`${options.plugin}.`)) listeners.delete(key);
      return ok();
    },
  };

  const nothing = () => ok();

  const plugins: Record<string, Record<string, Handler>> = {
    App: {
      exitApp() {
        control.exited = true;
        return undefined;
      },
      getInfo: () => ok({ name: 'Facility', id: 'app.facility', build: '1', version: '0.1.0' }),
      getState: () => ok({ isActive: true }),
      getLaunchUrl: () => ok({}),
      minimizeApp: nothing,
    },
    Preferences: {
      configure: nothing,
      get: (o) => ok({ value: localStorage.getItem(local(PREFS, String(o.key))) }),
      set(o) {
        if (script.refusePreferenceWrites) return fail('Preferences: the write was refused');
        localStorage.setItem(local(PREFS, String(o.key)), String(o.value));
        return ok();
      },
      remove(o) {
        if (script.refusePreferenceWrites) return fail('Preferences: the write was refused');
        localStorage.removeItem(local(PREFS, String(o.key)));
        return ok();
      },
      keys: () =>
        ok({
          keys: Object.keys(localStorage)
            .filter((k) => k.startsWith(PREFS))
            .map((k) => k.slice(PREFS.length)),
        }),
      clear() {
        for (const k of Object.keys(localStorage)) if (k.startsWith(PREFS)) localStorage.removeItem(k);
        return ok();
      },
    },
    SecureStorage: {
      internalGetItem: (o) => ok({ data: localStorage.getItem(local(SECURE, String(o.prefixedKey))) }),
      internalSetItem(o) {
        if (script.refuseSecureWrites) return fail('The keystore refused the write', 'osError');
        localStorage.setItem(local(SECURE, String(o.prefixedKey)), String(o.data));
        return ok();
      },
      internalRemoveItem(o) {
        if (script.refuseSecureWrites) return fail('The keystore refused the write', 'osError');
        const key = local(SECURE, String(o.prefixedKey));
        const had = localStorage.getItem(key) !== null;
        localStorage.removeItem(key);
        return ok({ success: had });
      },
      internalClearItemsWithPrefix: nothing,
      internalGetPrefixedKeys: () => ok({ keys: [] }),
      setSynchronizeKeychain: nothing,
    },
    Device: {
      getId: () => ok({ identifier: script.deviceId }),
      getInfo: () => ok({ platform: 'android', operatingSystem: 'android', osVersion: '14' }),
    },
    Network: {
      getStatus: () =>
        ok({ connected: script.connected, connectionType: script.connected ? 'wifi' : 'none' }),
    },
    Share: {
      canShare: () => ok({ value: true }),
      share: () =>
        script.share === 'completed' ? ok({ activityType: 'com.example.messages' }) : fail('Share canceled'),
    },
    AppLauncher: {
      canOpenUrl: () => ok({ value: script.canOpenUrl }),
      openUrl: () => ok({ completed: script.canOpenUrl }),
    },
    StatusBar: { setOverlaysWebView: nothing, setBackgroundColor: nothing, setStyle: nothing, show: nothing },
    NavigationBar: { setNavigationBarColor: nothing, getNavigationBarColor: () => ok({ color: '#FFFFFF' }) },
    ScreenOrientation: {
      lock: nothing,
      unlock: nothing,
      orientation: () => ok({ type: 'portrait-primary' }),
    },
    SystemBars: { setStyle: nothing, show: nothing, hide: nothing, setAnimation: nothing },
    Keyboard: { hide: nothing, show: nothing, setAccessoryBarVisible: nothing, setResizeMode: nothing },
    LocalNotifications: {
      checkPermissions: () => ok({ display: pushPermission() }),
      requestPermissions: () => ok({ display: askNotifications() }),
      checkExactNotificationSetting: () => ok({ exact_alarm: script.exactAlarm }),
      // Opens the system's settings screen; the user comes back without changing anything.
      changeExactNotificationSetting: () => ok({ exact_alarm: script.exactAlarm }),
      createChannel: nothing,
      schedule: () => ok({ notifications: [] }),
      getPending: () => ok({ notifications: [] }),
    },
    FirebaseMessaging: {
      checkPermissions: () => ok({ receive: pushPermission() }),
      requestPermissions: () => ok({ receive: askNotifications() }),
      isSupported: () => ok({ isSupported: true }),
      getToken: () =>
        script.pushToken === null
          ? fail('SERVICE_NOT_AVAILABLE', 'SERVICE_NOT_AVAILABLE')
          : ok({ token: script.pushToken }),
      deleteToken: nothing,
      getDeliveredNotifications: () => ok({ notifications: [] }),
      removeAllDeliveredNotifications: nothing,
      subscribeToTopic: nothing,
      unsubscribeFromTopic: nothing,
    },
    CapacitorGoogleMaps: {
      create(o) {
        if (script.map !== 'ok')
          return fail('Google Play services are not available on this device', 'GoogleMapsError');
        setTimeout(() => emit('CapacitorGoogleMaps', 'onMapReady', { mapId: o.id }), 0);
        return ok();
      },
      addMarker: () => ok({ id: 'marker-1' }),
      destroy: nothing,
      onDisplay: nothing,
      onResize: nothing,
      enableTouch: nothing,
      disableTouch: nothing,
      dispatchMapEvent: nothing,
    },
    CapacitorHttp: {
      async request(o) {
        const url = String(o.url);
        const scripted = httpFailures.find((f) => f.times > 0 && url.includes(f.match));
        if (scripted) {
          scripted.times--;
          return fail(scripted.failure.message, scripted.failure.code);
        }
        if (!script.connected) {
          return fail(
            `Unable to resolve host "${new URL(url).host}": No address associated with hostname`,
            'UnknownHostException',
          );
        }
        const method = String(o.method ?? 'GET');
        const data = o.data;
        let res: Response;
        try {
          res = await realFetch(url, {
            method,
            headers: (o.headers ?? {}) as Record<string, string>,
            body:
              method === 'GET' || data === undefined
                ? undefined
                : typeof data === 'string'
                  ? data
                  : JSON.stringify(data),
            redirect: o.disableRedirects ? 'manual' : 'follow',
          });
        } catch (error) {
          return fail(`Failed to connect to ${new URL(url).host}: ${String(error)}`, 'ConnectException');
        }
        const headers: Record<string, string> = {};
        res.headers.forEach((value, name) => {
          headers[name] = value;
        });
        const text = await res.text();
        // Bodies labelled as JSON arrive decoded; any other body as its text.
        let body: unknown = text;
        if ((headers['content-type'] ?? '').includes('application/json')) {
          try {
            body = JSON.parse(text);
          } catch {
            body = text;
          }
        }
        return ok({ status: res.status, headers, url: res.url || url, data: body });
      },
    },
    WebView: {
      getServerBasePath: () => ok({ path: '' }),
      setServerBasePath: nothing,
      persistServerBasePath: nothing,
    },
  };

  const headers = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' })),
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
      ...(methods.checkPermissions ? [] : [{ name: 'checkPermissions', rtype: 'promise' }]),
      ...(methods.requestPermissions ? [] : [{ name: 'requestPermissions', rtype: 'promise' }]),
    ],
  }));

  const control: DeviceControl = {
    calls,
    get script() {
      return script;
    },
    set script(next) {
      script = next;
    },
    set(changes) {
      script = { ...script, ...changes };
      if (changes.notifications) notificationState = changes.notifications;
    },
    failHttp(match, failure, times = 1) {
      httpFailures.push({ match, failure, times });
    },
    receive(notification) {
      emit('FirebaseMessaging', 'notificationReceived', { notification });
    },
    tap(notification) {
      emit('FirebaseMessaging', 'notificationActionPerformed', { actionId: 'tap', notification }, true);
    },
    refreshToken(token) {
      script = { ...script, pushToken: token };
      emit('FirebaseMessaging', 'tokenReceived', { token });
    },
    back() {
      const canGoBack = window.history.length > 1;
      const heard = emit('App', 'backButton', { canGoBack }) > 0;
      if (heard) document.dispatchEvent(new Event('backbutton'));
      else if (canGoBack) window.history.back();
      return heard;
    },
    setActive(active) {
      emit('App', 'appStateChange', { isActive: active });
      emit('App', active ? 'resume' : 'pause', {});
    },
    setConnected(connected) {
      script = { ...script, connected };
      emit('Network', 'networkStatusChange', { connected, connectionType: connected ? 'wifi' : 'none' });
    },
    exited: false,
    listenerCount: (key) => (listeners.get(key) ?? []).length,
  };

  const answer = async (call: {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Options;
  }) => {
    const { callbackId, pluginId, methodName } = call;
    const options = call.options ?? {};
    calls.push({ plugin: pluginId, method: methodName, options });
    const plugin = plugins[pluginId];
    const handler =
      methodName in listenerMethods
        ? (o: Options, id: string) => listenerMethods[methodName]!({ ...o, plugin: pluginId }, id)
        : plugin?.[methodName];
    let result: Answer | undefined;
    if (!plugin) result = fail(`${pluginId} plugin is not installed`, 'UNIMPLEMENTED');
    else if (!handler) result = fail('not implemented', 'UNIMPLEMENTED');
    else {
      try {
        result = await handler(options, callbackId);
      } catch (error) {
        result = fail(String(error));
      }
    }
    if (!result || callbackId === '-1') return;
    send(
      'error' in result
        ? { callbackId, pluginId, methodName, success: false, error: result.error, save: false }
        : { callbackId, pluginId, methodName, success: true, data: result.data, save: false },
    );
  };

  // The plugin keeps the tap that launched the app until a tap listener is attached.
  if (script.initialTap)
    retained.set('FirebaseMessaging.notificationActionPerformed', [
      { actionId: 'tap', notification: script.initialTap },
    ]);

  w.androidBridge = {
    postMessage(json: string) {
      const message = JSON.parse(json) as {
        type?: string;
        callbackId: string;
        pluginId: string;
        methodName: string;
        options: Options;
      };
      if (message.type === 'js.error') return;
      void answer(message);
    },
  };
  w.Capacitor = { PluginHeaders: headers, DEBUG: false, isLoggingEnabled: false };
  w.__device = control;
}
