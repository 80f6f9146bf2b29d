// The entry chunk holds only this sequence and the splash player's loader. Every step imports its own
// code when it runs, so the splash is on screen and animating before the app's code is fetched, and
// no single evaluation holds the main thread for long.
import { type ReactNode, startTransition } from 'react';
import type { Root } from 'react-dom/client';
import { SLICE_MS, yieldToMain } from '../core/models/decode_in_slices';
import { settledWithin } from '../core/models/settled_within';
import { showSplash } from '../feature/auth/presentation/views/splash_animation';

/** How long start-up waits for the system variables before it goes on with the stored copy. */
export const SETTINGS_WAIT_MS = 4000;
/** How long the next steps wait for the animation to draw its first frame before they go on. */
const FIRST_FRAME_WAIT_MS = 1000;

const splash = showSplash();
let root: Root | undefined;

/**
 * The build lists every file of the start path in a meta tag (scripts/start_preload.ts). Asking for
 * them all at once, once the animation's first frame is up, pays one round trip instead of one per
 * step, and compiles nothing before the splash's first paint and frame. Preloading fetches and
 * compiles; the steps still run in order. Each added link costs the thread a request of its own, so
 * they are added a few milliseconds at a time, with a turn for the animation between. The sign-in
 * page's own files have a tag of their own ("start-path-sign-in"), preloaded only on the way there.
 */
async function preloadStartPath(meta = 'start-path'): Promise<void> {
  const files = document.querySelector<HTMLMetaElement>(`meta[name="${meta}"]`)?.content.split(' ') ?? [];
  let sliceStart = performance.now();
  for (const file of files) {
    if (file === '') continue;
    if (performance.now() - sliceStart > SLICE_MS) {
      await yieldToMain();
      sliceStart = performance.now();
    }
    const link = document.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    // In the mode the file is then loaded in: the style sheets are loaded in CORS mode too, and a preload
    // of another mode is not used, so the file would be fetched a second time.
    link.crossOrigin = '';
    link.href = file;
    document.head.append(link);
  }
}

let renderer: Promise<[typeof import('react-dom/client'), unknown, unknown, unknown]> | undefined;

/** React and the global styles; a failed load is forgotten, so the failure screen can try again. */
function loadRenderer() {
  if (!renderer) {
    const attempt = Promise.all([
      import('react-dom/client'),
      import('../theme/fonts.css'),
      import('../theme/global.css'),
      import('../core/resources/style.css'),
    ]);
    renderer = attempt;
    attempt.catch(() => {
      if (renderer === attempt) renderer = undefined;
    });
  }
  return renderer;
}

async function render(node: ReactNode): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('#root is missing');
  if (!root) {
    const [{ createRoot }] = await loadRenderer();
    root = createRoot(container);
  }
  // A transition renders in slices that yield, so the first render of the root and splash does not
  // hold the thread (and the splash animation) in one long task.
  startTransition(() => root?.render(node));
}

