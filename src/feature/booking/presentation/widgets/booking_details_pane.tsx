import { useEffect, useLayoutEffect } from 'react';
import { deskTr } from '../../../../core/resources/desk_strings';
import { tr } from '../../../../core/resources/translate';
import { DeskPaneClose } from '../../../../core/widgets/desk_pane';
import { noOverlayOpen } from '../../../../core/widgets/keyboard_shortcuts';
import { appNavigator, isPage } from '../../../../platform/navigation/navigator';
import { useStackEntry } from '../../../../platform/navigation/navigator_view';
import { useController } from '../../../../platform/state/use_controller';
import type { MyBookingController } from '../../controller/my_booking_controller';
import { BookingDetailsPanels } from '../view/booking_details_page';
import { bookingSelection, useSelectedBookingId } from './booking_selection';
import '../view/booking_details_page.css';
import './booking_details_pane.css';

/** Closes the pane and puts the focus back on the booking's card. */
function closePane(): void {
  const id = bookingSelection.current?.id;
  bookingSelection.clear();
  if (id !== undefined)
    document
      .querySelector<HTMLElement>(`.booking-card[data-appointment="${id}"] .booking-card__patient`)
      ?.focus();
}

/**
 * On a desk, the details of the booking chosen in the list stand beside it. It shows the record as the
 * current tab holds it; a booking no longer in the tab's list (another tab, completed) leaves the hint.
 */
export function BookingDetailsPane({ controller }: { controller: MyBookingController }) {
  useController(controller);
  const id = useSelectedBookingId();
  const entry = useStackEntry();
  const list = controller.appointmentsByTab.get(controller.selectedTabIndex) ?? [];
  const shown = id === undefined ? undefined : list.find((a) => a.id === id);

  // Leaving the screen forgets the choice.
  useEffect(() => () => bookingSelection.clear(), []);
  useLayoutEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || bookingSelection.current === undefined) return;
      if (!noOverlayOpen() || appNavigator.stack.findLast(isPage) !== entry) return;
      e.preventDefault();
      closePane();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [entry]);

  return (
    <aside className="desk-pane booking-pane" aria-label={tr('booking_details')} aria-live="polite">
      {shown === undefined ? (
        <p className="desk-pane__hint">{deskTr('select_booking_hint')}</p>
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
