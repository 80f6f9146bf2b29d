import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../../core/appointments/app_events';
import { AppPreferences } from '../../../core/data/local/local_storage_services';
import { OfflineCopyKeys } from '../../../core/data/local/offline_copies';
import { API_TIMEOUT_MS, ApiProvider } from '../../../core/data/remote/api_provider';
import { RequestState } from '../../../core/enums/request_state';
import { AppSettingsModel } from '../../../core/models/app_settings_model';
import { runBeforeLogout } from '../../../core/services/before_logout';
import { demoBackendApp } from '../../../core/testing/demo_backend_fixture';
import { appNavigator } from '../../../platform/navigation/navigator';
import { controllers } from '../../../platform/state/controller_registry';
import { HomeController } from '../../home/controller/home_controller';
import { HomeRepositoryImp } from '../../home/data/repository/home_repository_imp';
import { FeedbackModel } from '../data/model/feedback_model';
import { ProfileRepositoryImp } from '../data/repository/profile_repository_imp';
import { showFeedbackOutcome } from '../presentation/widgets/feedback_outcome';
import { afterLogout } from '../presentation/widgets/logout_outcome';
import { ProfileController } from './profile_controller';

const app = demoBackendApp({
  routes: ['/CustomBottomNavigationBar', '/signInpage'],
  stored: { locale: 'en', device_id: 'dev-1', fcm_token: 'fcm-1' },
});
const api = new ApiProvider();
const repository = new ProfileRepositoryImp(api);

beforeEach(async () => {
  await AppPreferences.instance.saveAppSettings(new AppSettingsModel([]));
});

let home: HomeController | undefined;
afterEach(async () => {
  // The home desk's own loads must end before the next test resets the backend.
  if (home) {
    const h = home;
    await vi.waitFor(() => expect([h.appointmentsState, h.adsState]).not.toContain(RequestState.loading));
  }
  home = undefined;
});

const alerts = () => app.show.mock.calls.map((c) => c[0]);
const sent = (path: string) => app.demo.control.requests.filter((r) => r.path === path);
const answerOnce = (path: string, status: number, body: unknown) =>
  app.demo.control.failures.push({ path, method: null, times: 1, status, body, network: false });
const routes = () => appNavigator.stack.map((e) => e.name);

/** A logout as the profile page makes it: the outcome is acted on. */
const logout = async (profile: ProfileController) => {
  const outcome = await profile.logout();
  afterLogout(outcome);
  return outcome;
};

function registerHome(): HomeController {
  home = controllers.put(HomeController, new HomeController(new HomeRepositoryImp(api)));
  return home;
}

