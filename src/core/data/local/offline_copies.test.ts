import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend } from '../../../platform/adapters/preferences';
import { AppSession } from './app_session';
import { AppPreferences } from './local_storage_services';
import { MAX_COPY_BYTES, OfflineCopies, OfflineCopyKeys } from './offline_copies';

const KEY = OfflineCopyKeys.todayRequests;
const SAVED_AT = new Date('2025-03-14T13:00:00.000Z');

let backend: ReturnType<typeof memoryBackend>;
/** Writes wait here until the test lets them run, as they wait for an idle moment in the app. */
let waiting: (() => void)[];
let copies: OfflineCopies;
let ended: AppSession;

const runWrites = () => {
  for (const write of waiting.splice(0)) write();
};
const stored = (key: string) => AppPreferences.instance.store.getString(key);
const envelope = (body: unknown, extra: object = {}) =>
  JSON.stringify({ v: 1, savedAt: SAVED_AT.toISOString(), body, ...extra });

beforeEach(async () => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend = memoryBackend({ locale: 'en', other_setting: 'kept' });
  AppPreferences.resetForTests();
  await AppPreferences.init(backend);
  await AppPreferences.instance.setToken('session-token');
  waiting = [];
  ended = new AppSession();
  copies = new OfflineCopies(undefined, (write) => waiting.push(write), ended);
});

describe('keeping a copy', () => {
  it('writes nothing until the screen has moved on, then the body with the moment it arrived', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(SAVED_AT);
    const body = { data: { data: { appoinments: [{ id: 7, name: 'سارة' }] } } };
    const written = copies.keep(KEY, body);
    vi.useRealTimers();
    expect(stored(KEY)).toBeUndefined();
    runWrites();
    await written;
    expect(copies.read(KEY)).toEqual({ savedAt: SAVED_AT, body, scope: undefined });
    expect(JSON.parse(backend.data.get(KEY) ?? 'null')).toMatchObject({ body });
  });

  it('writes only the newest answer of a key when several wait', async () => {
    const first = copies.keep(KEY, { n: 1 });
    const second = copies.keep(KEY, { n: 2 }, { scope: 'all' });
    runWrites();
    await Promise.all([first, second]);
    expect(copies.read(KEY)).toMatchObject({ body: { n: 2 }, scope: 'all' });
  });

  it('keeps nothing above the size cap, and drops the older copy it would replace', async () => {
    await AppPreferences.instance.store.setString(KEY, envelope({ old: true }));
    const big = { text: 'x'.repeat(MAX_COPY_BYTES) };
    const written = copies.keep(KEY, big);
    runWrites();
    await written;
    expect(stored(KEY)).toBeUndefined();
    expect(backend.data.has(KEY)).toBe(false);
  });

  it('counts the cap in bytes: Arabic text of half the cap in characters is over it', async () => {
    const written = copies.keep(KEY, { text: 'س'.repeat(MAX_COPY_BYTES / 2) });
    runWrites();
    await written;
    expect(stored(KEY)).toBeUndefined();
  });

  it('keeps nothing once the session it belongs to has ended, or after the token is gone', async () => {
    const session = ended.id;
    const beforeEnd = copies.keep(KEY, { n: 1 });
    ended.end();
    await copies.eraseAll();
    const late = copies.keep(KEY, { n: 2 }, { session });
    runWrites();
    await Promise.all([beforeEnd, late]);
    expect(stored(KEY)).toBeUndefined();

    const signedOut = copies.keep(OfflineCopyKeys.profile, { n: 3 });
    await AppPreferences.instance.clearToken();
    runWrites();
    await signedOut;
    expect(stored(OfflineCopyKeys.profile)).toBeUndefined();
  });

  it('resolves, and leaves the screen alone, when storage refuses the write', async () => {
    backend.write = () => Promise.reject(new Error('quota exceeded'));
    const written = copies.keep(KEY, { n: 1 });
    runWrites();
    await expect(written).resolves.toBeUndefined();
    expect(stored(KEY)).toBeUndefined();
  });
});

describe('erasing', () => {
  it('removes every copy, in memory and in storage, and nothing else', async () => {
    const { store } = AppPreferences.instance;
    const keys = [
      KEY,
      OfflineCopyKeys.bookingsTab('confirmed'),
      OfflineCopyKeys.profile,
      OfflineCopyKeys.billing,
    ];
    for (const key of keys) await store.setString(key, envelope({}));
    await copies.eraseAll();
    for (const key of keys) {
      expect(store.getString(key)).toBeUndefined();
      expect(backend.data.has(key)).toBe(false);
    }
    expect(store.getString('other_setting')).toBe('kept');
    expect(AppPreferences.instance.getLocale()).toBe('en');
  });
});

describe('reading', () => {
  it.each([
    ['not JSON', 'not json at all'],
    ['a truncated write', envelope({ data: [1, 2, 3] }).slice(0, 30)],
    ['an older layout', JSON.stringify({ savedAt: SAVED_AT.toISOString(), body: {} })],
    ['a layout from a later version', envelope({}, { v: 2 })],
    ['no moment', JSON.stringify({ v: 1, body: {} })],
    ['a moment that is no date', envelope({}, { savedAt: 'yesterday' })],
    ['no body', JSON.stringify({ v: 1, savedAt: SAVED_AT.toISOString() })],
    ['a scope that is no text', envelope({}, { scope: 5 })],
    ['a list', '[1,2]'],
    ['null', 'null'],
  ])('drops %s silently and reads it as none', async (_, text) => {
    await AppPreferences.instance.store.setString(KEY, text);
    expect(copies.read(KEY)).toBeUndefined();
    await vi.waitFor(() => expect(backend.data.has(KEY)).toBe(false));
    expect(stored(KEY)).toBeUndefined();
  });

  it('reads a body of null as kept: the decoder of the screen decides', async () => {
    await AppPreferences.instance.store.setString(KEY, envelope(null));
    expect(copies.read(KEY)).toEqual({ savedAt: SAVED_AT, body: null, scope: undefined });
  });
});
