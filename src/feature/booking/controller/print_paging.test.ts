import { describe, expect, it } from 'vitest';
import { pastBookings } from '../../../../demo-backend/seed';
import { AppointmentModel } from '../../../core/appointments/appointment_index_model';
import { CONFIRMED_TAB } from '../../../core/appointments/booking_tabs';
import { ApiProvider } from '../../../core/data/remote/api_provider';
import { closedAfterEach, demoBackendApp } from '../../../core/testing/demo_backend_fixture';
import { BookingRepositoryImp } from '../data/repository/booking_repository_imp';
import { MyBookingController } from './my_booking_controller';
import { bookingsOfDay, PRINT_LIMIT, pageConfirmedToEnd } from './print_paging';

const NOW = new Date(2025, 2, 14, 16, 0, 0);
const app = demoBackendApp({ routes: ['/CustomBottomNavigationBar', '/signInpage'], now: NOW });
const made = closedAfterEach<MyBookingController>();

/** The backend with exactly `count` confirmed bookings, and a controller on its confirmed tab's first page. */
async function confirmedTab(count: number): Promise<MyBookingController> {
  const state = app.demo.store.state;
  const doctors = state.doctors.map((d) => d.id);
  state.appointments = [
    ...state.appointments.filter((a) => a.status !== 'confirmed'),
    ...pastBookings(NOW, 'confirmed', count, 100_000, doctors),
  ];
  const bookings = made(new MyBookingController(new BookingRepositoryImp(new ApiProvider())));
  await bookings.changedIndex(CONFIRMED_TAB);
  app.demo.control.requests = [];
  return bookings;
}

const pagesAsked = () =>
  app.demo.control.requests
    .filter((r) => r.path === 'appointments' && r.query.status === 'confirmed')
    .map((r) => Number(r.query.page));
/** The next list asked for is answered 500. */
const failNextPage = () => app.demo.control.failOnce('GET', 'appointments');
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('paging the confirmed tab to its end for print', () => {
  it.each([
    { count: 7, items: 7, cut: false, pages: [] },
    { count: 10, items: 10, cut: false, pages: [2] },
    { count: 25, items: 25, cut: false, pages: [2, 3] },
    { count: PRINT_LIMIT, items: PRINT_LIMIT, cut: false, pages: range(2, 201) },
    { count: PRINT_LIMIT + 5, items: PRINT_LIMIT, cut: true, pages: range(2, 201) },
  ])('$count bookings: $items printed, cut $cut', async ({ count, items, cut, pages }) => {
    const bookings = await confirmedTab(count);
    const progress: number[] = [];
    const paged = await pageConfirmedToEnd(bookings, (n) => progress.push(n));
    expect(paged.ok && { items: paged.items.length, cut: paged.cut }).toEqual({ items, cut });
    expect(pagesAsked()).toEqual(pages);
    // One report per page, each counting what is loaded by then.
    expect(progress).toEqual(pages.map((p) => Math.min(p * 10, count, PRINT_LIMIT)));
  });

  it('stops at a page that fails, unprinted, and asks for nothing after it', async () => {
    const bookings = await confirmedTab(45);
    let calls = 0;
    app.demo.control.delays = [];
    const paged = await pageConfirmedToEnd(bookings, () => {
      calls += 1;
      if (calls === 1) failNextPage();
    });
    expect(paged).toEqual({ ok: false });
    expect(pagesAsked()).toEqual([2, 3]);
  });

  it('refuses a tab whose first page did not load', async () => {
    const bookings = made(new MyBookingController(new BookingRepositoryImp(new ApiProvider())));
    failNextPage();
    await bookings.changedIndex(CONFIRMED_TAB);
    app.demo.control.requests = [];
    expect(await pageConfirmedToEnd(bookings, () => undefined)).toEqual({ ok: false });
    expect(pagesAsked()).toEqual([]);
  });
});

it("keeps the chosen day's bookings, by time, an unreadable time last", () => {
  const booking = (id: number, date: string, time: string) =>
    AppointmentModel.fromMap({ id, status: 'confirmed', date, time });
  const list = [
    booking(1, '2025-03-15', '02:30 PM'),
    booking(2, '2025-03-16', '09:00'),
    booking(3, '2025-03-15', '09:15'),
    booking(4, '2025-03-15', 'soon'),
    booking(5, '2025-03-15', '11:00 AM'),
  ];
  expect(bookingsOfDay(list, '2025-03-15').map((a) => a.id)).toEqual([3, 5, 1, 4]);
});
