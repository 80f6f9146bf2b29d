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

/** A runtime permission's state as Capacitor reports it on Android. */
export type PermissionAnswer = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** What the built manifest's `<queries>` make visible to the package manager (Android 11 and later). */
export interface ManifestQueries {
  /** Data schemes of the declared `ACTION_VIEW` intents. */
  readonly viewSchemes: readonly string[];
  readonly packages: readonly string[];
}

/** A screen of another app that covers this one for a moment. */
export type CoveringScreen = 'permission-prompt' | 'share-sheet' | 'settings';

/** A native HTTP failure: the Java exception's simple name (the plugin's error code) and its message. */
export interface NativeHttpFailure {
  readonly code: string;
  readonly message: string;
}

/** How the device behaves; every field can also be changed while the page runs (`__device.set`). */
export interface DeviceScript {
  /** Android API level: from 33 on, posting notifications needs the user's answer to a prompt. */
  readonly sdk: number;
  /**
   * The notification permission's state on a fresh install of the device profile; what the user
   * answers later stays with the profile (the page's storage) across starts, as on a phone.
   */
  readonly notifications: PermissionAnswer;
  /** What the user answers when asked (API 33 and later). */
  readonly notificationsAnswer: 'granted' | 'denied';
  /** Whether exact alarms are allowed (Android 14 denies them to new apps by default; below 31 always). */
  readonly exactAlarm: 'granted' | 'denied';
  /** What the user does on the exact-alarm settings screen. */
  readonly exactAlarmAnswer: 'granted' | 'denied';
  /** The push token; null when the messaging service cannot give one (getToken rejects). */
  readonly pushToken: string | null;
  /** The tapped notification that started the app, kept until a tap listener is attached. */
  readonly initialTap: NativeNotification | null;
  /** Messages the service handed over before the page listened (the plugin keeps them). */
  readonly receivedBeforeStart: readonly NativeNotification[];
  readonly connected: boolean;
  /** What the user does in the share sheet. */
  readonly share: 'completed' | 'cancelled';
  /** Whether the map service can create a map. */
  readonly map: 'ok' | 'fail';
  /** Whether the stores refuse writes. */
  readonly refusePreferenceWrites: boolean;
  readonly refuseSecureWrites: boolean;
  readonly deviceId: string;
  /** Schemes that an installed app opens (a browser, the dialler, WhatsApp, a maps app). */
  readonly openers: readonly string[];
  /** What the built manifest declares; the device harness reads it from the Android project. */
  readonly queries: ManifestQueries;
  /** The system bars' insets in CSS pixels (edge to edge: the page is drawn under both bars). */
  readonly insets: { readonly top: number; readonly bottom: number };
  /** The on-screen keyboard's height in CSS pixels; it comes up when a text field takes the focus. */
  readonly keyboardHeight: number;
  /** Native HTTP failures from the first request on (see `failHttp`). */
  readonly httpFailures: readonly { match: string; failure: NativeHttpFailure; times: number }[];
  /** The system font size in percent, which the WebView applies as its text zoom (`text_zoom.ts`). */
  readonly textZoom: number;
}

export const defaultDeviceScript: DeviceScript = {
  sdk: 34,
  notifications: 'prompt',
  notificationsAnswer: 'granted',
  exactAlarm: 'denied',
  exactAlarmAnswer: 'denied',
  pushToken: 'device-push-token-1',
  initialTap: null,
  receivedBeforeStart: [],
  connected: true,
  share: 'completed',
  map: 'ok',
  refusePreferenceWrites: false,
  refuseSecureWrites: false,
  deviceId: 'android-device-0001',
  openers: ['http', 'https', 'tel', 'whatsapp', 'geo'],
  queries: { viewSchemes: [], packages: [] },
  insets: { top: 24, bottom: 48 },
  keyboardHeight: 300,
  httpFailures: [],
  textZoom: 100,
};

