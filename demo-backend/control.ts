import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { API_PREFIX } from './api';
import { LIVE_ACTIONS, type LiveAction } from './live';
import { languageOf, message } from './messages';
import { APPOINTMENT_STATUSES, type AppointmentStatus, type DemoAppointment } from './seed';

/**
 * Partial because the Node request objects exist only behind the Node server, not when a request
 * is given to app.request.
 */
export type DemoEnv = { Bindings: Partial<HttpBindings> };

interface Matcher {
  path: string;
  /**
   * Null matches every method; otherwise it must be upper case, as requests are compared that way.
   */
  method: string | null;
  /**
   * Matching requests still to be affected; at least 1 while the rule is in its list.
   */
  times: number;
}

export interface FailRule extends Matcher {
  status: number;
  /** Undefined: a generic message body is sent. */
  body: unknown;
  network: boolean;
  /** With `network`: the request is acted on first, then the connection drops inside the answer's body. */
  acted?: boolean;
  /** Send the status, the headers and the first half of the body, then hold the connection silent. */
  stall?: boolean;
}

export interface DelayRule extends Matcher {
  ms: number;
  /** Waited for instead of `ms`: a test in the same process holds the answer until it says so. */
  until?: Promise<unknown>;
}

export interface RecordedRequest {
  method: string;
  /** Relative to /api/facility/, like the paths the failure rules take. */
  path: string;
  fullPath: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** Raised to drop a connection; callers of app.request see it as a rejected request. */
export class DroppedConnection extends Error {
  constructor(path: string) {
    super(`Connection dropped on purpose: ${path}`);
    this.name = 'DroppedConnection';
  }
}

/**
 * Gives rules the form that request paths are compared in: "/api/facility/notifications" and
 * "notifications" both become "notifications".
 */
function normalisePath(path: string): string {
  let p = path.trim().replace(/^\/+/, '');
  if (p.startsWith('api/facility/')) p = p.slice('api/facility/'.length);
  return p;
}

function matches(rule: Matcher, method: string, path: string): boolean {
  if (rule.method !== null && rule.method !== method) return false;
  // A trailing "*" stands for any rest, e.g. "appointments/accept/*".
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;
}

/**
 * Finds the first matching rule in the order they were added and uses it once, changing the list
 * in place. With times 2, the first call leaves 1 and the second reaches 0 and removes the rule.
 * The rule is still returned on its last use, and later rules for the same path wait their turn.
 */
function take<T extends Matcher>(rules: T[], method: string, path: string): T | undefined {
  const index = rules.findIndex((r) => matches(r, method, path));
  if (index < 0) return undefined;
  const rule = rules[index] as T;
  rule.times -= 1;
  if (rule.times <= 0) rules.splice(index, 1);
  return rule;
}

export class ControlPlane {
  /**
   * clear() puts new arrays here, so read the lists from the instance each time instead of keeping
   * a reference.
   */
  failures: FailRule[] = [];
  delays: DelayRule[] = [];
  requests: RecordedRequest[] = [];
  private readonly _listeners = new Set<(payload: string) => void>();
  /** The message whose notification "started" the app; handed out once. */
  initialPush: unknown = null;

  /**
   * The listeners are left alone, so clients with an open push stream stay connected through a
   * reset.
   */
  clear(): void {
    this.failures = [];
    this.delays = [];
    this.requests = [];
    this.initialPush = null;
  }

  /** The next request of `method` to `path` loses its connection: before any answer, or once `acted` on. */
  dropOnce(method: string, path: string, { acted = false }: { acted?: boolean } = {}): void {
    this.failures.push({ path, method, times: 1, status: 500, body: undefined, network: true, acted });
  }

  /** The next request of `method` to `path` is answered `status`, without acting. */
  failOnce(method: string, path: string, status = 500): void {
    this.failures.push({ path, method, times: 1, status, body: undefined, network: false });
  }

  takeFailure(method: string, path: string): FailRule | undefined {
    return take(this.failures, method, path);
  }

  takeDelay(method: string, path: string): DelayRule | undefined {
    return take(this.delays, method, path);
  }

  subscribe(listener: (payload: string) => void): () => void {
    this._listeners.add(listener);
    // Calling this a second time does nothing, since deleting an absent entry from a set is
    // harmless.
    return () => this._listeners.delete(listener);
  }

  get pushClients(): number {
    return this._listeners.size;
  }

