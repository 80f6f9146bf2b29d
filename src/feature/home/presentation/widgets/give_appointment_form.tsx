import { useEffect, useRef } from 'react';
import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';
import { DateTimeUtils } from '../../../../core/resources/datetime_utils';
import { tr } from '../../../../core/resources/translate';
import { DeskPaneClose } from '../../../../core/widgets/desk_pane';
import { SHORT_TEXT, ShownText } from '../../../../core/widgets/shown_text';
import { useController } from '../../../../platform/state/use_controller';
import type { HomeController } from '../../controller/home_controller';
import { AppointmentCalendar } from './appointment_calendar';
import { AppointmentTimeField, SendAppointmentButton } from './give_appointment_fields';
import './appointment_bottom_sheet.css';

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
  return (
    <section className="give-pane__form" aria-labelledby="give-pane-title">
      <header className="give-pane__head">
        <h2 ref={title} id="give-pane-title" className="give-pane__title" tabIndex={-1}>
          {tr('giveAppointment')}
        </h2>
        <DeskPaneClose onClose={onClose} />
      </header>
      <p className="give-pane__who">
        <span className="give-pane__name">
          <ShownText text={request.name === '' ? '-' : request.name} max={SHORT_TEXT} />
        </span>
        <span className="give-pane__doctor">
          <ShownText text={request.doctor.name} max={SHORT_TEXT} />
        </span>
        {request.createdAt !== undefined && (
          <span className="give-pane__received">{DateTimeUtils.formatDateTime(request.createdAt)}</span>
        )}
      </p>
      <h3 className="appointment-sheet__label">{tr('selectBookingDate')}</h3>
      <AppointmentCalendar controller={controller} />
      <AppointmentTimeField controller={controller} />
      <SendAppointmentButton controller={controller} onSent={onClose} />
    </section>
  );
}
