import { useRef } from 'react';
import { tr } from '../../../../core/resources/translate';
import { SheetTitle } from '../../../../core/widgets/sheet_frame';
import { useOwnEntry } from '../../../../platform/navigation/navigator_view';
import { useController } from '../../../../platform/state/use_controller';
import type { HomeController } from '../../controller/home_controller';
import { AppointmentCalendar } from './appointment_calendar';
import { AppointmentTimeField, SendAppointmentButton } from './give_appointment_fields';
import { TakenElsewhere } from './taken_elsewhere';
import './appointment_bottom_sheet.css';

/** How far the handle must be dragged down before the sheet closes, in pixels. */
const DRAG_TO_CLOSE = 80;

/** A drag handle: pulled down far enough, it closes the sheet it sits in. */
function DragHandle() {
  const own = useOwnEntry();
  const startY = useRef<number | null>(null);
  return (
    <div
      className="appointment-sheet__handle"
      aria-hidden="true"
      onPointerDown={(e) => {
        startY.current = e.clientY;
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerUp={(e) => {
        const from = startY.current;
        startY.current = null;
        if (from !== null && e.clientY - from >= DRAG_TO_CLOSE) own.close();
      }}
      onPointerCancel={() => {
        startY.current = null;
      }}
    >
      <span className="appointment-sheet__grip" />
    </div>
  );
}

/** Giving a request its day and time; everything chosen lives in the home controller. */
export function AppointmentBottomSheet({ controller }: { controller: HomeController }) {
  useController(controller);
  const own = useOwnEntry();
  return (
    <section className="appointment-sheet" aria-labelledby="appointment-sheet-title">
      <DragHandle />
      <SheetTitle id="appointment-sheet-title" className="appointment-sheet__title">
        {tr('giveAppointment')}
      </SheetTitle>
      <hr className="appointment-sheet__divider" />
      {controller.chosenTakenElsewhere ? (
        // A reload found the request answered on another device: the backend would refuse the send.
        <TakenElsewhere className="appointment-sheet__taken" onClose={() => own.close()} />
      ) : (
        <>
          <div className="appointment-sheet__body">
            <h3 className="appointment-sheet__label">{tr('selectBookingDate')}</h3>
            <AppointmentCalendar controller={controller} />
            <AppointmentTimeField controller={controller} />
          </div>
          {/* Closes this sheet if it is still open; a sheet opened since the send stays. */}
          <SendAppointmentButton controller={controller} onSent={() => own.close()} />
        </>
      )}
    </section>
  );
}