  /** Sends one message to every connected stream; returns how many received it. */
  push(payload: unknown): number {
    // Serialised once, so each client gets the same text on a single line.
    const text = JSON.stringify(payload);
    for (const listener of this._listeners) listener(text);
    return this._listeners.size;
  }
}

/**
 * Must produce the same form as normalisePath, or rules would not match. A path outside the prefix
 * only loses its leading slashes.
 */
function relativeApiPath(pathname: string): string {
  return pathname.startsWith(API_PREFIX) ? pathname.slice(API_PREFIX.length) : pathname.replace(/^\/+/, '');
}

/**
 * A body that is not JSON is kept as its raw text, so a malformed request can still be inspected.
 * An empty one becomes null.
 */
function parseLoggedBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * As a server whose process hangs mid-answer: the status line and headers go out (chunked, no length),
 * then one chunk, then nothing until the client gives up and closes the connection.
 */
function stalledAnswer(c: Context, start: string, status: number): Response {
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(start));
    },
  });
  return c.body(stream, status as ContentfulStatusCode, {
    'content-type': 'application/json; charset=UTF-8',
  });
}

/** Records every API request, then applies the delays and failures that tests asked for. */
export function instrumentApi(control: ControlPlane): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const method = c.req.method.toUpperCase();
    // Preflights belong to the browser, not to the app's traffic.
    if (method === 'OPTIONS') return next();
    const url = new URL(c.req.url);
    const path = relativeApiPath(url.pathname);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const raw = method === 'GET' || method === 'HEAD' ? '' : await c.req.text();
    control.requests.push({
      method,
      path,
      fullPath: url.pathname,
      query: c.req.query(),
      headers,
      body: parseLoggedBody(raw),
    });

    const delay = control.takeDelay(method, path);
    if (delay) await (delay.until ?? new Promise((resolve) => setTimeout(resolve, delay.ms)));

    const failure = control.takeFailure(method, path);
    if (!failure) return next();
    if (failure.network && failure.acted) {
      await next();
      const socket = c.env?.incoming?.socket;
      if (!socket) throw new DroppedConnection(path);
      // The answer's head and the start of its body, then the connection goes: a browser re-sends a
      // request whose connection drops before any answer, never one whose answer has begun.
      const body = await c.res.clone().text();
      const head = `HTTP/1.1 ${c.res.status} OK\r\ncontent-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n`;
      socket.end(head + body.slice(0, Math.floor(body.length / 2)), () => socket.destroy());
      return c.body(null, 500);
    }
    if (failure.network) {
      const socket = c.env?.incoming?.socket;
      if (socket) {
        socket.destroy();
        return c.body(null, 500);
      }
      throw new DroppedConnection(path);
    }
    if (failure.status === 204 || failure.status === 205 || failure.status === 304) {
      return c.body(null, failure.status);
    }
    const body =
      failure.body === undefined
        ? { message: message(languageOf(c.req.header('accept-language')), 'simulatedFailure') }
        : failure.body;
    const text = JSON.stringify(body);
    if (failure.stall) return stalledAnswer(c, text.slice(0, Math.max(1, text.length >> 1)), failure.status);
    return c.body(text, failure.status as ContentfulStatusCode, {
      'content-type': 'application/json; charset=UTF-8',
    });
  };
}

type JsonObject = Record<string, unknown>;

/**
 * An empty body counts as {}, so routes whose fields are optional can be called without one. Null
 * means invalid JSON or a value that is not an object, such as a list, and callers answer it with
 * 400.
 */
async function controlBody(c: Context): Promise<JsonObject | null> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as JsonObject)
      : null;
  } catch {
    return null;
  }
}

function refuse(c: Context, text: string) {
  return c.json({ message: text }, 400);
}

/**
 * Returns either the checked matcher or the text of the complaint; callers tell them apart with
 * typeof. A rule without "times" applies once, and one without "method" applies to any method.
 */
function readMatcher(body: JsonObject): Matcher | string {
  if (typeof body.path !== 'string' || normalisePath(body.path) === '')
    return '"path" must be a non-empty text';
  if (body.method !== undefined && typeof body.method !== 'string') return '"method" must be a text';
  const times = body.times ?? 1;
  if (typeof times !== 'number' || !Number.isSafeInteger(times) || times < 1) {
    return '"times" must be a positive integer';
  }
  return {
    path: normalisePath(body.path),
    method: typeof body.method === 'string' ? body.method.toUpperCase() : null,
    times,
  };
}

export interface ControlHooks {
  control: ControlPlane;
  reset(at?: Date): void;
  snapshot(): unknown;
  issueSession(): string;
  /** Keeps the first `count` doctors of the facility (a one-doctor facility for the statistics tab). */
  keepDoctors(count: number): void;
  /** Replaces today's requests with `count` fresh ones; returns how many there are now. */
  seedToday(count: number): number;
  /** Adds `count` bookings of `status`; returns how many of that status there are now. */
  seedBookings(status: AppointmentStatus, count: number): number;
  /** Adds, confirms or cancels one request as if it happened elsewhere; the appointment or why not. */
  live(action: LiveAction, id?: number): { appointment: DemoAppointment } | { error: string };
}

