/*
 * Drives a real HomeController, through its repository and ApiProvider, against a demo backend
 * listening on a local HTTP origin, so request paths, bodies and decoding are exercised together.
 * A test arms one-off answers, delays or dropped connections on demo.control, calls the
 * controller, then compares its state, the backend's request log and the alerts caught by a spy.
 * The backend, the connectivity flag, the preferences and the controller registry are shared by
 * all tests, so beforeEach rebuilds them at a fixed moment. After each test the controllers'
 * running loads must settle before the next reset.
 */
import { isSameDay } from 'date-fns';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { todaysAppointments } from '../../../../demo-backend/api';
import type { DemoBackend } from '../../../../demo-backend/app';
import { type ListeningDemoBackend, listenDemoBackend } from '../../../../demo-backend/listen';
import { issueToken } from '../../../../demo-backend/state';
import { AppEvents } from '../../../core/appointments/app_events';
import { AppPreferences } from '../../../core/data/local/local_storage_services';
import { OfflineCopyKeys, offlineCopies } from '../../../core/data/local/offline_copies';
import { ApiProvider } from '../../../core/data/remote/api_provider';
import { OrderStatusEnum } from '../../../core/enums/order_status_enum';
import { RequestState } from '../../../core/enums/request_state';
import { setTranslationLanguage } from '../../../core/resources/translate';
import { ApplicationService } from '../../../core/services/application_service';
import { setConnectivitySource } from '../../../platform/adapters/connectivity';
import { memoryBackend } from '../../../platform/adapters/preferences';
import { appNavigator } from '../../../platform/navigation/navigator';
import { messageBars } from '../../../platform/overlays/message_bar';
import { controllers } from '../../../platform/state/controller_registry';
import { HomeRepositoryImp } from '../data/repository/home_repository_imp';
import { ADS_GROUP, CAROUSEL_GROUP, HomeController, REQUESTS_GROUP } from './home_controller';

// Friday 14 March 2025, 16:00 in Riyadh (the test time zone).
const NOW = new Date(2025, 2, 14, 16, 0, 0);

let demo: DemoBackend;
let server: ListeningDemoBackend;
/**
 * The connectivity source registered in beforeAll reads this variable at each call, so assigning
 * false here takes the app offline from the next check on. beforeEach puts it back to true.
 */
let online = true;
let show: MockInstance<typeof messageBars.show>;
/**
 * Built when the module loads, before the server has an origin. The HTTP client is a static of
 * ApiProvider that beforeEach assigns, which is why one repository can serve all the tests.
 */
const repository = new HomeRepositoryImp(new ApiProvider());
/**
 * Filled by make() and emptied by afterEach. A controller constructed directly would not be waited
 * for, and its late requests could land in the next test's log.
 */
let made: HomeController[] = [];
let stopLoadFailures: () => void;
/** A controller whose reloads the test waits for before the next test resets the backend. */
const make = () => {
  const home = new HomeController(repository);
  made.push(home);
  return home;
};

beforeAll(async () => {
  server = await listenDemoBackend();
  demo = server.demo;
  setConnectivitySource(async () => online);
  // Failed loads are shown as the app shows them.
  stopLoadFailures = ApplicationService.showLoadFailures();
  // beforeEach navigates to the first of these names, so the routes have to be configured before
  // any test starts. The pages render nothing because only navigator state, such as an open sheet,
  // is examined.
  appNavigator.configure([
    { name: '/CustomBottomNavigationBar', page: () => null },
    { name: '/signInpage', page: () => null },
  ]);
});

afterAll(() => {
  stopLoadFailures();
  void server.close();
});

/**
 * Puts clock, backend, preferences and language at one known start. The order matters: the backend
 * is reset to the same moment the app sees, preferences exist before the token is stored, and the
 * token is issued from the state that the reset has just made. Tests that need another moment or
 * locale call it again, which replaces what beforeEach set up.
 */
async function startAt(now: Date, locale = 'en') {
  vi.setSystemTime(now);
  demo.reset(now);
  AppPreferences.resetForTests();
  await AppPreferences.init(memoryBackend({ locale }));
  await offlineCopies.eraseAll();
  await AppPreferences.instance.setToken(issueToken(demo.store.state));
  setTranslationLanguage(locale);
}

