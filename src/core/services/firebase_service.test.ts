import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoBackend } from '../../../demo-backend/app';
import { type ListeningDemoBackend, listenDemoBackend } from '../../../demo-backend/listen';
import { issueToken } from '../../../demo-backend/state';
import { getTabIndexFromStatus, handleNotificationNavigation } from '../../app/push_routing';
import { HomeController } from '../../feature/home/controller/home_controller';
import { HomeRepository } from '../../feature/home/data/repository/home_repository';
import { HomeRepositoryImp } from '../../feature/home/data/repository/home_repository_imp';
import { setConnectivitySource } from '../../platform/adapters/connectivity';
import { memoryBackend } from '../../platform/adapters/preferences';
import {
  decodePushMessage,
  type MessageListener,
  type PushMessage,
  type PushSource,
  registerBackgroundMessageHandler,
  setPushSource,
} from '../../platform/adapters/push';
import { appNavigator } from '../../platform/navigation/navigator';
import { messageBars } from '../../platform/overlays/message_bar';
import { sl } from '../../platform/service_registry';
import { controllers } from '../../platform/state/controller_registry';
import { AppPreferences } from '../data/local/local_storage_services';
import { ApiProvider } from '../data/remote/api_provider';
import {
  FirebaseService,
  firebaseMessagingBackgroundHandler,
  INITIAL_MESSAGE_DELAY_MS,
  PUSH_WAIT_MS,
  setPushRouting,
} from './firebase_service';
import { PUSH_DIALOG_LABEL } from './push_message_dialog';

let server: ListeningDemoBackend;
let demo: DemoBackend;

/** A push service the test drives: messages in front, taps, and what the start-up calls answer. */
class FakeSource implements PushSource {
  received: MessageListener[] = [];
  opened: MessageListener[] = [];
  constructor(
    private readonly _answers: Partial<{
      token: () => Promise<string | undefined>;
      permission: () => Promise<void>;
      initial: () => Promise<PushMessage | undefined>;
    }> = {},
  ) {}
  requestPermission() {
    return this._answers.permission?.() ?? Promise.resolve();
  }
  getToken() {
    return this._answers.token?.() ?? Promise.resolve('device-token');
  }
  async onMessage(listener: MessageListener) {
    this.received.push(listener);
  }
  async onMessageOpened(listener: MessageListener) {
    this.opened.push(listener);
  }
  getInitialMessage() {
    return this._answers.initial?.() ?? Promise.resolve(undefined);
  }
  receive(message: PushMessage) {
    for (const l of this.received) l(message);
  }
  tap(message: PushMessage) {
    for (const l of this.opened) l(message);
  }
}

const todayLoads = () =>
  demo.control.requests.filter((r) => r.path === 'appointments' && r.query.status === 'today').length;
const top = () => appNavigator.stack.at(-1);
const names = () => appNavigator.stack.map((e) => e.name);
const msg = (
  data: Record<string, string | undefined>,
  notification?: PushMessage['notification'],
): PushMessage => ({
  data: Object.fromEntries(Object.entries(data).filter((e): e is [string, string] => e[1] !== undefined)),
  notification,
});
const stored = (key: string) => AppPreferences.instance.store.getString(key);

beforeAll(async () => {
  // The notifications screen loads on demand; its first load (Ionic included) is slow on a busy machine.
  await import('../../feature/home/presentation/views/notification_page');
  setPushRouting(() => import('../../app/push_routing'));
  server = await listenDemoBackend();
  demo = server.demo;
  setConnectivitySource(async () => true);
  const page = () => null;
  appNavigator.configure(
    ['/', '/CustomBottomNavigationBar', '/signInpage', '/HomePage', '/MyBookingsPage'].map((name) => ({
      name,
      page,
    })),
  );
  ApiProvider.httpClient = ApiProvider._buildHttpClient(`${server.origin}/api/facility/`);
  sl.reset();
  sl.registerSingleton(HomeRepository, countingRepository(new HomeRepositoryImp(new ApiProvider())));
});