/** After the next frame has been painted; after `boundMs` when no frame comes (a hidden page draws none). */
function afterNextPaint(boundMs = 500): Promise<void> {
  return new Promise((resolve) => {
    const bound = setTimeout(resolve, boundMs);
    requestAnimationFrame(() => {
      void yieldToMain().then(() => {
        clearTimeout(bound);
        resolve();
      });
    });
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * System variables once per start; a failure keeps the copy an earlier run saved. The wait is bounded:
 * past it start-up goes on with the stored copy, and an answer that comes later is still saved.
 */
async function refreshSystemVariables(): Promise<void> {
  const [{ sl }, { HomeRepository }, { AppSettingsModel }, { AppPreferences }] = await Promise.all([
    import('../platform/service_registry'),
    import('../feature/home/data/repository/home_repository'),
    import('../core/models/app_settings_model'),
    import('../core/data/local/local_storage_services'),
  ]);
  const saved = sl
    .get(HomeRepository)
    .getAllSetting()
    .then((envelope) => {
      if (!envelope.success) return;
      let model: InstanceType<typeof AppSettingsModel>;
      try {
        model = AppSettingsModel.fromJson(envelope.data);
      } catch (error) {
        console.log(`System variables not stored: ${error}`);
        return;
      }
      // Not awaited: the in-memory copy has the values at once; a failed write only loses the cache.
      AppPreferences.instance
        .saveAppSettings(model)
        .catch((error: unknown) => console.log(`System variables not written to storage: ${error}`));
    });
  if ((await settledWithin(saved, SETTINGS_WAIT_MS)) === 'late') {
    console.log(`System variables: no answer within ${SETTINGS_WAIT_MS} ms; the stored copy is used`);
    saved.catch((error: unknown) => console.log(`System variables failed late: ${error}`));
  }
}

/**
 * A step's code, then a turn for the browser: a preloaded module resolves its import in a microtask,
 * so without the turn every step would run in the one task that began them, the animation waiting.
 */
async function load<T>(code: Promise<T>): Promise<T> {
  const loaded = await code;
  await yieldToMain();
  return loaded;
}

async function main(): Promise<void> {
  // The animation gets the thread to itself until its first frame is up.
  await Promise.race([splash.firstFrame, delay(FIRST_FRAME_WAIT_MS)]);
  void preloadStartPath();
  await yieldToMain();

  const { lockPortrait } = await load(import('../platform/adapters/system_ui'));
  await lockPortrait();
  const push = await load(import('../platform/adapters/push'));
  const { NotificationService } = await load(import('../core/services/alram_notification_service'));
  void NotificationService.init().catch((e: unknown) => console.log(`Local notifications: ${e}`));
  const { deploymentSettings, backendOrigin } = await load(import('../config/environment'));
  await push
    .initializePushService(deploymentSettings.push, {
      simulatedOrigin: deploymentSettings.simulatedPushStream ? backendOrigin() : undefined,
    })
    .catch((e: unknown) => console.log(`Push service not set up: ${e}`));
  const { FirebaseService, firebaseMessagingBackgroundHandler, setPushRouting } = await load(
    import('../core/services/firebase_service'),
  );
  push.registerBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  setPushRouting(() => import('./push_routing'));
  // Bounded like the system variables: a push service that never answers must not hold the splash.
  await FirebaseService.start();
  // Date formatting data (Arabic and English) is bundled with the formatter: nothing to load.
  const { AppPreferences } = await load(import('../core/data/local/local_storage_services'));
  await AppPreferences.init();
  // The splash opens sign-in when no session is stored (it may still end on the way, and go there
  // without these). With one, the tab shell would never use sign-in's style sheet, and a preload
  // left unused is a wasted fetch the browser warns about.
  if (!AppPreferences.instance.getToken()) void preloadStartPath('start-path-sign-in');
  const { initializeServiceLocator } = await load(import('./service_locator'));
  await initializeServiceLocator();
  await yieldToMain();
  const { DataHelper } = await load(import('../core/services/device_info_service'));
  const deviceId = await DataHelper.getUdId();
  if (deviceId) await AppPreferences.instance.setDeviceId(deviceId);
  // The code of the last steps loads while the system variables are awaited: importing runs no step.
  const rest = Promise.all([
    import('../core/resources/string_controller'),
    import('../platform/state/controller_registry'),
    import('../platform/adapters/back_button'),
    import('../platform/navigation/navigator'),
    import('./startup_steps'),
    import('./my_app'),
    loadRenderer(),
  ]);
  // Settled either way here; a failed import is thrown where it is awaited below.
  rest.catch(() => undefined);
  const settings = refreshSystemVariables();
  settings.catch(() => undefined);
  // What does not depend on the system variables runs while they are awaited: the language (it reads
  // only the stored locale), the back button, and the root with the splash page, which loads the next
  // screen's code. The splash moves on once the wait is over (startupSteps), so no screen after it reads
  // the system variables before they are stored.
  const [
    { LocalControllerlang },
    { controllers },
    { listenToBackButton },
    { appNavigator },
    { startupSteps },
    { MyApp },
  ] = await load(rest);
  controllers.put(LocalControllerlang, new LocalControllerlang(), { permanent: true });
  // The condition is replaced when building, so other builds drop the probes and their import.
  if (import.meta.env.VITE_BENCH_PROBES === 'true')
    void import('./bench_probes').then(({ installBenchProbes }) => installBenchProbes());
  await listenToBackButton(() => appNavigator.handleBackButton());
  await yieldToMain();
  await render(<MyApp />);
  await settings;
  startupSteps.finish();
  const { waitForMainShell, loadSignInWhenIdle } = await import('./first_screen');
  // What follows the hand-over waits for the next screen's first paint, so as not to hold it back.
  const shellShown = waitForMainShell().then(async (shown) => {
    await afterNextPaint();
    return shown;
  });
  // Off the start-up path: the manifest, the offline shell and the "updated" message.
  const { startAppShell } = await import('../core/services/app_shell_start');
  void startAppShell(shellShown).catch((error: unknown) => console.log(`App shell: ${error}`));
  const shown = await shellShown;
  // Logging out opens sign-in, offline too, and a start with a session did not preload it.
  if (shown && AppPreferences.instance.getToken()) loadSignInWhenIdle();
  // The exact-alarm settings screen covers the app: never over the splash, and at most once.
  if (shown)
    await NotificationService.askForExactAlarmsOnce().catch((e: unknown) =>
      console.log(`Exact alarms not asked: ${e}`),
    );
}

main().catch(async (error: unknown) => {
  console.log(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
  try {
    const { StartupFailure } = await import('./startup_failure');
    await render(<StartupFailure error={error} onRetry={() => window.location.reload()} />);
    splash.destroy();
  } catch (failure) {
    console.log(`Start-up failure screen unavailable: ${failure}`);
  }
});
