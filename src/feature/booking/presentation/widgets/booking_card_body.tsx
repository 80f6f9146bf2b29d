import { type MouseEvent, type ReactNode, useState } from 'react';
import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';
import { DateTimeUtils } from '../../../../core/resources/datetime_utils';
import { tr } from '../../../../core/resources/translate';
import { CalendarIcon, ClockIcon } from '../../../../core/widgets/card_icons';
import { isDeskLayout } from '../../../../core/widgets/desk_layout';
import { FIELDS } from '../../../../core/widgets/fields';
import { FitText } from '../../../../core/widgets/fit_text';
import { cutText, SHORT_TEXT } from '../../../../core/widgets/shown_text';
import { SPOKEN_ONLY } from '../../../../core/widgets/spoken_only';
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

// The dates, times and received moments of a list are each drawn at one size from card to card: the
// size at which the widest of them fits its column.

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
      aria-label={a.name === '' ? undefined : cutText(a.name, SHORT_TEXT)}
      onClick={() => openDetails(a, choice)}
    >
      {/* Read as fields: the label and the appointment's date and time, then who and since when. */}
      <dl className={`${FIELDS} booking-card__when`}>
        <dt className="booking-card__cell--label">
          <FitText text={tr('your_appoitment')} />
        </dt>
        <dd className="booking-card__cell booking-card__cell--date">
          <CalendarIcon className="booking-card__icon booking-card__icon--calendar" />
          <FitText
            className="booking-card__text booking-card__date"
            text={DateTimeUtils.formatDateWithDay(a.date)}
            group="booking-card-date"
          />
        </dd>
        <dd className="booking-card__cell booking-card__cell--time">
          <ClockIcon className="booking-card__icon" />
          <FitText
            className="booking-card__text booking-card__time"
            text={DateTimeUtils.formatTime(a.time)}
            group="booking-card-time"
          />
        </dd>
      </dl>
      <hr className={`${SURFACE_DIVIDER} booking-card__divider`} />
      <div className="booking-card__people">
        <DoctorPicture key={a.doctor.image} src={a.doctor.image} />
        <dl className={`${FIELDS} booking-card__names`}>
          <dt className={SPOKEN_ONLY}>{tr('reviewerName')}</dt>
          <dd>
            {/* The keyboard's and screen reader's way to the details; a tap anywhere does the same. */}
            <button
              type="button"
              className="booking-card__patient"
              aria-label={a.name === '' ? tr('booking_details') : undefined}
            >
              <FitText className="booking-card__patient-name" text={cutText(a.name, SHORT_TEXT)} />
            </button>
          </dd>
          <dt className={SPOKEN_ONLY}>{tr('doctorName')}</dt>
          <dd>
            <FitText className="booking-card__doctor" text={cutText(a.doctor.name, SHORT_TEXT)} />
          </dd>
        </dl>
        <dl className={FIELDS}>
          <dt className={SPOKEN_ONLY}>{tr('createdAt')}</dt>
          <dd>
            <FitText
              className="booking-card__received"
              text={DateTimeUtils.formatDateTime(a.createdAt ?? '')}
              group="booking-card-received"
            />
          </dd>
        </dl>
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
