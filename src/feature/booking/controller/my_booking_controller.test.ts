import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppointmentStatus } from '../../../../demo-backend/seed';
import { AppEvents } from '../../../core/appointments/app_events';
import { AppointmentModel } from '../../../core/appointments/appointment_index_model';
import { AppPreferences } from '../../../core/data/local/local_storage_services';
import { OfflineCopyKeys } from '../../../core/data/local/offline_copies';
import { ApiProvider } from '../../../core/data/remote/api_provider';
import { OrderStatusEnum } from '../../../core/enums/order_status_enum';
import { RequestState } from '../../../core/enums/request_state';
import { AppResponseModel } from '../../../core/models/app_response';
import { ApplicationService } from '../../../core/services/application_service';
import { demoBackendApp } from '../../../core/testing/demo_backend_fixture';
import { appNavigator } from '../../../platform/navigation/navigator';
import { sl } from '../../../platform/service_registry';
import { controllers } from '../../../platform/state/controller_registry';
import { HomeController } from '../../home/controller/home_controller';
import { HomeRepositoryImp } from '../../home/data/repository/home_repository_imp';
import { BookingRepository } from '../data/repository/booking_repository';
import { BookingRepositoryImp } from '../data/repository/booking_repository_imp';
import { MyBookingController, SHIFT_GROUP } from './my_booking_controller';

// Friday 14 March 2025, 16:00 in Riyadh (the test time zone).
const NOW = new Date(2025, 2, 14, 16, 0, 0);

const app = demoBackendApp({ routes: ['/CustomBottomNavigationBar', '/signInpage'], now: NOW });
const repository = new BookingRepositoryImp(new ApiProvider());
let made: MyBookingController[] = [];

/** A controller with its maps filled, as after registration, without the first load. */
function make(): MyBookingController {
  const bookings = new MyBookingController(repository);
  made.push(bookings);
  const fetch = vi.spyOn(bookings, 'fetchAppointments').mockResolvedValueOnce();
  bookings.onInit();
  fetch.mockRestore();
  return bookings;
}

afterEach(async () => {
  const busy = (b: MyBookingController) => [...b.isLoadingByTab.values()].some(Boolean);
  await vi.waitFor(() => expect(made.filter(busy)).toEqual([]));
  // What onInit subscribed to goes, as when the controller leaves with its route.
  for (const bookings of made) bookings.onClose();
  made = [];
  vi.useRealTimers();
});

const alerts = () => app.show.mock.calls.map((c) => c[0]);
/** Presses as the views make them: the outcome is shown, and a completion's reloads are waited for. */
const complete = async (bookings: MyBookingController, id: number) => {
  const outcome = await bookings.completeAppointment(id);
  ApplicationService.showOutcome(outcome, 'Appointment completed successfully!');
  if (outcome.kind === 'done') await outcome.refreshed;
  return outcome;
};
const shift = async (bookings: MyBookingController) => {
  const outcome = await bookings.saveShiftAppointment();
  ApplicationService.showOutcome(outcome, 'Appointment shifted successfully!');
  return outcome.kind === 'done';
};
const sent = (method: string, path: string) =>
  app.demo.control.requests.filter((r) => r.method === method && r.path === path);
const pagesAsked = () => sent('GET', 'appointments').map((r) => [r.query.status, Number(r.query.page)]);
const answerOnce = (method: string, path: string, status: number, body: unknown) =>
  app.demo.control.failures.push({ path, method, times: 1, status, body, network: false });
const delayOnce = (method: string, path: string, ms: number) =>
  app.demo.control.delays.push({ path, method, times: 1, ms });
const page = (...ids: number[]) => ({
  data: { appoinments: ids.map((id) => ({ id, status: 'confirmed' })) },
});
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const ids = (bookings: MyBookingController, tab: number) =>
  (bookings.appointmentsByTab.get(tab) ?? []).map((a) => a.id);
const countOf = (status: AppointmentStatus) =>
  app.demo.store.state.appointments.filter((a) => a.status === status).length;
