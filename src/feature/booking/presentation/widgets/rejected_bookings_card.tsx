import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';
import { BookingCardBody } from './booking_card_body';

/** A booking the reviewer or the facility turned down: read only. */
export function RejectedBookingsCard({ appointment }: { appointment: AppointmentModel }) {
  return <BookingCardBody appointment={appointment} />;
}
