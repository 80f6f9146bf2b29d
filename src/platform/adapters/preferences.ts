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
 *
 * A write that storage refuses (the web build's quota, for one) puts the copy back to what storage
 * still holds, so memory never claims a value that the next start would not find. Writes to one key
 * reach storage in the order they were made, which keeps "what storage holds" knowable.
 */
export class PreferencesStore {
  private readonly _persisted: Map<string, string>;
  private readonly _queues = new Map<string, Promise<void>>();
  private readonly _generations = new Map<string, number>();

  private constructor(
    private readonly _backend: KeyValueBackend,
    private readonly _values: Map<string, string>,
  ) {
    this._persisted = new Map(_values);
  }

  static async open(backend: KeyValueBackend): Promise<PreferencesStore> {
    return new PreferencesStore(backend, await backend.readAll());
  }

  getString(key: string): string | undefined {
    return this._values.get(key);
  }

  /** Every key that holds a value now. */
  keys(): string[] {
    return [...this._values.keys()];
  }

  getBool(key: string): boolean | undefined {
    const raw = this._values.get(key);
    return raw === undefined ? undefined : raw === 'true';
  }

  setString(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    return this._persist(key, value, () => this._backend.write(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._persist(key, undefined, () => this._backend.remove(key));
  }

  private _persist(key: string, value: string | undefined, write: () => Promise<void>): Promise<void> {
    const generation = (this._generations.get(key) ?? 0) + 1;
    this._generations.set(key, generation);
    const before = this._queues.get(key);
    // The first write of a key starts at once; later ones wait for the one before.
    const started = before ? before.then(write) : new Promise<void>((resolve) => resolve(write()));
    const done = started.then(
      () => {
        if (value === undefined) this._persisted.delete(key);
        else this._persisted.set(key, value);
      },
      (error: unknown) => {
        console.log(`Preference "${key}" not saved: ${describeError(error)}`);
        // A later write of the same key owns the in-memory value now; it restores on its own failure.
        if (this._generations.get(key) === generation) {
          const kept = this._persisted.get(key);
          if (kept === undefined) this._values.delete(key);
          else this._values.set(key, kept);
        }
        throw error;
      },
    );
    // Attaching this handler also marks the failure as handled (it is logged above): callers that
    // fire and forget raise no unhandled rejection, callers that await still see it.
    const settled = done.catch(() => undefined);
    this._queues.set(key, settled);
    void settled.then(() => {
      if (this._queues.get(key) === settled) this._queues.delete(key);
    });
    return done;
  }
}

// Name and message only: a storage error never needs the value (which may be the session token).
function describeError(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const name = 'name' in error ? String(error.name) : 'Error';
    return `${name}: ${String(error.message)}`;
  }
  return String(error);
}
