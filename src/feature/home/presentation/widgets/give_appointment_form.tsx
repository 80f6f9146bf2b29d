import { useEffect, useRef } from 'react';
import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';
import { RequestState } from '../../../../core/enums/request_state';
import { DateTimeUtils } from '../../../../core/resources/datetime_utils';
import { AppColors } from '../../../../core/resources/style';
import { tr } from '../../../../core/resources/translate';
import { CustomButton } from '../../../../core/widgets/custom_botton';
import { DeskPaneClose } from '../../../../core/widgets/desk_pane';
import { useController } from '../../../../platform/state/use_controller';
import type { HomeController } from '../../controller/home_controller';
import { AppointmentCalendar } from './appointment_calendar';
import { showAppointmentSentDialog } from './appointment_sent_dialog';
import { BottomShhetCustom } from './bottom_shhet_custom';
import { showTimePickerPopup } from './time_picker_popup';
import './appointment_bottom_sheet.css';

async function send(controller: HomeController, onSent: () => void): Promise<void> {
  if (!(await controller.sendAppointment())) return;
  onSent();
  void showAppointmentSentDialog();
}

/** The give-appointment form of the desk pane: the sheet's calendar, time box and send button. */
export function GiveAppointmentForm({
  controller,
  request,
  onClose,
}: {
  controller: HomeController;
  request: AppointmentModel;
  onClose: () => void;
}) {
  useController(controller);
  const title = useRef<HTMLHeadingElement>(null);
  // A newly chosen request takes the focus into the pane (the form is keyed by the request), so the
  // keyboard goes on from here.
  useEffect(() => title.current?.focus(), []);
  const sending = controller.sendState === RequestState.loading;
  return (
    <section className="give-pane__form" aria-labelledby="give-pane-title">
      <header className="give-pane__head">
        <h2 ref={title} id="give-pane-title" className="give-pane__title" tabIndex={-1}>
          {tr('giveAppointment')}
        </h2>
        <DeskPaneClose onClose={onClose} />
      </header>
      <p className="give-pane__who">
        <span className="give-pane__name">{request.name === '' ? '-' : request.name}</span>
        <span className="give-pane__doctor">{request.doctor.name}</span>
        {request.createdAt !== undefined && (
          <span className="give-pane__received">{DateTimeUtils.formatDateTime(request.createdAt)}</span>
        )}
      </p>
      <h3 className="appointment-sheet__label">{tr('selectBookingDate')}</h3>
      <AppointmentCalendar controller={controller} />
      <h3 className="appointment-sheet__label">{tr('Select timing')}</h3>
      <BottomShhetCustom
        time={controller.selectedTimeDisplay}
        onTap={() => void showTimePickerPopup(controller)}
      />
      <CustomButton
        className="appointment-sheet__send"
        width="100%"
        height={52}
        elevation={0}
        backgroundColor={AppColors.primary}
        borderColor={AppColors.primary}
        loading={sending}
        onPressed={() => void send(controller, onClose)}
      >
        {tr('sendAppointmentToReviewer')}
      </CustomButton>
    </section>
  );
}
