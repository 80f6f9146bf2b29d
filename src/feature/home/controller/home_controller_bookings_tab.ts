import { Controller } from '../../../platform/state/controller';

/**
 * The bookings tab as the home desk sees it, so that home never imports the bookings feature. The
 * bookings feature registers one next to its own controller, in the same place (so both leave with the
 * same route):
 *
 *   const bookings = controllers.put(MyBookingController, new MyBookingController(repository));
 *   controllers.put(BookingsTabSwitch, new BookingsTabSwitch((index) => bookings.changedIndex(index)));
 *
 * While none is registered, giving an appointment switches nothing.
 */
export class BookingsTabSwitch extends Controller {
  constructor(private readonly _changedIndex: (index: number) => unknown) {
    super();
  }

  /** Selects tab `index` (0 is pending) and reloads it from its first page. */
  changedIndex(index: number): void {
    void this._changedIndex(index);
  }
}
