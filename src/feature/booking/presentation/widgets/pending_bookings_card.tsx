import type { ReactNode } from 'react';
import type { AppointmentGiving } from '../../../../core/appointments/appointment_giving';
import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';
import { OrderStatusEnum } from '../../../../core/enums/order_status_enum';
import { AppColors } from '../../../../core/resources/style';
import { actionFor, tr } from '../../../../core/resources/translate';
import { CustomButton } from '../../../../core/widgets/custom_botton';
import { cutText, SHORT_TEXT } from '../../../../core/widgets/shown_text';
import { BookingCardBody } from './booking_card_body';

/**
 * A request of the pending tab: given a time it waits for the reviewer; not yet, it can be given one
 * through the home tab's sheet.
 */
export function PendingBookingsCard({
  appointment,
  giving,
}: {
  appointment: AppointmentModel;
  /** Missing only when the home tab is not open; the button is then disabled. */
  giving: AppointmentGiving | undefined;
}) {
  const a = appointment;
  let own: ReactNode;
  if (a.status === OrderStatusEnum.accepted)
    own = <p className="booking-card__waiting">{tr('waiting for customer approval')}</p>;
  else if (a.status === OrderStatusEnum.pending)
    own = (
      <CustomButton
        className="booking-card__button booking-card__give"
        ariaLabel={actionFor(tr('giveAppointment'), cutText(a.name, SHORT_TEXT))}
        width="100%"
        height={44}
        elevation={0}
        backgroundColor={AppColors.primary}
        borderColor={AppColors.primary}
        onPressed={giving && (() => void giving.give(a.id))}
      >
        {tr('giveAppointment')}
      </CustomButton>
    );
  return <BookingCardBody appointment={a}>{own}</BookingCardBody>;
}
