import { Preferences } from '@capacitor/preferences';

/** Where preference values persist; the app only ever reads through the in-memory copy. */
export interface KeyValueBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferencesBackend: KeyValueBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return new Map(entries.filter((e): e is readonly [string, string] => e[1] !== null));
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** A backend that lives in memory only (tests). */
export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  readonly data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async readAll() {
      return new Map(data);
    },
    async write(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

/**
 * Text and flag preferences answered synchronously from an in-memory copy; every write updates the
 * copy first, so a value is readable the moment it is set, before it reaches storage.
 */
export class PreferencesStore {
  private constructor(
    private readonly _backend: KeyValueBackend,
    private readonly _values: Map<string, string>,
  ) {}

  static async open(backend: KeyValueBackend): Promise<PreferencesStore> {
    return new PreferencesStore(backend, await backend.readAll());
  }

  getString(key: string): string | undefined {
    return this._values.get(key);
  }

  getBool(key: string): boolean | undefined {
    const raw = this._values.get(key);
    return raw === undefined ? undefined : raw === 'true';
  }

  setString(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    return this._backend.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._backend.remove(key);
  }
}
