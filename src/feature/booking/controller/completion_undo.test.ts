// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPreferences } from '../../../core/data/local/local_storage_services';
import { ApiProvider } from '../../../core/data/remote/api_provider';
import { AppResponseModel } from '../../../core/models/app_response';
import { ApplicationService } from '../../../core/services/application_service';
import { demoBackendApp } from '../../../core/testing/demo_backend_fixture';
import { appNavigator } from '../../../platform/navigation/navigator';
import type { ActionOutcome } from '../../../platform/state/action';
import { controllers } from '../../../platform/state/controller_registry';
import { ProfileController } from '../../profile/controller/profile_controller';
import { ProfileRepositoryImp } from '../../profile/data/repository/profile_repository_imp';
import { BookingRepositoryImp } from '../data/repository/booking_repository_imp';
import { MyBookingController } from './my_booking_controller';
import { UNDO_WINDOW_MS } from './pending_completions';

const appState: { listener?: (state: { isActive: boolean }) => void } = {};
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: (state: { isActive: boolean }) => void) => {
      if (event === 'appStateChange') appState.listener = listener;
      return { remove: async () => undefined };
    },
  },
}));

const app = demoBackendApp({ routes: ['/CustomBottomNavigationBar', '/signInpage'] });
const repository = new BookingRepositoryImp(new ApiProvider());
let made: MyBookingController[] = [];

afterEach(async () => {
  for (const bookings of made) bookings.onClose();
  await Promise.all(made.map((b) => b.pendingCompletions.settled()));
  made = [];
  appState.listener = undefined;
  vi.useRealTimers();
});

const alerts = () => app.show.mock.calls.map((c) => c[0]);
/** What the card does with a completion's outcome. */
const tell = (outcome: ActionOutcome<unknown>) =>
  ApplicationService.showOutcome(outcome, 'Appointment completed successfully!');
const sent = (method: string, path: string) =>
  app.demo.control.requests.filter((r) => r.method === method && r.path === path);
const completions = () =>
  app.demo.control.requests.filter((r) => r.path.startsWith('appointments/complete/')).map((r) => r.path);

/** A controller on the confirmed tab, its first page loaded, registered as the bookings screen does. */
async function onConfirmed(): Promise<{ bookings: MyBookingController; ids: number[] }> {
  const bookings = controllers.put(MyBookingController, new MyBookingController(repository));
  made.push(bookings);
  await vi.waitFor(() => expect(bookings.isLoadingByTab.get(0)).toBe(false));
  await bookings.changedIndex(1);
  const ids = (bookings.appointmentsByTab.get(1) ?? []).map((a) => a.id);
  app.demo.control.requests = [];
  // Only the window's timer is fake; requests travel for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return { bookings, ids };
}

function hidePage(): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
}

describe('completing with an undo window', () => {
  it('sends one request when the window ends, then alerts and reloads the confirmed and completed tabs', async () => {
    const { bookings, ids } = await onConfirmed();
    const [id] = ids;
    bookings.startCompletion(id!, tell);
    bookings.startCompletion(id!, tell);
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS - 1);
    expect(app.demo.control.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await bookings.pendingCompletions.settled();
    expect(completions()).toEqual([`appointments/complete/${id}`]);
    expect(alerts()).toEqual(['Appointment completed successfully!']);
    expect(sent('GET', 'appointments').map((r) => `${r.query.status}:${r.query.page}`)).toEqual([
      'confirmed:1',
      'completed:1',
    ]);
    expect(bookings.pendingCompletions.phase(id!)).toBeUndefined();
    expect((bookings.appointmentsByTab.get(2) ?? []).map((a) => a.id)).toContain(id);
  });

  it('undone inside the window, sends nothing and keeps the list as it was', async () => {
    const { bookings, ids } = await onConfirmed();
    const list = bookings.appointmentsByTab.get(1);
    bookings.startCompletion(ids[0]!, tell);
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS - 1);
    bookings.undoCompletion(ids[0]!);
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS * 2);
    hidePage();
    expect(app.demo.control.requests).toEqual([]);
    expect(bookings.appointmentsByTab.get(1)).toBe(list);
  });

  it.each([
    ['a refusal with its message', 422, { message: 'Already done' }, 'Already done'],
    ['a refusal without one', 500, {}, 'Server error, please try again later'],
  ])('after the window, %s alerts, reloads nothing and frees the card', async (_case, status, body, text) => {
    const { bookings, ids } = await onConfirmed();
    app.demo.control.failures.push({
      path: `appointments/complete/${ids[0]}`,
      method: 'POST',
      times: 1,
      status,
      body,
      network: false,
    });
    bookings.startCompletion(ids[0]!, tell);
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
    await bookings.pendingCompletions.settled();
    expect(alerts()).toEqual([text]);
    expect(sent('GET', 'appointments')).toEqual([]);
    expect(bookings.pendingCompletions.phase(ids[0]!)).toBeUndefined();
    expect((bookings.appointmentsByTab.get(1) ?? []).map((a) => a.id)).toContain(ids[0]);
  });

  it('says "Failed to complete appointment." when the failure has no message', async () => {
    const { bookings, ids } = await onConfirmed();
    vi.spyOn(repository, 'finishAppoitment').mockResolvedValueOnce(AppResponseModel.error('', 0));
    bookings.startCompletion(ids[0]!, tell);
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
    await bookings.pendingCompletions.settled();
    expect(alerts()).toEqual(['Failed to complete appointment.']);
  });
});