beforeEach(async () => {
  vi.restoreAllMocks();
  // Only Date is faked. setTimeout and the other timers stay real, so HTTP traffic can proceed
  // while the calendar day and hour are under the test's control.
  vi.useFakeTimers({ toFake: ['Date'] });
  ApiProvider.httpClient = ApiProvider._buildHttpClient(`${server.origin}/api/facility/`);
  await startAt(NOW);
  appNavigator.reset();
  void appNavigator.offAllNamed('/CustomBottomNavigationBar');
  controllers.reset();
  messageBars.clear();
  online = true;
  // Messages are recorded instead of displayed, and the promise resolves at once so that no caller
  // waits for a bar to close.
  show = vi.spyOn(messageBars, 'show').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  const loading = (h: HomeController) =>
    h.appointmentsState === RequestState.loading || h.adsState === RequestState.loading;
  // Comparing the filtered list with an empty one, rather than testing a boolean, makes a timeout
  // print the controllers that are still loading.
  await vi.waitFor(() => expect(made.filter(loading)).toEqual([]));
  made = [];
  vi.useRealTimers();
});

/**
 * First arguments of the recorded show calls, in order. Comparing the whole array with [message]
 * therefore checks both the text and that there was exactly one alert.
 */
const alerts = () => show.mock.calls.map((c) => c[0]);
/** A press as the view makes it: the outcome is shown; true when the appointment was given. */
const send = async (home: HomeController) => {
  const outcome = await home.sendAppointment();
  ApplicationService.showOutcome(outcome);
  return outcome.kind === 'done';
};
/**
 * The controller only returns an outcome; showing it is the caller's part. Without showOutcome
 * here a refused flip would leave alerts() empty.
 */
const flip = async (home: HomeController, value: boolean) => {
  ApplicationService.showOutcome(await home.toggleBooking(value));
};
/**
 * Matches by path prefix, so 'appointments/accept' finds the POST for any request id. The log is
 * read anew at each call, which lets tests replace demo.control.requests to forget earlier
 * traffic.
 */
const sent = (method: string, path: string) =>
  demo.control.requests.filter((r) => r.method === method && r.path.startsWith(path));
/**
 * Arms a reply for a single matching request; later requests get the backend's own answer again.
 * Arm it after any setup load of the same path, or that load will use it up.
 */
const answerOnce = (method: string, path: string, status: number, body: unknown) =>
  demo.control.failures.push({ path, method, times: 1, status, body, network: false });
const delayOnce = (method: string, path: string, ms: number) =>
  demo.control.delays.push({ path, method, times: 1, ms });
/**
 * The expected ids come from the backend's own selection for the day, so these tests follow the
 * seed instead of repeating its ids.
 */
const todayIds = () => todaysAppointments(demo.store.state, NOW).map((a) => a.id);
/**
 * Uses the backend's clock rather than NOW, so it also works after startAt with another date. Once
 * a request has been accepted it is no longer pending, so a second call yields a different one.
 * Throwing makes a seed without such a request fail here, with a clear reason, instead of later on
 * undefined.
 */
const pendingToday = () => {
  const found = demo.store.state.appointments.find(
    (a) => a.status === 'pending' && isSameDay(new Date(a.createdAt), demo.store.now()),
  );
  if (!found) throw new Error('the seed has no request of today');
  return found;
};
/**
 * The fewest fields these tests need for an appointment that decodes. extra is spread last, so it
 * can replace a field or add one of a wrong type, as { age: 30 } does.
 */
const record = (id: number, extra: object = {}) => ({
  id,
  name: `Reviewer ${id}`,
  status: 'pending',
  ...extra,
});

/**
 * The check for a non-empty list keeps tests of the "previous list is kept" kind from passing
 * merely because there was nothing to lose.
 */
async function loaded(): Promise<HomeController> {
  const home = make();
  await home.fetchAllBookings();
  expect(home.appointments.length).toBeGreaterThan(0);
  return home;
}

