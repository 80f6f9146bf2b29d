import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoBackend } from './app';
import { DEMO_CODE, DEMO_PHONE } from './seed';
import { type Caller, demo, list, obj } from './test_helpers';

let d: Caller;
let token: string;

beforeEach(async () => {
  d = demo();
  token = await d.signIn();
});

const control = (path: string, body?: unknown) => d.json('POST', `/__control/${path}`, { body });

async function firstPendingToday(): Promise<number> {
  const res = await d.json('GET', 'appointments?status=today', { token });
  const found = list(obj(obj(res.body).data).appoinments)
    .map(obj)
    .find((a) => a.status === 'pending');
  return found?.id as number;
}

describe('reset and session', () => {
  it('reseeds the data and forgets tokens, failures, delays and recorded requests', async () => {
    const id = await firstPendingToday();
    await d.call('POST', `appointments/accept/${id}`, { token, body: { date: '2025-03-15 10:00' } });
    await d.call('POST', 'auth/toggle-available', { token });
    await control('fail', { path: 'notifications', status: 500, times: 5 });
    await control('delay', { path: 'home/sliders', ms: 5000 });

    expect((await control('reset')).status).toBe(200);

    const state = obj((await d.json('GET', '/__control/state')).body);
    expect(state.tokens).toEqual([]);
    expect(state.failures).toEqual([]);
    expect(state.delays).toEqual([]);
    expect(obj(state.facility).isAvailable).toBe(true);
    expect(
      list(state.appointments)
        .map(obj)
        .find((a) => a.id === id)?.status,
    ).toBe('pending');
    expect(list((await d.json('GET', '/__control/requests')).body)).toEqual([]);
    expect((await d.call('GET', 'auth/profile', { token })).status).toBe(401);

    const fresh = await d.signIn();
    expect((await d.call('GET', 'notifications', { token: fresh })).status).toBe(200);
  });

  it('can freeze the clock at a given moment, so "today" follows it', async () => {
    await control('reset', { now: '2025-06-01T09:30:00+03:00' });
    const t = await d.signIn();
    const today = list(
      obj(obj((await d.json('GET', 'appointments?status=today', { token: t })).body).data).appoinments,
    );
    expect(
      today
        .map(obj)
        .every((a) => (a.created_at as string).startsWith('01-06-2025') || a.date === '2025-06-01'),
    ).toBe(true);
    expect(obj((await d.json('GET', '/__control/state')).body).now).toBe('2025-06-01T06:30:00.000Z');
    expect((await control('reset', { now: 'tomorrow' })).status).toBe(400);
  });

  it('issues working session tokens without the sign-in steps', async () => {
    const res = await control('session');
    const issued = obj(res.body).token as string;
    expect((await d.call('GET', 'auth/profile', { token: issued })).status).toBe(200);
  });
});