const tabOf = (bookings: MyBookingController, tab: number) => ({
  ids: ids(bookings, tab),
  page: bookings.currentPageByTab.get(tab),
  hasMore: bookings.hasMoreByTab.get(tab),
  loading: bookings.isLoadingByTab.get(tab),
  state: bookings.requestStateByTab.get(tab),
});

describe('loading a tab', () => {
  it('fills every tab when registered and loads the first page of pending, keys in order', async () => {
    const bookings = controllers.put(MyBookingController, new MyBookingController(repository));
    made.push(bookings);
    for (const tab of [1, 2, 3, 4])
      expect(tabOf(bookings, tab)).toEqual({
        ids: [],
        page: 1,
        hasMore: true,
        loading: false,
        state: RequestState.begin,
      });
    expect(tabOf(bookings, 0)).toMatchObject({ loading: true, state: RequestState.loading });

    await vi.waitFor(() => expect(bookings.isLoadingByTab.get(0)).toBe(false));
    const request = sent('GET', 'appointments')[0];
    expect(Object.entries(request?.query ?? {})).toEqual([
      ['status', 'pending'],
      ['page', '1'],
      ['per_page', '10'],
    ]);
    expect(tabOf(bookings, 0)).toMatchObject({ page: 1, hasMore: true, state: RequestState.success });
    expect(ids(bookings, 0)).toHaveLength(10);
    expect(app.show).not.toHaveBeenCalled();
  });

  it('pages a tab to its end in order and stops after the short page', async () => {
    const bookings = make();
    await bookings.changedIndex(3);
    await bookings.loadMore();
    await bookings.loadMore();
    const total = countOf('rejected');
    expect(total % 10).not.toBe(0);
    expect(tabOf(bookings, 3)).toMatchObject({ page: 3, hasMore: false, state: RequestState.success });
    const all = ids(bookings, 3);
    expect(all).toHaveLength(total);
    expect(new Set(all).size).toBe(total);

    await bookings.loadMore();
    expect(pagesAsked()).toEqual([
      ['rejected', 1],
      ['rejected', 2],
      ['rejected', 3],
    ]);

    // The same order as the backend's own pages.
    const first = await repository.getAppointments(1, 30, 'rejected');
    const listed = (first.data as { data: { appoinments: { id: number }[] } }).data.appoinments;
    expect(all).toEqual(listed.map((a) => a.id));
  });

  it.each([
    ['an empty page', [], false],
    ['a page of 9', range(1, 9), false],
    ['a full page', range(1, 10), true],
    ['a page of 11, all kept', range(1, 11), false],
  ])('expects another page only after exactly 10: %s', async (_case, answer, hasMore) => {
    const bookings = make();
    answerOnce('GET', 'appointments', 200, page(...answer));
    await bookings.fetchAppointments(1);
    expect(tabOf(bookings, 1)).toMatchObject({ ids: answer, hasMore, state: RequestState.success });
    await bookings.fetchAppointments(1, true);
    expect(sent('GET', 'appointments')).toHaveLength(hasMore ? 2 : 1);
  });

  it('sends nothing for a tab that is loading, first page or next', async () => {
    const bookings = make();
    await bookings.fetchAppointments(0);
    delayOnce('GET', 'appointments', 200);
    const next = bookings.loadMore();
    void bookings.loadMore();
    void bookings.fetchAppointments(0);
    await next;
    expect(pagesAsked()).toEqual([
      ['pending', 1],
      ['pending', 2],
    ]);
    expect(ids(bookings, 0)).toHaveLength(20);
  });

  it('keeps the items and the page after a failed next page, and asks for the same page again', async () => {
    const bookings = make();
    await bookings.fetchAppointments(0);
    const before = tabOf(bookings, 0);
    answerOnce('GET', 'appointments', 500, { message: 'x' });
    await bookings.loadMore();
    expect(tabOf(bookings, 0)).toEqual({ ...before, state: RequestState.onError });
    expect(alerts()).toEqual(['Server error, please try again later']);

    await bookings.loadMore();
    expect(pagesAsked().map(([, n]) => n)).toEqual([1, 2, 2]);
    expect(tabOf(bookings, 0)).toMatchObject({ page: 2, state: RequestState.success });
    expect(ids(bookings, 0)).toHaveLength(20);

    // A first page replaces what the tab held.
    await bookings.fetchAppointments(0);
    expect(tabOf(bookings, 0)).toMatchObject({ page: 1, hasMore: true });
    expect(ids(bookings, 0)).toHaveLength(10);
  });

  it.each([
    [
      'a server error',
      () => answerOnce('GET', 'appointments', 500, {}),
      'Server error, please try again later',
    ],
    ['no connection', () => (app.online = false), 'No internet connection'],
    [
      'a body without "data"',
      () => answerOnce('GET', 'appointments', 200, { message: 'ok' }),
      'An unexpected error occurred',
    ],
    [
      '"data" without "appoinments"',
      () => answerOnce('GET', 'appointments', 200, { data: { appointments: [] } }),
      'An unexpected error occurred',
    ],
    [
      'an element that is not an object',
      () => answerOnce('GET', 'appointments', 200, { data: { appoinments: [5] } }),
      'An unexpected error occurred',
    ],
    [
      'a wrong type in one appointment',
      () =>
        answerOnce('GET', 'appointments', 200, { data: { appoinments: [{ id: 1 }, { id: 2, age: 30 }] } }),
      'An unexpected error occurred',
    ],
  ])(
    'keeps the list whole after %s, with one alert and the loading flag cleared',
    async (_case, spoil, message) => {
      const bookings = make();
      await bookings.fetchAppointments(2);
      const before = tabOf(bookings, 2);
      spoil();
      await bookings.fetchAppointments(2);
      expect(tabOf(bookings, 2)).toEqual({ ...before, state: RequestState.onError, loading: false });
      expect(alerts()).toEqual([message]);
    },
  );

  it('shows the empty tab after a failed first load that followed a tab switch', async () => {
    const bookings = make();
    await bookings.fetchAppointments(4);
    answerOnce('GET', 'appointments', 422, { message: 'Not today' });
    await bookings.changedIndex(4);
    expect(tabOf(bookings, 4)).toMatchObject({ ids: [], loading: false, state: RequestState.onError });
    expect(alerts()).toEqual(['Not today']);
  });
});

