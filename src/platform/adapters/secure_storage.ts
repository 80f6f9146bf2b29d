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
  let value: string | undefined;
  try {
    const stored = await SecureStorage.get(key, false, false);
    value = typeof stored === 'string' ? stored : undefined;
  } catch (error) {
    // Unreadable (for example after a keystore reset): treated as signed out rather than a broken start.
    console.log(`Secure value "${key}" unreadable: ${error instanceof Error ? error.name : 'unknown'}`);
  }
  // A value kept in the plain preferences by an earlier install moves into the secure store.
  const plain = fallback.getString(key);
  if (plain !== undefined) {
    if (value === undefined) {
      value = plain;
      await SecureStorage.set(key, plain, false, false);
    }
    await fallback.remove(key);
  }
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
