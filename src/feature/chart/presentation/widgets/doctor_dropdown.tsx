import { tr } from '../../../../core/resources/translate';
import { allDoctorsValue } from '../../controller/billing_controller';
import type { BillingDoctorModel } from '../../data/model/billing_doctor_model';
import './doctor_dropdown.css';
import { cutText, SHORT_TEXT } from '../../../../core/widgets/shown_text';

export interface DoctorDropdownProps {
  doctors: readonly BillingDoctorModel[];
  /** The name to show; none shows the hint. */
  value: string | undefined;
  onChosen: (value: string) => void;
}

const hintValue = '';

/**
 * The doctor filter: "all doctors", then one item per doctor with the name as its value. A native
 * select keeps the list modal and accessible without an overlay of our own.
 */
export function DoctorDropdown({ doctors, value, onChosen }: DoctorDropdownProps) {
  // A chosen name that has left the list still shows, as the dropdown keeps the user's choice.
  const stray = value !== undefined && value !== hintValue && !doctors.some((d) => d.name === value);
  return (
    <div className="doctor-dropdown">
      <select
        className="doctor-dropdown__select"
        aria-label={tr('choose_doctor')}
        value={value ?? hintValue}
        onChange={(event) => onChosen(event.target.value)}
      >
        <option value={hintValue} disabled hidden>
          {tr('choose_doctor')}
        </option>
        <option value={allDoctorsValue}>{tr('all_doctors')}</option>
        {stray && (
          <option value={value} disabled hidden>
            {value}
          </option>
        )}
        {doctors.map((doctor, index) => (
          // Names may repeat, so the position is the key.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on each load
          <option key={index} value={doctor.name}>
            {cutText(doctor.name, SHORT_TEXT)}
          </option>
        ))}
      </select>
    </div>
  );
}