describe('switching tabs', () => {
  it.each([
    [0, 'pending'],
    [1, 'confirmed'],
    [2, 'completed'],
    [3, 'rejected'],
    [4, 'canceled'],
    [7, 'pending'],
  ])('tab %i lists "%s"', async (tab, status) => {
    const bookings = make();
    await bookings.changedIndex(tab);
    expect(sent('GET', 'appointments')[0]?.query.status).toBe(status);
    expect(bookings.selectedTabIndex).toBe(tab);
  });

  it('empties the tab before its first page arrives, also the tab already shown', async () => {
    const bookings = make();
    await bookings.changedIndex(1);
    await bookings.loadMore();
    expect(ids(bookings, 1)).toHaveLength(20);
    const seen: ReturnType<typeof tabOf>[] = [];
    bookings.subscribe(() => seen.push(tabOf(bookings, 1)));

    await bookings.changedIndex(1);
    expect(seen[0]).toEqual({ ids: [], page: 1, hasMore: true, loading: false, state: RequestState.begin });
    expect(seen[1]).toMatchObject({ ids: [], loading: true, state: RequestState.loading });
    expect(tabOf(bookings, 1)).toMatchObject({ page: 1, hasMore: true, state: RequestState.success });
    expect(ids(bookings, 1)).toHaveLength(10);
    expect(pagesAsked().at(-1)).toEqual(['confirmed', 1]);
  });

  it('asks again while an earlier load runs, and the later load decides the list', async () => {
    const bookings = make();
    delayOnce('GET', 'appointments', 300);
    const first = bookings.changedIndex(0);
    await vi.waitFor(() => expect(sent('GET', 'appointments')).toHaveLength(1));
    answerOnce('GET', 'appointments', 200, page(901));
    await bookings.changedIndex(0);
    expect(tabOf(bookings, 0)).toMatchObject({ ids: [901], loading: false });
    await first;
    expect(tabOf(bookings, 0)).toMatchObject({
      ids: [901],
      page: 1,
      hasMore: false,
      state: RequestState.success,
    });
  });

  it('leaves the other tabs alone', async () => {
    const bookings = make();
    await bookings.changedIndex(3);
    const rejected = bookings.appointmentsByTab.get(3);
    await bookings.changedIndex(4);
    expect(bookings.appointmentsByTab.get(3)).toBe(rejected);
  });
});

