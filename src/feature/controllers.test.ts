// What every controller owes its screen, across the features: the last redraw of a load or an action
// shows its final state, a load that spans a session end keeps nothing, an unreadable reply never
// replaces a good kept copy, and a completed appointment is not listed again by a failed reload.
import { describe, expect, it, vi } from 'vitest';
import { OfflineCopyKeys, offlineCopies } from '../core/data/local/offline_copies';
import { endSession } from '../core/data/local/session_end';
import { ApiProvider } from '../core/data/remote/api_provider';
import { RequestState } from '../core/enums/request_state';
import { demoBackendApp } from '../core/testing/demo_backend_fixture';
import { appNavigator } from '../platform/navigation/navigator';
import type { Controller } from '../platform/state/controller';
import { MyBookingController } from './booking/controller/my_booking_controller';
import { BookingRepositoryImp } from './booking/data/repository/booking_repository_imp';
import { HomeController } from './home/controller/home_controller';
import { RunningLateController } from './home/controller/running_late_controller';
import { HomeRepositoryImp } from './home/data/repository/home_repository_imp';
import { ProfileController } from './profile/controller/profile_controller';
import { ProfileRepositoryImp } from './profile/data/repository/profile_repository_imp';

// Friday 14 March 2025, 16:00 in Riyadh (the test time zone).
const NOW = new Date(2025, 2, 14, 16, 0, 0);
const app = demoBackendApp({ routes: ['/CustomBottomNavigationBar', '/signInpage'], now: NOW });

const api = () => new ApiProvider();
const home = () => new HomeController(new HomeRepositoryImp(api()));
const bookings = () => new MyBookingController(new BookingRepositoryImp(api()));
const profile = () => new ProfileController(new ProfileRepositoryImp(api()));

const fail = (path: string, method: string, status = 500, body: unknown = { message: 'Down.' }) =>
  app.demo.control.failures.push({ path, method, times: 1, status, body, network: false });
const delay = (path: string, method: string, ms: number) =>
  app.demo.control.delays.push({ path, method, times: 1, ms });
const pendingToday = () => {
  const found = app.demo.store.state.appointments.find((a) => a.status === 'pending');
  if (!found) throw new Error('the seed has no pending request');
  return found.id;
};

/**
 * What the screen read at its last redraw, against what the controller holds once `act` and anything it
 * started have settled. A change with no redraw after it leaves the two apart.
 */
async function lastRedraw<C extends Controller>(
  controller: C,
  read: (c: C) => unknown,
  act: (c: C) => Promise<unknown>,
  settled: (c: C) => boolean,
): Promise<{ seen: unknown; now: unknown }> {
  let seen: unknown = 'never redrawn';
  controller.subscribe(() => {
    seen = structuredClone(read(controller));
  });
  await act(controller);
  await vi.waitFor(() => expect(settled(controller)).toBe(true));
  return { seen, now: structuredClone(read(controller)) };
}

const homeView = (h: HomeController) => ({
  requests: h.appointments.map((a) => a.id),
  state: h.appointmentsState,
  ads: h.ads.length,
  adsState: h.adsState,
  send: h.sendState,
  available: h.isBookingAvailable,
  since: h.requestsOfflineSince?.getTime(),
});
const homeSettled = (h: HomeController) =>
  h.appointmentsState !== RequestState.loading && h.adsState !== RequestState.loading;

const bookingsView = (b: MyBookingController) => ({
  tab: b.selectedTabIndex,
  lists: [...b.appointmentsByTab.values()].map((list) => list.map((a) => a.id)),
  states: [...b.requestStateByTab.values()],
  loading: [...b.isLoadingByTab.values()],
  more: [...b.hasMoreByTab.values()],
  completing: b.isCompleting(watched),
  shifting: b.isShifting(watched),
});
/** The appointment a bookings action works on, for the view to watch its spinner. */
let watched = 0;
const bookingsSettled = (b: MyBookingController) => ![...b.isLoadingByTab.values()].some(Boolean);
const firstConfirmed = () => {
  watched = app.demo.store.state.appointments.find((a) => a.status === 'confirmed')?.id ?? 0;
  return watched;
};

const profileView = (p: ProfileController) => ({
  name: p.profileData?.name,
  since: p.offlineSince?.getTime(),
  sending: p.isLoading,
  type: p.selectedType,
});

const sendAppointment = (h: HomeController) => {
  h.setAppointmentId(pendingToday());
  h.updateSelectedDates([NOW]);
  h.pickTime({ hour: 18, minute: 0 });
  return h.sendAppointment();
};

