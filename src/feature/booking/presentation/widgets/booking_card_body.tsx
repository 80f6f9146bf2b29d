import { type MouseEvent, type ReactNode, useState } from 'react';
import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';
import { DateTimeUtils } from '../../../../core/resources/datetime_utils';
import { tr } from '../../../../core/resources/translate';
import { CalendarIcon, ClockIcon } from '../../../../core/widgets/card_icons';
import { isDeskLayout } from '../../../../core/widgets/desk_layout';
import { FitText } from '../../../../core/widgets/fit_text';
import { cutText, SHORT_TEXT } from '../../../../core/widgets/shown_text';
import { SURFACE_CARD, SURFACE_DIVIDER } from '../../../../core/widgets/surfaces';
import { appNavigator } from '../../../../platform/navigation/navigator';
import type { ChosenItem } from '../../../../platform/state/chosen_item';
import { BookingDetailsPage } from '../view/booking_details_page';
import { useBookingChoice } from './booking_selection';
import './booking_cards.css';

// Resolved against the page, like every asset under public/.
const PERSON = 'assets/images/person.png';

/** The doctor's picture, or the person image when it cannot be loaded. */
function DoctorPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(src === '');
  return (
    <img
      className="booking-card__picture"
      src={failed ? PERSON : src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={failed ? undefined : () => setFailed(true)}
    />
  );
}

function stopAtControls(event: MouseEvent<HTMLElement>): void {
  if (event.target instanceof Element && event.target.closest('button, a, input, [role="button"]'))
    event.stopPropagation();
}

function openDetails(appointment: AppointmentModel, choice: ChosenItem<AppointmentModel> | undefined): void {
  // On a desk the details stand in the pane beside the list.
  if (isDeskLayout()) {
    choice?.choose(appointment);
    return;
  }
  // A second tap while the first push animates would stack the screen twice.
  if (appNavigator.currentRoute === `/${BookingDetailsPage.displayName}`) return;
  void appNavigator.to(BookingDetailsPage, { appointment });
}

/**
 * What every booking card shows: when, who and since when; `children` is the card's own part. A tap
 * anywhere but on the card's own controls opens the booking's details.
 */
export function BookingCardBody({
  appointment,
  children,
}: {
  appointment: AppointmentModel;
  children?: ReactNode;
}) {
  const a = appointment;
  const [choice, chosenId] = useBookingChoice();
  const chosen = chosenId === a.id;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the patient's name is the keyboard's way in
    <article
      className={`${SURFACE_CARD} booking-card${chosen ? ' booking-card--chosen' : ''}`}
      data-appointment={a.id}
      aria-current={chosen || undefined}
      onClick={() => openDetails(a, choice)}
    >
      <div className="booking-card__when">
        <FitText className="booking-card__cell--label" text={tr('your_appoitment')} />
        <span className="booking-card__cell booking-card__cell--date">
          <CalendarIcon className="booking-card__icon booking-card__icon--calendar" />
          <FitText
            className="booking-card__text booking-card__date"
            text={DateTimeUtils.formatDateWithDay(a.date)}
          />
        </span>
        <span className="booking-card__cell booking-card__cell--time">
          <ClockIcon className="booking-card__icon" />
          <FitText
            className="booking-card__text booking-card__time"
            text={DateTimeUtils.formatTime(a.time)}
          />
        </span>
      </div>
      <hr className={`${SURFACE_DIVIDER} booking-card__divider`} />
      <div className="booking-card__people">
        <DoctorPicture key={a.doctor.image} src={a.doctor.image} />
        <div className="booking-card__names">
          {/* The keyboard's and screen reader's way to the details; a tap anywhere does the same. */}
          <button
            type="button"
            className="booking-card__patient"
            aria-label={a.name === '' ? tr('booking_details') : undefined}
          >
            <FitText className="booking-card__patient-name" text={cutText(a.name, SHORT_TEXT)} />
          </button>
          <FitText className="booking-card__doctor" text={cutText(a.doctor.name, SHORT_TEXT)} />
        </div>
        <FitText className="booking-card__received" text={DateTimeUtils.formatDateTime(a.createdAt ?? '')} />
      </div>
      {children !== undefined && (
        // The card's own controls do not open the details; the rest of this part (a waiting bar, the
        // gap between two buttons) is the card like any other spot.
        // biome-ignore lint/a11y/noStaticElementInteractions: only stops taps on controls from reaching the card
        // biome-ignore lint/a11y/useKeyWithClickEvents: the keys go to the buttons inside
        <div className="booking-card__own" onClick={stopAtControls}>
          {children}
        </div>
      )}
    </article>
  );
}
