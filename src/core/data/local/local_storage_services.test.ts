// @vitest-environment jsdom
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorPreferencesBackend, memoryBackend } from '../../../platform/adapters/preferences';
import { AppSetting, AppSettingsModel } from '../../models/app_settings_model';
import { DecodeError } from '../../models/decode_error';
import { AppPreferences } from './local_storage_services';

const terms = { id: 1, key: 'doctor_terms', value: { ar: 'https://x.test/ar', en: 'https://x.test/en' } };

async function openWith(initial: Record<string, string> = {}) {
  AppPreferences.resetForTests();
  const backend = memoryBackend(initial);
  await AppPreferences.init(backend);
  return { prefs: AppPreferences.instance, backend };
}

function settings(...data: unknown[]) {
  return JSON.stringify({ data });
}

describe('AppPreferences', () => {
  beforeEach(async () => {
    await openWith();
  });

  it('answers reads from memory the moment a write starts, before it reaches storage', async () => {
    AppPreferences.resetForTests();
    let release!: () => void;
    const slow = memoryBackend();
    const write = slow.write;
    slow.write = (k, v) => new Promise<void>((r) => (release = r)).then(() => write(k, v));
    await AppPreferences.init(slow);
    const prefs = AppPreferences.instance;
    const pending = prefs.setToken('tok');
    expect(prefs.getToken()).toBe('tok');
    expect(slow.data.has('auth_token')).toBe(false);
    release();
    await pending;
    expect(slow.data.get('auth_token')).toBe('tok');
  });

  it('reopening is harmless and every key round-trips through storage', async () => {
    const { prefs, backend } = await openWith();
    await Promise.all([
      prefs.setToken('t'),
      prefs.setLocale('en'),
      prefs.setDeviceId('dev-1'),
      prefs.store.setString('fcm_token', 'push-1'),
    ]);
    await AppPreferences.init(backend);
    AppPreferences.resetForTests();
    await AppPreferences.init(backend);
    const again = AppPreferences.instance;
    expect([again.getToken(), again.getLocale(), again.getDeviceId(), again.getFcmToken()]).toEqual([
      't',
      'en',
      'dev-1',
      'push-1',
    ]);
  });

  it('clearToken removes the token only; the language and the rest stay', async () => {
    const { prefs, backend } = await openWith({
      auth_token: 't',
      locale: 'en',
      device_id: 'd',
      app_settings: settings(),
    });
    await prefs.clearToken();
    expect(prefs.getToken()).toBeUndefined();
    expect([...backend.data.keys()].sort()).toEqual(['app_settings', 'device_id', 'locale']);
  });

  it('fails loudly when used before init', () => {
    AppPreferences.resetForTests();
    expect(() => AppPreferences.instance.getToken()).toThrow(/init/);
  });
});

