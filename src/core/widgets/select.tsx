import './select.css';
import { cutText, SHORT_TEXT } from './shown_text';

export interface SelectOption {
  readonly value: string;
  readonly label: string;
}

const hintValue = '';

/**
 * The app's one dropdown: a native select, so the list is modal and accessible without an overlay of
 * our own, styled as a bordered box or as the common text field. Nothing chosen shows the hint.
 * `keep` is a chosen value that is no longer among the options: it still shows as the choice.
 */
export function Select({
  id,
  label,
  hint,
  value,
  options,
  onChange,
  shape = 'box',
  keep,
}: {
  id?: string;
  /** The spoken name. */
  label: string;
  hint: string;
  value: string | undefined;
  options: readonly SelectOption[];
  onChange: (value: string) => void;
  shape?: 'box' | 'field';
  keep?: string;
}) {
  const shown = value ?? hintValue;
  const hinted = shown === hintValue;
  return (
    <div className={`app-select app-select--${shape}`}>
      <select
        id={id}
        className={hinted ? 'app-select__control app-select__control--hint' : 'app-select__control'}
        aria-label={label}
        value={shown}
        onChange={(event) => onChange(event.target.value)}
      >
        <option value={hintValue} disabled hidden>
          {hint}
        </option>
        {keep !== undefined && keep !== hintValue && (
          <option value={keep} disabled hidden>
            {cutText(keep, SHORT_TEXT)}
          </option>
        )}
        {options.map((option, index) => (
          // Labels and values may repeat (two doctors of one name), so the position is the key.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on each load
          <option key={index} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}
