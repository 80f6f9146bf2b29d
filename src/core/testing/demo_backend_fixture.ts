// Tests only: controllers and repositories talk to a real demo backend over HTTP, through the app's own
// client, preferences, navigator and registry, reset before every test.
import { afterAll, afterEach, beforeAll, beforeEach, type MockInstance, vi } from 'vitest';
import type { DemoBackend } from '../../../demo-backend/app';
import { type ListeningDemoBackend, listenDemoBackend } from '../../../demo-backend/listen';
import { issueToken } from '../../../demo-backend/state';
import { setConnectivitySource } from '../../platform/adapters/connectivity';
import { memoryBackend } from '../../platform/adapters/preferences';
import { appNavigator } from '../../platform/navigation/navigator';
import { messageBars } from '../../platform/overlays/message_bar';
import { controllers } from '../../platform/state/controller_registry';
import { AppPreferences } from '../data/local/local_storage_services';
import { offlineCopies } from '../data/local/offline_copies';
import { ApiProvider } from '../data/remote/api_provider';
import { setTranslationLanguage } from '../resources/translate';
import { ApplicationService } from '../services/application_service';

export interface DemoBackendApp {
  readonly demo: DemoBackend;
  /** The client's base URL, ".../api/facility/". */
  readonly base: string;
  /** What the connectivity check reports; true again before every test. */
  online: boolean;
  /** The message bars the app asked for, never shown. */
  readonly show: MockInstance<typeof messageBars.show>;
  /** Console lines, muted. */
  readonly log: MockInstance<typeof console.log>;
  /** The session token stored before the test. */
  readonly token: string;
}

export interface DemoBackendAppOptions {
  /** Route names the navigator knows; the first is the only page before each test. */
  readonly routes?: readonly string[];
  /** Preferences stored before each test besides the token ({ locale: 'en' } unless given). */
  readonly stored?: Readonly<Record<string, string>>;
  /** A fixed "now" for the app's dates and the backend's seed. */
  readonly now?: Date;
}

/**
 * Registers the hooks of a test file: one backend for the file, and before each test a reset seed, an
 * English interface, a stored session token, a fresh client and a stack with only the first route on it.
 */
export function demoBackendApp({
  routes = ['/CustomBottomNavigationBar'],
  stored = { locale: 'en' },
  now,
}: DemoBackendAppOptions = {}): DemoBackendApp {
  const route = routes[0] ?? '/CustomBottomNavigationBar';
  let server: ListeningDemoBackend | undefined;
  let stopSessionExpiry: (() => void) | undefined;
  let stopLoadFailures: (() => void) | undefined;
  let token: string | undefined;
  let show: MockInstance<typeof messageBars.show> | undefined;
  let log: MockInstance<typeof console.log> | undefined;
  const required = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is set up by the test hooks`);
    return value;
  };
  const app: DemoBackendApp = {
    get demo() {
      return required(server, 'the demo backend').demo;
    },
    get base() {
      return `${required(server, 'the demo backend').origin}/api/facility/`;
    },
    online: true,
    get show() {
      return required(show, 'the message bar spy');
    },
    get log() {
      return required(log, 'the console spy');
    },
    get token() {
      return required(token, 'the session token');
    },
  };

  beforeAll(async () => {
    server = await listenDemoBackend();
    setConnectivitySource(async () => app.online);
    appNavigator.configure(routes.map((name) => ({ name, page: () => null })));
    // The service registration's handlers of a session the backend ended and of failed loads.
    stopSessionExpiry = ApplicationService.handleSessionExpiry();
    stopLoadFailures = ApplicationService.showLoadFailures();
  });

  afterAll(() => {
    stopSessionExpiry?.();
    stopLoadFailures?.();
    void server?.close();
  });

  beforeEach(async () => {
    vi.restoreAllMocks();
    if (now) {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
    }
    app.demo.reset(now);
    AppPreferences.resetForTests();
    await AppPreferences.init(memoryBackend({ ...stored }));
    // Copies a previous test's loads had still to write belong to its session, not this one.
    await offlineCopies.eraseAll();
    token = issueToken(app.demo.store.state);
    await AppPreferences.instance.setToken(token);
    ApiProvider.httpClient = ApiProvider._buildHttpClient(app.base);
    setTranslationLanguage('en');
    appNavigator.reset();
    void appNavigator.offAllNamed(route);
    controllers.reset();
    messageBars.clear();
    app.online = true;
    show = vi.spyOn(messageBars, 'show').mockResolvedValue();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  return app;
}

/**
 * Registers a hook that closes, after each test, every controller handed to the function it returns
 * during that test (their loads and timers end with the test).
 */
export function closedAfterEach<T extends { onClose(): void }>(): (controller: T) => T {
  let made: T[] = [];
  afterEach(() => {
    for (const controller of made) controller.onClose();
    made = [];
  });
  return (controller) => {
    made.push(controller);
    return controller;
  };
}
