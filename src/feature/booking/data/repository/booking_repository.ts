/** The booking area's backend calls. */
export abstract class BookingRepository {}