/** An opaque layer over a live map's box, as the stand-in found it. */
export interface MapCover {
  readonly element: string;
  readonly background: string;
}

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
  /**
   * A message from the messaging service. In front every message reaches the app; in the background
   * the system shows a notification message itself and only a data message reaches it.
   */
  receive(notification: NativeNotification): void;
  /** The user taps a message's notification: the app gets its data as the intent's extras. */
  tap(notification: NativeNotification): void;
  /** The notifications the system shows for this app (notification messages that came out of sight). */
  readonly tray: readonly NativeNotification[];
  /**
   * The user taps the tray's notification at `index` (the newest by default): the app comes to the
   * front with it, and it leaves the tray. False when the tray has none there.
   */
  openFromTray(index?: number): boolean;
  /**
   * The user allows something in the system settings app, reached from outside the app (the home screen
   * or the recent apps): the app goes to the background first if it was in front, and comes back only
   * by `setActive(true)`. Android keeps a grant's process alive (a revocation would end it).
   */
  allowInSettings(what: 'notifications' | 'exactAlarm'): void;
  /**
   * The system ends the app's process (the user swiped it away in the recent apps, or memory ran
   * short): only a stopped app, so pause and stop come first if it was in front. Its page then gets no
   * answer, and a new start (a reload) is a cold one on the same device profile.
   */
  endProcess(): void;
  refreshToken(token: string): void;
  /**
   * The hardware back button. With a listener the plugin tells it (and fires the document's
   * "backbutton"); without one the WebView goes back in its history, if it has any. True when heard.
   */
  back(): boolean;
  /** The app goes to the background (pause, then stop) or comes back (start, then resume). */
  setActive(active: boolean): void;
  /** Another app's screen covers this one and goes (a prompt pauses only; settings also stop). */
  cover(screen: CoveringScreen): void;
  uncover(): void;
  /** The default network is lost or comes back; `flap` loses and regains it `times` times. */
  setConnected(connected: boolean): void;
  flap(times: number): void;
  /** Whether the activity was finished (App.exitApp): from then on the page gets no answer. */
  exited: boolean;
  /** Plugin calls the page made after the activity had gone: they never reach the native side. */
  readonly lostCalls: NativeCall[];
  /** Listeners attached, per "Plugin.event". */
  listenerCount(key: string): number;
  /** Opaque layers over the boxes of the maps drawn beneath the WebView, now. */
  mapCovers(): MapCover[];
  /** Whether the on-screen keyboard is up. */
  readonly keyboardUp: boolean;
  /** Permission prompts the system has shown on this device profile, over all its starts. */
  promptsShown(): number;
}

export const SECURE_PREFIX = 'NativeSecureStore.';
export const PREFERENCES_PREFIX = 'CapacitorStorage.';
/** Where the stand-in keeps what the OS keeps per installation (permission states). */
export const OS_PREFIX = '__os.';

/** What the harness offers the page (Playwright bindings), when it does. */
export interface DeviceBindings {
  /** Resizes the WebView and sets the insets it hands the page. */
  __deviceWindow?(state: {
    keyboard: number;
    insets: { top: number; bottom: number };
    /** A map is drawn beneath the WebView: what the page lets through shows it. */
    mapBeneath: boolean;
  }): Promise<void>;
  /** A request over the device's own HTTP stack (no CORS, redirects as asked). */
  __deviceHttp?(request: {
    url: string;
    method: string;
    headers: Record<string, string>;
    body?: string;
    followRedirects: boolean;
  }): Promise<
    { status: number; headers: Record<string, string>; url: string; text: string } | { error: string }
  >;
}

