import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';
import { AppColors } from '../../../../core/resources/style';
import { tr } from '../../../../core/resources/translate';
import { CustomButton } from '../../../../core/widgets/custom_botton';
import type { MyBookingController } from '../../controller/my_booking_controller';
import { BookingCardBody } from './booking_card_body';
import { showShiftAppointmentsBottomSheet } from './show_shift_appointments_bottom_sheet';
import { useControllerValue } from './use_controller_value';

/** An upcoming booking: it can be shifted to another time or marked as completed. */
export function ConfirmBookingsCard({
  appointment,
  controller,
}: {
  appointment: AppointmentModel;
  controller: MyBookingController;
}) {
  const a = appointment;
  const completing = useControllerValue(controller, (c) => c.isCompleting(a.id));
  return (
    <BookingCardBody appointment={a}>
      <div className="booking-card__actions">
        <CustomButton
          className="booking-card__button booking-card__shift"
          width="100%"
          height={44}
          elevation={0}
          backgroundColor={AppColors.primary}
          borderColor={AppColors.primary}
          onPressed={() => {
            controller.setAppointment(a);
            void showShiftAppointmentsBottomSheet();
          }}
        >
          {tr('shiftBooking')}
        </CustomButton>
        <CustomButton
          className="booking-card__button booking-card__complete"
          width="100%"
          height={44}
          elevation={0}
          backgroundColor={AppColors.white}
          borderColor={AppColors.primary}
          loading={completing}
          onPressed={() => void controller.completeAppointment(a.id)}
        >
          {tr('complete lesson')}
        </CustomButton>
      </div>
    </BookingCardBody>
  );
}
