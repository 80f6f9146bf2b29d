import { type AppSession, appSession } from './app_session';
import { AppPreferences } from './local_storage_services';

/** The preference entries that hold the last answer of each list, read when there is no connection. */
export const OfflineCopyKeys = {
  todayRequests: 'offline_today_requests',
  bookingsTab: (status: string) => `offline_bookings_${status}`,
  profile: 'offline_profile',
  billing: 'offline_billing',
} as const;

const KEY_PREFIX = 'offline_';

/** A copy above this many bytes (as UTF-8) is not kept: storage on the web build is a few MB in all. */
export const MAX_COPY_BYTES = 200 * 1024;

/** Raised when the stored layout changes, so copies of an older layout are dropped. */
const FORMAT = 1;

export interface KeptCopy {
  /** When the answer arrived. */
  readonly savedAt: Date;
  /** The decoded JSON body, exactly as the backend sent it. */
  readonly body: unknown;
  /** What the answer depended on besides the key (the billing's doctor), or undefined. */
  readonly scope: string | undefined;
}

type Schedule = (write: () => void) => void;

const afterPaint: Schedule = (write) => {
  // The screen draws the answer first; the copy is serialised when the page is idle.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(write, { timeout: 1000 });
  else setTimeout(write, 0);
};

/**
 * Copies of the last answers, one entry each, so that the day's lists can be read without a
 * connection. They hold patients' names, so they live only as long as the session: `eraseAll` runs
 * when it ends, and an answer that belongs to an earlier session is never written.
 */
export class OfflineCopies {
  private readonly _pending = new Map<string, () => void>();

  constructor(
    private readonly _prefs: () => AppPreferences = () => AppPreferences.instance,
    private readonly _schedule: Schedule = afterPaint,
    private readonly _session: AppSession = appSession,
  ) {}

  /**
   * Keeps `body` under `key`, later, off the frame that shows it. Resolves when it is written or
   * left out (too large, the session over, a newer copy of the key on its way, storage refused).
   */
  keep(
    key: string,
    body: unknown,
    { session = this._session.id, scope }: { session?: number; scope?: string } = {},
  ): Promise<void> {
    if (session !== this._session.id) return Promise.resolve();
    const savedAt = new Date();
    return new Promise<void>((resolve) => {
      const write = () => {
        if (this._pending.get(key) !== write) return resolve();
        this._pending.delete(key);
        const envelope = { v: FORMAT, savedAt: savedAt.toISOString(), scope, body };
        // A copy is a convenience: not keeping one must never reach the screen that loaded it.
        resolve(
          this._write(key, envelope).catch((error: unknown) => {
            console.log(`Offline copy "${key}" not kept: ${error instanceof Error ? error.message : error}`);
          }),
        );
      };
      // Only the newest answer of a key is written; the one it replaces resolves unwritten.
      const replaced = this._pending.get(key);
      this._pending.set(key, write);
      replaced?.();
      this._schedule(write);
    });
  }

  /** The copy under `key`; one that cannot be read is removed and counts as none. */
  read(key: string): KeptCopy | undefined {
    let text: string | undefined;
    try {
      text = this._prefs().store.getString(key);
    } catch {
      return undefined;
    }
    if (text === undefined) return undefined;
    const copy = readEnvelope(text);
    if (!copy) this.drop(key);
    return copy;
  }

  /**
   * The copy under `key` read by `decode`, with the moment it arrived; a copy that `decode` cannot read
   * (an older layout, a cut write) is removed and counts as none. With `scope`, a copy kept for another
   * one is none as well, and stays.
   */
  readDecoded<T>(
    key: string,
    decode: (body: unknown) => T,
    { scope }: { scope?: string } = {},
  ): { value: T; savedAt: Date } | undefined {
    const copy = this.read(key);
    if (!copy || (scope !== undefined && copy.scope !== scope)) return undefined;
    try {
      return { value: decode(copy.body), savedAt: copy.savedAt };
    } catch {
      this.drop(key);
      return undefined;
    }
  }

  /** Removes the copy under `key`, such as one whose body no longer decodes. */
  drop(key: string): void {
    console.log(`Offline copy "${key}" dropped`);
    this._prefs()
      .store.remove(key)
      .catch(() => undefined);
  }

  /** Removes every copy and forgets the ones waiting to be written; the session they belong to is over. */
  async eraseAll(): Promise<void> {
    this._pending.clear();
    let store: AppPreferences['store'];
    try {
      store = this._prefs().store;
    } catch {
      return; // Not opened yet: nothing was kept either.
    }
    const keys = store.keys().filter((key) => key.startsWith(KEY_PREFIX));
    // A removal that storage refuses is logged by the store; the others still go.
    await Promise.all(keys.map((key) => store.remove(key).catch(() => undefined)));
  }

  private async _write(key: string, envelope: object): Promise<void> {
    const prefs = this._prefs();
    // Signed out meanwhile: the answer belongs to nobody now.
    if (prefs.getToken() === undefined) return;
    const text = JSON.stringify(envelope);
    if (new TextEncoder().encode(text).length > MAX_COPY_BYTES) {
      console.log(`Offline copy "${key}" not kept: larger than ${MAX_COPY_BYTES} bytes`);
      // An older copy would no longer be the last answer.
      await prefs.store.remove(key).catch(() => undefined);
      return;
    }
    await prefs.store.setString(key, text).catch(() => undefined);
  }
}

function readEnvelope(text: string): KeptCopy | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { v, savedAt, scope, body } = value as Record<string, unknown>;
  if (v !== FORMAT || typeof savedAt !== 'string' || !('body' in value)) return undefined;
  const moment = new Date(savedAt);
  if (Number.isNaN(moment.getTime())) return undefined;
  if (scope !== undefined && typeof scope !== 'string') return undefined;
  return { savedAt: moment, body, scope };
}

export const offlineCopies = new OfflineCopies();
