import { afterAll, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { DemoBackend } from '../../../../demo-backend/app';
import type { RecordedRequest } from '../../../../demo-backend/control';
import { type ListeningDemoBackend, listenDemoBackend } from '../../../../demo-backend/listen';
import { DEMO_CODE, DEMO_PHONE } from '../../../../demo-backend/seed';
import { issueToken } from '../../../../demo-backend/state';
import { initializeServiceLocator } from '../../../app/service_locator';
import { AppPreferences } from '../../../core/data/local/local_storage_services';
import { ApiProvider } from '../../../core/data/remote/api_provider';
import { RequestState } from '../../../core/enums/request_state';
import { setTranslationLanguage } from '../../../core/resources/translate';
import { setConnectivitySource } from '../../../platform/adapters/connectivity';
import { memoryBackend } from '../../../platform/adapters/preferences';
import { appNavigator } from '../../../platform/navigation/navigator';
import { messageBars } from '../../../platform/overlays/message_bar';
import { sl } from '../../../platform/service_registry';
import { controllers } from '../../../platform/state/controller_registry';
import { NotificationController } from '../../home/controller/notification_controller';
import { HomeRepository } from '../../home/data/repository/home_repository';
import { SignInBinding } from '../binding/sign_in_binding';
import { VerifyPhoneBinding } from '../binding/verify_phone_binding';
import { afterCodeCheck, afterResend, afterSignIn } from '../presentation/sign_in_outcomes';
import { SignInController } from './sign_in_controller';
import { VerifyPhoneController } from './verify_phone_controller';

let demo: DemoBackend;
let server: ListeningDemoBackend;
let base: string;
let online = true;
let show: MockInstance<typeof messageBars.show>;
let log: MockInstance<typeof console.log>;
const Blank = () => null;

beforeAll(async () => {
  server = await listenDemoBackend();
  demo = server.demo;
  base = `${server.origin}/api/facility/`;
  setConnectivitySource(async () => online);
  // The app's own registrations, so that verification registers the token as the app wires it.
  sl.reset();
  await initializeServiceLocator(base);
  appNavigator.configure([
    { name: '/signInpage', page: Blank, binding: new SignInBinding() },
    { name: '/VerifyPhonePage', page: Blank, binding: new VerifyPhoneBinding() },
    { name: '/CustomBottomNavigationBar', page: Blank },
  ]);
});

afterAll(() => {
  void server.close();
});

async function startWith(
  stored: Record<string, string> = { device_id: 'dev-1', fcm_token: 'fcm-1', locale: 'en' },
) {
  AppPreferences.resetForTests();
  await AppPreferences.init(memoryBackend(stored));
}

beforeEach(async () => {
  demo.reset();
  await startWith();
  ApiProvider.httpClient = ApiProvider._buildHttpClient(base);
  setTranslationLanguage('en');
  appNavigator.reset();
  controllers.reset();
  messageBars.clear();
  online = true;
  vi.restoreAllMocks();
  show = vi.spyOn(messageBars, 'show').mockResolvedValue();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

const routeNames = () => appNavigator.stack.map((e) => e.name);
const sent = (path: string): RecordedRequest[] => demo.control.requests.filter((r) => r.path === path);
const fail = (path: string, status: number, body?: unknown) =>
  demo.control.failures.push({ path, method: null, times: 1, status, body, network: false });
const alerts = () => show.mock.calls.filter((c) => c[2] === 'alert').map((c) => c[0]);

// Presses as the screens make them: the outcome is shown and acted on.
const login = async (c: SignInController) => afterSignIn(await c.login());
const check = async (c: VerifyPhoneController) => afterCodeCheck(await c.verifyCode());
const resend = async (c: VerifyPhoneController) => afterResend(await c.resendVerificationCode());

/** The sign-in screen as the app opens it: its binding registers the controller, the screen finds it. */
function openSignIn(): SignInController {
  void appNavigator.offAllNamed('/signInpage');
  return controllers.find(SignInController);
}

function openVerify(phone = DEMO_PHONE): VerifyPhoneController {
  openSignIn();
  void appNavigator.toNamed('/VerifyPhonePage', { phone });
  return controllers.find(VerifyPhoneController);
}

describe('SignInController.login', () => {
  it('sends the trimmed phone, confirms, and opens verification for that phone', async () => {
    const signIn = openSignIn();
    signIn.toggleAgreement(true);
    signIn.setPhoneText(`  ${DEMO_PHONE} `);
    const states: RequestState[] = [];
    signIn.subscribe(() => states.push(signIn.loginState));

    await login(signIn);

    expect(sent('auth/login').map((r) => r.body)).toEqual([{ phone: DEMO_PHONE }]);
    expect(states.slice(0, 2)).toEqual([RequestState.loading, RequestState.success]);
    expect(show.mock.calls).toEqual([
      ['Success', 'The verification code has been sent to your WhatsApp', 'plain'],
    ]);
    expect(routeNames()).toEqual(['/signInpage', '/VerifyPhonePage']);
    expect(appNavigator.currentArguments).toEqual({ phone: DEMO_PHONE });
    expect(controllers.find(VerifyPhoneController).phone).toBe(DEMO_PHONE);
    expect(signIn.phoneText).toBe('');
    expect(signIn.isAgreed).toBe(true);
  });

  it('pushes nothing when verification is already the current screen', async () => {
    const signIn = openSignIn();
    void appNavigator.toNamed('/VerifyPhonePage', { phone: DEMO_PHONE });
    signIn.setPhoneText(DEMO_PHONE);
    await login(signIn);
    expect(routeNames()).toEqual(['/signInpage', '/VerifyPhonePage']);
    expect(signIn.phoneText).toBe('');
  });

  it.each([
    ['the backend refuses the number', '0599999999', true, 'This phone number is not registered.', 1],
    ['the device is offline', DEMO_PHONE, false, 'No internet connection', 0],
  ])('when %s: alerts the message and keeps the number', async (_case, phone, isOnline, message, reached) => {
    online = isOnline;
    const signIn = openSignIn();
    signIn.setPhoneText(phone);
    await login(signIn);
    expect(signIn.loginState).toBe(RequestState.onError);
    expect(show.mock.calls).toEqual([[message, '', 'alert']]);
    expect(sent('auth/login')).toHaveLength(reached);
    expect(routeNames()).toEqual(['/signInpage']);
    expect(signIn.phoneText).toBe(phone);
  });
  it('sends one request while one runs, and recovers when the call itself throws', async () => {
    const signIn = openSignIn();
    signIn.setPhoneText(DEMO_PHONE);
    demo.control.delays.push({ path: 'auth/login', method: null, times: 1, ms: 100 });
    await Promise.all([login(signIn), login(signIn)]);
    expect(sent('auth/login')).toHaveLength(1);

    vi.spyOn(signIn.repository, 'signIn').mockRejectedValueOnce(new TypeError('broken'));
    await login(signIn);
    expect(signIn.loginState).toBe(RequestState.onError);
    expect(alerts()).toEqual(['An unexpected error occurred']);
  });
});

describe('VerifyPhoneController.verifyCode', () => {
  it.each(['', '12345', '1234567'])('sends nothing for the code "%s"', async (code) => {
    const verify = openVerify();
    verify.setCodeText(code);
    await check(verify);
    expect(demo.control.requests).toEqual([]);
    expect(verify.verifyState).toBe(RequestState.begin);
  });

  it('stores the token, registers the device with it, and opens the shell alone', async () => {
    const verify = openVerify();
    verify.setCodeText(DEMO_CODE);
    const states: RequestState[] = [];
    verify.subscribe(() => states.push(verify.verifyState));

    await check(verify);

    const [request] = sent('auth/verify-code');
    expect(Object.entries(request?.body as object)).toEqual([
      ['code', DEMO_CODE],
      ['phone', DEMO_PHONE],
    ]);
    const token = demo.store.state.tokens[0];
    expect(AppPreferences.instance.getToken()).toBe(token);
    // The requests right after verification already carry the new session.
    const [registration] = sent('auth/store-token');
    expect(registration?.headers.authorization).toBe(`Bearer ${token}`);
    await vi.waitFor(() => expect(sent('notifications')).toHaveLength(1));
    expect(sent('notifications')[0]?.headers.authorization).toBe(`Bearer ${token}`);
    expect(Object.entries(registration?.body as object)).toEqual([
      ['deviceId', 'dev-1'],
      ['fcmToken', 'fcm-1'],
    ]);
    expect(demo.store.state.deviceTokens).toMatchObject([{ deviceId: 'dev-1', fcmToken: 'fcm-1' }]);
    expect(routeNames()).toEqual(['/CustomBottomNavigationBar']);
    expect(states[0]).toBe(RequestState.loading);
    expect(verify.verifyState).toBe(RequestState.success);
    expect(verify.codeText).toBe('');
    // Everything the sign-in routes registered left with them.
    for (const type of [SignInController, VerifyPhoneController, NotificationController]) {
      expect(controllers.isRegistered(type)).toBe(false);
    }
    expect(alerts()).toEqual([]);
    expect(log.mock.calls.flat().join('\n')).not.toContain(token);
  });

  it('registers the device with empty members when nothing is stored', async () => {
    await startWith({ locale: 'en' });
    const verify = openVerify();
    verify.setCodeText(DEMO_CODE);
    await check(verify);
    expect(sent('auth/store-token')[0]?.body).toEqual({ deviceId: '', fcmToken: '' });
  });

  it('reuses a notification controller that is already registered', async () => {
    // Signed in already, so the existing controller's own load succeeds and ends no session.
    await AppPreferences.instance.setToken(issueToken(demo.store.state));
    const verify = openVerify();
    const existing = controllers.put(
      NotificationController,
      new NotificationController(sl.get(HomeRepository)),
    );
    const storeToken = vi.spyOn(existing, 'storeToken');
    await vi.waitFor(() => expect(existing.notificationsState).toBe(RequestState.success));
    const loadsBefore = sent('notifications').length;
    show.mockClear();

    verify.setCodeText(DEMO_CODE);
    await check(verify);

    expect(storeToken).toHaveBeenCalledTimes(1);
    expect(sent('notifications')).toHaveLength(loadsBefore);
    expect(routeNames()).toEqual(['/CustomBottomNavigationBar']);
  });

  it.each([
    ['an HTML page', '<!doctype html><html><body>Welcome</body></html>'],
    ['a cut-off JSON text', '{"data":{"token":"abc'],
    ['a token at the top level only', { token: 'top-level', data: {} }],
    ['a null token', { data: { token: null } }],
    ['a numeric token', { data: { token: 42 } }],
    ['an object token', { data: { token: { value: 'x' } } }],
    ['an empty token', { data: { token: '' } }],
    ['no data at all', { message: 'ok' }],
  ])(
    'a success answer with %s is a failed verification: nothing stored or registered, no shell',
    async (_case, body) => {
      fail('auth/verify-code', 200, body);
      const verify = openVerify();
      verify.setCodeText(DEMO_CODE);
      await check(verify);
      expect(AppPreferences.instance.getToken()).toBeUndefined();
      expect(sent('auth/store-token')).toEqual([]);
      expect(controllers.isRegistered(NotificationController)).toBe(false);
      expect(routeNames()).toEqual(['/signInpage', '/VerifyPhonePage']);
      expect(alerts()).toEqual(['An unexpected error occurred']);
      expect(verify.verifyState).toBe(RequestState.onError);
      expect(verify.isChecking).toBe(false);
      expect(verify.codeText).toBe('');
    },
  );

  it('checks one code at a time: a second check or a resend while it runs sends nothing', async () => {
    demo.control.delays.push({ path: 'auth/verify-code', method: null, times: 1, ms: 150 });
    fail('auth/verify-code', 422, { message: 'The verification code is invalid.' });
    const verify = openVerify();
    verify.setCodeText('000000');
    const first = check(verify);
    expect(verify.isChecking).toBe(true);
    await check(verify);
    await resend(verify);
    await first;
    expect(sent('auth/verify-code')).toHaveLength(1);
    expect(sent('auth/resend-verification-code')).toEqual([]);
    expect(verify.isChecking).toBe(false);
    // The next complete code is checked again.
    verify.setCodeText(DEMO_CODE);
    await check(verify);
    expect(sent('auth/verify-code')).toHaveLength(2);
    expect(routeNames()).toEqual(['/CustomBottomNavigationBar']);
  });

  it('opens the shell even when registering the device fails', async () => {
    fail('auth/store-token', 500);
    const verify = openVerify();
    verify.setCodeText(DEMO_CODE);
    await check(verify);
    expect(alerts()).toEqual(['Server error, please try again later']);
    expect(routeNames()).toEqual(['/CustomBottomNavigationBar']);
    expect(verify.verifyState).toBe(RequestState.success);
    expect(sent('auth/store-token')).toHaveLength(1);
  });

  it('alerts a wrong code, empties the field and stays', async () => {
    const verify = openVerify();
    verify.setCodeText('000000');
    await check(verify);
    expect(verify.verifyState).toBe(RequestState.onError);
    expect(alerts()).toEqual(['The verification code is invalid.']);
    expect(verify.codeText).toBe('');
    expect(AppPreferences.instance.getToken()).toBeUndefined();
    expect(sent('auth/store-token')).toEqual([]);
    expect(routeNames()).toEqual(['/signInpage', '/VerifyPhonePage']);
  });
});

describe('VerifyPhoneController.resendVerificationCode', () => {
  it('resends on every tap, quietly, and empties the field', async () => {
    const verify = openVerify();
    verify.setCodeText('123');
    await Promise.all([resend(verify), resend(verify)]);
    await resend(verify);
    expect(sent('auth/resend-verification-code').map((r) => r.body)).toEqual([
      { phone: DEMO_PHONE },
      { phone: DEMO_PHONE },
      { phone: DEMO_PHONE },
    ]);
    expect(verify.verifyState).toBe(RequestState.success);
    expect(show).not.toHaveBeenCalled();
    expect(verify.codeText).toBe('');
  });

  it('alerts a failure and empties the field', async () => {
    online = false;
    const verify = openVerify();
    verify.setCodeText('12');
    await resend(verify);
    expect(verify.verifyState).toBe(RequestState.onError);
    expect(alerts()).toEqual(['No internet connection']);
    expect(verify.codeText).toBe('');
  });
});

it('releases the typed texts when the routes close', () => {
  const verify = openVerify();
  const signIn = controllers.find(SignInController);
  signIn.setPhoneText('0512');
  verify.setCodeText('12');
  appNavigator.back();
  expect(controllers.isRegistered(VerifyPhoneController)).toBe(false);
  expect(verify.codeText).toBe('');
  void appNavigator.offAllNamed('/CustomBottomNavigationBar');
  expect(controllers.isRegistered(SignInController)).toBe(false);
  expect(signIn.phoneText).toBe('');
});
