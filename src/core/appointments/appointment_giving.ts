/**
 * Giving a pending request a date and time, which the home tab's sheet does; the bookings tab offers
 * it on its pending cards through this seam, registered by the composition root.
 */
export abstract class AppointmentGiving {
  /** Whether the home tab that gives appointments is open (the main shell is on the stack). */
  abstract get isAvailable(): boolean;

  /** Opens the give-appointment sheet for request `appointmentId`. */
  abstract give(appointmentId: number): Promise<void>;
}