describe('completing', () => {
  async function withConfirmed() {
    const bookings = make();
    for (const tab of [0, 3, 4, 2]) await bookings.changedIndex(tab);
    await bookings.changedIndex(1);
    await bookings.loadMore();
    const id = ids(bookings, 1)[0]!;
    app.demo.control.requests = [];
    return { bookings, id };
  }

  it('completes without a body, alerts, and restarts only the confirmed and completed tabs', async () => {
    const { bookings, id } = await withConfirmed();
    const untouched = [0, 3, 4].map((tab) => bookings.appointmentsByTab.get(tab));
    await complete(bookings, id);

    const request = sent('POST', `appointments/complete/${id}`);
    expect(request.map((r) => r.body)).toEqual([null]);
    expect(app.demo.store.state.appointments.find((a) => a.id === id)?.status).toBe('completed');
    expect(alerts()).toEqual(['Appointment completed successfully!']);
    expect(pagesAsked()).toEqual([
      ['confirmed', 1],
      ['completed', 1],
    ]);
    expect(tabOf(bookings, 1)).toMatchObject({ page: 1, hasMore: true });
    expect(ids(bookings, 1)).not.toContain(id);
    expect(ids(bookings, 2)).toContain(id);
    expect([0, 3, 4].map((tab) => bookings.appointmentsByTab.get(tab))).toEqual(untouched);
  });

  it.each([
    ['a server error', {}, 500, 'Server error, please try again later'],
    ['its own message', { message: 'Already done' }, 422, 'Already done'],
  ])('on a refusal with %s alerts and reloads nothing', async (_case, body, status, message) => {
    const { bookings, id } = await withConfirmed();
    answerOnce('POST', `appointments/complete/${id}`, status, body);
    await complete(bookings, id);
    expect(alerts()).toEqual([message]);
    expect(sent('GET', 'appointments')).toEqual([]);
    expect(ids(bookings, 1)).toContain(id);
  });

  // The answer lost on its way: the backend may or may not have completed it, so the tabs are read back
  // and the card shows where the backend has it; the app says it could not confirm, not that it failed.
  it.each([
    ['after the backend acted', true, 'completed'],
    ['before the backend acted', false, 'confirmed'],
  ])('when the connection drops %s, reads the tabs back first', async (_case, acted, status) => {
    const { bookings, id } = await withConfirmed();
    app.demo.control.dropOnce('POST', `appointments/complete/${id}`, { acted });
    const outcome = await complete(bookings, id);
    expect(outcome).toEqual({ kind: 'uncertain' });
    expect(app.demo.store.state.appointments.find((a) => a.id === id)?.status).toBe(status);
    expect(pagesAsked().sort()).toEqual([
      ['completed', 1],
      ['confirmed', 1],
    ]);
    expect(ids(bookings, 1).includes(id)).toBe(!acted);
    expect(ids(bookings, 2).includes(id)).toBe(acted);
    expect(alerts()).toEqual(['could not confirm, showing the latest state']);
    expect(bookings.isCompleting(id)).toBe(false);
  });

  it('says "Failed to complete appointment." when the failure has no message', async () => {
    const { bookings, id } = await withConfirmed();
    vi.spyOn(repository, 'finishAppoitment').mockResolvedValueOnce(AppResponseModel.error('', 0));
    await complete(bookings, id);
    expect(alerts()).toEqual(['Failed to complete appointment.']);
  });

  it('sends one completion per appointment while the first is on its way', async () => {
    const { bookings, id } = await withConfirmed();
    const other = ids(bookings, 1)[1]!;
    delayOnce('POST', `appointments/complete/${id}`, 200);
    const first = complete(bookings, id);
    expect(bookings.isCompleting(id)).toBe(true);
    await complete(bookings, id);
    await Promise.all([first, complete(bookings, other)]);
    expect(sent('POST', `appointments/complete/${id}`)).toHaveLength(1);
    expect(sent('POST', `appointments/complete/${other}`)).toHaveLength(1);
    expect(bookings.isCompleting(id)).toBe(false);
  });

  it('replaces a next page still on its way, so the confirmed list is the fresh first page', async () => {
    const { bookings, id } = await withConfirmed();
    delayOnce('GET', 'appointments', 300);
    const next = bookings.loadMore();
    await vi.waitFor(() => expect(sent('GET', 'appointments')).toHaveLength(1));
    await complete(bookings, id);
    await next;
    expect(tabOf(bookings, 1)).toMatchObject({ page: 1, hasMore: true, loading: false });
    expect(ids(bookings, 1)).toHaveLength(10);
    expect(ids(bookings, 1)).not.toContain(id);
  });
});