describe('sending before the window ends', () => {
  const leaving: [string, (bookings: MyBookingController) => void | Promise<void>][] = [
    ['the page is hidden', () => hidePage()],
    ['the page is closed', () => void window.dispatchEvent(new Event('pagehide'))],
    ['the app goes to the background', () => appState.listener?.({ isActive: false })],
    ['the bookings controller is closed', () => void controllers.delete(MyBookingController)],
  ];

  it.each(leaving)('when %s, sends every waiting completion at once, each once', async (_case, leave) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValueOnce(true);
    const { bookings, ids } = await onConfirmed();
    await vi.waitFor(() => expect(appState.listener).toBeDefined());
    const finish = vi.spyOn(repository, 'finishAppoitment');
    bookings.startCompletion(ids[0]!, tell);
    await vi.advanceTimersByTimeAsync(2000);
    bookings.startCompletion(ids[1]!, tell);
    await leave(bookings);
    // Before any timer has run again.
    expect(finish.mock.calls.map(([id]) => id)).toEqual([ids[0], ids[1]]);
    await bookings.pendingCompletions.settled();
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS * 2);
    hidePage();
    await bookings.pendingCompletions.settled();
    expect(completions().sort()).toEqual([ids[0], ids[1]].map((id) => `appointments/complete/${id}`).sort());
  });

  it('when the user logs out, the completion is answered before the logout request goes', async () => {
    void appNavigator.toNamed('/CustomBottomNavigationBar');
    const { bookings, ids } = await onConfirmed();
    bookings.startCompletion(ids[0]!, tell);
    await new ProfileController(new ProfileRepositoryImp(new ApiProvider())).logout();
    const paths = app.demo.control.requests.map((r) => r.path);
    expect(paths.filter((p) => p.startsWith('appointments/complete/') || p === 'auth/logout')).toEqual([
      `appointments/complete/${ids[0]}`,
      'auth/logout',
    ]);
    // The completion's own reloads went out with the session too, before it ended.
    expect(paths.indexOf('auth/logout')).toBe(paths.length - 1);
    expect(alerts()).toEqual(['Appointment completed successfully!']);
    expect(app.demo.store.state.appointments.find((a) => a.id === ids[0])?.status).toBe('completed');
  });

  it('when the backend has ended the session, drops what waits instead of sending it refused', async () => {
    const { bookings, ids } = await onConfirmed();
    bookings.startCompletion(ids[0]!, tell);
    await AppPreferences.instance.clearToken();
    controllers.delete(MyBookingController);
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS * 2);
    expect(app.demo.control.requests).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it('after the bookings controller is closed, leaving the page sends nothing more', async () => {
    const { bookings, ids } = await onConfirmed();
    controllers.delete(MyBookingController);
    bookings.startCompletion(ids[0]!, tell);
    hidePage();
    window.dispatchEvent(new Event('pagehide'));
    expect(bookings.pendingCompletions.phase(ids[0]!)).toBe('waiting');
    bookings.undoCompletion(ids[0]!);
  });
});
