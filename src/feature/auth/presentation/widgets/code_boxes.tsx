import {
  type ChangeEvent,
  type ClipboardEvent,
  type KeyboardEvent,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { tr } from '../../../../core/resources/translate';
import type { VerifyPhoneController } from '../../controller/verify_phone_controller';
import { afterCodeCheck } from '../sign_in_outcomes';
import './code_boxes.css';

export const CODE_LENGTH = 6;
const boxIndices = Array.from({ length: CODE_LENGTH }, (_, i) => i);

/** ASCII digits only; Arabic keyboards type Arabic-Indic digits, which are the same digits. */
export function codeDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10))
    .replace(/[^0-9]/g, '');
}

/**
 * The six code boxes, bound to the controller's code text. The code fills from the left, focus never
 * sits past the first empty box, and the sixth digit asks the controller to check the code.
 */
export function CodeBoxes({ controller }: { controller: VerifyPhoneController }) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const code = controller.codeText;
  const locked = controller.isChecking;
  // Handlers read the controller, not this render's copy: focus moves before React renders again.
  const live = () => ({ code: controller.codeText, locked: controller.isChecking });

  const focusBox = (index: number) => {
    const box = boxes.current[Math.max(0, Math.min(index, CODE_LENGTH - 1))];
    box?.focus();
    box?.select();
  };

  useEffect(() => {
    // The keyboard is up as soon as the screen opens.
    boxes.current[0]?.focus();
  }, []);

  // After every change, also one the user did not make (a failed check empties the code), focus moves
  // back to the first empty box.
  useLayoutEffect(() => {
    const focused = boxes.current.indexOf(document.activeElement as HTMLInputElement);
    const limit = Math.min(code.length, CODE_LENGTH - 1);
    if (focused > limit) focusBox(limit);
  });

  const apply = (next: string, focusIndex: number) => {
    controller.setCodeText(next);
    if (next.length === CODE_LENGTH) void controller.verifyCode().then(afterCodeCheck);
    else focusBox(focusIndex);
  };

  /** Several digits at once (a paste, the keyboard's code suggestion): a full code replaces all. */
  const fill = (digits: string, index: number) => {
    const { code } = live();
    const at = Math.min(index, code.length);
    const next = digits.length >= CODE_LENGTH ? digits : code.slice(0, at) + digits;
    const kept = next.slice(0, CODE_LENGTH);
    apply(kept, kept.length);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>, index: number) => {
    const { code, locked } = live();
    if (locked) return;
    const raw = event.target.value;
    const typed = codeDigits(raw);
    if (typed === '') {
      if (raw === '' && index < code.length) apply(code.slice(0, index) + code.slice(index + 1), index);
      return;
    }
    let digits = typed;
    if (index < code.length && typed.length === 2) {
      // The box held a digit and the caret sat beside it: the new digit replaces the old one.
      digits = (event.target.selectionStart ?? 2) <= 1 ? typed.charAt(0) : typed.charAt(1);
    }
    if (digits.length > 1) {
      fill(digits, index);
      return;
    }
    const at = Math.min(index, code.length);
    apply(code.slice(0, at) + digits + code.slice(at + 1), at + 1);
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>, index: number) => {
    event.preventDefault();
    if (live().locked) return;
    const digits = codeDigits(event.clipboardData.getData('text'));
    if (digits !== '') fill(digits, index);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>, index: number) => {
    const { code, locked } = live();
    if (locked) return;
    if (event.key === 'Backspace' && index >= code.length && index > 0) {
      // An empty box: remove the digit before it.
      event.preventDefault();
      apply(code.slice(0, index - 1), index - 1);
    } else if (event.key === 'ArrowLeft' && index > 0) {
      event.preventDefault();
      focusBox(index - 1);
    } else if (event.key === 'ArrowRight' && index < code.length) {
      event.preventDefault();
      focusBox(index + 1);
    }
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring a legend and form styling
    <div
      className="code-boxes"
      role="group"
      dir="ltr"
      aria-label={tr('enterVerificationCode')}
      aria-busy={locked || undefined}
    >
      {boxIndices.map((index) => (
        <input
          key={index}
          ref={(element) => {
            boxes.current[index] = element;
          }}
          className="code-boxes__box"
          type="text"
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          aria-label={`Input ${index + 1} of ${CODE_LENGTH}`}
          value={code.charAt(index)}
          readOnly={locked}
          onChange={(event) => onChange(event, index)}
          onPaste={(event) => onPaste(event, index)}
          onKeyDown={(event) => onKeyDown(event, index)}
          onFocus={() => {
            const filled = live().code.length;
            if (index > filled) focusBox(filled);
            else boxes.current[index]?.select();
          }}
        />
      ))}
    </div>
  );
}
