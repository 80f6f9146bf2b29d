import { memo, useCallback, useState } from 'react';
import { AppointmentGiving } from '../../../../core/appointments/appointment_giving';
import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';
import { sl } from '../../../../platform/service_registry';
import { controllers } from '../../../../platform/state/controller_registry';
import { MyBookingController } from '../../controller/my_booking_controller';
import { BookingsList } from '../widgets/bookings_list';
import { CancelledBookingsCard } from '../widgets/cancelled_bookings_card';
import { ConfirmBookingsCard } from '../widgets/confirm_bookings_card';
import { PendingBookingsCard } from '../widgets/pending_bookings_card';
import { RejectedBookingsCard } from '../widgets/rejected_bookings_card';

// Cards keep their record: a page appended to a long list builds only the new cards.
const Pending = memo(PendingBookingsCard);
const Confirm = memo(ConfirmBookingsCard);
const Rejected = memo(RejectedBookingsCard);
const ReadOnly = memo(CancelledBookingsCard);

// Completed and canceled bookings alike.
const readOnlyCard = (a: AppointmentModel) => <ReadOnly appointment={a} />;
const rejectedCard = (a: AppointmentModel) => <Rejected appointment={a} />;

function useBookings(): MyBookingController {
  const [controller] = useState(() => controllers.find(MyBookingController));
  return controller;
}

export function PendingBookingsPage() {
  const controller = useBookings();
  // The home tab gives the appointment; it lives with the main shell.
  const [giving] = useState(() => {
    const seam = sl.isRegistered(AppointmentGiving) ? sl.get(AppointmentGiving) : undefined;
    return seam?.isAvailable ? seam : undefined;
  });
  return (
    <BookingsList
      controller={controller}
      index={0}
      card={useCallback((a: AppointmentModel) => <Pending appointment={a} giving={giving} />, [giving])}
    />
  );
}

export function ConfirmBookingsPage() {
  const controller = useBookings();
  return (
    <BookingsList
      controller={controller}
      index={1}
      card={useCallback(
        (a: AppointmentModel) => <Confirm appointment={a} controller={controller} />,
        [controller],
      )}
    />
  );
}

/** Completed bookings have nothing left to do: they show the read-only card. */
export function CompletedBookingsPage() {
  const controller = useBookings();
  return <BookingsList controller={controller} index={2} card={readOnlyCard} />;
}

export function RejectedBookingsPage() {
  const controller = useBookings();
  return <BookingsList controller={controller} index={3} card={rejectedCard} />;
}

export function CancelledBookingsPage() {
  const controller = useBookings();
  return <BookingsList controller={controller} index={4} card={readOnlyCard} />;
}
