import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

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
  done.catch((e: unknown) => console.warn('store write failed', key, e instanceof Error ? e.message : ''));
}

export const AppStore = {
  /**
   * Fetches the store's code without opening the store, so that open() need not wait for it: on
   * the web Preferences loads its own module at its first call; on the phone the store is native.
   */
  prepare(): void {
    if (Capacitor.getPlatform() === 'web')
      void import('@capacitor/preferences/dist/esm/web.js').catch(() => undefined);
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
        console.warn('store open failed', e instanceof Error ? e.message : '');
      }
      values = loaded;
    })();
    return opening;
  },

  isOpen(): boolean {
    return values !== null;
  },

  getString(key: string): string {
    return values?.get(key) ?? '';
  },

  getInt(key: string): number {
    const raw = values?.get(key);
    if (raw === undefined || !/^-?\d+$/.test(raw.trim())) return 0;
    return Number.parseInt(raw, 10);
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
