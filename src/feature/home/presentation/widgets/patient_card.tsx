import type { ReactNode } from 'react';
import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';
import { OrderStatusEnum } from '../../../../core/enums/order_status_enum';
import { DateTimeUtils } from '../../../../core/resources/datetime_utils';
import { AppColors } from '../../../../core/resources/style';
import { actionFor, tr, trValue } from '../../../../core/resources/translate';
import { CalendarIcon, ClockIcon } from '../../../../core/widgets/card_icons';
import { CustomButton } from '../../../../core/widgets/custom_botton';
import { FIELDS } from '../../../../core/widgets/fields';
import { SPOKEN_ONLY } from '../../../../core/widgets/spoken_only';
import { SURFACE_CARD, SURFACE_DIVIDER } from '../../../../core/widgets/surfaces';
import type { HomeController } from '../../controller/home_controller';
import { InfoRow } from './info_row';
import { showAppointmentBottomSheet } from './show_appointment_bottom_sheet';
import { StatusChip } from './status_chip';
import './patient_card.css';
import { cutText, SHORT_TEXT } from '../../../../core/widgets/shown_text';

const orDash = (text: string) => (text === '' ? '-' : text);

/** A field of the card's first line: its label is spoken only, the icon or the chip shows what it is. */
function WhenField({
  label,
  kind,
  children,
}: {
  label: string;
  kind?: 'date' | 'status';
  children: ReactNode;
}) {
  return (
    <div className={kind ? `patient-card__field patient-card__field--${kind}` : 'patient-card__field'}>
      <dt className={SPOKEN_ONLY}>{label}</dt>
      <dd className="patient-card__value">{children}</dd>
    </div>
  );
}

/** One of today's requests; only a pending one can be given an appointment from here. */
export function PatientCard({
  appointment,
  controller,
  onGive,
  chosen = false,
  fresh = false,
}: {
  appointment: AppointmentModel;
  controller: HomeController;
  /** Instead of the sheet (the desk's pane); the request's id is chosen in the controller first. */
  onGive?: (id: number) => void;
  /** The request the desk's pane works on. */
  chosen?: boolean;
  /** Brought by a reload: highlighted for a moment. */
  fresh?: boolean;
}) {
  const a = appointment;
  return (
    <article
      className={`${SURFACE_CARD} patient-card${chosen ? ' patient-card--chosen' : ''}${fresh ? ' patient-card--new' : ''}`}
      data-appointment={a.id}
      aria-current={chosen || undefined}
      aria-label={a.name === '' ? undefined : cutText(a.name, SHORT_TEXT)}
    >
      {/* Read as fields: the icons and the chip tell the eye what the spoken labels say. */}
      <dl className={`${FIELDS} patient-card__when`}>
        <WhenField label={tr('date')} kind="date">
          <CalendarIcon className="patient-card__icon patient-card__icon--calendar" />
          <span className="patient-card__date">{DateTimeUtils.formatDateWithDay(a.date)}</span>
        </WhenField>
        <WhenField label={tr('time')}>
          <ClockIcon className="patient-card__icon" />
          <span className="patient-card__time">{DateTimeUtils.formatTime(a.time)}</span>
        </WhenField>
        <WhenField label={tr('status')} kind="status">
          <StatusChip status={a.status} />
        </WhenField>
      </dl>
      <hr className={`${SURFACE_DIVIDER} patient-card__divider`} />
      <dl className={`${FIELDS} patient-card__rows`}>
        <InfoRow label={tr('reviewerName')} value={orDash(a.name)} max={SHORT_TEXT} />
        {/* The unit is shown as it stands in both languages. */}
        <InfoRow label={tr('reviewerAge')} value={`${orDash(cutText(a.age, SHORT_TEXT))} سنة`} />
        <InfoRow label={tr('fileNumber')} value={orDash(a.fileNumber)} max={SHORT_TEXT} />
        <InfoRow label={tr('gender')} value={a.gender === '' ? '' : trValue(a.gender)} />
        <InfoRow label={tr('doctorName')} value={a.doctor.name} max={SHORT_TEXT} />
        {a.note !== '' && <InfoRow label={tr('Additional details (if any)')} value={a.note} />}
        {a.createdAt !== undefined && (
          <InfoRow label={tr('createdAt')} value={DateTimeUtils.formatDateTime(a.createdAt)} />
        )}
      </dl>
      {a.status === OrderStatusEnum.pending && (
        <CustomButton
          className="patient-card__give"
          ariaLabel={actionFor(tr('giveAppointment'), cutText(a.name, SHORT_TEXT))}
          width="100%"
          height={44}
          elevation={0}
          backgroundColor={AppColors.primary}
          borderColor={AppColors.primary}
          onPressed={() => {
            if (onGive) {
              onGive(a.id);
              return;
            }
            controller.setAppointmentId(a.id);
            void showAppointmentBottomSheet();
          }}
        >
          {tr('giveAppointment')}
        </CustomButton>
      )}
    </article>
  );
}