let inFlight = 0;
/** The repository, counting its unanswered calls, so no answer lands in the next test. */
function countingRepository(repository: HomeRepository): HomeRepository {
  return new Proxy(repository, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        inFlight++;
        return (value.apply(target, args) as Promise<unknown>).finally(() => inFlight--);
      };
    },
  });
}

afterAll(() => void server.close());

/** Signed in with a fresh session token, or signed out with `token` ("" or none) stored instead. */
async function signIn(signedIn = true, token?: string) {
  AppPreferences.resetForTests();
  await AppPreferences.init(memoryBackend());
  if (signedIn) await AppPreferences.instance.setToken(issueToken(demo.store.state));
  else if (token !== undefined) await AppPreferences.instance.setToken(token);
}

beforeEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  demo.reset();
  await signIn();
  appNavigator.reset();
  controllers.reset();
  void appNavigator.offAllNamed('/CustomBottomNavigationBar');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(messageBars, 'show').mockResolvedValue();
});

afterEach(async () => {
  vi.useRealTimers();
  // Closing a pushed home screen reloads; let that and every other load finish here.
  appNavigator.reset();
  await new Promise((resolve) => setImmediate(resolve));
  await vi.waitFor(() => expect(inFlight).toBe(0));
});

describe('bookings tab of a status', () => {
  it.each([
    ['pending', 0],
    ['confirmed', 1],
    ['Completed', 2],
    ['REJECTED', 3],
    ['canceled', 4],
    ['Cancelled', 4],
    ['accepted', 0],
    ['', 0],
    ['constructor', 0],
    ['cancel', 0],
  ])('%s → tab %i', (status, tab) => {
    expect(getTabIndexFromStatus(status)).toBe(tab);
  });
});