describe('profileInfo', () => {
  it('a print waiting for the profile joins the load on its way, and asks for none once it has landed', async () => {
    const profile = controllers.put(ProfileController, new ProfileController(repository));
    // Registering started the load; the print's wait must not send a second one.
    await profile.loadedProfile();
    expect(profile.profileData).toBeDefined();
    await profile.loadedProfile();
    expect(sent('auth/profile')).toHaveLength(1);
  });

  it('loads once on registration and hands the availability to the home desk', async () => {
    app.demo.store.state.facility.isAvailable = false;
    const desk = registerHome();
    expect(desk.isBookingAvailable).toBe(true);
    let deskUpdates = 0;
    desk.subscribe(() => deskUpdates++);

    const profile = controllers.put(ProfileController, new ProfileController(repository));
    controllers.put(ProfileController, new ProfileController(repository));
    await vi.waitFor(() => expect(profile.profileData).toBeDefined());

    expect(sent('auth/profile')).toHaveLength(1);
    const { facility, doctors } = app.demo.store.state;
    expect(profile.profileData).toMatchObject({
      id: facility.id,
      name: facility.name.en,
      latitude: facility.lat,
      isAvailable: false,
      bookingFees: facility.bookingFees,
    });
    expect(profile.profileData?.doctors.map((d) => d.id)).toEqual(doctors.map((d) => d.id));
    expect(profile.profileData?.workingHours).toHaveLength(facility.workingHours.length);
    expect(desk.isBookingAvailable).toBe(false);
    expect(deskUpdates).toBeGreaterThan(0);
    expect(app.show).not.toHaveBeenCalled();
  });

  it('turns the home switch off for a profile without "is_available"', async () => {
    const desk = registerHome();
    answerOnce('auth/profile', 200, { data: { id: 7, name: 'Centre' } });
    await new ProfileController(repository).profileInfo();
    expect(desk.isBookingAvailable).toBe(false);
  });

  it('loads without a home desk registered', async () => {
    const profile = new ProfileController(repository);
    await profile.profileInfo();
    expect(profile.profileData?.name).toBe(app.demo.store.state.facility.name.en);
    expect(controllers.isRegistered(HomeController)).toBe(false);
  });

  it.each([
    ['a failure', 404, { message: 'No such facility.' }, 'No such facility.'],
    ['a failure without a message', 400, {}, 'Bad request'],
    ['a numeric name', 200, { data: { name: 5, is_available: false } }, 'An unexpected error occurred'],
    ['a missing "data"', 200, { message: 'ok' }, 'An unexpected error occurred'],
    ['working hours as an object', 200, { data: { working_hours: {} } }, 'An unexpected error occurred'],
  ])(
    'keeps the loaded profile and the home switch after %s, with one alert',
    async (_case, status, body, message) => {
      const desk = registerHome();
      const profile = new ProfileController(repository);
      await profile.profileInfo();
      const before = profile.profileData;
      expect(before).toBeDefined();
      AppEvents.availabilityLoaded.publish({ isAvailable: false });
      answerOnce('auth/profile', status, body);
      await profile.profileInfo();
      expect(profile.profileData).toBe(before);
      expect(desk.isBookingAvailable).toBe(false);
      expect(alerts()).toEqual([message]);
    },
  );
});

