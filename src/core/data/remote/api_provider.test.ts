import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConnectivitySource } from '../../../platform/adapters/connectivity';
import { memoryBackend } from '../../../platform/adapters/preferences';
import { appNavigator } from '../../../platform/navigation/navigator';
import { messageBars } from '../../../platform/overlays/message_bar';
import { setTranslationLanguage } from '../../resources/translate';
import { AppPreferences } from '../local/local_storage_services';
import { ApiProvider } from './api_provider';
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
let answer: { status: number; body?: unknown; headers?: Record<string, string> } = { status: 200, body: {} };
let online = true;
const api = new ApiProvider();
const Blank = () => null;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => {
      body += chunk.toString();
    });
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      res.writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers });
      res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/facility/`;
  setConnectivitySource(async () => online);
  appNavigator.configure(
    ['/signInpage', '/VerifyPhonePage', '/CustomBottomNavigationBar'].map((name) => ({ name, page: Blank })),
  );
});

afterAll(() => {
  server.close();
});

beforeEach(async () => {
  AppPreferences.resetForTests();
  await AppPreferences.init(memoryBackend());
  ApiProvider.httpClient = ApiProvider._buildHttpClient(base);
  setTranslationLanguage('en');
  appNavigator.reset();
  messageBars.clear();
  received = [];
  online = true;
  answer = { status: 200, body: {} };
});

const get = (path = 'home/system-variables') => callBackend(() => api.get(path));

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
  it.each([
    [201, { data: { id: 1 } }],
    [302, { moved: true }],
    [399, { odd: true }],
  ])('turns status %i into a success envelope with status 200 and the body', async (status, body) => {
    answer = { status, body, headers: status === 302 ? { location: '/elsewhere' } : {} };
    const envelope = await get();
    expect(envelope).toMatchObject({ success: true, statusCode: 200, message: '', data: body });
    expect(received).toHaveLength(1);
  });

  it.each([
    [400, { message: 'Bad phone' }, 'Bad phone'],
    [400, {}, 'Bad request'],
    [403, { message: 'Not yours' }, 'Not yours'],
    [403, undefined, 'Access forbidden'],
    [404, { message: 'No such booking' }, 'No such booking'],
    [404, [], 'Resource not found'],
    [409, { message: 'Taken' }, 'Taken'],
    [409, { message: 7 }, 'A conflict occurred'],
    [422, { message: 'The phone field is required.' }, 'The phone field is required.'],
    [422, { errors: {} }, 'Validation failed'],
    [500, { message: 'SQLSTATE leaked' }, 'Server error, please try again later'],
    [502, { message: 'gateway' }, 'Server error, please try again later'],
    [503, undefined, 'Server error, please try again later'],
    [504, { message: 'Upstream timed out' }, 'Upstream timed out'],
    [504, undefined, 'Unknown error occurred'],
    [501, {}, 'Unknown error occurred'],
    [418, { message: 'teapot' }, 'teapot'],
  ])('maps status %i with body %j to "%s"', async (status, body, message) => {
    answer = { status, body };
    const envelope = await get();
    expect(envelope).toMatchObject({ success: false, statusCode: status, message, data: undefined });
  });

  it('translates the fallback texts into the current language', async () => {
    setTranslationLanguage('ar');
    answer = { status: 422, body: {} };
    expect((await get()).message).toBe('فشل التحقق من البيانات');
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
    expect(envelope).toMatchObject({
      success: false,
      statusCode: 401,
      message: 'An unexpected error occurred',
    });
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
    const envelope = await get();
    expect(envelope).toMatchObject({
      success: false,
      statusCode: 401,
      message: 'Your session has expired. Please sign in again.',
    });
    expect(show.mock.calls).toEqual([['Your session expired', '', 'alert']]);
    expect(AppPreferences.instance.getToken()).toBeUndefined();
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/signInpage']);

    // Further 401s while signing in again neither navigate nor alert.
    await get();
    expect(show).toHaveBeenCalledTimes(1);
    show.mockRestore();
  });
});

describe('no connection', () => {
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
    ApiProvider.httpClient = ApiProvider._buildHttpClient('http://127.0.0.1:9/api/facility/');
    const envelope = await get();
    expect(envelope).toMatchObject({ success: false, statusCode: 0, message: 'No internet connection' });
  });
});

it('lets faults in the repository code itself reach the caller', async () => {
  await expect(
    callBackend(() => {
      throw new TypeError('bug');
    }),
  ).rejects.toThrow('bug');
});
