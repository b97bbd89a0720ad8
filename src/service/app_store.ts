import { Preferences } from '@capacitor/preferences';
import { logError } from '../uitls/log';
// On the web the store is Preferences' web module, which the plugin would fetch at its first call:
// it comes with the main chunk instead, so that neither the look ahead nor the opening waits for it.
import '@capacitor/preferences/dist/esm/web.js';

// The app's few stored values ("token", "loginToken", "loginType", "phone", "AppTheme").
// Reads are served from an in-memory copy loaded once by open(); writes update that copy at once
// and reach the phone's storage later, without anyone waiting. Until open() has finished every
// read gives the absent value and every write is dropped: the root builds its themes before
// the store is open, and that order is relied on.

let values: Map<string, string> | null = null;
let opening: Promise<void> | null = null;

export const StoreKeys = {
  token: 'token',
  loginToken: 'loginToken',
  loginType: 'loginType',
  phone: 'phone',
  appTheme: 'AppTheme',
} as const;

function persist(key: string, value: string | null): void {
  const done = value === null ? Preferences.remove({ key }) : Preferences.set({ key, value });
  done.catch((e: unknown) => logError(`store write failed (${key})`, e));
}

/** Reads stored values: the open store, or values looked at ahead of it (`AppStore.peek`). */
export interface StoreReader {
  getString(key: string): string;
  getInt(key: string): number;
}

function readerOf(map: () => Map<string, string> | null): StoreReader {
  return {
    getString: (key) => map()?.get(key) ?? '',
    getInt: (key) => {
      const raw = map()?.get(key);
      if (raw === undefined || !/^-?\d+$/.test(raw.trim())) return 0;
      return Number.parseInt(raw, 10);
    },
  };
}

const openReader = readerOf(() => values);

export const AppStore = {
  /**
   * Looks at a few stored values without opening the store: the store stays closed (its reads
   * absent) until open(). For fetching ahead only, never for a decision.
   */
  async peek(keys: readonly string[]): Promise<StoreReader> {
    const seen = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) seen.set(key, value);
    }
    return readerOf(() => seen);
  },

  /** Loads the stored values; later calls return the same promise. */
  open(): Promise<void> {
    opening ??= (async () => {
      const loaded = new Map<string, string>();
      try {
        const { keys } = await Preferences.keys();
        for (const key of keys) {
          const { value } = await Preferences.get({ key });
          if (value !== null) loaded.set(key, value);
        }
      } catch (e) {
        logError('store open failed', e);
      }
      values = loaded;
    })();
    return opening;
  },

  isOpen(): boolean {
    return values !== null;
  },

  getString(key: string): string {
    return openReader.getString(key);
  },

  getInt(key: string): number {
    return openReader.getInt(key);
  },

  /** Writing no value (null or undefined) removes the key. */
  setString(key: string, value: string | null | undefined): void {
    if (values === null) return;
    if (value === null || value === undefined) {
      values.delete(key);
      persist(key, null);
    } else {
      values.set(key, value);
      persist(key, value);
    }
  },

  /** Kept as its decimal text; no value (or one that is not a finite number) removes the key. */
  setInt(key: string, value: number | null | undefined): void {
    const ok = typeof value === 'number' && Number.isFinite(value);
    this.setString(key, ok ? String(Math.trunc(value)) : null);
  },

  remove(key: string): void {
    this.setString(key, null);
  },
};

/** Forgets the in-memory copy so that a test can open the store afresh. */
export function resetStoreForTests(): void {
  values = null;
  opening = null;
}
