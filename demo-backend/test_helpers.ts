/*
 * Starts a demo backend on a frozen clock and hands requests straight to its app object. `json`
 * and `signIn` both go through `call`, which fills in the headers, address and body. `obj` and
 * `list` then narrow the untyped JSON and throw when its shape is wrong.
 */
import { createDemoBackend, type DemoBackend } from './app';

/** Friday 14 March 2025, 16:00 local time. */
export const FIXED_NOW = new Date(2025, 2, 14, 16, 0, 0);

export interface CallOptions {
  token?: string;
  body?: unknown;
  rawBody?: string;
  lang?: string;
  headers?: Record<string, string>;
}

export interface Caller {
  backend: DemoBackend;
  call(method: string, path: string, options?: CallOptions): Promise<Response>;
  json(method: string, path: string, options?: CallOptions): Promise<{ status: number; body: JsonValue }>;
  signIn(): Promise<string>;
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A backend on a fixed clock with helpers that talk to it like the app does. */
export function demo(now: Date = FIXED_NOW): Caller {
  // Each reading gets its own Date, so code that changes one cannot move the fixed time.
  const backend = createDemoBackend({ now: () => new Date(now.getTime()) });
  const call = (method: string, path: string, options: CallOptions = {}) => {
    // Later entries win: `options.headers` replaces a default of the same spelling, and a token
    // replaces an `authorization` given there.
    const headers: Record<string, string> = {
      accept: 'application/vnd.api.v1+json',
      'content-type': 'application/json',
      platform: 'android',
      'accept-language': options.lang ?? 'ar',
      ...options.headers,
    };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    // `rawBody` goes out as it stands, so a test can send malformed JSON.
    const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    // Without a leading slash the path is taken under the facility API: `appointments` becomes
    // `/api/facility/appointments`.
    const url = path.startsWith('/') ? `http://demo.test${path}` : `http://demo.test/api/facility/${path}`;
    return Promise.resolve(
      backend.app.request(url, { method, headers, ...(body === undefined ? {} : { body }) }),
    );
  };
  const json = async (method: string, path: string, options?: CallOptions) => {
    const res = await call(method, path, options);
    return { status: res.status, body: (await res.json()) as JsonValue };
  };
  const signIn = async () => {
    const res = await call('POST', '/__control/session');
    return ((await res.json()) as { token: string }).token;
  };
  return { backend, call, json, signIn };
}

export function obj(value: JsonValue | undefined): JsonObject {
  // `typeof` is 'object' for null and arrays too, so both are ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  }
  return value;
}

export function list(value: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  return value;
}
