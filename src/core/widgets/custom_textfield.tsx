import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { tr } from '../resources/translate';
import '../resources/style.css';
import './custom_textfield.css';
import type { FormKey } from './form_key';

/** `number` is the plain number keyboard: no sign, no decimal point. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url';

/** Applied to each edit: gets the edited text and the text before the edit, returns the text to keep. */
export type InputFormatter = (next: string, previous: string) => string;

export const digitsOnly: InputFormatter = (next) => next.replace(/[^0-9]/g, '');

/** At most `max` characters; an edit that grows a full field is refused, a longer paste is cut. */
export function lengthLimiting(max: number): InputFormatter {
  return (next, previous) => {
    if (next.length <= max) return next;
    return previous.length >= max ? previous : next.slice(0, max);
  };
}

export const emptyFieldMessage = 'filed should be not empty !';
export const phoneLengthMessage = 'Phone number must be 10 digits.';
type ValidationKey = typeof emptyFieldMessage | typeof phoneLengthMessage;

function validationKey(value: string | null | undefined, keyboardType: KeyboardType | undefined) {
  if (value === null || value === undefined || value === '') return emptyFieldMessage;
  // Characters, not digits, and not trimmed: a single blank is a value.
  if (keyboardType === 'number' && value.length !== 10) return phoneLengthMessage;
  return null;
}

/** The field's own rule: the message in the current language, or null when the value is valid. */
export function validateTextField(
  value: string | null | undefined,
  keyboardType?: KeyboardType,
): string | null {
  const key = validationKey(value, keyboardType);
  return key === null ? null : tr(key);
}

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

const inputTypes: Record<KeyboardType, 'text' | 'tel' | 'email' | 'url'> = {
  // Not type="number": it takes signs, decimals and exponents, and has no caret to restore.
  text: 'text',
  number: 'text',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export interface CustomTextFieldProps {
  /** The text the owner holds; the field shows it and reports edits through `onChanged`. */
  value: string;
  /** Without it the field is read-only. */
  onChanged?: (value: string) => void;
  /** The form this field validates with. */
  formKey?: FormKey;
  prefixIcon?: ReactNode;
  hintText?: string;
  /** Spoken name of the field; the hint when absent. */
  label?: string;
  onSubmitted?: (value: string) => void;
  onTap?: () => void;
  keyboardType?: KeyboardType;
  /** White when absent. */
  fillColor?: string;
  hintStyle?: CSSProperties;
  inputFormatters?: readonly InputFormatter[];
  /** The field's own direction, e.g. 'ltr' for a phone number in an Arabic screen. */
  dir?: 'ltr' | 'rtl';
  id?: string;
  name?: string;
  autoComplete?: string;
  autoFocus?: boolean;
}

/** A rounded single-line text field with its own validation. */
export function CustomTextField({
  value,
  onChanged,
  formKey,
  prefixIcon,
  hintText,
  label,
  onSubmitted,
  onTap,
  keyboardType,
  fillColor,
  hintStyle,
  inputFormatters,
  dir,
  id,
  name,
  autoComplete,
  autoFocus,
}: CustomTextFieldProps) {
  const [error, setError] = useState<ValidationKey | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const latest = useRef({ value, keyboardType });
  const messageId = useId();
  const ownId = useId();

  useLayoutEffect(() => {
    latest.current = { value, keyboardType };
  });

  useEffect(() => {
    if (!formKey) return;
    return formKey._attach({
      validate: () => {
        const key = validationKey(latest.current.value, latest.current.keyboardType);
        setError(key);
        return key === null;
      },
      reset: () => setError(null),
    });
  }, [formKey]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const raw = input.value;
    const caret = input.selectionStart ?? raw.length;
    const next = (inputFormatters ?? []).reduce((text, format) => format(text, value), raw);
    if (next !== raw) {
      // A filter took characters out (or refused the edit): put the kept text and the caret back now,
      // not on a later frame, or fast typing would land keys at a stale caret and reorder them.
      const position = Math.max(0, Math.min(next.length, caret - (raw.length - next.length)));
      input.value = next;
      if (document.activeElement === input) input.setSelectionRange(position, position);
    }
    if (next !== value) onChanged?.(next);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || !onSubmitted) return;
    event.preventDefault();
    onSubmitted(value);
  };

  const hintVariables = {
    '--custom-text-field-fill': fillColor,
    '--custom-text-field-hint-color': hintStyle?.color,
    '--custom-text-field-hint-size':
      typeof hintStyle?.fontSize === 'number' ? `${hintStyle.fontSize}px` : hintStyle?.fontSize,
    '--custom-text-field-hint-weight': hintStyle?.fontWeight,
  } as CSSProperties;
  const type = keyboardType ?? 'text';

  return (
    <div
      className={error ? 'custom-text-field custom-text-field--error' : 'custom-text-field'}
      style={hintVariables}
      dir={dir}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the text still focuses the field */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the input inside takes the keyboard */}
      <div className="custom-text-field__box" onClick={() => inputRef.current?.focus()}>
        {prefixIcon && (
          <span className="custom-text-field__prefix" aria-hidden="true">
            {prefixIcon}
          </span>
        )}
        <input
          ref={inputRef}
          id={id ?? ownId}
          name={name}
          className="custom-text-field__input"
          type={inputTypes[type]}
          inputMode={inputModes[type]}
          enterKeyHint={onSubmitted ? 'done' : undefined}
          value={value}
          readOnly={onChanged === undefined}
          placeholder={hintText}
          aria-label={label ?? hintText}
          aria-invalid={error !== null}
          aria-describedby={error ? messageId : undefined}
          autoComplete={autoComplete}
          // biome-ignore lint/a11y/noAutofocus: only where a screen asks for it
          autoFocus={autoFocus}
          onChange={handleChange}
          onKeyDown={handleKeyDown}
          onClick={onTap}
        />
      </div>
      <div id={messageId} aria-live="polite">
        {error && (
          <p className="custom-text-field__error" dir="auto">
            {tr(error)}
          </p>
        )}
      </div>
    </div>
  );
}
