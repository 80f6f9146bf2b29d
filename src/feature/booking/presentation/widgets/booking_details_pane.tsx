import { useEffect } from 'react';
import { RequestState } from '../../../../core/enums/request_state';
import type { TranslationKey } from '../../../../core/resources/string';
import { tr } from '../../../../core/resources/translate';
import { DeskPaneClose, usePaneClosing } from '../../../../core/widgets/desk_pane';
import { useChosenId } from '../../../../platform/state/chosen_item';
import { useController } from '../../../../platform/state/use_controller';
import type { MyBookingController } from '../../controller/my_booking_controller';
import { BookingDetailsPanels } from '../view/booking_details_page';
import '../view/booking_details_page.css';
import './booking_details_pane.css';

const patientOf = (id: number) => `.booking-card[data-appointment="${id}"] .booking-card__patient`;

/**
 * With nothing chosen, the pane says what the list beside it says when that holds no booking (it
 * failed to load, or the tab has none); otherwise how to choose one.
 */
function paneHint(controller: MyBookingController, listed: number): TranslationKey {
  const index = controller.selectedTabIndex;
  if (listed > 0 || (controller.isLoadingByTab.get(index) ?? false)) return 'select_booking_hint';
  return controller.requestStateByTab.get(index) === RequestState.onError ? 'listLoadFailed' : 'noBookings';
}

/**
 * On a desk, the details of the booking chosen in the list stand beside it. It shows the record as the
 * current tab holds it; a booking no longer in the tab's list (another tab, completed) leaves the hint.
 */
export function BookingDetailsPane({ controller }: { controller: MyBookingController }) {
  useController(controller);
  const choice = controller.deskChoice;
  const id = useChosenId(choice);
  const closePane = usePaneClosing(choice, patientOf);
  const list = controller.appointmentsByTab.get(controller.selectedTabIndex) ?? [];
  const shown = id === undefined ? undefined : list.find((a) => a.id === id);

  // Leaving the desk layout forgets the choice; the controller forgets it with the screen.
  useEffect(() => () => choice.clear(), [choice]);

  return (
    <aside className="desk-pane booking-pane" aria-label={tr('booking_details')} aria-live="polite">
      {shown === undefined ? (
        <p className="desk-pane__hint">{tr(paneHint(controller, list.length))}</p>
      ) : (
        // Right to left in both languages, as on the details screen.
        <div className="booking-details booking-pane__details" dir="rtl">
          <header className="booking-pane__bar">
            <h2 className="booking-pane__title">{tr('booking_details')}</h2>
            <DeskPaneClose onClose={closePane} />
          </header>
          <BookingDetailsPanels appointment={shown} />
        </div>
      )}
    </aside>
  );
}
