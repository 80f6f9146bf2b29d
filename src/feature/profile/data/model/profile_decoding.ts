import { DecodeError, type JsonObject, textForm } from '../../../../core/models/decode_error';

/** What the profile shows for a facility or doctor without a name. */
export const NO_NAME = 'بدون اسم';

/** An integer member sent either as a number or as text: anything unreadable is 0, never a failure. */
export function lenientInt(map: JsonObject, key: string): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textForm(value);
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** A member that may be any JSON scalar, kept as its text; lists and objects fail. */
export function scalarText(map: JsonObject, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'object') throw new DecodeError(key, 'text or number', value);
  return textForm(value);
}

export function optionalFlag(map: JsonObject, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new DecodeError(key, 'flag', value);
  return value;
}
