import { RequestState } from '../../../../core/enums/request_state';
import { AppColors } from '../../../../core/resources/style';
import { tr } from '../../../../core/resources/translate';
import { ApplicationService } from '../../../../core/services/application_service';
import { CustomButton } from '../../../../core/widgets/custom_botton';
import type { HomeController } from '../../controller/home_controller';
import { showAppointmentSentDialog } from './appointment_sent_dialog';
import { BottomShhetCustom } from './bottom_shhet_custom';
import { showTimePickerPopup } from './time_picker_popup';

async function send(controller: HomeController, onSent: () => void): Promise<void> {
  const outcome = await controller.sendAppointment();
  ApplicationService.showOutcome(outcome);
  if (outcome.kind !== 'done') return;
  onSent();
  void showAppointmentSentDialog();
}

/** The time row of the give-appointment sheet and of the desk's pane. */
export function AppointmentTimeField({ controller }: { controller: HomeController }) {
  return (
    <>
      <h3 className="appointment-sheet__label">{tr('Select timing')}</h3>
      <BottomShhetCustom
        time={controller.selectedTimeDisplay}
        onTap={(field) => void showTimePickerPopup(controller, field)}
      />
    </>
  );
}

/**
 * Sends the chosen day and time. `onSent` closes what the send came from (the sheet or the pane), and
 * only that; the sent dialog follows. The spinner is the send of the request on show: another
 * request's send on its way does not turn it.
 */
export function SendAppointmentButton({
  controller,
  onSent,
}: {
  controller: HomeController;
  onSent: () => void;
}) {
  const sending = controller.sendStateOf(controller.selectedAppointmentId) === RequestState.loading;
  return (
    <CustomButton
      className="appointment-sheet__send"
      width="100%"
      height={52}
      elevation={0}
      backgroundColor={AppColors.primary}
      borderColor={AppColors.primary}
      loading={sending}
      onPressed={() => void send(controller, onSent)}
    >
      {tr('sendAppointmentToReviewer')}
    </CustomButton>
  );
}