describe('routing a tapped message', () => {
  it.each([
    [
      'an appointment opens the bookings on the tab of its status',
      { type: 'appointment', status: 'Cancelled' },
      { name: '/MyBookingsPage', args: { showBack: true, initialIndex: 4, status: 'Cancelled' } },
    ],
    [
      'an appointment without status opens the pending tab, no status passed on',
      { type: 'appointment' },
      { name: '/MyBookingsPage', args: { showBack: true, initialIndex: 0, status: undefined } },
    ],
    [
      'an accepted appointment opens the pending tab',
      { type: 'appointment', status: 'accepted' },
      { name: '/MyBookingsPage', args: { showBack: true, initialIndex: 0, status: 'accepted' } },
    ],
    ['admin opens the notifications screen', { type: 'admin' }, { name: '/NotificationPage' }],
    ['daily_appointment opens a home screen on top', { type: 'daily_appointment' }, { name: '/HomePage' }],
    ['a type is compared exactly', { type: 'Appointment' }, undefined],
    ['an unknown type does nothing', { type: 'promo' }, undefined],
    ['no type does nothing', {}, undefined],
  ])('%s', async (_name, data, expected) => {
    await handleNotificationNavigation(msg(data));
    if (expected === undefined) expect(names()).toEqual(['/CustomBottomNavigationBar']);
    else {
      expect(names()).toEqual(['/CustomBottomNavigationBar', expected.name]);
      if ('args' in expected) expect(top()?.args).toEqual(expected.args);
    }
  });

  // Fault caught: a stored but empty token taken for a session, as the splash does not.
  it.each(
    [{ type: 'appointment', status: 'confirmed' }, { type: 'daily_appointment' }, { type: 'admin' }].flatMap(
      (data) => [
        { ...data, token: undefined },
        { ...data, token: '' },
      ],
    ),
  )('signed out (token $token), $type changes nothing and loads nothing', async ({ token, ...data }) => {
    await signIn(false, token);
    await handleNotificationNavigation(msg(data));
    expect(names()).toEqual(['/CustomBottomNavigationBar']);
    expect(controllers.isRegistered(HomeController)).toBe(false);
    expect(todayLoads()).toBe(0);
    expect(console.log).toHaveBeenCalledWith('User not logged in — skipping navigation');
  });

  it("daily_appointment reloads today's requests at once and again when its screen closes", async () => {
    const home = controllers.put(HomeController, new HomeController(sl.get(HomeRepository)));
    await vi.waitFor(() => expect(todayLoads()).toBe(1));
    await handleNotificationNavigation(msg({ type: 'daily_appointment' }));
    expect(todayLoads()).toBe(2);
    expect(controllers.find(HomeController)).toBe(home);
    appNavigator.back();
    await vi.waitFor(() => expect(todayLoads()).toBe(3));
  });

  it('creates the home controller when none is registered', async () => {
    await handleNotificationNavigation(msg({ type: 'appointment', status: 'pending' }));
    expect(controllers.isRegistered(HomeController)).toBe(true);
  });

  it('waits for the splash to hand over, so its clearing of the stack does not wipe the screen', async () => {
    vi.useFakeTimers();
    appNavigator.reset();
    void appNavigator.offAllNamed('/');
    const source = new FakeSource({ initial: async () => msg({ type: 'admin' }) });
    setPushSource(source);
    await FirebaseService.instance.setupFCMHandlers();
    await vi.advanceTimersByTimeAsync(INITIAL_MESSAGE_DELAY_MS + 5000);
    expect(names()).toEqual(['/']);
    void appNavigator.offAllNamed('/CustomBottomNavigationBar');
    await vi.waitFor(() => expect(names()).toEqual(['/CustomBottomNavigationBar', '/NotificationPage']));
  });

  // Fault caught: a message held for a splash that never hands over, routed whenever it finally does
  // (onto a stack the user has long been using), or dropped before its 15 s are up.
  it.each([
    [
      'routed when the splash moves on just before',
      15_000 - 1,
      ['/CustomBottomNavigationBar', '/NotificationPage'],
    ],
    ['dropped when the splash is still up after', 15_000, ['/CustomBottomNavigationBar']],
  ])('a tap held by a stuck splash is %s 15 s', async (_case, stuckFor, expected) => {
    vi.useFakeTimers();
    appNavigator.reset();
    void appNavigator.offAllNamed('/');
    const routed = handleNotificationNavigation(msg({ type: 'admin' }));
    await vi.advanceTimersByTimeAsync(stuckFor);
    expect(names()).toEqual(['/']);
    void appNavigator.offAllNamed('/CustomBottomNavigationBar');
    // Resolves once the message is routed or dropped, so nothing of it can follow.
    await routed;
    expect(names()).toEqual(expected);
  });

  it('routes the initial message once, 700 ms after the handlers are set', async () => {
    vi.useFakeTimers();
    const source = new FakeSource({ initial: async () => msg({ type: 'admin' }) });
    setPushSource(source);
    await FirebaseService.instance.setupFCMHandlers();
    await vi.advanceTimersByTimeAsync(INITIAL_MESSAGE_DELAY_MS - 1);
    expect(names()).toEqual(['/CustomBottomNavigationBar']);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(names()).toEqual(['/CustomBottomNavigationBar', '/NotificationPage']));
    await vi.advanceTimersByTimeAsync(5000);
    expect(names()).toHaveLength(2);
  });
});