describe('logout', () => {
  it('signs out on the backend, forgets only the token and leaves the sign-in screen alone on the stack', async () => {
    void appNavigator.toNamed('/CustomBottomNavigationBar');
    const profile = controllers.put(ProfileController, new ProfileController(repository));
    await vi.waitFor(() => expect(profile.profileData).toBeDefined());
    await logout(profile);

    const request = sent('auth/logout');
    expect(request).toHaveLength(1);
    expect(request[0]?.body).toBeNull();
    expect(request[0]?.headers.authorization).toBe(`Bearer ${app.token}`);
    expect(app.demo.store.state.tokens).not.toContain(app.token);
    const prefs = AppPreferences.instance;
    expect(prefs.getToken()).toBeUndefined();
    expect([prefs.getLocale(), prefs.getDeviceId(), prefs.getFcmToken()]).toEqual(['en', 'dev-1', 'fcm-1']);
    expect(prefs.loadAppSettings()).toBeDefined();
    expect(routes()).toEqual(['/signInpage']);
    expect(controllers.isRegistered(ProfileController)).toBe(false);
    expect(app.show).not.toHaveBeenCalled();
  });

  it.each([
    ['without a connection', () => (app.online = false)],
    ['on a server error', () => answerOnce('auth/logout', 500, {})],
  ])('ends the session on this device %s and says the backend did not confirm it', async (_case, spoil) => {
    void appNavigator.toNamed('/CustomBottomNavigationBar');
    const profile = new ProfileController(repository);
    spoil();
    await logout(profile);
    expect(sent('auth/logout')).toHaveLength(app.online ? 1 : 0);
    expect(AppPreferences.instance.getToken()).toBeUndefined();
    expect(routes()).toEqual(['/signInpage']);
    expect(alerts()).toEqual(['Logged out on this device; the server did not confirm the logout']);
  });

  it('leaves a 401 to the session end it caused', async () => {
    void appNavigator.toNamed('/CustomBottomNavigationBar');
    answerOnce('auth/logout', 401, { message: 'Unauthenticated.' });
    await logout(new ProfileController(repository));
    await vi.waitFor(() => expect(AppPreferences.instance.getToken()).toBeUndefined());
    expect(routes()).toEqual(['/signInpage']);
    expect(alerts()).toEqual(['Your session expired']);
  });

  it('sends what still waits first, and waits for it no longer than its bound', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const stop = runBeforeLogout(() => new Promise<void>(() => {}));
      const done = logout(new ProfileController(repository));
      await vi.advanceTimersByTimeAsync(API_TIMEOUT_MS + 1000);
      vi.useRealTimers();
      await done;
      stop();
      expect(sent('auth/logout')).toHaveLength(1);
      expect(AppPreferences.instance.getToken()).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('stays, saying so, when the device cannot forget the session', async () => {
    vi.spyOn(AppPreferences.instance, 'clearToken').mockRejectedValueOnce(new Error('storage refused'));
    const outcome = await logout(new ProfileController(repository));
    expect(outcome.kind).toBe('refused');
    expect(routes()).toEqual(['/CustomBottomNavigationBar']);
    expect(alerts()).toEqual(['An unexpected error occurred']);
  });

  it('sends one request when pressed again while it runs', async () => {
    const profile = new ProfileController(repository);
    app.demo.control.delays.push({ path: 'auth/logout', method: 'POST', times: 1, ms: 200 });
    const outcomes = await Promise.all([logout(profile), logout(profile)]);
    expect(outcomes.map((o) => o.kind)).toEqual(['done', 'busy']);
    expect(sent('auth/logout')).toHaveLength(1);
    expect(routes()).toEqual(['/signInpage']);
  });
});

describe('sendFeedback', () => {
  const bars = () => app.show.mock.calls.map((c) => [c[0], c[1]]);
  /** A press as the page makes it: the outcome is shown; true when the backend took it. */
  const send = async (profile: ProfileController) => {
    const outcome = await profile.sendFeedback();
    showFeedbackOutcome(outcome);
    return outcome.kind === 'done';
  };
  const fill = (profile: ProfileController, title: string, desc: string, type?: string) => {
    profile.setTitle(title);
    profile.setDescription(desc);
    if (type) profile.setType(type);
  };

  it.each([
    ['an empty title', '', 'complaint', []],
    ['no type', 'Broken AC', undefined, [['Error', 'Please choose the request type']]],
  ])('sends nothing for %s', async (_case, title, type, expected) => {
    const profile = new ProfileController(repository);
    fill(profile, title, 'details', type);
    await send(profile);
    expect(sent('home/store-feedback')).toHaveLength(0);
    expect(bars()).toEqual(expected);
    expect(profile.isLoading).toBe(false);
  });

  it('posts the form as typed, empties it and answers true on success, leaving the navigation to the page', async () => {
    void appNavigator.toNamed('/signInpage');
    const profile = new ProfileController(repository);
    fill(profile, '  ', '', 'suggestion');
    const loading: boolean[] = [];
    profile.subscribe(() => loading.push(profile.isLoading));
    expect(await send(profile)).toBe(true);

    expect(sent('home/store-feedback').map((r) => r.body)).toEqual([
      { title: '  ', desc: '', type: 'suggestion' },
    ]);
    expect(app.demo.store.state.feedback).toMatchObject([{ title: '  ', desc: '', type: 'suggestion' }]);
    expect(bars()).toEqual([['ok', 'the request sent succussfully']]);
    expect([profile.titleController.text, profile.descriptionController.text, profile.selectedType]).toEqual([
      '',
      '',
      undefined,
    ]);
    expect(routes()).toEqual(['/CustomBottomNavigationBar', '/signInpage']);
    expect(loading[0]).toBe(true);
    expect(profile.isLoading).toBe(false);
  });

  it.each([
    [
      'a server error',
      () => answerOnce('home/store-feedback', 500, {}),
      'Server error, please try again later',
    ],
    ['no connection', () => (app.online = false), 'No internet connection'],
  ])('keeps everything after %s and says why', async (_case, spoil, message) => {
    const profile = new ProfileController(repository);
    fill(profile, 'Broken AC', 'Room 3', 'complaint');
    spoil();
    await send(profile);
    expect(bars()).toEqual([['Error', message]]);
    expect([profile.titleController.text, profile.descriptionController.text, profile.selectedType]).toEqual([
      'Broken AC',
      'Room 3',
      'complaint',
    ]);
    expect(profile.isLoading).toBe(false);
    expect(routes()).toEqual(['/CustomBottomNavigationBar']);
  });

  it('sends one request when pressed again while it runs', async () => {
    const profile = new ProfileController(repository);
    fill(profile, 'Broken AC', '', 'complaint');
    app.demo.control.delays.push({ path: 'home/store-feedback', method: 'POST', times: 1, ms: 200 });
    await Promise.all([send(profile), send(profile)]);
    expect(sent('home/store-feedback')).toHaveLength(1);
  });
});

describe('FeedbackModel', () => {
  it('has its three fields in order, value equality, a combined hash and its text form', () => {
    const a = new FeedbackModel('T', '', 'complaint');
    expect(a.toJson()).toBe('{"title":"T","desc":"","type":"complaint"}');
    expect(a.equals(new FeedbackModel('T', '', 'complaint'))).toBe(true);
    expect(a.hashCode).toBe(new FeedbackModel('T', '', 'complaint').hashCode);
    for (const other of [
      new FeedbackModel('t', '', 'complaint'),
      new FeedbackModel('T', ' ', 'complaint'),
      new FeedbackModel('T', '', 'suggestion'),
    ]) {
      expect(a.equals(other)).toBe(false);
      expect(a.hashCode).not.toBe(other.hashCode);
    }
    expect(String(a)).toBe('FeedbackRequest(title: T, desc: , type: complaint)');
  });
});

describe('kept copies', () => {
  const store = () => AppPreferences.instance.store;
  const copyKeys = [
    OfflineCopyKeys.todayRequests,
    OfflineCopyKeys.bookingsTab('pending'),
    OfflineCopyKeys.bookingsTab('canceled'),
    OfflineCopyKeys.profile,
    OfflineCopyKeys.billing,
  ];
  const keepAll = async () => {
    for (const key of copyKeys)
      await store().setString(key, JSON.stringify({ v: 1, savedAt: new Date().toISOString(), body: {} }));
  };
  const keptKeys = () =>
    store()
      .keys()
      .filter((key) => key.startsWith('offline_'));

  it('shows the kept profile with its age when a new controller finds no connection', async () => {
    const first = controllers.put(ProfileController, new ProfileController(repository));
    await vi.waitFor(() => expect(store().getString(OfflineCopyKeys.profile)).toBeDefined());
    const name = first.profileData?.name;
    app.online = false;
    const second = new ProfileController(repository);
    await second.profileInfo();
    expect(second.profileData?.name).toBe(name);
    expect(second.offlineSince).toBeInstanceOf(Date);
    expect(alerts()).toEqual(['No internet connection']);
  });

  it('are all erased by logging out, and nothing else is', async () => {
    await keepAll();
    await logout(new ProfileController(repository));
    expect(keptKeys()).toEqual([]);
    expect(AppPreferences.instance.getLocale()).toBe('en');
  });

  it('are erased when the backend does not confirm the logout too', async () => {
    await keepAll();
    answerOnce('auth/logout', 500, {});
    await logout(new ProfileController(repository));
    expect(keptKeys()).toEqual([]);
  });

  it('are all erased when the backend ends the session', async () => {
    void appNavigator.toNamed('/CustomBottomNavigationBar');
    await keepAll();
    answerOnce('auth/profile', 401, { message: 'Unauthenticated.' });
    await new ProfileController(repository).profileInfo();
    await vi.waitFor(() => expect(keptKeys()).toEqual([]));
    expect(AppPreferences.instance.getToken()).toBeUndefined();
  });
});
