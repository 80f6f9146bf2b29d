import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CapacitorException, type HttpOptions } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConnectivitySource } from '../../../platform/adapters/connectivity';
import { type NativeRequest, nativeFetch } from '../../../platform/adapters/native_http';
import { memoryBackend } from '../../../platform/adapters/preferences';
import { appNavigator } from '../../../platform/navigation/navigator';
import { messageBars } from '../../../platform/overlays/message_bar';
import { setTranslationLanguage, tr } from '../../resources/translate';
import { ApplicationService } from '../../services/application_service';
import { AppPreferences } from '../local/local_storage_services';
import { API_TIMEOUT_MS, ApiProvider } from './api_provider';
import type { Fetch, HttpError } from './http_client';
import { callBackend } from './repository_call';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let base: string;
let received: Received[] = [];
interface Answer {
  status: number;
  body?: unknown;
  /** Sent as it stands instead of the JSON of `body`. */
  raw?: string;
  headers?: Record<string, string>;
  /** Never answer (the server keeps the connection open). */
  hang?: boolean;
  /** Close the connection having read the request: before any answer, or after this much of the body. */
  drop?: { afterBody?: string };
  /** Send the status, the headers and this start of the body, then nothing more. */
  stall?: string;
}

let answer: Answer = { status: 200, body: {} };
let stopSessionExpiry: () => void = () => {};
let online = true;
const api = new ApiProvider();
const Blank = () => null;

/**
 * The device's native HTTP layer as it behaves, over real HTTP: it follows redirects unless told not
 * to, decodes bodies labelled JSON itself (keeping the text of one it cannot decode), hands others
 * over as text, and rejects with the Java exception's class name as the code.
 */
let nativeCalls: HttpOptions[] = [];
const nativeLayer: NativeRequest = async (options) => {
  nativeCalls.push(options);
  let res: Response;
  let text: string;
  try {
    res = await fetch(options.url, {
      method: options.method,
      headers: options.headers,
      body: options.data,
      redirect: options.disableRedirects ? 'manual' : 'follow',
    });
    text = await res.text();
  } catch (error) {
    // No connection made, or one that broke once made (before the answer or inside its body).
    const refused = (error as { cause?: { code?: unknown } }).cause?.code === 'ECONNREFUSED';
    if (refused)
      throw new CapacitorException(
        `failed to connect to ${new URL(options.url).host}: ECONNREFUSED (Connection refused)`,
        'ConnectException' as never,
      );
    throw new CapacitorException('Connection reset', 'SocketException' as never);
  }
  let data: unknown = text;
  if ((res.headers.get('content-type') ?? '').includes('application/json') && text.trim() !== '') {
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
  }
  return { status: res.status, headers: Object.fromEntries(res.headers), data, url: res.url };
};

