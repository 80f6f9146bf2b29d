import { useState } from 'react';
import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';
import { DateTimeUtils } from '../../../../core/resources/datetime_utils';
import { tr, trValue } from '../../../../core/resources/translate';
import { PageHeader } from '../../../../core/widgets/page_header';
import { SURFACE_CARD, SURFACE_PAGE } from '../../../../core/widgets/surfaces';
import './booking_details_page.css';
import { cutText, LONG_TEXT, SHORT_TEXT, ShownText } from '../../../../core/widgets/shown_text';

/** The facility's picture, else the doctor's; nothing to show at all gives the person icon. */
export function headerImageOf(appointment: AppointmentModel): string {
  if (appointment.facility.image !== '') return appointment.facility.image;
  return appointment.doctor.image;
}

function PersonIcon() {
  return (
    <svg className="booking-details__person" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="8.5" r="4" fill="none" stroke="currentColor" strokeWidth="1.9" />
      <path
        d="M4.5 20c.8-3.6 3.8-5.8 7.5-5.8s6.7 2.2 7.5 5.8"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.9"
        strokeLinecap="round"
      />
    </svg>
  );
}

function HeaderPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(src === '');
  if (failed) return <PersonIcon />;
  return <img className="booking-details__picture" src={src} alt="" onError={() => setFailed(true)} />;
}

/** One line of the customer panel: the label, then the value in grey, sharing the width 2 : 3. */
function _buildInfoRow(label: string, value: string) {
  return (
    <div className="booking-details__row" key={label}>
      <span className="booking-details__row-label">{label}</span>
      <span className="booking-details__row-value">
        <ShownText text={value} max={LONG_TEXT} />
      </span>
    </div>
  );
}

function Cell({ value, label }: { value: string; label: string }) {
  return (
    <div className="booking-details__cell">
      <span className="booking-details__cell-value">
        <ShownText text={value} max={SHORT_TEXT} />
      </span>
      <span className="booking-details__cell-label">{label}</span>
    </div>
  );
}

/** The three panels of a booking: who, the patient, and when, in which status and at what price. */
export function BookingDetailsPanels({ appointment: a }: { appointment: AppointmentModel }) {
  return (
    <div className="booking-details__scroll">
      <section className={`${SURFACE_CARD} booking-details__panel booking-details__header`}>
        <div className="booking-details__picture-box">
          <HeaderPicture key={headerImageOf(a)} src={headerImageOf(a)} />
        </div>
        <div className="booking-details__who">
          <span className="booking-details__facility">
            <ShownText text={a.facility.name} max={SHORT_TEXT} />
          </span>
          <span className="booking-details__doctor">
            <ShownText text={a.doctor.name} max={SHORT_TEXT} />
          </span>
        </div>
      </section>
      <section className={`${SURFACE_CARD} booking-details__panel booking-details__customer`}>
        <h2 className="booking-details__panel-title">{tr('customer_info')}</h2>
        {_buildInfoRow(tr('name'), a.name)}
        {_buildInfoRow(tr('age'), a.age)}
        {_buildInfoRow(tr('gender'), trValue(a.gender))}
        {_buildInfoRow(tr('file_number'), a.fileNumber)}
        {_buildInfoRow(tr('additional_details'), a.note)}
      </section>
      <section className={`${SURFACE_CARD} booking-details__panel booking-details__booking`}>
        <h2 className="booking-details__panel-title">{tr('booking_info')}</h2>
        <div className="booking-details__cells">
          <Cell value={DateTimeUtils.formatDateWithDay(a.date)} label={tr('date')} />
          <Cell value={DateTimeUtils.formatTime(a.time)} label={tr('time')} />
        </div>
        <div className="booking-details__cells">
          <Cell value={tr(a.status.labelKey)} label={tr('status')} />
          <Cell value={`${cutText(a.sessionPrice, SHORT_TEXT)} ${tr('S.P')} `} label={tr('session_price')} />
        </div>
      </section>
    </div>
  );
}

/** Everything known about one booking, as the list loaded it; right to left in both languages. */
export function BookingDetailsPage({ appointment }: { appointment: AppointmentModel }) {
  const a = appointment;
  return (
    <div className={`${SURFACE_PAGE} booking-details`} dir="rtl">
      <PageHeader brand title={tr('booking_details')} />
      <BookingDetailsPanels appointment={a} />
    </div>
  );
}
BookingDetailsPage.displayName = 'BookingDetailsPage';
