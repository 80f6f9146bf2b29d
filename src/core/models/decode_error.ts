/** A backend reply or stored value whose JSON does not have the shape a model expects. */
export class DecodeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'DecodeError';
  }
}

export type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a decode error naming `key`. */
export function asObject(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(key, 'object', value);
  return value;
}

// Readers for model decoding: a missing or null member gives the default, a member of another JSON
// type fails the whole decoding.

export function readInt(map: JsonObject, key: string, fallback = 0): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new DecodeError(key, 'integer', value);
  return value;
}

export function readString(map: JsonObject, key: string, fallback = ''): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new DecodeError(key, 'text', value);
  return value;
}

export function readList(map: JsonObject, key: string): unknown[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new DecodeError(key, 'list', value);
  return value;
}

/** The text form of any JSON value: texts as they are, numbers as decimal text, others as JSON. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