const pageFetch: Fetch = (input, init) => fetch(input, init);
const adapters: [string, () => Fetch][] = [
  ['web (fetch)', () => pageFetch],
  ['device (native HTTP)', () => nativeFetch(API_TIMEOUT_MS, nativeLayer)],
];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => {
      body += chunk.toString();
    });
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      if (answer.hang) return;
      if (answer.drop) {
        const { afterBody } = answer.drop;
        if (afterBody === undefined) return void req.socket.destroy();
        res.writeHead(answer.status, { 'content-type': 'application/json', 'content-length': '1000' });
        res.write(afterBody, () => req.socket.destroy());
        return;
      }
      res.writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers });
      if (answer.stall !== undefined) {
        res.write(answer.stall);
        return;
      }
      res.end(answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body)));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/facility/`;
  setConnectivitySource(async () => online);
  appNavigator.configure(
    ['/', '/signInpage', '/VerifyPhonePage', '/CustomBottomNavigationBar'].map((name) => ({
      name,
      page: Blank,
    })),
  );
  stopSessionExpiry = ApplicationService.handleSessionExpiry();
});

afterAll(() => {
  stopSessionExpiry();
  server.closeAllConnections();
  server.close();
});

beforeEach(async () => {
  AppPreferences.resetForTests();
  await AppPreferences.init(memoryBackend());
  setTranslationLanguage('en');
  appNavigator.reset();
  messageBars.clear();
  received = [];
  nativeCalls = [];
  online = true;
  answer = { status: 200, body: {} };
});

const get = (path = 'home/system-variables') => callBackend(() => api.get(path));

const html = '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>';
const unexpected = 'An unexpected error occurred';

describe.each(adapters)('%s', (_name, adapter) => {
  beforeEach(() => {
    ApiProvider.httpClient = ApiProvider._buildHttpClient(base, adapter());
  });

  describe('request headers', () => {
    it('sends the protocol headers on every request, and no Authorization without a token', async () => {
      await get();
      expect(received[0]?.headers).toMatchObject({
        accept: 'application/vnd.api.v1+json',
        'content-type': 'application/json',
        platform: 'android',
        'accept-language': 'ar',
      });
      expect(received[0]?.headers.authorization).toBeUndefined();
    });

    it.each([
      ['a stored token', 'tok-123', 'Bearer tok-123'],
      // HTTP drops the trailing blank of "Bearer " on the wire.
      ['a stored empty token', '', 'Bearer'],
    ])('sends Authorization for %s', async (_case, token, header) => {
      await AppPreferences.instance.setToken(token);
      await get();
      expect(received[0]?.headers.authorization).toBe(header);
    });

    it('reads the token and the language afresh for every request', async () => {
      await get();
      void AppPreferences.instance.setToken('fresh');
      void AppPreferences.instance.setLocale('en');
      await get();
      expect(received[1]?.headers).toMatchObject({ authorization: 'Bearer fresh', 'accept-language': 'en' });
    });
  });

  describe('paths, queries and bodies', () => {
    it('replaces the query of the path with the given parameters', async () => {
      await callBackend(() => api.get('appointments?status=old&x=1', { status: 'today', page: '2' }));
      await callBackend(() => api.get('appointments?status=kept'));
      expect(received.map((r) => r.url)).toEqual([
        '/api/facility/appointments?status=today&page=2',
        '/api/facility/appointments?status=kept',
      ]);
    });

    it('posts the body as JSON, and an empty body when there is none', async () => {
      await callBackend(() => api.post('auth/login', { phone: '0512345678' }));
      await callBackend(() => api.post('auth/toggle-available'));
      expect(received.map((r) => [r.method, r.url, r.body])).toEqual([
        ['POST', '/api/facility/auth/login', '{"phone":"0512345678"}'],
        ['POST', '/api/facility/auth/toggle-available', ''],
      ]);
    });
  });

  describe('answers', () => {
    it.each<[string, Answer, unknown]>([
      ['201 with a JSON body', { status: 201, body: { data: { id: 1 } } }, { data: { id: 1 } }],
      ['200 with a JSON list', { status: 200, body: [1, 2] }, [1, 2]],
      ['200 with an empty body', { status: 200, raw: '' }, ''],
      ['204 without a body', { status: 204, raw: '' }, ''],
      [
        '200 with JSON under the API media type',
        { status: 200, raw: '{"data":[]}', headers: { 'content-type': 'application/vnd.api.v1+json' } },
        { data: [] },
      ],
    ])('turns %s into a success envelope with status 200 and the body', async (_case, given, data) => {
      answer = given;
      expect(await get()).toEqual(
        expect.objectContaining({ success: true, statusCode: 200, message: '', data }),
      );
    });

    it.each<[string, Answer]>([
      ['a 302 redirect', { status: 302, body: { moved: true }, headers: { location: '/elsewhere' } }],
      [
        'a 301 redirect',
        { status: 301, raw: html, headers: { location: '/elsewhere', 'content-type': 'text/html' } },
      ],
      ['a 399', { status: 399, body: { odd: true } }],
      ['a 200 HTML page', { status: 200, raw: html, headers: { 'content-type': 'text/html' } }],
      ['a 201 HTML page', { status: 201, raw: html, headers: { 'content-type': 'text/html' } }],
      ['a 200 labelled JSON that is not', { status: 200, raw: html }],
    ])('never reports %s as success, and follows no redirect', async (_case, given) => {
      answer = given;
      const envelope = await get();
      expect(envelope).toMatchObject({
        success: false,
        statusCode: given.status,
        message: unexpected,
        data: undefined,
      });
      expect(received).toHaveLength(1);
    });

    it.each([
      [400, { message: 'Bad phone' }, 'Bad phone'],
      [400, {}, 'Bad request'],
      [403, { message: 'Not yours' }, 'Not yours'],
      [403, undefined, 'Access forbidden'],
      [403, { message: '   ' }, 'Access forbidden'],
      [404, { message: 'No such booking' }, 'No such booking'],
      [404, [], 'Resource not found'],
      [404, { message: '' }, 'Resource not found'],
      [409, { message: 'Taken' }, 'Taken'],
      [409, { message: 7 }, 'A conflict occurred'],
      [422, { message: 'The phone field is required.' }, 'The phone field is required.'],
      [422, { errors: {} }, 'Validation failed'],
      [422, { message: '' }, 'Validation failed'],
      [400, { message: ' \n' }, 'Bad request'],
      [500, { message: 'SQLSTATE leaked' }, 'Server error, please try again later'],
      [502, { message: 'gateway' }, 'Server error, please try again later'],
      [503, undefined, 'Server error, please try again later'],
      [504, { message: 'Upstream timed out' }, 'Upstream timed out'],
      [504, undefined, 'Unknown error occurred'],
      [504, { message: '' }, 'Unknown error occurred'],
      [501, {}, 'Unknown error occurred'],
      [418, { message: 'teapot' }, 'teapot'],
    ])('maps status %i with body %j to "%s"', async (status, body, message) => {
      answer = { status, body };
      const envelope = await get();
      expect(envelope).toMatchObject({ success: false, statusCode: status, message, data: undefined });
    });

    it.each([
      [404, 'Resource not found'],
      [502, 'Server error, please try again later'],
      [504, 'Unknown error occurred'],
    ])('maps an HTML error page of status %i to the table text "%s"', async (status, message) => {
      answer = { status, raw: html, headers: { 'content-type': 'text/html' } };
      expect(await get()).toMatchObject({ success: false, statusCode: status, message });
    });

    it('translates the fallback texts into the current language', async () => {
      setTranslationLanguage('ar');
      answer = { status: 422, body: {} };
      expect((await get()).message).toBe('فشل التحقق من البيانات');
      answer = { status: 200, raw: html };
      expect((await get()).message).toBe(tr('unexpected_error'));
    });

    it('shows one alert of its own for a 403', async () => {
      const show = vi.spyOn(messageBars, 'show');
      answer = { status: 403, body: { message: 'Not yours' } };
      await get();
      expect(show.mock.calls).toEqual([['Not yours', '', 'alert']]);
      show.mockRestore();
    });
  });

  describe('401 answers', () => {
    it('on the sign-in screen: the unexpected-error text, the token kept, no navigation', async () => {
      await AppPreferences.instance.setToken('old');
      void appNavigator.toNamed('/signInpage');
      answer = { status: 401, body: { message: 'Unauthenticated.' } };
      const show = vi.spyOn(messageBars, 'show');
      const envelope = await get();
      expect(envelope).toMatchObject({ success: false, statusCode: 401, message: unexpected });
      expect(AppPreferences.instance.getToken()).toBe('old');
      expect(appNavigator.stack).toHaveLength(1);
      expect(show).not.toHaveBeenCalled();
      show.mockRestore();
    });

    it.each(['/VerifyPhonePage', '/CustomBottomNavigationBar'])('on %s: ends the session', async (route) => {
      await AppPreferences.instance.setToken('old');
      void appNavigator.toNamed('/signInpage');
      void appNavigator.toNamed(route);
      answer = { status: 401, body: { message: 'Unauthenticated.' } };
      const show = vi.spyOn(messageBars, 'show');
      const navigations = (['offNamed', 'offAllNamed', 'toNamed'] as const).map((way) =>
        vi.spyOn(appNavigator, way),
      );
      const envelope = await get();
      expect(envelope).toMatchObject({
        success: false,
        statusCode: 401,
        message: 'Your session has expired. Please sign in again.',
      });
      expect(show.mock.calls).toEqual([['Your session expired', '', 'alert']]);
      // One navigation to sign-in, not a replace and then a clear.
      expect(navigations.map((n) => n.mock.calls)).toEqual([[], [['/signInpage']], []]);
      for (const n of navigations) n.mockRestore();
      expect(AppPreferences.instance.getToken()).toBeUndefined();
      expect(appNavigator.stack.map((e) => e.name)).toEqual(['/signInpage']);

      // Further 401s while signing in again neither navigate nor alert.
      await get();
      expect(show).toHaveBeenCalledTimes(1);
      show.mockRestore();
    });

    // The splash moves on by itself: with the token gone, to sign-in once its time is over.
    it.each<[string, string[]]>([
      ['before the root is drawn', []],
      ['over the splash', ['/']],
    ])('%s: ends the session and leaves the route alone', async (_case, routes) => {
      await AppPreferences.instance.setToken('old');
      for (const route of routes) void appNavigator.toNamed(route);
      answer = { status: 401, body: { message: 'Unauthenticated.' } };
      const show = vi.spyOn(messageBars, 'show');
      const envelope = await get();
      expect(envelope).toMatchObject({ success: false, statusCode: 401 });
      expect(show.mock.calls).toEqual([['Your session expired', '', 'alert']]);
      expect(AppPreferences.instance.getToken()).toBeUndefined();
      expect(appNavigator.stack.map((e) => e.name)).toEqual(routes);
      show.mockRestore();
    });
  });

  describe('no connection', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('sends nothing while offline and shows no alert', async () => {
      online = false;
      const show = vi.spyOn(messageBars, 'show');
      const envelope = await get();
      expect(envelope).toMatchObject({ success: false, statusCode: 0, message: 'No internet connection' });
      expect(received).toHaveLength(0);
      expect(show).not.toHaveBeenCalled();
      show.mockRestore();
    });

    it('maps a refused connection to the no-connection text with status 0', async () => {
      ApiProvider.httpClient = ApiProvider._buildHttpClient('http://127.0.0.1:9/api/facility/', adapter());
      const envelope = await get();
      expect(envelope).toMatchObject({ success: false, statusCode: 0, message: 'No internet connection' });
    });

    // Sent, then no complete answer: the backend may have acted, which the failure says; refused before
    // sending, or answered in full, it did not or said so.
    it.each<[string, () => void, boolean]>([
      ['offline, refused before sending', () => (online = false), false],
      ['dropped after the request was read', () => (answer = { status: 200, drop: {} }), true],
      ['cut inside the body', () => (answer = { status: 200, drop: { afterBody: '{"data":' } }), true],
      ['a full answer of failure', () => (answer = { status: 500, body: {} }), false],
    ])('%s: unanswered is %s', async (_case, arrange, unanswered) => {
      arrange();
      const envelope = await get();
      expect(envelope).toMatchObject({ success: false, isUnanswered: unanswered });
      expect(received).toHaveLength(online ? 1 : 0);
    });

    it.each([
      ['a silent server', { status: 200, hang: true }],
      ['an answer whose body stops half-way', { status: 200, stall: '{"data":' }],
    ])('gives up on %s after the time-out, as a lost connection', async (_case, stalled: Answer) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      answer = stalled;
      let settled = false;
      const request = ApiProvider.httpClient.get('home/system-variables').finally(() => {
        settled = true;
      });
      const outcome = request.catch((error: unknown) => error);
      // Only the timers are fake; the request itself travels for real.
      while (received.length === 0) await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = (await outcome) as HttpError;
      expect([error.message, error.response?.status, error.response?.data, error.unanswered]).toEqual([
        'No internet connection',
        0,
        { error: 'No internet connection' },
        true,
      ]);
    });
  });
});

describe('in a browser', () => {
  it('treats the opaque answer that a manual redirect gives as a failure', async () => {
    // Node's fetch hands over the 302 itself; a browser's gives an opaque answer with status 0.
    ApiProvider.httpClient = ApiProvider._buildHttpClient(base, async (input, init) => {
      expect(input.redirect).toBe('manual');
      const real = await fetch(input, init);
      expect(real.status).toBe(302);
      const opaque = Response.error();
      Object.defineProperty(opaque, 'type', { value: 'opaqueredirect' });
      return opaque;
    });
    answer = { status: 302, body: {}, headers: { location: '/elsewhere' } };
    expect(await get()).toMatchObject({ success: false, statusCode: 0, message: unexpected });
    expect(received).toHaveLength(1);
  });
});

describe('what the browser is handed', () => {
  it('keepalive only for a request that must outlive the page', async () => {
    const handed: [boolean, string][] = [];
    ApiProvider.httpClient = ApiProvider._buildHttpClient(base, async (input, init) => {
      handed.push([input.keepalive, await input.clone().text()]);
      return fetch(input, init);
    });
    await callBackend(() => api.post('appointments/complete/7', undefined, { keepalive: true }));
    await callBackend(() => api.post('auth/login', { phone: '0512345678' }));
    expect(handed).toEqual([
      [true, ''],
      [false, '{"phone":"0512345678"}'],
    ]);
  });
});

describe('on the device', () => {
  it('asks the native layer for no redirects and a bounded wait', async () => {
    ApiProvider.httpClient = ApiProvider._buildHttpClient(base, nativeFetch(API_TIMEOUT_MS, nativeLayer));
    await callBackend(() => api.post('auth/login', { phone: '0512345678' }));
    expect(nativeCalls[0]).toMatchObject({
      url: `${base}auth/login`,
      method: 'POST',
      data: '{"phone":"0512345678"}',
      // The native layer sends the names as given: in their usual form, not fetch's lower case.
      headers: {
        Accept: 'application/vnd.api.v1+json',
        'Content-Type': 'application/json',
        Platform: 'android',
        'Accept-Language': 'ar',
      },
      disableRedirects: true,
      connectTimeout: API_TIMEOUT_MS,
      readTimeout: API_TIMEOUT_MS,
    });
  });

  // The rejections as the native layer reports them: the Java exception's message, its class name as
  // the code.
  it.each([
    ['UnknownHostException', 'Unable to resolve host "api.example.org": No address associated with hostname'],
    ['ConnectException', 'Failed to connect to /10.0.2.2:443'],
    ['SocketTimeoutException', 'failed to connect to api.example.org/203.0.113.5 (port 443) after 30000ms'],
    ['SocketTimeoutException', 'Read timed out'],
    ['SocketException', 'Connection reset'],
    ['NoRouteToHostException', 'No route to host'],
    ['SSLHandshakeException', 'java.security.cert.CertPathValidatorException: Trust anchor not found.'],
    ['SSLPeerUnverifiedException', 'Hostname api.example.org not verified'],
  ])('maps the native %s ("%s") to the no-connection row', async (code, message) => {
    const refusing: NativeRequest = () => Promise.reject(new CapacitorException(message, code as never));
    ApiProvider.httpClient = ApiProvider._buildHttpClient(base, nativeFetch(API_TIMEOUT_MS, refusing));
    const show = vi.spyOn(messageBars, 'show');
    const failure = await ApiProvider.httpClient.get('home/sliders').catch((error: unknown) => error);
    expect((failure as HttpError).response).toMatchObject({
      status: 0,
      data: { error: 'No internet connection' },
    });
    expect(await callBackend(() => api.get('home/sliders'))).toMatchObject({
      success: false,
      statusCode: 0,
      message: 'No internet connection',
    });
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });

  it('keeps other native failures in the no-answer row', async () => {
    const refusing: NativeRequest = () =>
      Promise.reject(new CapacitorException('Value <html> cannot be converted', 'JSONException' as never));
    ApiProvider.httpClient = ApiProvider._buildHttpClient(base, nativeFetch(API_TIMEOUT_MS, refusing));
    expect(await get()).toMatchObject({ success: false, statusCode: 0, message: 'Unknown error occurred' });
  });
});

it('lets faults in the repository code itself reach the caller', async () => {
  await expect(
    callBackend(() => {
      throw new TypeError('bug');
    }),
  ).rejects.toThrow('bug');
});
