/*
 * Checks what a quiet reload may change on the home controller, with the real repository and API
 * provider talking to a demo backend. Each test loads today's requests once, then alters the
 * backend's state, leaves it alone or makes the next request fail, and calls refreshRequests.
 * Lists are compared by identity with toBe, because keepUnchanged hands back the very array
 * already shown when no record differs.
 */
import { expect, it } from 'vitest';
import { todaysAppointments } from '../../../../demo-backend/api';
import { liveChange } from '../../../../demo-backend/live';
import { ApiProvider } from '../../../core/data/remote/api_provider';
import { OrderStatusEnum } from '../../../core/enums/order_status_enum';
import { closedAfterEach, demoBackendApp } from '../../../core/testing/demo_backend_fixture';
import { HomeRepositoryImp } from '../data/repository/home_repository_imp';
import { HomeController } from './home_controller';

/**
 * Months count from 0, so 2 is March. The same instant goes to the demo backend, liveChange and
 * todaysAppointments, so they agree on which day is today.
 */
const NOW = new Date(2025, 2, 14, 16, 0, 0);
const app = demoBackendApp({ routes: ['/CustomBottomNavigationBar', '/signInpage'], now: NOW });
const made = closedAfterEach<HomeController>();

async function loaded(): Promise<HomeController> {
  const home = made(new HomeController(new HomeRepositoryImp(new ApiProvider())));
  await home.fetchAllBookings();
  return home;
}

it('a quiet reload keeps the records that came back unchanged, and the list itself when nothing changed', async () => {
  const home = await loaded();
  const first = home.appointments;
  expect(await home.refreshRequests()).toBe(true);
  expect(home.appointments).toBe(first);

  const changed = first[1]!;
  // One request leaves and one arrives, so the length stays equal and only the
  // position-by-position check in keepUnchanged can notice the change.
  liveChange(app.demo.store.state, NOW, 'cancel', changed.id);
  liveChange(app.demo.store.state, NOW, 'add');
  await home.refreshRequests();
  const now = home.appointments;
  expect(now).not.toBe(first);
  expect(now.map((a) => a.id)).toEqual(todaysAppointments(app.demo.store.state, NOW).map((a) => a.id));
  // Every card but the new one and the cancelled one keeps its record, so only those redraw.
  const kept = now.filter((a) => first.includes(a));
  expect(kept).toHaveLength(first.length - 1);
  expect(now.find((a) => a.id === changed.id)).toBeUndefined();
});

it.each([
  { what: 'answered elsewhere', change: 'confirm' as const, taken: true },
  { what: 'left pending', change: undefined, taken: false },
])(
  'the pane’s request $what: taken elsewhere $taken, with no spinner and no alert',
  async ({ change, taken }) => {
    const home = await loaded();
    const target = home.appointments.find((a) => a.status === OrderStatusEnum.pending)!;
    // The choice has to come before the reload: _landing marks a request as taken only if its id
    // is already selected, pending in the shown list and not pending in the answer.
    home.setAppointmentId(target.id);
    if (change) liveChange(app.demo.store.state, NOW, change, target.id);
    const states: string[] = [];
    const stop = home.subscribe(() => states.push(home.appointmentsState));
    const alerts = app.show.mock.calls.length;
    await home.refreshRequests();
    stop();
    expect(home.takenElsewhereId === target.id).toBe(taken);
    expect(states.every((s) => s !== 'loading')).toBe(true);
    expect(app.show.mock.calls.length).toBe(alerts);
  },
);

it('a failed quiet reload keeps the list and its time and says nothing', async () => {
  const home = await loaded();
  const list = home.appointments;
  const at = home.requestsUpdatedAt;
  const alerts = app.show.mock.calls.length;
  app.demo.control.failOnce('GET', 'appointments');
  expect(await home.refreshRequests()).toBe(false);
  expect(home.appointments).toBe(list);
  expect(home.requestsUpdatedAt).toBe(at);
  expect(app.show.mock.calls.length).toBe(alerts);
});
