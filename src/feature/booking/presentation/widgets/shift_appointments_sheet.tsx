import { tr } from '../../../../core/resources/translate';
import { ApplicationService } from '../../../../core/services/application_service';
import { SheetAction, SheetFrame, SheetLabel, SheetReasonField } from '../../../../core/widgets/sheet_frame';
import { type OwnEntry, useOwnEntry } from '../../../../platform/navigation/navigator_view';
import { useController } from '../../../../platform/state/use_controller';
import { type MyBookingController, SHIFT_GROUP } from '../../controller/my_booking_controller';
import { ShiftTimeSpinner } from './shift_time_spinner';
import './shift_appointments_sheet.css';

/** Sends the shift; on success closes the sheet it was sent from, if that one is still open. */
async function save(controller: MyBookingController, own: OwnEntry): Promise<void> {
  // Blanks alone are no reason; a reason with blanks around it is sent as typed.
  if (controller.shiftNoteText.trim() === '') {
    void ApplicationService.showAlertMessage(tr('enterNotesBeforeSave'));
    return;
  }
  const outcome = await controller.saveShiftAppointment();
  ApplicationService.showOutcome(outcome, tr('Appointment shifted successfully!'));
  if (outcome.kind === 'done') own.close();
}

/** Moving a confirmed booking to another time of its day, with a reason. */
export function ShiftAppointmentsSheet({ controller }: { controller: MyBookingController }) {
  useController(controller, SHIFT_GROUP);
  const own = useOwnEntry();
  const shifting = controller.isShifting(controller.selectedAppointmentId);
  return (
    <SheetFrame
      name="shift-sheet"
      title={tr('shiftAppointments')}
      action={
        <SheetAction loading={shifting} onPressed={() => void save(controller, own)}>
          {tr('save')}
        </SheetAction>
      }
    >
      <SheetLabel>{tr('shiftTime')}</SheetLabel>
      <ShiftTimeSpinner controller={controller} />
      <SheetReasonField
        name="shift-reason"
        value={controller.shiftNoteText}
        onChanged={(text) => controller.setShiftNoteText(text)}
      />
    </SheetFrame>
  );
}
