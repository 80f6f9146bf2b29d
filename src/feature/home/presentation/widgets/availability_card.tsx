import '../../../../platform/ionic_setup';
import { IonToggle } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import { tr } from '../../../../core/resources/translate';
import { ApplicationService } from '../../../../core/services/application_service';
import { FitText } from '../../../../core/widgets/fit_text';
import { useController } from '../../../../platform/state/use_controller';
import type { HomeController } from '../../controller/home_controller';

/** The facility's availability for new bookings: the switch and what it means. */
export function AvailabilityCard({ controller }: { controller: HomeController }) {
  useController(controller);
  const toggle = useRef<HTMLIonToggleElement>(null);
  const on = controller.isBookingAvailable;
  // The switch flips itself on a tap; when the controller refuses or rolls back, put it where the
  // controller says even if the prop did not change.
  useLayoutEffect(() => {
    if (toggle.current && toggle.current.checked !== on) toggle.current.checked = on;
  });
  return (
    <section className="availability-card">
      <IonToggle
        ref={toggle}
        className="availability-card__switch"
        checked={on}
        justify="space-between"
        labelPlacement="start"
        onIonChange={(e) =>
          void controller.toggleBooking(e.detail.checked).then((o) => ApplicationService.showOutcome(o))
        }
      >
        <span className="availability-card__label">{tr('disableBookings')}</span>
      </IonToggle>
      <FitText
        className="availability-card__message"
        text={tr(on ? 'bookingAvailableMessage' : 'bookingUnavailableMessage')}
      />
    </section>
  );
}