describe('failures', () => {
  it('answers the next `times` matching requests with the given status and body, then recovers', async () => {
    await control('fail', {
      path: 'home/system-variables',
      status: 500,
      body: { message: 'down' },
      times: 2,
    });
    for (let i = 0; i < 2; i++) {
      const res = await d.json('GET', 'home/system-variables');
      expect(res).toEqual({ status: 500, body: { message: 'down' } });
    }
    expect((await d.call('GET', 'home/system-variables')).status).toBe(200);
  });

  it('matches the path without its query, the method when given, and a trailing wildcard', async () => {
    await control('fail', { path: 'appointments', method: 'post', status: 503 });
    await control('fail', { path: '/api/facility/appointments', method: 'GET', status: 422, body: {} });
    const listed = await d.json('GET', 'appointments?status=pending&page=2&per_page=10', { token });
    expect(listed).toEqual({ status: 422, body: {} });
    expect(obj((await d.json('GET', '/__control/state')).body).failures).toHaveLength(1);

    await control('fail', { path: 'appointments/accept/*', status: 409 });
    const id = await firstPendingToday();
    const accepted = await d.json('POST', `appointments/accept/${id}`, {
      token,
      body: { date: '2025-03-15 10:00' },
    });
    expect(accepted.status).toBe(409);
    expect(typeof obj(accepted.body).message).toBe('string');
  });

  it('fails before the session check, so a test can fake a 401 for a signed-in app', async () => {
    await control('fail', { path: 'auth/profile', status: 401 });
    expect((await d.call('GET', 'auth/profile', { token })).status).toBe(401);
    expect((await d.call('GET', 'auth/profile', { token })).status).toBe(200);
  });

  it('does not change state when a mutating request is failed', async () => {
    await control('fail', { path: 'auth/toggle-available', status: 500 });
    await d.call('POST', 'auth/toggle-available', { token });
    expect(obj(obj((await d.json('GET', 'auth/profile', { token })).body).data).is_available).toBe(true);
  });

  it.each([
    [{ status: 500 }],
    [{ path: '', status: 500 }],
    [{ path: 'notifications' }],
    [{ path: 'notifications', status: 99 }],
    [{ path: 'notifications', status: 500, times: 0 }],
  ])('refuses the rule %j with 400', async (rule) => {
    expect((await control('fail', rule)).status).toBe(400);
  });

  it('drops the connection of a "network" failure without answering', async () => {
    await control('fail', { path: 'notifications', network: true });
    await expect(d.call('GET', 'notifications', { token })).rejects.toThrow(/dropped/);
    expect((await d.call('GET', 'notifications', { token })).status).toBe(200);
  });

  it('stalls a "stall" answer after its headers and half its body, until the client gives up', async () => {
    const backend = createDemoBackend();
    const server = serve({ fetch: backend.app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    const { port } = server.address() as AddressInfo;
    const url = `http://127.0.0.1:${port}/api/facility/home/system-variables`;
    try {
      await fetch(`http://127.0.0.1:${port}/__control/fail`, {
        method: 'POST',
        body: JSON.stringify({ path: 'home/system-variables', stall: true, body: { data: [1, 2, 3] } }),
      });
      const abort = new AbortController();
      const res = await fetch(url, { signal: abort.signal });
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/json; charset=UTF-8']);
      const reader = (res.body as ReadableStream<Uint8Array>).getReader();
      expect(new TextDecoder().decode((await reader.read()).value)).toBe('{"data":');
      const more = await Promise.race([
        reader.read().then(() => 'more'),
        new Promise((resolve) => setTimeout(() => resolve('silent'), 300)),
      ]);
      expect(more).toBe('silent');
      abort.abort();
      expect((await fetch(url)).status).toBe(200);
    } finally {
      (server as Server).closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('with "acted", does what was asked before it drops the connection', async () => {
    await control('fail', { path: 'auth/toggle-available', network: true, acted: true });
    const before = d.backend.store.state.facility.isAvailable;
    await expect(d.call('POST', 'auth/toggle-available', { token })).rejects.toThrow(/dropped/);
    expect(d.backend.store.state.facility.isAvailable).toBe(!before);
  });

  it('drops a real socket too: the client sees a network error', async () => {
    const backend = createDemoBackend();
    const server = serve({ fetch: backend.app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    const { port } = server.address() as AddressInfo;
    try {
      backend.control.failures.push({
        path: 'home/system-variables',
        method: null,
        times: 1,
        status: 500,
        body: undefined,
        network: true,
      });
      const url = `http://127.0.0.1:${port}/api/facility/home/system-variables`;
      await expect(fetch(url)).rejects.toThrow();
      expect((await fetch(url)).status).toBe(200);
      // Acted on, the answer begins and is cut inside its body.
      backend.control.dropOnce('GET', 'home/system-variables', { acted: true });
      const cut = await fetch(url);
      expect(cut.status).toBe(200);
      await expect(cut.text()).rejects.toThrow();
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('delays', () => {
  it('holds back only the next `times` matching answers', async () => {
    await control('delay', { path: 'home/sliders', method: 'GET', ms: 150, times: 1 });
    const timed = async () => {
      const started = performance.now();
      expect((await d.call('GET', 'home/sliders', { token })).status).toBe(200);
      return performance.now() - started;
    };
    expect(await timed()).toBeGreaterThanOrEqual(140);
    expect(await timed()).toBeLessThan(100);
    expect((await control('delay', { path: 'home/sliders', ms: -1 })).status).toBe(400);
  });
});

describe('request log', () => {
  it('records every API request, oldest first, with lower-case headers, query and body', async () => {
    await d.call('DELETE', '/__control/requests');
    await d.call('POST', 'auth/login', { body: { phone: DEMO_PHONE } });
    await d.call('POST', 'auth/verify-code', { body: { code: DEMO_CODE, phone: DEMO_PHONE }, lang: 'en' });
    await d.call('GET', 'appointments?status=pending&page=2&per_page=10', { token });
    await d.call('GET', '/demo-assets/facility.svg');
    await d.call('OPTIONS', 'auth/login', {
      headers: { origin: 'http://app.test', 'access-control-request-method': 'POST' },
    });

    const logged = list((await d.json('GET', '/__control/requests')).body).map(obj);
    expect(logged.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST auth/login',
      'POST auth/verify-code',
      'GET appointments',
    ]);
    expect(logged[1]).toMatchObject({
      fullPath: '/api/facility/auth/verify-code',
      body: { code: DEMO_CODE, phone: DEMO_PHONE },
      headers: {
        accept: 'application/vnd.api.v1+json',
        'content-type': 'application/json',
        platform: 'android',
        'accept-language': 'en',
      },
    });
    expect(obj(logged[1]?.headers).authorization).toBeUndefined();
    expect(logged[2]).toMatchObject({
      query: { status: 'pending', page: '2', per_page: '10' },
      body: null,
      headers: { authorization: `Bearer ${token}` },
    });

    expect((await d.call('DELETE', '/__control/requests')).status).toBe(200);
    expect((await d.json('GET', '/__control/requests')).body).toEqual([]);
  });
});

describe('push stream', () => {
  it('delivers each pushed message as one data event to every connected client', async () => {
    const decoder = new TextDecoder();
    const open = async () => {
      const res = await d.call('GET', '/__control/push/stream');
      expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
      const reader = (res.body as ReadableStream<Uint8Array>).getReader();
      const next = async () => decoder.decode((await reader.read()).value);
      expect(await next()).toContain(': connected');
      return { reader, next };
    };
    const first = await open();
    const second = await open();
    const message = {
      data: { type: 'appointment', status: 'confirmed' },
      notification: { title: 'Booking confirmed', body: 'The reviewer confirmed' },
    };
    const pushed = await control('push', message);
    expect(pushed.body).toEqual({ delivered: 2 });
    for (const client of [first, second]) {
      const event = await client.next();
      expect(event).toMatch(/^data: .*\n\n$/);
      expect(JSON.parse(event.slice('data: '.length))).toEqual(message);
    }
    await first.reader.cancel();
    await second.reader.cancel();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect((await control('push', message)).body).toEqual({ delivered: 0 });
  });
});

describe('static single-page app', () => {
  let dir: string;
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('serves the folder at / with index.html for client routes, never for backend paths', async () => {
    dir = await mkdtemp(join(tmpdir(), 'demo-static-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dir, 'main.js'), 'console.log(1);');
    const { app } = createDemoBackend({ staticDir: dir });
    const get = (path: string) => app.request(`http://demo.test${path}`);

    expect(await (await get('/main.js')).text()).toBe('console.log(1);');
    for (const path of ['/', '/CustomBottomNavigationBar', '/deep/route']) {
      const res = await get(path);
      expect(res.status, path).toBe(200);
      expect(await res.text()).toContain('<title>app</title>');
    }
    for (const path of ['/api/facility/unknown', '/api', '/__control/unknown']) {
      const res = await get(path);
      expect(res.status, path).not.toBe(200);
      expect(res.headers.get('content-type'), path).toMatch(/^application\/json/);
    }
    expect((await get('/api/facility/home/system-variables')).status).toBe(200);
  });
});

describe('seeding a long desk', () => {
  it("replaces today's requests with the asked number, leaving the other bookings alone", async () => {
    const before = list(obj((await d.json('GET', '/__control/state')).body).appointments).length;
    const todayBefore = list(
      obj(obj((await d.json('GET', 'appointments?status=today', { token })).body).data).appoinments,
    ).length;
    expect(obj((await control('today', { count: 200 })).body).count).toBe(200);
    const today = list(
      obj(obj((await d.json('GET', 'appointments?status=today', { token })).body).data).appoinments,
    ).map(obj);
    expect(today).toHaveLength(200);
    expect(new Set(today.map((a) => a.id)).size).toBe(200);
    expect(today.some((a) => a.name === '' && a.file_number === '')).toBe(true);
    expect(new Set(today.map((a) => a.status))).toEqual(new Set(['pending', 'accepted', 'confirmed']));
    const after = list(obj((await d.json('GET', '/__control/state')).body).appointments).length;
    expect(after).toBe(before - todayBefore + 200);
  });

  it.each([{}, { count: -1 }, { count: 1.5 }, { count: '20' }])('refuses %j', async (body) => {
    expect((await control('today', body)).status).toBe(400);
  });
});

describe('seeding a long bookings tab', () => {
  it('adds bookings of one status that page like the others, leaving the rest alone', async () => {
    const page = async (n: number) =>
      list(
        obj(
          obj((await d.json('GET', `appointments?status=rejected&page=${n}&per_page=10`, { token })).body)
            .data,
        ).appoinments,
      ).map(obj);
    const others = (await d.json('GET', 'appointments?status=completed&page=1&per_page=100', { token })).body;
    const before = (await page(1)).length + (await page(2)).length + (await page(3)).length;
    const total = obj((await control('bookings', { status: 'rejected', count: 500 })).body).count as number;
    expect(total).toBe(before + 500);
    const last = await page(Math.ceil(total / 10));
    expect(last).toHaveLength(total % 10 || 10);
    expect(last.every((a) => a.status === 'rejected')).toBe(true);
    expect(await page(Math.ceil(total / 10) + 1)).toEqual([]);
    expect(
      (await d.json('GET', 'appointments?status=completed&page=1&per_page=100', { token })).body,
    ).toEqual(others);
  });

  it.each([{ status: 'rejected' }, { status: 'cancelled', count: 5 }, { status: 'rejected', count: 5001 }])(
    'refuses %j',
    async (body) => {
      expect((await control('bookings', body)).status).toBe(400);
    },
  );
});
