import { tr } from '../../../../core/resources/translate';
import { feedbackTypes } from '../../data/model/feedback_model';
import './select_type_dropdown.css';

export interface SelectTypeDropdownProps {
  /** The chosen code; none shows the hint. */
  value: string | undefined;
  onChanged: (code: string) => void;
  id?: string;
}

const hintValue = '';

/** The request type, shaped like the common text field. A native select keeps the list modal and accessible. */
export function SelectTypeDropdown({ value, onChanged, id }: SelectTypeDropdownProps) {
  const chosen = feedbackTypes.some((t) => t.code === value) ? (value as string) : hintValue;
  return (
    <div className="select-type">
      <select
        id={id}
        className={
          chosen === hintValue ? 'select-type__select select-type__select--hint' : 'select-type__select'
        }
        aria-label={tr('requestType')}
        value={chosen}
        onChange={(event) => onChanged(event.target.value)}
      >
        <option value={hintValue} disabled hidden>
          {tr('requestType')}
        </option>
        {feedbackTypes.map((type) => (
          <option key={type.code} value={type.code}>
            {tr(type.label)}
          </option>
        ))}
      </select>
    </div>
  );
}
