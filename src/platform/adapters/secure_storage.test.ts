import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, PreferencesStore } from './preferences';

const keystore = new Map<string, string>();
let native = true;

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native } }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: async (key: string) => {
      if (key === 'broken') throw new Error('corrupted');
      return keystore.get(key) ?? null;
    },
    set: async (key: string, value: string) => void keystore.set(key, value),
    remove: async (key: string) => keystore.delete(key),
  },
}));

const { openSecureValue } = await import('./secure_storage');

describe('the session token store', () => {
  beforeEach(() => {
    keystore.clear();
    native = true;
  });

  it('on the device keeps the value in the keystore only, readable at once', async () => {
    const prefs = await PreferencesStore.open(memoryBackend());
    const token = await openSecureValue('auth_token', prefs);
    const pending = token.set('secret');
    expect(token.get()).toBe('secret');
    await pending;
    expect(keystore.get('auth_token')).toBe('secret');
    expect(prefs.getString('auth_token')).toBeUndefined();
    await token.remove();
    expect([token.get(), keystore.has('auth_token')]).toEqual([undefined, false]);
  });

  it('moves a token an earlier install kept in plain preferences into the keystore', async () => {
    const backend = memoryBackend({ auth_token: 'old-plain' });
    const prefs = await PreferencesStore.open(backend);
    const token = await openSecureValue('auth_token', prefs);
    expect(token.get()).toBe('old-plain');
    expect(keystore.get('auth_token')).toBe('old-plain');
    expect(backend.data.has('auth_token')).toBe(false);
  });

  it('treats an unreadable keystore entry as no value instead of failing the start', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const token = await openSecureValue('broken', await PreferencesStore.open(memoryBackend()));
    expect(token.get()).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('on the web build falls back to the preferences under the same key', async () => {
    native = false;
    const prefs = await PreferencesStore.open(memoryBackend());
    const token = await openSecureValue('auth_token', prefs);
    await token.set('web');
    expect(prefs.getString('auth_token')).toBe('web');
    expect(keystore.size).toBe(0);
  });
});