export function controlRoutes(hooks: ControlHooks): Hono {
  const { control } = hooks;
  const routes = new Hono();

  routes.post('/reset', async (c) => {
    const body = await controlBody(c);
    if (body === null) return refuse(c, 'the body must be a JSON object');
    let at: Date | undefined;
    if (body.now !== undefined) {
      at = typeof body.now === 'string' ? new Date(body.now) : undefined;
      if (at === undefined || Number.isNaN(at.getTime())) return refuse(c, '"now" must be a date-time text');
    }
    hooks.reset(at);
    return c.json({ ok: true });
  });

  routes.post('/session', (c) => c.json({ token: hooks.issueSession() }));

  routes.post('/doctors', async (c) => {
    const body = await controlBody(c);
    if (body === null) return refuse(c, 'the body must be a JSON object');
    const count = body.count;
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) {
      return refuse(c, '"count" must be an integer of 0 or more');
    }
    hooks.keepDoctors(count);
    return c.json({ ok: true });
  });

  routes.post('/fail', async (c) => {
    const body = await controlBody(c);
    if (body === null) return refuse(c, 'the body must be a JSON object');
    const matcher = readMatcher(body);
    if (typeof matcher === 'string') return refuse(c, matcher);
    const network = body.network === true;
    const stall = body.stall === true;
    const status = body.status ?? (network ? 500 : stall ? 200 : undefined);
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return refuse(c, '"status" must be an integer from 200 to 599');
    }
    const acted = network && body.acted === true;
    control.failures.push({
      ...matcher,
      status,
      body: body.body,
      network,
      ...(acted ? { acted } : {}),
      ...(stall ? { stall } : {}),
    });
    return c.json({ ok: true });
  });

  routes.post('/delay', async (c) => {
    const body = await controlBody(c);
    if (body === null) return refuse(c, 'the body must be a JSON object');
    const matcher = readMatcher(body);
    if (typeof matcher === 'string') return refuse(c, matcher);
    const ms = body.ms;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)
      return refuse(c, '"ms" must be a number of 0 or more');
    control.delays.push({ ...matcher, ms });
    return c.json({ ok: true });
  });

  routes.post('/today', async (c) => {
    const body = await controlBody(c);
    if (body === null) return refuse(c, 'the body must be a JSON object');
    const { count } = body;
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0 || count > 5000) {
      return refuse(c, '"count" must be an integer from 0 to 5000');
    }
    return c.json({ count: hooks.seedToday(count) });
  });

  routes.post('/bookings', async (c) => {
    const body = await controlBody(c);
    if (body === null) return refuse(c, 'the body must be a JSON object');
    const { status, count } = body;
    if (typeof status !== 'string' || !(APPOINTMENT_STATUSES as readonly string[]).includes(status)) {
      return refuse(c, `"status" must be one of ${APPOINTMENT_STATUSES.join(', ')}`);
    }
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0 || count > 5000) {
      return refuse(c, '"count" must be an integer from 0 to 5000');
    }
    return c.json({ count: hooks.seedBookings(status as AppointmentStatus, count) });
  });

  routes.post('/live', async (c) => {
    const body = await controlBody(c);
    if (body === null) return refuse(c, 'the body must be a JSON object');
    const { action, id } = body;
    if (typeof action !== 'string' || !(LIVE_ACTIONS as readonly string[]).includes(action)) {
      return refuse(c, `"action" must be one of ${LIVE_ACTIONS.join(', ')}`);
    }
    if (id !== undefined && (typeof id !== 'number' || !Number.isSafeInteger(id))) {
      return refuse(c, '"id" must be an integer');
    }
    const result = hooks.live(action as LiveAction, id as number | undefined);
    if ('error' in result) return c.json({ message: result.error }, 404);
    return c.json(result);
  });

  routes.get('/requests', (c) => c.json(control.requests));
  routes.delete('/requests', (c) => {
    control.requests = [];
    return c.json({ ok: true });
  });

  routes.post('/push', async (c) => {
    const body = await controlBody(c);
    if (body === null) return refuse(c, 'the body must be a JSON object');
    return c.json({ delivered: control.push(body) });
  });

  // The app asks once at start-up for the message that started it.
  routes.post('/push/initial', async (c) => {
    const body = await controlBody(c);
    if (body === null) return refuse(c, 'the body must be a JSON object');
    control.initialPush = body;
    return c.json({ ok: true });
  });
  routes.post('/push/initial/take', (c) => {
    const message = control.initialPush;
    control.initialPush = null;
    return c.json({ message });
  });

  routes.get('/push/stream', (c) =>
    streamSSE(c, async (stream) => {
      const unsubscribe = control.subscribe((payload) => {
        void stream.writeSSE({ data: payload });
      });
      // Comment lines keep proxies from closing an idle stream; the first one tells clients they are subscribed.
      const ping = setInterval(() => void stream.write(': ping\n\n'), 15_000);
      const closed = new Promise<void>((resolve) => stream.onAbort(resolve));
      await stream.write(': connected\n\n');
      await closed;
      clearInterval(ping);
      unsubscribe();
    }),
  );

  routes.get('/state', (c) => c.json(hooks.snapshot()));

  return routes;
}
