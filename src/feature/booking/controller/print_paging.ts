import type { AppointmentModel } from '../../../core/appointments/appointment_index_model';
import { CONFIRMED_TAB } from '../../../core/appointments/booking_tabs';
import { RequestState } from '../../../core/enums/request_state';
import { readAppointmentTime } from './appointment_time';
import type { MyBookingController } from './my_booking_controller';

/** The most bookings a printed list holds (the paging reads one page past it at most). */
export const PRINT_LIMIT = 2000;

export type PagedToEnd =
  | { readonly ok: true; readonly items: readonly AppointmentModel[]; readonly cut: boolean }
  | { readonly ok: false };

/**
 * Pages the confirmed tab to its end (at most `PRINT_LIMIT` bookings), reporting the count after
 * each page. A page that fails, or a tab that shows a kept copy, ends it unprinted: a partial list
 * must not pass for the day's.
 */
export async function pageConfirmedToEnd(
  controller: MyBookingController,
  onProgress: (count: number) => void,
): Promise<PagedToEnd> {
  const items = () => controller.appointmentsByTab.get(CONFIRMED_TAB) ?? [];
  const usable = () =>
    controller.requestStateByTab.get(CONFIRMED_TAB) === RequestState.success &&
    !controller.offlineSinceByTab.has(CONFIRMED_TAB);
  if (!usable()) return { ok: false };
  // Paged until past the limit, or to the end: at exactly the limit, one page more tells whether
  // anything is left out.
  while (controller.hasMoreByTab.get(CONFIRMED_TAB) && items().length <= PRINT_LIMIT) {
    const page = controller.currentPageByTab.get(CONFIRMED_TAB);
    await controller.fetchAppointments(CONFIRMED_TAB, true);
    if (controller.currentPageByTab.get(CONFIRMED_TAB) === page || !usable()) return { ok: false };
    onProgress(Math.min(items().length, PRINT_LIMIT));
  }
  const all = items();
  return { ok: true, items: all.slice(0, PRINT_LIMIT), cut: all.length > PRINT_LIMIT };
}

/** The bookings of `day` ("yyyy-MM-dd"), by time; one without a readable time goes last. */
export function bookingsOfDay(items: readonly AppointmentModel[], day: string): AppointmentModel[] {
  const minutes = (a: AppointmentModel) => {
    try {
      const { hour, minute } = readAppointmentTime(a);
      return hour * 60 + minute;
    } catch {
      return Number.POSITIVE_INFINITY;
    }
  };
  return items.filter((a) => a.date === day).sort((a, b) => minutes(a) - minutes(b));
}