describe('messages in front', () => {
  async function listening() {
    const source = new FakeSource();
    setPushSource(source);
    await FirebaseService.instance.setupFCMHandlers();
    return source;
  }

  it("daily_appointment reloads today's requests before its dialog shows", async () => {
    controllers.put(HomeController, new HomeController(sl.get(HomeRepository)));
    await vi.waitFor(() => expect(inFlight).toBe(0));
    const source = await listening();
    let loadsAtDialog = -1;
    appNavigator.subscribe(() => {
      if (top()?.kind === 'dialog' && loadsAtDialog < 0) loadsAtDialog = todayLoads();
    });
    source.receive(msg({ type: 'daily_appointment' }, { title: 'New requests' }));
    await vi.waitFor(() => expect(top()?.name).toBe(PUSH_DIALOG_LABEL));
    // The controller's own first load, then the reload the message asked for, answered.
    expect(loadsAtDialog).toBe(2);
  });

  it.each([{ type: 'appointment', status: 'confirmed' }, { type: 'admin' }, {}])(
    '$type only shows a dialog that a tap outside does not close',
    async (data) => {
      const source = await listening();
      source.receive(msg(data));
      await vi.waitFor(() =>
        expect(top()).toMatchObject({ kind: 'dialog', name: PUSH_DIALOG_LABEL, dismissible: false }),
      );
      expect(names()).toEqual(['/CustomBottomNavigationBar', PUSH_DIALOG_LABEL]);
      expect(todayLoads()).toBe(0);
    },
  );

  it('several messages stack several dialogs, each closed on its own', async () => {
    const source = await listening();
    source.receive(msg({ type: 'admin' }, { title: 'one' }));
    source.receive(msg({ type: 'admin' }, { title: 'two' }));
    await vi.waitFor(() => expect(appNavigator.stack.filter((e) => e.kind === 'dialog')).toHaveLength(2));
    appNavigator.back();
    expect(appNavigator.stack.filter((e) => e.kind === 'dialog')).toHaveLength(1);
  });

  it('dialogs stack in the order the messages came, also when the first waits for its reload', async () => {
    controllers.put(HomeController, new HomeController(sl.get(HomeRepository)));
    await vi.waitFor(() => expect(inFlight).toBe(0));
    const source = await listening();
    source.receive(msg({ type: 'daily_appointment' }, { title: 'first' }));
    source.receive(msg({ type: 'admin' }, { title: 'second' }));
    await vi.waitFor(() => expect(appNavigator.stack.filter((e) => e.kind === 'dialog')).toHaveLength(2));
    const titles = appNavigator.stack
      .filter((e) => e.kind === 'dialog')
      .map((e) => (e.content() as { props: { message: PushMessage } }).props.message.notification?.title);
    expect(titles).toEqual(['first', 'second']);
  });

  it('a slow reload holds back no later message; the dialogs still stack in arrival order', async () => {
    controllers.put(HomeController, new HomeController(sl.get(HomeRepository)));
    await vi.waitFor(() => expect(inFlight).toBe(0));
    demo.control.delays.push({ path: 'appointments', method: 'GET', times: 1, ms: 1500 });
    const source = await listening();
    const dialogTitles = () =>
      appNavigator.stack
        .filter((e) => e.kind === 'dialog')
        .map((e) => (e.content() as { props: { message: PushMessage } }).props.message.notification?.title);
    source.receive(msg({ type: 'daily_appointment' }, { title: 'first' }));
    source.receive(msg({ type: 'admin' }, { title: 'second' }));
    source.receive(msg({ type: 'appointment' }, { title: 'third' }));
    // The later messages show while the first one's reload is still on its way.
    await vi.waitFor(() => expect(dialogTitles()).toEqual(['second', 'third']));
    await vi.waitFor(() => expect(dialogTitles()).toEqual(['first', 'second', 'third']), { timeout: 5000 });
    expect(todayLoads()).toBe(2);
    // The newest stays on top: closing goes from the last to the first.
    appNavigator.back();
    expect(dialogTitles()).toEqual(['first', 'second']);
  });

  it('a daily_appointment while signed out requests nothing and shows nothing', async () => {
    await signIn(false);
    const source = await listening();
    source.receive(msg({ type: 'daily_appointment' }, { title: 'New requests' }));
    source.receive(msg({ type: 'admin' }, { title: 'After' }));
    await vi.waitFor(() => expect(top()?.kind).toBe('dialog'));
    expect(appNavigator.stack.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    expect(demo.control.requests).toEqual([]);
    expect(controllers.isRegistered(HomeController)).toBe(false);
    expect(messageBars.show).not.toHaveBeenCalled();
  });

  it('a message while the app is not in front records its flags and shows nothing', async () => {
    const source = new FakeSource();
    setPushSource(source, { front: false });
    await FirebaseService.instance.setupFCMHandlers();
    source.receive(msg({ type: 'appointment', status: 'confirmed' }));
    await vi.waitFor(() => expect(stored('has_pending_notification')).toBe('true'));
    expect(names()).toEqual(['/CustomBottomNavigationBar']);
  });

  it('a tap records the flags of the message and routes it', async () => {
    const source = await listening();
    source.tap(msg({ type: 'daily_appointment' }));
    await vi.waitFor(() => expect(top()?.name).toBe('/HomePage'));
    expect(stored('has_new_daily_appointment')).toBe('true');
  });
});

describe('background flags', () => {
  const keys = ['pending_notification_status', 'has_pending_notification', 'has_new_daily_appointment'];
  it.each([
    [
      { type: 'appointment', status: 'confirmed' },
      { pending_notification_status: 'confirmed', has_pending_notification: 'true' },
    ],
    [
      { type: 'appointment', status: '' },
      { pending_notification_status: '', has_pending_notification: 'true' },
    ],
    [{ type: 'appointment' }, {}],
    [{ type: 'daily_appointment', status: 'confirmed' }, { has_new_daily_appointment: 'true' }],
    [{ type: 'admin', status: 'confirmed' }, {}],
  ])('%o writes %o', async (data, expected) => {
    await firebaseMessagingBackgroundHandler(msg(data));
    const written = Object.fromEntries(
      keys.flatMap((k) => (stored(k) === undefined ? [] : [[k, stored(k)]])),
    );
    expect(written).toEqual(expected);
  });
});

describe('start-up', () => {
  const never = () => new Promise<never>(() => {});
  const fails = () => Promise.reject(new Error('no play services'));

  it.each([
    ['a token', new FakeSource({ token: async () => 'tok-1' }), 'tok-1'],
    ['no token', new FakeSource({ token: async () => undefined }), ''],
    ['a refused permission', new FakeSource({ permission: fails, token: async () => 'tok-2' }), 'tok-2'],
    ['a failing token', new FakeSource({ token: fails }), ''],
  ])('stores the push token with %s', async (_name, source, token) => {
    setPushSource(source);
    await FirebaseService.start();
    expect(stored('fcm_token')).toBe(token);
    // The handlers are set as well.
    expect(source.received).toHaveLength(1);
    expect(source.opened).toHaveLength(1);
  });

  it.each([
    ['permission', new FakeSource({ permission: never })],
    ['token', new FakeSource({ token: never })],
    ['initial message', new FakeSource({ initial: never })],
  ])('a push service whose %s never answers holds start-up only for the bound', async (_name, source) => {
    vi.useFakeTimers();
    setPushSource(source);
    let done = false;
    void FirebaseService.start().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(PUSH_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(PUSH_WAIT_MS).toBeLessThan(3000);
    expect(stored('fcm_token')).toBeDefined();
  });

  it('a push service that throws at once lets start-up go on with an empty token', async () => {
    const broken: PushSource = {
      requestPermission: fails,
      getToken: fails,
      onMessage: fails,
      onMessageOpened: fails,
      getInitialMessage: fails,
    };
    setPushSource(broken);
    await expect(FirebaseService.start()).resolves.toBeUndefined();
    expect(stored('fcm_token')).toBe('');
  });

  it('keeps the background handler registered for messages that arrive out of sight', async () => {
    const handler = vi.fn(async () => {});
    registerBackgroundMessageHandler(handler);
    const source = new FakeSource();
    setPushSource(source, { front: false });
    await FirebaseService.instance.setupFCMHandlers();
    source.receive(msg({ type: 'daily_appointment' }));
    await vi.waitFor(() => expect(stored('has_new_daily_appointment')).toBe('true'));
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('decoding a message from outside', () => {
  it.each([
    ['not an object', 'hello', { data: {} }],
    ['null', null, { data: {} }],
    ['data a list', { data: ['appointment'] }, { data: {} }],
    [
      'values of other types',
      { data: { type: 'appointment', status: 3, urgent: true, extra: { a: 1 }, none: null } },
      { data: { type: 'appointment', status: '3', urgent: 'true' } },
    ],
    [
      'a title that is not text',
      { data: {}, notification: { title: 42, body: 'b' } },
      { data: {}, notification: { title: undefined, body: 'b' } },
    ],
    ['a notification that is text', { data: {}, notification: 'hi' }, { data: {} }],
  ])('%s', (_name, raw, expected) => {
    expect(decodePushMessage(raw)).toEqual(expected);
  });
});
