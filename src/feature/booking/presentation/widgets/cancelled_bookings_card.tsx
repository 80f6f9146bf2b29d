import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';
import { BookingCardBody } from './booking_card_body';

/**
 * The read-only card, with nothing left to do on it: it draws the completed tab as well as the canceled
 * one, its name notwithstanding.
 */
export function CancelledBookingsCard({ appointment }: { appointment: AppointmentModel }) {
  return <BookingCardBody appointment={appointment} />;
}
