import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';
import { BookingCardBody } from './booking_card_body';

/** A canceled or completed booking: read only. */
export function CancelledBookingsCard({ appointment }: { appointment: AppointmentModel }) {
  return <BookingCardBody appointment={appointment} />;
}