describe('shifting', () => {
  const confirmedId = () => {
    const found = app.demo.store.state.appointments.find((a) => a.status === 'confirmed');
    if (!found) throw new Error('the seed has no confirmed booking');
    return found.id;
  };
  const appointmentAt = (time: string | null) =>
    AppointmentModel.fromMap({ id: confirmedId(), status: 'confirmed', time });
  const clock = (hour: number, minute: number) => new Date(2025, 2, 14, hour, minute);

  async function save(bookings: MyBookingController, note = 'Doctor delayed') {
    bookings.setShiftNoteText(note);
    await shift(bookings);
    return sent('POST', 'appointments/shift').map((r) => r.body);
  }

  it.each([
    ['02:30 PM', clock(16, 0), 90],
    ['14:30', clock(14, 30), 0],
    ['09:15 AM', clock(8, 45), -30],
    ['11:00 PM', clock(1, 0), -1320],
    ['13:05', clock(13, 35), 30],
    ['11:30 PM', clock(0, 30), -1380],
    [null, clock(0, 45), 45],
  ])(
    'moves an appointment at %j to the picked time by the minutes between them',
    async (time, picked, minutes) => {
      const bookings = make();
      bookings.setAppointment(appointmentAt(time));
      bookings.updateTime(picked);
      expect(await save(bookings)).toEqual([
        { appointment_ids: [confirmedId()], minutes, note: 'Doctor delayed' },
      ]);
    },
  );

  it('presets the picker today at the appointment time, midnight without one, now when unreadable', () => {
    const bookings = make();
    const heard: Date[] = [];
    bookings.subscribe(() => heard.push(bookings.selectedTime), SHIFT_GROUP);
    vi.setSystemTime(new Date(2025, 2, 14, 16, 0, 42));
    bookings.setAppointment(appointmentAt('11:00 PM'));
    bookings.setAppointment(appointmentAt(null));
    bookings.setAppointment(appointmentAt('09:00 am'));
    expect(heard).toEqual([clock(23, 0), clock(0, 0), new Date(2025, 2, 14, 16, 0, 42)]);
    expect(bookings.selectedAppointmentId).toBe(confirmedId());
  });

  it('sends the untouched time as 0 minutes and the reason as typed, blanks kept', async () => {
    const bookings = make();
    bookings.setAppointment(appointmentAt('10:00 AM'));
    const [body] = await save(bookings, '  late  ');
    expect(Object.entries(body as object)).toEqual([
      ['appointment_ids', [confirmedId()]],
      ['minutes', 0],
      ['note', '  late  '],
    ]);
  });

  it('sends nothing and explains when the appointment time cannot be read', async () => {
    const bookings = make();
    void appNavigator.showBottomSheet(() => null);
    bookings.setAppointment(appointmentAt('09:00 am'));
    expect(await save(bookings)).toEqual([]);
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0]).toMatch(/^Error calculating time: .*09:00 am/);
    expect(appNavigator.isBottomSheetOpen).toBe(true);
  });

  it('on success answers true, alerts, restarts the confirmed tab only, closes no sheet itself, and the next sheet starts empty', async () => {
    const bookings = make();
    await bookings.changedIndex(1);
    await bookings.loadMore();
    await bookings.changedIndex(2);
    app.demo.control.requests = [];
    void appNavigator.showBottomSheet(() => null);
    const before = app.demo.store.state.appointments.find((a) => a.id === confirmedId())?.startsAt;
    bookings.setAppointment(appointmentAt('02:30 PM'));
    bookings.setShiftNoteText('Doctor delayed');
    bookings.updateTime(clock(15, 0));
    expect(await shift(bookings)).toBe(true);

    // The sheet that sent the shift closes itself; the controller leaves the stack alone.
    expect(appNavigator.isBottomSheetOpen).toBe(true);
    expect(appNavigator.currentRoute).toBe('/CustomBottomNavigationBar');
    expect(alerts()).toEqual(['Appointment shifted successfully!']);
    await vi.waitFor(() =>
      expect(tabOf(bookings, 1)).toMatchObject({ page: 1, hasMore: true, state: RequestState.success }),
    );
    expect(pagesAsked()).toEqual([['confirmed', 1]]);
    bookings.resetSelection();
    const after = app.demo.store.state.appointments.find((a) => a.id === confirmedId())?.startsAt;
    expect(new Date(after!).getTime() - new Date(before!).getTime()).toBe(30 * 60_000);
    expect([bookings.shiftNoteText, bookings.selectedAppointment, bookings.shiftMinutes]).toEqual([
      '',
      undefined,
      0,
    ]);
  });

  it('on a refusal keeps the sheet, the time and the reason, alerts the message and reloads nothing', async () => {
    const bookings = make();
    void appNavigator.showBottomSheet(() => null);
    answerOnce('POST', 'appointments/shift', 422, { message: 'Too late to shift' });
    bookings.setAppointment(appointmentAt('02:30 PM'));
    bookings.updateTime(clock(15, 0));
    await save(bookings, 'reason');
    expect(alerts()).toEqual(['Too late to shift']);
    expect(appNavigator.isBottomSheetOpen).toBe(true);
    expect([bookings.shiftNoteText, bookings.selectedTime]).toEqual(['reason', clock(15, 0)]);
    expect(sent('GET', 'appointments')).toEqual([]);
  });

  it('closes nothing when the sheet was closed before the answer came', async () => {
    const bookings = make();
    void appNavigator.toNamed('/signInpage');
    bookings.setAppointment(appointmentAt('02:30 PM'));
    await save(bookings);
    expect(alerts()).toEqual(['Appointment shifted successfully!']);
    expect(appNavigator.currentRoute).toBe('/signInpage');
  });

  it('sends one shift per appointment while the first is on its way', async () => {
    const bookings = make();
    bookings.setAppointment(appointmentAt('02:30 PM'));
    bookings.setShiftNoteText('reason');
    delayOnce('POST', 'appointments/shift', 200);
    const first = shift(bookings);
    expect(bookings.isShifting(confirmedId())).toBe(true);
    await shift(bookings);
    await first;
    expect(sent('POST', 'appointments/shift')).toHaveLength(1);
    expect(bookings.isShifting(confirmedId())).toBe(false);
    await shift(bookings);
    expect(sent('POST', 'appointments/shift')).toHaveLength(2);
  });
});

