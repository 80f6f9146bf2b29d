import { tr } from '../../../../core/resources/translate';
import { Select } from '../../../../core/widgets/select';
import { feedbackTypes } from '../../data/model/feedback_model';

export interface SelectTypeDropdownProps {
  /** The chosen code; none shows the hint. */
  value: string | undefined;
  onChanged: (code: string) => void;
  id?: string;
}

/** The request type, shaped like the common text field. */
export function SelectTypeDropdown({ value, onChanged, id }: SelectTypeDropdownProps) {
  const chosen = feedbackTypes.some((t) => t.code === value) ? value : undefined;
  return (
    <Select
      id={id}
      shape="field"
      label={tr('requestType')}
      hint={tr('requestType')}
      value={chosen}
      options={feedbackTypes.map((t) => ({ value: t.code, label: tr(t.label) }))}
      onChange={onChanged}
    />
  );
}
