import { Capacitor } from '@capacitor/core';
import type { PreferencesStore } from './preferences';

/** One secret text, read synchronously from memory and persisted in the platform's secure store. */
export interface SecureValue {
  get(): string | undefined;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}

/**
 * On Android the value lives in the keystore-backed secure storage. The web build has no secure
 * store, so there it falls back to the ordinary preferences under the same key.
 */
export async function openSecureValue(key: string, fallback: PreferencesStore): Promise<SecureValue> {
  if (!Capacitor.isNativePlatform()) {
    return {
      get: () => fallback.getString(key),
      set: (value) => fallback.setString(key, value),
      remove: () => fallback.remove(key),
    };
  }
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  const stored = await SecureStorage.get(key, false, false);
  let value = typeof stored === 'string' ? stored : undefined;
  return {
    get: () => value,
    set: (next) => {
      value = next;
      return SecureStorage.set(key, next, false, false);
    },
    remove: async () => {
      value = undefined;
      await SecureStorage.remove(key, false);
    },
  };
}