describe('registration', () => {
  beforeEach(() => {
    sl.reset();
    sl.registerSingleton(BookingRepository, repository);
  });
  afterEach(() => sl.reset());

  const withSwitch = () =>
    controllers.ensure(MyBookingController, () => new MyBookingController(sl.get(BookingRepository)));

  it('registers one controller, loading pending once, and giving an appointment reloads its pending tab', async () => {
    const bookings = withSwitch();
    made.push(bookings);
    expect(withSwitch()).toBe(bookings);
    await vi.waitFor(() => expect(bookings.isLoadingByTab.get(0)).toBe(false));
    const request = bookings.appointmentsByTab.get(0)?.find((a) => a.status === OrderStatusEnum.pending);
    if (!request) throw new Error('no open request on the first page');
    await bookings.changedIndex(3);
    app.demo.control.requests = [];

    const home = new HomeController(new HomeRepositoryImp(new ApiProvider()));
    home.setAppointmentId(request.id);
    home.updateSelectedDates([NOW]);
    home.pickTime({ hour: 18, minute: 0 });
    expect((await home.sendAppointment()).kind).toBe('done');

    expect(bookings.selectedTabIndex).toBe(0);
    await vi.waitFor(() => expect(bookings.isLoadingByTab.get(0)).toBe(false));
    expect(pagesAsked().filter(([status]) => status === 'pending')).toEqual([['pending', 1]]);
    expect(bookings.appointmentsByTab.get(0)?.find((a) => a.id === request.id)?.status).toBe(
      OrderStatusEnum.accepted,
    );
    await vi.waitFor(() => expect(home.appointmentsState).not.toBe(RequestState.loading));
  });

  it('leaves with its route, stops listening to app events, and releases the reason and the desk pane', async () => {
    const listening = AppEvents.appointmentGiven.size;
    const bookings = withSwitch();
    expect(AppEvents.appointmentGiven.size).toBe(listening + 1);
    made.push(bookings);
    bookings.setShiftNoteText('half typed');
    await vi.waitFor(() => expect(bookings.isLoadingByTab.get(0)).toBe(false));
    bookings.deskChoice.choose(bookings.appointmentsByTab.get(0)![0]!);

    void appNavigator.offAllNamed('/signInpage');
    expect(controllers.isRegistered(MyBookingController)).toBe(false);
    expect(AppEvents.appointmentGiven.size).toBe(listening);
    expect(bookings.shiftNoteText).toBe('');
    // No patient's record stays in memory after the screen.
    expect(bookings.deskChoice.chosen).toBeUndefined();
  });
});