const shiftFirst = async (b: MyBookingController) => {
  await b.changedIndex(1);
  const appointment = b.appointmentsByTab.get(1)?.[0];
  if (!appointment) throw new Error('no confirmed booking listed');
  watched = appointment.id;
  b.setAppointment(appointment);
  b.setShiftNoteText('late');
  return b.saveShiftAppointment();
};

const sendComplaint = (p: ProfileController) => {
  p.setTitle('Parking');
  p.setType('suggestion');
  return p.sendFeedback();
};

describe('the last redraw shows the final state', () => {
  it.each<[string, (h: HomeController) => Promise<unknown>, () => void]>([
    ["today's requests", (h) => h.fetchAllBookings(), () => {}],
    ["today's requests, refused", (h) => h.fetchAllBookings(), () => fail('appointments', 'GET')],
    [
      "today's requests, unreadable",
      (h) => h.fetchAllBookings(),
      () => fail('appointments', 'GET', 200, { data: 1 }),
    ],
    ["today's requests, offline", (h) => h.fetchAllBookings(), () => (app.online = false)],
    ['the slides', (h) => h.fetchAds(), () => {}],
    ['the slides, refused', (h) => h.fetchAds(), () => fail('ads', 'GET')],
    ['a flip of the switch', (h) => h.toggleBooking(false), () => {}],
    [
      'a refused flip of the switch',
      (h) => h.toggleBooking(false),
      () => fail('auth/toggle-available', 'POST'),
    ],
    ['a sent appointment', sendAppointment, () => {}],
    ['a refused appointment', sendAppointment, () => fail('appointments/accept/*', 'POST', 422)],
  ])('home: %s', async (_case, act, arrange) => {
    arrange();
    const { seen, now } = await lastRedraw(home(), homeView, act, homeSettled);
    expect(seen).toEqual(now);
  });

  it.each<[string, (b: MyBookingController) => Promise<unknown>, () => void]>([
    ['a tab', (b) => b.changedIndex(1), () => {}],
    ['a tab, refused', (b) => b.changedIndex(1), () => fail('appointments', 'GET')],
    ['a next page', (b) => b.changedIndex(1).then(() => b.loadMore()), () => {}],
    ['a completion', (b) => b.changedIndex(1).then(() => b.completeAppointment(firstConfirmed())), () => {}],
    [
      'a refused completion',
      (b) => b.changedIndex(1).then(() => b.completeAppointment(firstConfirmed())),
      () => fail('appointments/complete/*', 'POST', 422),
    ],
    ['a shift', shiftFirst, () => {}],
    ['a refused shift', shiftFirst, () => fail('appointments/shift', 'POST', 422)],
  ])('bookings: %s', async (_case, act, arrange) => {
    arrange();
    const { seen, now } = await lastRedraw(bookings(), bookingsView, act, bookingsSettled);
    expect(seen).toEqual(now);
  });

  it.each<[string, (p: ProfileController) => Promise<unknown>, () => void]>([
    ['the profile', (p) => p.profileInfo(), () => {}],
    ['the profile, refused', (p) => p.profileInfo(), () => fail('auth/profile', 'GET')],
    ['the profile, offline', (p) => p.profileInfo(), () => (app.online = false)],
    ['a complaint', sendComplaint, () => {}],
    ['a refused complaint', sendComplaint, () => fail('home/store-feedback', 'POST')],
  ])('profile: %s', async (_case, act, arrange) => {
    arrange();
    const { seen, now } = await lastRedraw(profile(), profileView, act, () => true);
    expect(seen).toEqual(now);
  });

  it.each([
    ['a save', () => {}],
    ['a refused save', () => fail('appointments/shift', 'POST', 422)],
  ])('running late: %s', async (_case, arrange) => {
    const desk = home();
    await desk.fetchAllBookings();
    arrange();
    const late = new RunningLateController(desk, new BookingRepositoryImp(api()));
    late.setNote('traffic');
    const { seen, now } = await lastRedraw(
      late,
      (l) => ({ saving: l.isSaving, minutes: l.minutes, note: l.note }),
      (l) => l.save(),
      () => homeSettled(desk),
    );
    expect(seen).toEqual(now);
  });
});