describe('system variables', () => {
  it.each([
    ['no stored language reads Arabic, the interface language', undefined, terms, 'https://x.test/ar'],
    ['Arabic reads Arabic', 'ar', terms, 'https://x.test/ar'],
    ['English reads English', 'en', terms, 'https://x.test/en'],
    [
      'only another language reads that one',
      'ar',
      { key: 'doctor_terms', value: { fr: 'fr-text' } },
      'fr-text',
    ],
    [
      'the English text when the language is missing',
      'ar',
      { key: 'doctor_terms', value: { en: 'e', fr: 'f' } },
      'e',
    ],
    ['an empty object reads ""', 'en', { key: 'doctor_terms', value: {} }, ''],
    ['a plain text in any language', 'ar', { key: 'doctor_terms', value: 'plain' }, 'plain'],
    ['a number as its decimal text', 'en', { key: 'doctor_terms', value: 966500000000 }, '966500000000'],
    ['a fraction as its decimal text', 'en', { key: 'doctor_terms', value: 2.5 }, '2.5'],
    ['a missing value as ""', 'en', { key: 'doctor_terms' }, ''],
  ])('%s', async (_case, locale, setting, expected) => {
    const { prefs } = await openWith(locale ? { locale } : {});
    await prefs.saveAppSettings(AppSettingsModel.fromJson({ data: [setting] }));
    expect(prefs.getAppSettingValue('doctor_terms')).toBe(expected);
  });

  it('takes the first of two settings with the same key, and matches keys exactly', async () => {
    const { prefs } = await openWith({
      locale: 'en',
      app_settings: settings({ key: 'share_app', value: 'first' }, { key: 'share_app', value: 'second' }),
    });
    expect(prefs.getAppSettingValue('share_app')).toBe('first');
    expect(prefs.getAppSettingValue('Share_app')).toBeUndefined();
    expect(prefs.getAppSettingValue('doctor_terms')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{oops'],
    ['no data list', '{"data": {}}'],
    ['a setting of the wrong type', '{"data": [{"id": "1", "key": "k", "value": "v"}]}'],
  ])('reports nothing, with a console line, for stored data that is %s', async (_case, stored) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { prefs } = await openWith({ app_settings: stored });
    expect(prefs.loadAppSettings()).toBeUndefined();
    expect(prefs.getAppSettingValue('doctor_terms')).toBeUndefined();
    expect(log.mock.calls[0]?.[0]).toMatch(/^Error decoding AppSettingsModel: /);
    log.mockRestore();
  });

  it('gives 0 and "" for absent ids and keys, and keeps only the listed members', () => {
    const model = AppSettingsModel.fromJson({ data: [{ value: 'v', extra: 1 }], meta: {} });
    expect(model.toJson()).toEqual({ data: [{ id: 0, key: '', value: 'v' }] });
  });

  it('saves and loads a set unchanged', async () => {
    const { prefs } = await openWith();
    const model = AppSettingsModel.fromJson({
      data: [
        terms,
        { id: 2, key: 'doctor_support_mobile', value: '0500000000' },
        { id: 3, key: 'n', value: 12 },
      ],
    });
    await prefs.saveAppSettings(model);
    expect(prefs.loadAppSettings()).toEqual(model);
    expect(prefs.loadAppSettings()?.data[2]?.value).toBe('12');
  });

  it('decodes any JSON into a model or a decode error, never a crash', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          const model = AppSettingsModel.fromJson(json);
          for (const s of model.data) expect(typeof s.getValueByLang('ar')).toBe('string');
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
    expect(new AppSetting(1, 'k', { ar: 5 }).getValueByLang('ar')).toBe('5');
  });
});

describe('a write that storage refuses', () => {
  // Web storage holds about 5 MB here; the web build keeps preferences in it.
  const huge = 'x'.repeat(10_000_000);
  const small = AppSettingsModel.fromJson({ data: [terms] });
  const oversized = AppSettingsModel.fromJson({ data: [{ id: 1, key: 'doctor_terms', value: huge }] });

  async function openWeb() {
    AppPreferences.resetForTests();
    await AppPreferences.init(capacitorPreferencesBackend);
    return AppPreferences.instance;
  }

  beforeEach(() => {
    localStorage.clear();
  });

  it('puts memory back to what storage holds, and logs one line for it', async () => {
    let prefs = await openWeb();
    await prefs.setLocale('ar');
    await prefs.saveAppSettings(small);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const saving = prefs.saveAppSettings(oversized);
    await expect(saving).rejects.toThrow();
    for (let i = 0; i < 3; i++) expect(prefs.getAppSettingValue('doctor_terms')).toBe('https://x.test/ar');
    expect(log.mock.calls).toHaveLength(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/^Preference "app_settings" not saved: /);
    expect(String(log.mock.calls[0]?.[0]).length).toBeLessThan(200);
    log.mockRestore();
    prefs = await openWeb();
    expect(prefs.getAppSettingValue('doctor_terms')).toBe('https://x.test/ar');
  });

  it('leaves no unhandled rejection when nobody waits for the write', async () => {
    const prefs = await openWeb();
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    void prefs.saveAppSettings(oversized);
    await new Promise((resolve) => setTimeout(resolve, 20));
    process.off('unhandledRejection', note);
    expect(unhandled).toEqual([]);
    expect(prefs.loadAppSettings()).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it.each([
    ['a refused write goes back to the stored value', [huge], 'v0'],
    ['a refused write after an accepted one keeps the accepted value', ['v1', huge], 'v1'],
    ['an accepted write after a refused one keeps the later value', [huge, 'v2'], 'v2'],
  ])('%s', async (_case, values, expected) => {
    localStorage.setItem('CapacitorStorage.fcm_token', 'v0');
    const prefs = await openWeb();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await Promise.allSettled(values.map((v) => prefs.store.setString('fcm_token', v)));
    expect(prefs.getFcmToken()).toBe(expected);
    expect(localStorage.getItem('CapacitorStorage.fcm_token')).toBe(expected);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