describe('without a connection', () => {
  const kept = (status: string) =>
    AppPreferences.instance.store.getString(OfflineCopyKeys.bookingsTab(status));

  it("shows each tab's kept first page with its age, and asks for no next page from it", async () => {
    const first = make();
    await first.changedIndex(1);
    await first.loadMore();
    const firstPage = ids(first, 1).slice(0, 10);
    await first.changedIndex(3);
    await vi.waitFor(() => expect([kept('confirmed'), kept('rejected')]).not.toContain(undefined));
    // The second page is never what the tab shows first.
    expect(
      JSON.parse(kept('confirmed') ?? '{}').body.data.appoinments.map((a: { id: number }) => a.id),
    ).toEqual(firstPage);
    const asked = pagesAsked().length;

    app.online = false;
    const second = make();
    await second.changedIndex(1);
    expect(tabOf(second, 1)).toMatchObject({ ids: firstPage, page: 1, hasMore: false, loading: false });
    expect(second.offlineSinceByTab.get(1)).toEqual(NOW);
    await second.loadMore();
    // A tab never loaded shows nothing kept, and no other tab's copy.
    await second.changedIndex(2);
    expect(ids(second, 2)).toEqual([]);
    expect(second.offlineSinceByTab.has(2)).toBe(false);
    expect(pagesAsked()).toHaveLength(asked);
    expect(alerts()).toEqual(['No internet connection', 'No internet connection']);

    app.online = true;
    const reload = second.changedIndex(1);
    // Emptied for the reload: no age over an empty tab.
    expect(second.offlineSinceByTab.has(1)).toBe(false);
    await reload;
    expect(second.offlineSinceByTab.has(1)).toBe(false);
    expect(tabOf(second, 1)).toMatchObject({ hasMore: true, state: RequestState.success });
  });

  it('keeps the pages of a live tab whose next page finds no connection, without an age', async () => {
    const bookings = make();
    await bookings.changedIndex(1);
    await bookings.loadMore();
    const shown = ids(bookings, 1);
    await vi.waitFor(() => expect(kept('confirmed')).toBeDefined());
    app.online = false;
    await bookings.loadMore();
    expect(ids(bookings, 1)).toEqual(shown);
    expect(bookings.offlineSinceByTab.has(1)).toBe(false);
  });

  it('drops a kept page that does not decode, silently', async () => {
    await AppPreferences.instance.store.setString(
      OfflineCopyKeys.bookingsTab('pending'),
      JSON.stringify({ v: 1, savedAt: NOW.toISOString(), body: { data: { appoinments: 3 } } }),
    );
    app.online = false;
    const bookings = make();
    await bookings.changedIndex(0);
    expect(ids(bookings, 0)).toEqual([]);
    expect(alerts()).toEqual(['No internet connection']);
    expect(kept('pending')).toBeUndefined();
  });
});
