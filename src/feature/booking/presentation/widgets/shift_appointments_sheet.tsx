import { AppColors } from '../../../../core/resources/style';
import { tr } from '../../../../core/resources/translate';
import { ApplicationService } from '../../../../core/services/application_service';
import { CustomButton } from '../../../../core/widgets/custom_botton';
import { CustomTextField } from '../../../../core/widgets/custom_textfield';
import { SHEET_ACTION, SheetFrame, SheetLabel } from '../../../../core/widgets/sheet_frame';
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
  if (await controller.saveShiftAppointment()) own.close();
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
        <CustomButton
          className={SHEET_ACTION}
          width="100%"
          height={52}
          elevation={0}
          backgroundColor={AppColors.primary}
          borderColor={AppColors.primary}
          loading={shifting}
          onPressed={() => void save(controller, own)}
        >
          {tr('save')}
        </CustomButton>
      }
    >
      <SheetLabel>{tr('shiftTime')}</SheetLabel>
      <ShiftTimeSpinner controller={controller} />
      <SheetLabel>{tr('Shift Reason')}</SheetLabel>
      <CustomTextField
        value={controller.shiftNoteText}
        onChanged={(text) => controller.setShiftNoteText(text)}
        hintText={tr('writeNotesHere')}
        label={tr('Shift Reason')}
        name="shift-reason"
      />
    </SheetFrame>
  );
}
