import { useLayoutEffect, useRef } from 'react';
import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';
import { AppColors } from '../../../../core/resources/style';
import { actionFor, tr } from '../../../../core/resources/translate';
import { ApplicationService } from '../../../../core/services/application_service';
import { CustomButton } from '../../../../core/widgets/custom_botton';
import { cutText, SHORT_TEXT } from '../../../../core/widgets/shown_text';
import { useControllerValue } from '../../../../platform/state/use_controller_value';
import type { MyBookingController } from '../../controller/my_booking_controller';
import { BookingCardBody } from './booking_card_body';
import { CompletionUndoRow, type FocusNext } from './completion_undo_row';
import { showShiftAppointmentsBottomSheet } from './show_shift_appointments_bottom_sheet';

/**
 * An upcoming booking: it can be shifted to another time or marked as completed. A completion waits
 * out its undo window as a one-line row in the card's place; taken back, or refused by the backend,
 * the card comes back where it was.
 */
export function ConfirmBookingsCard({
  appointment,
  controller,
}: {
  appointment: AppointmentModel;
  controller: MyBookingController;
}) {
  const a = appointment;
  const pending = controller.pendingCompletions;
  const phase = useControllerValue(controller, () => pending.phase(a.id));
  // Focus follows the user between the card and the row: to Undo after the tap, back after Undo.
  const focusNext = useRef<FocusNext>(undefined);
  const actions = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (phase !== undefined || focusNext.current !== 'complete') return;
    focusNext.current = undefined;
    actions.current?.querySelector<HTMLButtonElement>('.booking-card__complete')?.focus();
  }, [phase]);

  if (phase !== undefined) {
    return (
      <CompletionUndoRow
        appointment={a}
        phase={phase}
        deadline={pending.deadline(a.id)}
        windowMs={pending.windowMs}
        focus={focusNext}
        onUndo={() => controller.undoCompletion(a.id)}
      />
    );
  }
  return (
    <BookingCardBody appointment={a}>
      <div className="booking-card__actions" ref={actions}>
        <CustomButton
          className="booking-card__button booking-card__shift"
          ariaLabel={actionFor(tr('shiftBooking'), cutText(a.name, SHORT_TEXT))}
          width="auto"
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
          ariaLabel={actionFor(tr('complete lesson'), cutText(a.name, SHORT_TEXT))}
          width="auto"
          height={44}
          elevation={0}
          backgroundColor={AppColors.white}
          borderColor={AppColors.primary}
          onPressed={() => {
            focusNext.current = 'undo';
            // Told once it is sent, even after the tab has been left.
            controller.startCompletion(a.id, (outcome) =>
              ApplicationService.showOutcome(outcome, tr('Appointment completed successfully!')),
            );
          }}
        >
          {tr('complete lesson')}
        </CustomButton>
      </div>
    </BookingCardBody>
  );
}
