// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setTranslationLanguage } from '../resources/translate';
import {
  CustomTextField,
  digitsOnly,
  type KeyboardType,
  lengthLimiting,
  validateTextField,
} from './custom_textfield';
import { FormKey } from './form_key';

afterEach(() => {
  cleanup();
  setTranslationLanguage('ar');
});

const empty = { en: 'filed should be not empty !', ar: 'يجب أن لا يكون الحقل فارغ' };
const phone = { en: 'Phone number must be 10 digits.', ar: 'رقم الهاتف يجب أن يكون 10 أرقام' };

describe('validateTextField', () => {
  const cases: [
    string,
    string | null | undefined,
    KeyboardType | undefined,
    { en: string; ar: string } | null,
  ][] = [
    ['absent value', undefined, undefined, empty],
    ['null value', null, 'text', empty],
    ['empty number field', '', 'number', empty],
    ['9 digits on the number keyboard', '051234567', 'number', phone],
    ['11 digits on the number keyboard', '05123456789', 'number', phone],
    ['10 digits on the number keyboard', '0512345678', 'number', null],
    ['10 characters, not all digits, on the number keyboard', '05 1234567', 'number', null],
    ['9 digits on the phone keyboard', '051234567', 'phone', null],
    ['short value on the default keyboard', 'ab', undefined, null],
    ['a single blank is a value', ' ', 'text', null],
  ];

  it.each(cases)('%s', (_name, value, keyboard, expected) => {
    for (const lang of ['en', 'ar'] as const) {
      setTranslationLanguage(lang);
      expect(validateTextField(value, keyboard)).toBe(expected ? expected[lang] : null);
    }
  });
});

describe('input formatters', () => {
  it.each([
    ['drops what is not a digit', [digitsOnly], '05a1-2', '', '0512'],
    ['cuts a long paste to the limit', [lengthLimiting(10)], '051234567890', '', '0512345678'],
    ['refuses an eleventh character', [lengthLimiting(10)], '05123456789', '0512345678', '0512345678'],
    ['digits, then the limit', [digitsOnly, lengthLimiting(10)], '0512 345 678 9', '', '0512345678'],
  ])('%s', (_name, formatters, next, previous, expected) => {
    expect(formatters.reduce((text, format) => format(text, previous), next)).toBe(expected);
  });
});

function Harness({
  formKey,
  initial,
  keyboardType,
}: {
  formKey: FormKey;
  initial: string;
  keyboardType?: KeyboardType;
}) {
  return (
    <CustomTextField formKey={formKey} value={initial} keyboardType={keyboardType} hintText="0999 999 999" />
  );
}

describe('CustomTextField in a form', () => {
  it('shows and announces the message only after the form validates, in the current language', () => {
    setTranslationLanguage('en');
    const formKey = new FormKey();
    const { rerender } = render(<Harness formKey={formKey} initial="051234567" keyboardType="number" />);
    const input = screen.getByRole('textbox', { name: '0999 999 999' });
    expect(input.getAttribute('aria-invalid')).toBe('false');
    expect(screen.queryByText(phone.en)).toBeNull();

    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    const message = document.getElementById(input.getAttribute('aria-describedby') ?? '');
    expect(message?.textContent).toBe(phone.en);
    expect(message?.getAttribute('aria-live')).toBe('polite');

    rerender(<Harness formKey={formKey} initial="0512345678" keyboardType="number" />);
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(input.getAttribute('aria-invalid')).toBe('false');
    expect(input.hasAttribute('aria-describedby')).toBe(false);
  });

  it('passes each edit through its filters before reporting it', () => {
    const seen: string[] = [];
    render(
      <CustomTextField
        value="051234567"
        onChanged={(v) => seen.push(v)}
        keyboardType="number"
        label="phone"
        inputFormatters={[digitsOnly, lengthLimiting(10)]}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'phone' });
    fireEvent.change(input, { target: { value: '051234567x8' } });
    fireEvent.change(input, { target: { value: '051234567x' } });
    expect(seen).toEqual(['0512345678']);
  });
});