export function installNativeSide(initial: DeviceScript): void {
  type Options = Record<string, unknown>;
  type Answer = { data?: unknown } | { error: { message: string; code?: string } };
  type Handler = (options: Options, callbackId: string) => Answer | Promise<Answer> | undefined;
  const w = window as unknown as Record<string, unknown> & DeviceBindings;
  const realFetch = window.fetch.bind(window);
  const calls: NativeCall[] = [];
  const lostCalls: NativeCall[] = [];
  const listeners = new Map<string, string[]>();
  const retained = new Map<string, unknown[]>();
  let script: DeviceScript = { ...initial };
  const httpFailures = script.httpFailures.map((f) => ({ ...f }));
  let active = true;
  let paused = false;
  let connected = script.connected;
  let keyboardUp = false;
  const liveMaps = new Map<string, { x: number; y: number; width: number; height: number }>();
  const tray: NativeNotification[] = [];

  // The native side answers on a later turn of the event loop. A message port, not a timer: the page's
  // clock (installed, paused or run fast by a test) does not hold the native side up.
  const later = (() => {
    const queue: (() => void)[] = [];
    const channel = new MessageChannel();
    channel.port1.onmessage = () => queue.shift()?.();
    return (work: () => void) => {
      queue.push(work);
      channel.port2.postMessage(null);
    };
  })();

  const ok = (data?: unknown): Answer => ({ data: data ?? {} });
  const fail = (message: string, code?: string): Answer => ({
    error: code ? { message, code } : { message },
  });

  const send = (result: Record<string, unknown>) => {
    const bridge = w.androidBridge as { onmessage?: (event: { data: string }) => void };
    later(() => {
      if (!control.exited) bridge.onmessage?.({ data: JSON.stringify(result) });
    });
  };

  // Plugin.notifyListeners: with no listener, an event marked to be kept waits for the first one.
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
  const OS = '__os.';

  // The OS keeps a permission's grant, and Capacitor its "denied" or "ask with rationale", per
  // installation: the same device profile (the page's storage) keeps them across starts.
  const NOTIFY = 'android.permission.POST_NOTIFICATIONS';
  const osState = (permission: string, fallback: PermissionAnswer): PermissionAnswer =>
    (localStorage.getItem(`${OS}${permission}`) as PermissionAnswer | null) ?? fallback;
  const setOsState = (permission: string, state: PermissionAnswer) =>
    localStorage.setItem(`${OS}${permission}`, state);
  const notificationState = () => osState(NOTIFY, script.notifications);
  // Below API 33 posting notifications needs no runtime permission: what stands for it is the app's
  // notification switch in the system settings (on unless the user turned it off). The messaging plugin
  // then answers granted whatever it is; the local-notification plugin answers from the switch.
  const switchedOn = () => osState(NOTIFY, script.notifications) !== 'denied';
  const canPost = () => (script.sdk < 33 ? switchedOn() : notificationState() === 'granted');
  const pushPermission = (): PermissionAnswer => (script.sdk < 33 ? 'granted' : notificationState());
  // LocalNotificationsPlugin answers a request from areNotificationsEnabled, and a check below 33 too.
  const enabledAnswer = (): PermissionAnswer => (canPost() ? 'granted' : 'denied');
  let prompting: Promise<PermissionAnswer> | undefined;
  const askNotifications = (): PermissionAnswer | Promise<PermissionAnswer> => {
    const state = pushPermission();
    // Granted, or denied for good: no prompt, the state as it stands.
    if (state === 'granted' || state === 'denied') return state;
    // One request at a time: while the prompt is up, another gets the state unchanged.
    if (prompting) return state;
    localStorage.setItem(`${OS}prompts`, String(control.promptsShown() + 1));
    control.cover('permission-prompt');
    prompting = new Promise<PermissionAnswer>((resolve) =>
      later(() => {
        const answer = script.notificationsAnswer;
        // A first refusal may be asked again with a rationale; a second one is for good.
        setOsState(
          NOTIFY,
          answer === 'granted' ? 'granted' : state === 'prompt' ? 'prompt-with-rationale' : 'denied',
        );
        prompting = undefined;
        control.uncover();
        resolve(pushPermission());
      }),
    );
    return prompting;
  };
  const exactAlarm = (): 'granted' | 'denied' =>
    script.sdk < 31 ? 'granted' : (osState('exact_alarm', script.exactAlarm) as 'granted' | 'denied');

  const listenerMethods: Record<string, Handler> = {
    addListener(options, callbackId) {
      const key = `${options.plugin}.${options.eventName}`;
      const first = (listeners.get(key) ?? []).length === 0;
      listeners.set(key, [...(listeners.get(key) ?? []), callbackId]);
      const kept = retained.get(key);
      if (first && kept) {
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

  const describe = (element: Element): string => {
    const classes = [...element.classList].slice(0, 2).join('.');
    return `${element.localName}${element.id ? `#${element.id}` : ''}${classes ? `.${classes}` : ''}`;
  };
  // What hides the map drawn beneath the WebView: every layer over its box with a background that
  // is not fully transparent, shadow trees included.
  const coversOf = (box: { x: number; y: number; width: number; height: number }): MapCover[] => {
    const found = new Map<Element, MapCover>();
    const points = [
      [box.x + box.width / 2, box.y + box.height / 2],
      [box.x + box.width / 4, box.y + box.height / 4],
      [box.x + (box.width * 3) / 4, box.y + box.height / 4],
    ];
    const visit = (root: Document | ShadowRoot, x: number, y: number) => {
      for (const element of root.elementsFromPoint(x, y)) {
        if (found.has(element)) continue;
        const style = getComputedStyle(element);
        const colour = style.backgroundColor;
        const clear = /rgba\(.*,\s*0\)$/.test(colour) || colour === 'transparent';
        if (!clear || style.backgroundImage !== 'none')
          found.set(element, { element: describe(element), background: colour });
        if (element.shadowRoot && element.shadowRoot !== root) visit(element.shadowRoot, x, y);
      }
    };
    for (const [x, y] of points) visit(document, x ?? 0, y ?? 0);
    return [...found.values()];
  };

  const setWindow = (resize = true) => {
    const keyboard = keyboardUp ? script.keyboardHeight : 0;
    // SystemBars: with the keyboard up, the gesture bar's inset is what the keyboard leaves of it.
    const insets = { top: script.insets.top, bottom: Math.max(0, script.insets.bottom - keyboard) };
    const root = document.documentElement;
    if (root) {
      root.style.setProperty('--safe-area-inset-top', `${insets.top}px`);
      root.style.setProperty('--safe-area-inset-right', '0px');
      root.style.setProperty('--safe-area-inset-bottom', `${insets.bottom}px`);
      root.style.setProperty('--safe-area-inset-left', '0px');
    }
    return resize ? w.__deviceWindow?.({ keyboard, insets, mapBeneath: liveMaps.size > 0 }) : undefined;
  };

  const editable = (element: Element | null): boolean =>
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLInputElement &&
      !['checkbox', 'radio', 'button', 'submit', 'range', 'hidden'].includes(element.type)) ||
    (element instanceof HTMLElement && element.isContentEditable);

  const showKeyboard = (up: boolean) => {
    if (up === keyboardUp || script.keyboardHeight === 0) return;
    keyboardUp = up;
    const keyboardHeight = up ? script.keyboardHeight : 0;
    emit('Keyboard', up ? 'keyboardWillShow' : 'keyboardWillHide', up ? { keyboardHeight } : {});
    void Promise.resolve(setWindow()).then(() =>
      emit('Keyboard', up ? 'keyboardDidShow' : 'keyboardDidHide', up ? { keyboardHeight } : {}),
    );
  };

  const networkStatus = () => ({ connected, connectionType: connected ? 'wifi' : 'none' });
  const networkEvent = () => emit('Network', 'networkStatusChange', networkStatus());
  let prePause: { connected: boolean; connectionType: string } | undefined;

  const plugins: Record<string, Record<string, Handler>> = {
    App: {
      // AppPlugin.exitApp: the state listener goes, the call resolves and the activity finishes.
      exitApp() {
        later(() =>
          later(() => {
            control.exited = true;
          }),
        );
        return ok();
      },
      getInfo: () => ok({ name: 'Facility', id: 'app.facility', build: '1', version: '0.1.0' }),
      getState: () => ok({ isActive: active }),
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
      getInfo: () =>
        ok({ platform: 'android', operatingSystem: 'android', osVersion: String(script.sdk - 20) }),
    },
    Network: {
      getStatus: () => ok(networkStatus()),
    },
    Share: {
      canShare: () => ok({ value: true }),
      // The share sheet covers the app while it is up.
      share: () =>
        new Promise<Answer>((resolve) => {
          control.cover('share-sheet');
          later(() => {
            control.uncover();
            resolve(
              script.share === 'completed'
                ? ok({ activityType: 'com.example.messages' })
                : fail('Share canceled'),
            );
          });
        }),
    },
    AppLauncher: {
      // The package manager answers only for what the manifest's <queries> make visible (API 30+).
      canOpenUrl(o) {
        const url = String(o.url ?? '');
        if (url === '') return fail('Must supply a url');
        const scheme = url.split(':')[0]?.toLowerCase() ?? '';
        const visible =
          script.sdk < 30 ||
          script.queries.viewSchemes.includes(scheme) ||
          script.queries.packages.includes(url);
        return ok({ value: visible && script.openers.includes(scheme) });
      },
      // startActivity is not limited by package visibility: it fails only when no app opens it.
      openUrl(o) {
        const url = String(o.url ?? '');
        if (url === '') return fail('Must provide a url to open');
        return ok({ completed: script.openers.includes(url.split(':')[0]?.toLowerCase() ?? '') });
      },
    },
    StatusBar: { setOverlaysWebView: nothing, setBackgroundColor: nothing, setStyle: nothing, show: nothing },
    NavigationBar: { setNavigationBarColor: nothing, getNavigationBarColor: () => ok({ color: '#FFFFFF' }) },
    ScreenOrientation: {
      lock: nothing,
      unlock: nothing,
      orientation: () => ok({ type: 'portrait-primary' }),
    },
    SystemBars: { setStyle: nothing, show: nothing, hide: nothing, setAnimation: nothing },
    Keyboard: {
      hide() {
        (document.activeElement as HTMLElement | null)?.blur?.();
        showKeyboard(false);
        return ok();
      },
      show: nothing,
      setAccessoryBarVisible: nothing,
      setResizeMode: nothing,
    },
    LocalNotifications: {
      checkPermissions: () => ok({ display: script.sdk < 33 ? enabledAnswer() : notificationState() }),
      requestPermissions: async () => {
        if (script.sdk >= 33) await askNotifications();
        return ok({ display: enabledAnswer() });
      },
      checkExactNotificationSetting: () => ok({ exact_alarm: exactAlarm() }),
      // Below API 31 there is no such screen; from 31 on the settings screen covers the app.
      changeExactNotificationSetting() {
        if (script.sdk < 31) return ok({ exact_alarm: 'granted' });
        // The user comes straight back: the stop and the start reach the page together, before the
        // answer, so no message of a test falls in between.
        control.cover('settings');
        localStorage.setItem(`${OS}exact_alarm`, script.exactAlarmAnswer);
        control.uncover();
        return ok({ exact_alarm: exactAlarm() });
      },
      createChannel: nothing,
      schedule: () => ok({ notifications: [] }),
      getPending: () => ok({ notifications: [] }),
    },
    FirebaseMessaging: {
      checkPermissions: () => ok({ receive: pushPermission() }),
      requestPermissions: async () => ok({ receive: await askNotifications() }),
      isSupported: () => ok({ isSupported: true }),
      // The plugin rejects with the task's exception message and no code.
      getToken: () =>
        script.pushToken === null
          ? fail('java.io.IOException: SERVICE_NOT_AVAILABLE')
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
        const config = (o.config ?? {}) as Record<string, number>;
        const box = {
          x: config.x ?? 0,
          y: config.y ?? 0,
          width: config.width ?? 0,
          height: config.height ?? 0,
        };
        // The map is drawn beneath the WebView before create resolves; from then on the page must let
        // it through.
        liveMaps.set(String(o.id), box);
        void setWindow();
        later(() => emit('CapacitorGoogleMaps', 'onMapReady', { mapId: o.id }));
        return ok();
      },
      addMarker: () => ok({ id: 'marker-1' }),
      destroy(o) {
        liveMaps.delete(String(o.id));
        void setWindow();
        return ok();
      },
      onDisplay: nothing,
      onResize(o) {
        const bounds = o.mapBounds as { x: number; y: number; width: number; height: number } | undefined;
        if (bounds && liveMaps.has(String(o.id))) liveMaps.set(String(o.id), bounds);
        return ok();
      },
      onScroll(o) {
        const bounds = o.mapBounds as { x: number; y: number; width: number; height: number } | undefined;
        if (bounds && liveMaps.has(String(o.id))) liveMaps.set(String(o.id), bounds);
        return ok();
      },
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
        if (!connected) {
          return fail(
            `Unable to resolve host "${new URL(url).host}": No address associated with hostname`,
            'UnknownHostException',
          );
        }
        const method = String(o.method ?? 'GET');
        const data = o.data;
        const body =
          method === 'GET' || data === undefined
            ? undefined
            : typeof data === 'string'
              ? data
              : JSON.stringify(data);
        const requestHeaders = (o.headers ?? {}) as Record<string, string>;
        let answer: { status: number; headers: Record<string, string>; url: string; text: string };
        if (w.__deviceHttp) {
          // The device's own stack: a redirect not followed is answered with its 3xx and Location.
          const got = await w.__deviceHttp({
            url,
            method,
            headers: requestHeaders,
            ...(body === undefined ? {} : { body }),
            followRedirects: !o.disableRedirects,
          });
          if ('error' in got)
            return fail(`Failed to connect to ${new URL(url).host}: ${got.error}`, 'ConnectException');
          answer = got;
        } else {
          let res: Response;
          try {
            res = await realFetch(url, {
              method,
              headers: requestHeaders,
              body,
              redirect: o.disableRedirects ? 'manual' : 'follow',
            });
          } catch (error) {
            return fail(`Failed to connect to ${new URL(url).host}: ${String(error)}`, 'ConnectException');
          }
          const headers: Record<string, string> = {};
          res.headers.forEach((value, name) => {
            headers[name] = value;
          });
          answer = { status: res.status, headers, url: res.url || url, text: await res.text() };
        }
        // HttpRequestHandler.readData: bodies labelled as JSON arrive decoded; any other as its text.
        let decoded: unknown = answer.text;
        const type = Object.entries(answer.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
        if ((type ?? '').includes('application/json')) {
          try {
            decoded = JSON.parse(answer.text);
          } catch {
            decoded = answer.text;
          }
        }
        return ok({ status: answer.status, headers: answer.headers, url: answer.url, data: decoded });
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

  // BridgeActivity: onPause tells the plugins (App's "pause"; Network stops watching), onStop fires
  // appStateChange(false); onResume fires appStateChange(true), then "resume". A screen that only covers part of
  // the app (a prompt, the share sheet) pauses it without stopping it.
  const pause = () => {
    if (paused) return;
    paused = true;
    prePause = networkStatus();
    emit('App', 'pause', {});
  };
  const stop = () => {
    if (!active) return;
    active = false;
    emit('App', 'appStateChange', { isActive: false });
  };
  const start = () => {
    active = true;
  };
  // BridgeActivity.onResume tells the app it is active on every resume, after a prompt too.
  const resume = () => {
    if (!paused) return;
    paused = false;
    emit('App', 'appStateChange', { isActive: true });
    emit('App', 'resume', {});
    // NetworkPlugin.handleOnResume: watching again reports the default network at once; a network
    // lost during the pause is reported too.
    if (connected) networkEvent();
    else if (prePause?.connected) networkEvent();
    prePause = undefined;
  };
  let covering: CoveringScreen | undefined;

  const control: DeviceControl = {
    calls,
    lostCalls,
    get script() {
      return script;
    },
    set script(next) {
      script = next;
    },
    set(changes) {
      script = { ...script, ...changes };
      if (changes.notifications) setOsState(NOTIFY, changes.notifications);
      if (changes.exactAlarm) localStorage.setItem(`${OS}exact_alarm`, changes.exactAlarm);
      if (changes.connected !== undefined) connected = changes.connected;
    },
    failHttp(match, failure, times = 1) {
      httpFailures.push({ match, failure, times });
    },
    receive(notification) {
      const { title, body, id, data } = notification;
      // In the background a notification message goes to the tray, posted by the messaging service
      // itself and only where the app may post notifications: the app runs nothing for it.
      if (!active && (title !== undefined || body !== undefined)) {
        if (canPost()) tray.push(notification);
        return;
      }
      emit(
        'FirebaseMessaging',
        'notificationReceived',
        {
          notification: {
            id: id ?? `0:${Date.now()}%device`,
            data: data ?? {},
            ...(title !== undefined || body !== undefined ? { title, body } : {}),
          },
        },
        true,
      );
    },
    tap(notification) {
      // The intent's extras: the message's data beside the service's own keys; no title or body.
      const id = notification.id ?? `0:${Date.now()}%device`;
      emit(
        'FirebaseMessaging',
        'notificationActionPerformed',
        {
          actionId: 'tap',
          notification: {
            id,
            data: {
              ...(notification.data ?? {}),
              'google.delivered_priority': 'high',
              'google.sent_time': Date.now(),
              'google.ttl': 2419200,
              'google.original_priority': 'high',
              from: '100000000000',
              collapse_key: 'org.facility.staff',
            },
          },
        },
        true,
      );
    },
    tray,
    openFromTray(index = tray.length - 1) {
      const [notification] = index >= 0 ? tray.splice(index, 1) : [];
      if (!notification) return false;
      // The tap's intent reaches a stopped activity between its start and its resume.
      start();
      control.tap(notification);
      resume();
      return true;
    },
    allowInSettings(what) {
      pause();
      stop();
      if (what === 'notifications') setOsState(NOTIFY, 'granted');
      else localStorage.setItem(`${OS}exact_alarm`, 'granted');
    },
    endProcess() {
      pause();
      stop();
      control.exited = true;
    },
    refreshToken(token) {
      script = { ...script, pushToken: token };
      emit('FirebaseMessaging', 'tokenReceived', { token }, true);
    },
    back() {
      const canGoBack = window.history.length > 1;
      const heard = emit('App', 'backButton', { canGoBack }) > 0;
      if (heard) document.dispatchEvent(new Event('backbutton'));
      else if (canGoBack) window.history.back();
      return heard;
    },
    setActive(next) {
      if (next) {
        start();
        resume();
      } else {
        pause();
        stop();
      }
    },
    // A screen opened while the app is out of sight changes nothing for it: the user comes back to
    // the app later, by setActive(true).
    cover(screen) {
      if (!active || paused) return;
      covering = screen;
      pause();
      if (screen === 'settings') stop();
    },
    uncover() {
      if (covering === undefined) return;
      if (covering === 'settings') start();
      covering = undefined;
      resume();
    },
    setConnected(next) {
      if (next === connected) return;
      connected = next;
      script = { ...script, connected: next };
      // NetworkCallback: onLost reports "none"; a new default network reports its capabilities.
      if (!paused) networkEvent();
    },
    flap(times) {
      for (let i = 0; i < times; i++) {
        control.setConnected(false);
        control.setConnected(true);
      }
    },
    exited: false,
    listenerCount: (key) => (listeners.get(key) ?? []).length,
    mapCovers: () => [...liveMaps.values()].flatMap(coversOf),
    get keyboardUp() {
      return keyboardUp;
    },
    promptsShown: () => Number(localStorage.getItem(`${OS}prompts`) ?? 0),
  };

  const answer = async (call: {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Options;
  }) => {
    const { callbackId, pluginId, methodName } = call;
    const options = call.options ?? {};
    if (control.exited) {
      lostCalls.push({ plugin: pluginId, method: methodName, options });
      return;
    }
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
  if (script.initialTap) {
    const { id, data } = script.initialTap;
    retained.set('FirebaseMessaging.notificationActionPerformed', [
      { actionId: 'tap', notification: { id: id ?? '0:launch%device', data: data ?? {} } },
    ]);
  }

  for (const notification of script.receivedBeforeStart) control.receive(notification);

  // SystemBars writes the insets as CSS variables as the page shows (the harness gives the WebView's
  // own insets before the page loads).
  if (document.documentElement) setWindow(false);
  else document.addEventListener('DOMContentLoaded', () => setWindow(false), { once: true });
  // CapacitorGoogleMapsPlugin: a touch inside a live map's box is held while the page is asked whether
  // the map's element is the one under it (dispatchMapEvent answers).
  document.addEventListener(
    'pointerdown',
    (event) => {
      for (const [mapId, box] of liveMaps) {
        const { clientX: x, clientY: y } = event;
        if (x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height)
          emit('CapacitorGoogleMaps', 'isMapInFocus', { x, y, mapId });
      }
    },
    true,
  );
  // The input method comes up for a focused text field and goes when nothing editable has the focus.
  document.addEventListener('focusin', (event) => {
    if (editable(event.target as Element)) showKeyboard(true);
  });
  document.addEventListener('focusout', () => {
    later(() => {
      if (!editable(document.activeElement)) showKeyboard(false);
    });
  });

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