describe('a load that spans the end of the session', () => {
  it.each<[string, string, () => Listed, string]>([
    ["today's requests", OfflineCopyKeys.todayRequests, () => deskWithList(), 'appointments'],
    ['a bookings tab', OfflineCopyKeys.bookingsTab('pending'), () => tabWithList(), 'appointments'],
    ['the profile', OfflineCopyKeys.profile, () => profileWithData(), 'auth/profile'],
  ])('%s: keeps no copy and shows nothing of it', async (_case, key, make, path) => {
    delay(path, 'GET', 300);
    const controller = make();
    await vi.waitFor(() => expect(app.demo.control.requests.some((r) => r.path === path)).toBe(true));
    await endSession();
    void appNavigator.offAllNamed('/signInpage');
    // Long past the answer and the idle time the copy would be written in.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(offlineCopies.read(key)).toBeUndefined();
    expect(controller.shown()).toEqual([]);
  });
});

describe('an unreadable reply after a good one', () => {
  it.each<[string, string, () => Listed, string]>([
    ["today's requests", OfflineCopyKeys.todayRequests, () => deskWithList(), 'appointments'],
    ['a bookings tab', OfflineCopyKeys.bookingsTab('pending'), () => tabWithList(), 'appointments'],
    ['the profile', OfflineCopyKeys.profile, () => profileWithData(), 'auth/profile'],
  ])('%s: the good copy and the list on screen stay', async (_case, key, make, path) => {
    const controller = make();
    await vi.waitFor(() => expect(offlineCopies.read(key)).toBeDefined());
    const good = offlineCopies.read(key)?.body;
    const shown = controller.shown();
    expect(shown.length).toBeGreaterThan(0);

    fail(path, 'GET', 200, { data: 'not a list' });
    await controller.reload();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(offlineCopies.read(key)?.body).toEqual(good);
    expect(controller.shown()).toEqual(shown);
    // An answer came, so the connection is there: nothing is said to be offline.
    expect(controller.offline()).toBeUndefined();
  });
});

describe('completing an appointment whose following reload fails', () => {
  it.each([
    ['without a connection (the kept copy, older than the completion, is shown)', () => (app.online = false)],
    [
      'refused by the backend',
      () =>
        app.demo.control.failures.push({
          path: 'appointments',
          method: 'GET',
          times: 2,
          status: 500,
          body: { message: 'Down.' },
          network: false,
        }),
    ],
  ])('lists no completed card %s', async (_case, breakReload) => {
    const b = bookings();
    await b.changedIndex(1);
    const target = b.appointmentsByTab.get(1)?.[0]?.id;
    if (target === undefined) throw new Error('no confirmed booking listed');
    await vi.waitFor(() =>
      expect(offlineCopies.read(OfflineCopyKeys.bookingsTab('confirmed'))).toBeDefined(),
    );

    // The completion goes through; the reloads of the confirmed and completed tabs do not.
    delay('appointments/complete/*', 'POST', 100);
    const completing = b.completeAppointment(target);
    await vi.waitFor(() =>
      expect(app.demo.control.requests.some((r) => r.path.startsWith('appointments/complete'))).toBe(true),
    );
    breakReload();
    await completing;
    await vi.waitFor(() => expect(bookingsSettled(b)).toBe(true));

    expect(app.demo.store.state.appointments.find((a) => a.id === target)?.status).toBe('completed');
    expect(b.appointmentsByTab.get(1)?.map((a) => a.id)).not.toContain(target);
  });
});

/** A controller with a first load under way, what its screen lists, and a load of the same again. */
type Listed = Controller & {
  readonly shown: () => unknown[];
  readonly reload: () => Promise<void>;
  /** Since when what is shown stands under the "Offline" line; undefined while it is live. */
  readonly offline: () => Date | undefined;
};

/** A registered-like home desk whose `shown` is today's list and whose `reload` loads it again. */
function deskWithList() {
  const h = home();
  void h.fetchAllBookings();
  return Object.assign(h, {
    shown: () => h.appointments.map((a) => a.id),
    reload: () => h.fetchAllBookings(),
    offline: () => h.requestsOfflineSince,
  });
}

function tabWithList() {
  const b = bookings();
  void b.fetchAppointments(0);
  return Object.assign(b, {
    shown: () => (b.appointmentsByTab.get(0) ?? []).map((a) => a.id),
    // The same first page again, without emptying the tab first as a tab switch does.
    reload: () => b.fetchAppointments(0),
    offline: () => b.offlineSinceByTab.get(0),
  });
}

function profileWithData() {
  const p = profile();
  void p.profileInfo();
  return Object.assign(p, {
    shown: () => (p.profileData ? [p.profileData.name] : []),
    reload: () => p.profileInfo(),
    offline: () => p.offlineSince,
  });
}
