import { tr } from '../../../../core/resources/translate';
import { Select } from '../../../../core/widgets/select';
import { cutText, SHORT_TEXT } from '../../../../core/widgets/shown_text';
import { allDoctorsValue } from '../../controller/billing_controller';
import type { BillingDoctorModel } from '../../data/model/billing_doctor_model';

export interface DoctorDropdownProps {
  doctors: readonly BillingDoctorModel[];
  /** The name to show; none shows the hint. */
  value: string | undefined;
  onChosen: (value: string) => void;
}

/** The doctor filter: "all doctors", then one item per doctor with the name as its value. */
export function DoctorDropdown({ doctors, value, onChosen }: DoctorDropdownProps) {
  const options = [
    { value: allDoctorsValue, label: tr('all_doctors') },
    ...doctors.map((d) => ({ value: d.name, label: cutText(d.name, SHORT_TEXT) })),
  ];
  // A chosen name that has left the list still shows, as the dropdown keeps the user's choice.
  const stray = value !== undefined && !options.some((o) => o.value === value) ? value : undefined;
  return (
    <Select
      label={tr('choose_doctor')}
      hint={tr('choose_doctor')}
      value={value}
      options={options}
      keep={stray}
      onChange={onChosen}
    />
  );
}