describe('loading the desk', () => {
  it('starts the requests, the system variables and the slides when registered', async () => {
    // Registration is what starts the three loads; a controller that only comes from make() sends
    // nothing until one of its methods is called. Both states are already loading when put
    // returns, before anything is awaited.
    const home = controllers.put(HomeController, make());
    expect([home.appointmentsState, home.adsState]).toEqual([RequestState.loading, RequestState.loading]);
    // The system variables are waited for through settings itself, since the two states checked
    // here cover only the requests and the slides.
    await vi.waitFor(() => {
      expect([home.appointmentsState, home.adsState]).toEqual([RequestState.success, RequestState.success]);
      expect(home.settings).toBeDefined();
    });

    expect(demo.control.requests.map((r) => r.path)).toEqual([
      'appointments',
      'home/system-variables',
      'home/sliders',
    ]);
    expect(sent('GET', 'appointments')[0]?.query).toEqual({ status: 'today' });
    expect(home.appointments.map((a) => a.id)).toEqual(todayIds());
    // The day's list is not limited to pending requests: accepted ones belong to it too.
    expect(home.appointments.some((a) => a.status === OrderStatusEnum.accepted)).toBe(true);
    expect(home.ads.map((a) => a.id)).toEqual(demo.store.state.slides.map((s) => s.id));
    // The variables must reach the preferences as well as the controller, and the stored copy must
    // decode to the same content.
    expect(AppPreferences.instance.loadAppSettings()?.toJson()).toEqual(home.settings?.toJson());
    expect(AppPreferences.instance.getAppSettingValue('doctor_support_mobile')).toBeTruthy();
    expect(show).not.toHaveBeenCalled();
  });

  it('reads an empty list as a successful load', async () => {
    // The list is read from the key "appoinments", spelled exactly so. A reply that uses
    // "appointments" instead counts as unreadable, as one of the cases below shows.
    answerOnce('GET', 'appointments', 200, { data: { appoinments: [] } });
    const home = make();
    await home.fetchAllBookings();
    expect([home.appointmentsState, home.appointments]).toEqual([RequestState.success, []]);
  });

  // Each row gives a way to spoil the second load and the alert it must cause. With one bad record
  // out of two, the good one is not shown either: a reply is taken whole or not at all.
  it.each([
    [
      'a server error',
      () => answerOnce('GET', 'appointments', 500, { message: 'boom' }),
      'Server error, please try again later',
    ],
    ['no connection', () => (online = false), 'No internet connection'],
    [
      'a wrong type in one appointment',
      () =>
        answerOnce('GET', 'appointments', 200, {
          data: { appoinments: [record(1), record(2, { age: 30 })] },
        }),
      'An unexpected error occurred',
    ],
    [
      'a missing "data"',
      () => answerOnce('GET', 'appointments', 200, { message: 'ok' }),
      'An unexpected error occurred',
    ],
    [
      'a missing "appoinments"',
      () => answerOnce('GET', 'appointments', 200, { data: { appointments: [] } }),
      'An unexpected error occurred',
    ],
    [
      'a body that is not an object',
      () => answerOnce('GET', 'appointments', 200, [record(1)]),
      'An unexpected error occurred',
    ],
  ])('keeps the previous list, whole, after %s, with one alert', async (_case, spoil, message) => {
    const home = await loaded();
    const before = home.appointments;
    // A separate copy of the elements. toBe(before) shows that the array was not replaced, while
    // comparing with this copy shows that it was not changed in place.
    const items = [...before];
    spoil();
    await home.fetchAllBookings();
    expect(home.appointmentsState).toBe(RequestState.onError);
    expect(home.appointments).toBe(before);
    expect(home.appointments).toEqual(items);
    expect(alerts()).toEqual([message]);

    // Still usable: acting on it works as on any loaded list.
    home.removeAppointmentFromList(items[0]!.id);
    expect(home.appointments.map((a) => a.id)).toEqual(items.slice(1).map((a) => a.id));
  });

  it('says in Arabic that an unreadable reply failed, for the user reading Arabic', async () => {
    await startAt(NOW, 'ar');
    answerOnce('GET', 'appointments', 200, { data: {} });
    const home = make();
    await home.fetchAllBookings();
    expect(alerts()).toEqual(['حدث خطأ غير متوقع']);
  });

  it('keeps the answer of the latest load when an earlier one answers after it', async () => {
    const home = make();
    delayOnce('GET', 'appointments', 300);
    const first = home.fetchAllBookings();
    // The first request must have reached the backend before the next answer is armed. Otherwise
    // the first could take the reply with 901 and the second the delay, and the late answer would
    // no longer be the older one.
    await vi.waitFor(() => expect(sent('GET', 'appointments')).toHaveLength(1));
    answerOnce('GET', 'appointments', 200, { data: { appoinments: [record(901)] } });
    await home.fetchAllBookings();
    expect(home.appointments.map((a) => a.id)).toEqual([901]);
    // Only now does the delayed first load finish. Its full list must be discarded: the ids stay
    // [901] and the state stays success.
    await first;
    expect(home.appointments.map((a) => a.id)).toEqual([901]);
    expect(home.appointmentsState).toBe(RequestState.success);
  });

  // The slides follow the same rule as the requests: a single slide without a link rejects the
  // entire reply, and the array already held stays in place.
  it.each([
    ['a server error', 503, { message: 'x' }, 'Server error, please try again later'],
    [
      'a slide without a link',
      200,
      { data: [{ id: 1, desc: 'd', image: 'i' }] },
      'An unexpected error occurred',
    ],
    ['slides that are not a list', 200, { data: { id: 1 } }, 'An unexpected error occurred'],
  ])('keeps the previous slides after %s, with one alert', async (_case, status, body, message) => {
    const home = make();
    await home.fetchAds();
    const before = home.ads;
    expect(before.length).toBeGreaterThan(0);
    answerOnce('GET', 'home/sliders', status, body);
    await home.fetchAds();
    expect(home.adsState).toBe(RequestState.onError);
    expect(home.ads).toBe(before);
    expect(alerts()).toEqual([message]);
  });

  it.each([
    ['a failure', 500, { message: 'x' }],
    ['a reply without a list', 200, { data: 'none' }],
  ])('leaves the stored system variables alone, silently, after %s', async (_case, status, body) => {
    const home = make();
    await home.getSettings();
    // The raw stored string is compared, so even a rewrite that decodes to equal settings but is
    // serialized differently would be noticed.
    const stored = AppPreferences.instance.store.getString('app_settings');
    const settings = home.settings;
    answerOnce('GET', 'home/system-variables', status, body);
    await home.getSettings();
    expect(AppPreferences.instance.store.getString('app_settings')).toBe(stored);
    expect(home.settings).toBe(settings);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('sendAppointment', () => {
  const day = (offset: number) => new Date(2025, 2, 14 + offset);

  // The checks run in the order id, date, time, and the first that fails gives the only alert:
  // with neither date nor time chosen, only the date is asked for. Id 0 counts as no request.
  it.each([
    ['no request', undefined, [], '', 'No valid booking ID found'],
    ['request 0, with a date and a time', 0, [day(0)], '17:00', 'No valid booking ID found'],
    ['a request without a date or a time', 5, [], '', 'Please select a date'],
    ['a request and a date without a time', 5, [day(0)], '', 'Please select a time'],
  ])('refuses %s with one alert and sends nothing', async (_case, id, dates, time, message) => {
    const home = make();
    if (id !== undefined) home.setAppointmentId(id);
    home.updateSelectedDates(dates);
    if (time !== '') home.pickTime({ hour: Number(time.slice(0, 2)), minute: Number(time.slice(3)) });
    expect(await send(home)).toBe(false);
    expect(alerts()).toEqual([message]);
    // A refused press never enters the sending state, unlike a send that starts and fails, which
    // ends in onError.
    expect(home.sendState).toBe(RequestState.begin);
    expect(sent('POST', 'appointments/accept')).toEqual([]);
  });

  const at = (h: number, m: number, s = 0) => new Date(2025, 2, 14, h, m, s);
  // The rows fix one rule: a moment not after now is moved twelve hours on, but only if that lands
  // after now. At 16:00, a pick of 05:00 becomes 17:00; 03:00 would become 15:00, still past, so
  // it is sent as 03:00; 16:00 equals now and becomes 04:00 the next day. A pick of 05:00 for
  // tomorrow is already ahead and stays. Seconds count: at 16:00:30 a pick of 16:00 is past, while
  // 16:01 is not.
  it.each([
    ['16:00', at(16, 0), 0, { hour: 5, minute: 0 }, '2025-03-14 17:00'],
    ['16:00', at(16, 0), 0, { hour: 18, minute: 30 }, '2025-03-14 18:30'],
    ['16:00', at(16, 0), 0, { hour: 3, minute: 0 }, '2025-03-14 03:00'],
    // Twelve hours later is now itself, not after it: the moment goes unchanged.
    ['16:00', at(16, 0), 0, { hour: 4, minute: 0 }, '2025-03-14 04:00'],
    ['16:00', at(16, 0), 0, { hour: 14, minute: 0 }, '2025-03-15 02:00'],
    ['16:00', at(16, 0), 1, { hour: 5, minute: 0 }, '2025-03-15 05:00'],
    ['16:00', at(16, 0), 0, { hour: 16, minute: 0 }, '2025-03-15 04:00'],
    ['16:00:30', at(16, 0, 30), 0, { hour: 16, minute: 0 }, '2025-03-15 04:00'],
    ['16:00:30', at(16, 0, 30), 0, { hour: 16, minute: 1 }, '2025-03-14 16:01'],
    ['23:30', at(23, 30), 0, { hour: 11, minute: 45 }, '2025-03-14 23:45'],
    ['23:30', at(23, 30), 0, { hour: 23, minute: 15 }, '2025-03-15 11:15'],
    ['00:10 on the 1st of March', new Date(2025, 2, 1, 0, 10), 0, { hour: 0, minute: 5 }, '2025-03-01 12:05'],
  ])('at %s, day +%i at %j sends %s', async (_case, now, offset, time, expected) => {
    // Starts again at the row's own moment, so that the seed has a request of that day and the
    // controller compares the pick with the same clock.
    await startAt(now);
    const request = pendingToday();
    const home = make();
    home.setAppointmentId(request.id);
    home.updateSelectedDates([new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)]);
    home.pickTime(time);
    expect(await send(home)).toBe(true);
    expect(sent('POST', 'appointments/accept').map((r) => [r.path, r.body])).toEqual([
      [`appointments/accept/${request.id}`, { date: expected }],
    ]);
  });

  it('writes the moment with Western digits in Arabic too', async () => {
    await startAt(NOW, 'ar');
    const home = make();
    home.setAppointmentId(pendingToday().id);
    home.updateSelectedDates([NOW]);
    home.pickTime({ hour: 5, minute: 0 });
    // The display keeps the pick as it was made, five in the morning, although the moment sent
    // below is twelve hours later.
    expect(home.selectedTimeDisplay).toBe('05:00 ص');
    await send(home);
    expect(sent('POST', 'appointments/accept')[0]?.body).toEqual({ date: '2025-03-14 17:00' });
  });

  // Brings a desk to the point just before a successful press: the list holds the request, date
  // and time are chosen and a sheet is open. 18:00 lies after the 16:00 clock, so it is sent
  // without a shift. switched collects the ids announced through AppEvents.
  async function ready(): Promise<{ home: HomeController; id: number; switched: number[] }> {
    const switched: number[] = [];
    const stop = AppEvents.appointmentGiven.subscribe(({ appointmentId }) => switched.push(appointmentId));
    // AppEvents is shared beyond one controller, so the subscription has to be ended after the
    // test or it would go on collecting ids from later sends.
    stopAfter.push(stop);
    const home = await loaded();
    const id = pendingToday().id;
    expect(home.appointments.map((a) => a.id)).toContain(id);
    home.setAppointmentId(id);
    home.updateSelectedDates([NOW]);
    home.pickTime({ hour: 18, minute: 0 });
    void appNavigator.showBottomSheet(() => null);
    return { home, id, switched };
  }

  const stopAfter: (() => void)[] = [];
  afterEach(() => {
    // splice(0) hands over the callbacks and empties the list in one step, so none of them is
    // called again after a later test.
    for (const stop of stopAfter.splice(0)) stop();
  });

  it('on success drops the request at once, tells that it was given, and leaves the sheet to close itself', async () => {
    const { home, id, switched } = await ready();
    const states: RequestState[] = [];
    home.subscribe(() => states.push(home.sendState));
    // Armed after ready() has loaded, so it holds back the reload that follows the send. That
    // leaves time to see the list with the request removed but not yet fetched again.
    delayOnce('GET', 'appointments', 300);

    expect(await send(home)).toBe(true);
    expect(states.slice(0, 2)).toEqual([RequestState.loading, RequestState.success]);
    expect(home.appointments.map((a) => a.id)).not.toContain(id);
    expect(home.appointmentsState).toBe(RequestState.loading);
    expect(switched).toEqual([id]);
    expect(appNavigator.isBottomSheetOpen).toBe(true);
    expect(demo.store.state.appointments.find((a) => a.id === id)?.status).toBe('accepted');
    // The selection is for the sheet to clear.
    expect([home.selectedAppointmentId, home.selectedTime24h]).toEqual([id, '18:00']);

    await vi.waitFor(() => expect(home.appointmentsState).toBe(RequestState.success));
    // The reload brings the request back, now as accepted. Its earlier absence was only the local
    // removal that precedes the reload.
    expect(home.appointments.find((a) => a.id === id)?.status).toBe(OrderStatusEnum.accepted);
    expect(show).not.toHaveBeenCalled();
  });

  it("on the backend's refusal keeps the list, the sheet and the choice, and alerts its message", async () => {
    const { home, id, switched } = await ready();
    const before = home.appointments;
    answerOnce('POST', `appointments/accept/${id}`, 422, { message: 'This request was already answered.' });
    expect(await send(home)).toBe(false);
    expect(home.sendState).toBe(RequestState.onError);
    expect(alerts()).toEqual(['This request was already answered.']);
    // Identity, not just equal content: a refusal must not remove the request, not even for a
    // moment that a reload would later repair.
    expect(home.appointments).toBe(before);
    expect(switched).toEqual([]);
    expect(appNavigator.isBottomSheetOpen).toBe(true);
    expect([home.selectedAppointmentId, home.selectedDates, home.selectedTime24h]).toEqual([
      id,
      [NOW],
      '18:00',
    ]);
  });

  // Both lists have one element, so they pass the check for a chosen date and fail only when the
  // moment is built. That is why the state ends in onError here, where a missing date leaves it at
  // begin.
  it.each([
    ['an absent first date', (h: HomeController) => h.updateSelectedDates([null])],
    ['a first date that is no date', (h: HomeController) => h.updateSelectedDates([new Date(Number.NaN)])],
  ])('reports %s as a send error without sending', async (_case, spoil) => {
    const { home } = await ready();
    spoil(home);
    expect(await send(home)).toBe(false);
    expect(home.sendState).toBe(RequestState.onError);
    expect(alerts()).toEqual(['An error occurred while sending the appointment']);
    expect(sent('POST', 'appointments/accept')).toEqual([]);
  });

  it('sends once when pressed again while the first send runs', async () => {
    const { home } = await ready();
    delayOnce('POST', 'appointments/accept/*', 200);
    const first = send(home);
    // The second press comes back false while the first is still held by the delay. It also raises
    // no alert, as the check on show below confirms.
    expect(await send(home)).toBe(false);
    expect(await first).toBe(true);
    expect(sent('POST', 'appointments/accept')).toHaveLength(1);
    expect(show).not.toHaveBeenCalled();
    // And a later press sends again.
    home.setAppointmentId(pendingToday().id);
    await send(home);
    expect(sent('POST', 'appointments/accept')).toHaveLength(2);
  });
});

describe('toggleBooking', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('switched to %s flips the backend and reloads the requests %i times', async (value, reloads) => {
    // Registered, so that it hears the availability the profile loads; its own first loads are waited for.
    const home = controllers.put(HomeController, make());
    await vi.waitFor(() => expect(home.appointmentsState).toBe(RequestState.success));
    // Forgets the loads caused by registration, so that the reloads counted below come from the
    // flip alone.
    demo.control.requests = [];
    // Controller and backend must both start at the opposite of value. The endpoint toggles what
    // it holds instead of setting a given state, so a backend starting elsewhere would end on the
    // wrong side.
    AppEvents.availabilityLoaded.publish({ isAvailable: !value });
    demo.store.state.facility.isAvailable = !value;
    const seen: boolean[] = [];
    home.subscribe(() => seen.push(home.isBookingAvailable));
    await flip(home, value);
    expect(sent('POST', 'auth/toggle-available')).toHaveLength(1);
    expect(demo.store.state.facility.isAvailable).toBe(value);
    // One notification at the tap and one after the answer, both with the new value: the switch
    // must not fall back in between.
    expect(seen.slice(0, 2)).toEqual([value, value]);
    // Fault caught: a reload after switching off. The flip has answered; a reload it started would be
    // loading now, and would reach the backend before a request made after it has been answered.
    expect(home.appointmentsState).toBe(reloads ? RequestState.loading : RequestState.success);
    await home.fetchAds();
    await vi.waitFor(() => expect(home.appointmentsState).not.toBe(RequestState.loading));
    expect(sent('GET', 'appointments')).toHaveLength(reloads);
  });

  // Fault caught: a guard against a second flip that stays set once the first has answered, so the
  // switch moves on screen and the backend never hears of it.
  it.each([
    ['answered', () => {}, [false, true]],
    [
      'refused',
      () => answerOnce('POST', 'auth/toggle-available', 422, { message: 'Not now.' }),
      [false, false],
    ],
  ])('sends a second flip made after the first was %s', async (_case, spoil, flips) => {
    const home = make();
    demo.store.state.facility.isAvailable = true;
    spoil();
    await flip(home, flips[0]!);
    await flip(home, flips[1]!);
    expect(sent('POST', 'auth/toggle-available')).toHaveLength(2);
    expect([home.isBookingAvailable, demo.store.state.facility.isAvailable]).toEqual([flips[1], flips[1]]);
  });

  it('puts the switch back and alerts when the backend fails', async () => {
    const home = make();
    answerOnce('POST', 'auth/toggle-available', 422, { message: 'Not now.' });
    const seen: boolean[] = [];
    home.subscribe(() => seen.push(home.isBookingAvailable));
    await flip(home, false);
    // The switch moves at the tap, before the backend has answered, and returns on refusal:
    // exactly two notifications. A failed flip also starts no reload.
    expect(seen).toEqual([false, true]);
    expect(alerts()).toEqual(['Not now.']);
    expect(sent('GET', 'appointments')).toEqual([]);
  });

  // A flip whose answer is lost may have flipped the backend or not: the switch shows what the backend
  // is read back to hold, and the app says it could not confirm.
  it.each([
    ['after the backend flipped', true, false],
    ['before the backend flipped', false, true],
    // Unread, the switch goes back to where it was, the last position the backend confirmed.
    ['and the read-back fails too', false, true],
  ])('reads the availability back when the connection drops %s', async (_case, acted, shown) => {
    const home = make();
    demo.store.state.facility.isAvailable = true;
    demo.control.dropOnce('POST', 'auth/toggle-available', { acted });
    // The row's title also selects this extra failure, so rewording it without "read-back" would
    // silently stop the profile request from failing.
    if (_case.includes('read-back')) answerOnce('GET', 'auth/profile', 500, {});
    const seen: boolean[] = [];
    home.subscribe(() => seen.push(home.isBookingAvailable));
    await flip(home, false);
    expect([home.isBookingAvailable, demo.store.state.facility.isAvailable]).toEqual([shown, shown]);
    // Exactly one read-back, even when it fails: it is not tried again.
    expect(sent('GET', 'auth/profile')).toHaveLength(1);
    expect(alerts()).toEqual(['could not confirm, showing the latest state']);
    // The switch moved at the tap and stayed there until the backend was read.
    expect([seen[0], seen[1], seen.at(-1)]).toEqual([false, shown, shown]);
  });

  // Every row asks for on. A boolean in the answer overrides that, while an absent flag or the
  // text 'no' leaves the requested state standing. The requests are reloaded only where the switch
  // ends up on.
  it.each([
    ['the state the answer carries', { data: { is_available: false } }, false, 0],
    ['the assumed state when the answer carries none', { message: 'ok' }, true, 1],
    ['the assumed state when the flag is not a boolean', { data: { is_available: 'no' } }, true, 1],
  ])('shows %s', async (_case, body, shown, reloads) => {
    // The backend flipped twice (a re-sent POST): it is off although the app asked for on.
    const home = controllers.put(HomeController, make());
    await vi.waitFor(() => expect(home.appointmentsState).toBe(RequestState.success));
    demo.control.requests = [];
    AppEvents.availabilityLoaded.publish({ isAvailable: false });
    answerOnce('POST', 'auth/toggle-available', 200, body);
    await flip(home, true);
    expect(home.isBookingAvailable).toBe(shown);
    await vi.waitFor(() => expect(sent('GET', 'appointments')).toHaveLength(reloads));
  });

  it('sends nothing for a second flip while one runs, or for a flip to where the switch is', async () => {
    const home = make();
    delayOnce('POST', 'auth/toggle-available', 200);
    const first = flip(home, false);
    // The switch has already flipped itself on the tap: the screen must be told to put it back.
    let told = 0;
    home.subscribe(() => told++);
    await flip(home, true);
    // The ignored flip changes no value, yet it must notify once, or the switch on screen would
    // stay where the user moved it.
    expect([home.isBookingAvailable, told]).toEqual([false, 1]);
    await first;
    // The switch is already off and no flip is running, so this one is dropped for being no
    // change. Together with the one ignored above, that leaves a single POST.
    await flip(home, false);
    expect(sent('POST', 'auth/toggle-available')).toHaveLength(1);
    expect([home.isBookingAvailable, demo.store.state.facility.isAvailable]).toEqual([false, false]);
  });
});

describe('the chosen time and the selection', () => {
  // Midnight and noon are the edges: hour 0 is kept as '00:15' but shown as 12:15 AM, and hour 12
  // stays 12 and turns to PM. Arabic changes only the day-period mark, not the digits.
  it.each([
    [{ hour: 15, minute: 5 }, '15:05', '03:05 PM', '03:05 م'],
    [{ hour: 0, minute: 15 }, '00:15', '12:15 AM', '12:15 ص'],
    [{ hour: 12, minute: 0 }, '12:00', '12:00 PM', '12:00 م'],
    [{ hour: 11, minute: 59 }, '11:59', '11:59 AM', '11:59 ص'],
    [{ hour: 23, minute: 0 }, '23:00', '11:00 PM', '11:00 م'],
  ])('picks %j as %s, shown %s in English and %s in Arabic', (time, h24, english, arabic) => {
    const home = make();
    let notified = 0;
    home.subscribe(() => notified++);
    home.pickTime(time);
    expect([home.selectedTime24h, home.selectedTimeDisplay, notified]).toEqual([h24, english, 1]);
    setTranslationLanguage('ar');
    home.pickTime(time);
    expect([home.selectedTime24h, home.selectedTimeDisplay]).toEqual([h24, arabic]);
  });

  it('clears the selection but not the send state', async () => {
    const home = make();
    home.setAppointmentId(7);
    home.updateSelectedDates([NOW]);
    home.pickTime({ hour: 9, minute: 30 });
    // Answering for id 7 directly means the seed needs no such request. The refusal puts sendState
    // in onError, which the reset below has to leave alone.
    answerOnce('POST', 'appointments/accept/7', 422, { message: 'Not this one.' });
    expect(await send(home)).toBe(false);
    expect(home.sendState).toBe(RequestState.onError);
    // Empties the recorded calls but keeps the replaced implementation, so the last check sees
    // only the alert raised after the reset.
    show.mockClear();
    home.resetSelection();
    expect([
      home.selectedAppointmentId,
      home.selectedDates,
      home.selectedTime24h,
      home.selectedTimeDisplay,
    ]).toEqual([undefined, [], '', '']);
    expect(home.sendState).toBe(RequestState.onError);
    // A send after the reset is refused as having no request.
    expect(await send(home)).toBe(false);
    expect(alerts()).toEqual(['No valid booking ID found']);
  });

  it('a turn of the carousel redraws its listeners only, a change of the requests the requests only', async () => {
    const home = make();
    const heard = { carousel: 0, requests: 0, ads: 0, all: 0 };
    home.subscribe(() => heard.carousel++, CAROUSEL_GROUP);
    home.subscribe(() => heard.requests++, REQUESTS_GROUP);
    home.subscribe(() => heard.ads++, ADS_GROUP);
    // A subscription without a group hears the updates of all groups, so its count rises with both
    // changes below.
    home.subscribe(() => heard.all++);
    home.changeCarouselIndex(2);
    expect([home.carouselIndex, heard]).toEqual([2, { carousel: 1, requests: 0, ads: 0, all: 1 }]);
    // Nothing was loaded, so no request has this id; the listeners of the requests are told all
    // the same.
    home.removeAppointmentFromList(1);
    expect(heard).toEqual({ carousel: 1, requests: 1, ads: 0, all: 2 });
  });

  it('removes every request with the id and keeps the order of the others', async () => {
    // Id 1 stands at both ends of a 2, so removing just the first match would leave [2, 1, 3].
    answerOnce('GET', 'appointments', 200, {
      data: { appoinments: [record(1), record(2), record(1), record(3)] },
    });
    const home = make();
    await home.fetchAllBookings();
    home.removeAppointmentFromList(1);
    expect(home.appointments.map((a) => a.id)).toEqual([2, 3]);
  });
});

describe('without a connection', () => {
  const kept = () => AppPreferences.instance.store.getString(OfflineCopyKeys.todayRequests);
  /** A desk loaded once at NOW, whose copy has been written. */
  async function keptAtNow(): Promise<number[]> {
    await loaded();
    // Waits for the stored copy separately, so these tests do not depend on whether a load
    // finishes before or after its copy is written.
    await vi.waitFor(() => expect(kept()).toBeDefined());
    return todayIds();
  }

  it('shows the kept requests with their age when a new desk finds no connection, sending nothing', async () => {
    const ids = await keptAtNow();
    const before = demo.control.requests.length;
    // An hour passes so that the age can be told apart from the present: the copy must carry the
    // time of the load, 16:00, not that of the failed attempt at 17:00.
    vi.setSystemTime(new Date(NOW.getTime() + 60 * 60 * 1000));
    online = false;
    const home = make();
    await home.fetchAllBookings();
    expect(home.appointments.map((a) => a.id)).toEqual(ids);
    expect(home.requestsOfflineSince).toEqual(NOW);
    expect(alerts()).toEqual(['No internet connection']);
    expect(demo.control.requests).toHaveLength(before);

    online = true;
    await home.fetchAllBookings();
    // A live answer ends the offline state, so the list no longer counts as dated.
    expect(home.requestsOfflineSince).toBeUndefined();
  });

  // Three moments are kept apart: a load at 16:00, a second at 16:10 that brings id 41, and a
  // failed one at 16:11. The list and its date must both come from 16:10.
  it('keeps the live list after a failed reload and dates it from its own load', async () => {
    const home = await loaded();
    const later = new Date(NOW.getTime() + 10 * 60 * 1000);
    vi.setSystemTime(later);
    answerOnce('GET', 'appointments', 200, { data: { appoinments: [record(41)] } });
    await home.fetchAllBookings();
    vi.setSystemTime(new Date(later.getTime() + 60 * 1000));
    online = false;
    await home.fetchAllBookings();
    expect(home.appointments.map((a) => a.id)).toEqual([41]);
    expect(home.requestsOfflineSince).toEqual(later);
  });

  // The copy stands in only for a missing connection. A 500 shows that the backend was reached, so
  // a new desk stays empty even though a usable copy is stored.
  it('uses no copy when the backend answered with a failure', async () => {
    await keptAtNow();
    answerOnce('GET', 'appointments', 500, { message: 'boom' });
    const home = make();
    await home.fetchAllBookings();
    expect([home.appointments, home.requestsOfflineSince]).toEqual([[], undefined]);
  });

  // The first two texts are valid JSON in the expected envelope and fail only when the body is
  // decoded, while the third cannot even be parsed. All three must end alike, without an alert of
  // their own.
  it.each([
    ['a body of an older layout', JSON.stringify({ v: 1, savedAt: NOW.toISOString(), body: { list: [] } })],
    [
      'a record that does not decode',
      JSON.stringify({
        v: 1,
        savedAt: NOW.toISOString(),
        body: { data: { appoinments: [{ id: 'x' }] } },
      }),
    ],
    ['a truncated write', '{"v":1,"savedAt":"2025-03-14T13:00:00.000Z","body":{"data":{"da'],
  ])('drops %s silently: an empty desk and only the connection alert', async (_, text) => {
    await AppPreferences.instance.store.setString(OfflineCopyKeys.todayRequests, text);
    online = false;
    const home = make();
    await home.fetchAllBookings();
    expect([home.appointments, home.requestsOfflineSince]).toEqual([[], undefined]);
    expect(alerts()).toEqual(['No internet connection']);
    // The unusable copy is also deleted, so the next offline start does not meet it again.
    expect(kept()).toBeUndefined();
  });
});
