/*
 * These tests pin down how the settings store moves from closed to open and how its in-memory copy
 * relates to the browser's storage. Each test starts from empty storage and a closed store, plants
 * raw values, then opens the store or deliberately leaves it closed. Reads are checked straight
 * after a call, while checks on the raw storage first wait for the background writes to finish.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStore, StoreKeys, resetStoreForTests } from './app_store';
import { SignIn } from './sign_in';

// The stored settings over Preferences, which on the web keeps each key in localStorage as
// "CapacitorStorage.<key>".

const raw = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
/**
 * Writes past the store, straight into localStorage, so a value is seen by the store only when
 * planted before the first open.
 */
const seed = (entries: Record<string, string>) => {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
};
/** Lets the background writes to Preferences finish. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// Both resets are needed: the store outlives a single test, and one that stayed open would go on
// answering from its old copy and miss what the next test seeds.
beforeEach(() => {
  localStorage.clear();
  resetStoreForTests();
});

describe('before the store is open', () => {
  it('reads every key as absent, even what an earlier run stored', () => {
    seed({ token: 'abc', loginType: '3', phone: '13900000001', AppTheme: 'Dark' });
    expect(AppStore.isOpen()).toBe(false);
    expect(AppStore.getString(StoreKeys.token)).toBe('');
    expect(AppStore.getString(StoreKeys.appTheme)).toBe('');
    expect(AppStore.getInt(StoreKeys.loginType)).toBe(0);
  });

  it('drops writes and removals: they reach neither the copy nor the storage', async () => {
    seed({ token: 'old' });
    AppStore.setString(StoreKeys.token, 'new');
    AppStore.setInt(StoreKeys.loginType, 2);
    AppStore.setString(StoreKeys.token, null);
    await settled();
    expect([raw('token'), raw('loginType')]).toEqual(['old', null]);
    // Opening now shows that the dropped calls were not queued for later: the token is still
    // "old", neither "new" nor removed.
    await AppStore.open();
    expect(AppStore.getString(StoreKeys.token)).toBe('old');
    expect(AppStore.getInt(StoreKeys.loginType)).toBe(0);
  });
});

describe('looking ahead before the store is open', () => {
  it.each([
    [{ token: 'abc', loginType: '3' }, 3],
    [{ token: 'abc' }, 0],
    [{ token: 'abc', loginType: 'x' }, 0],
    [{ token: '', loginType: '3' }, null],
    [{ loginType: '1', loginToken: 'abc' }, null],
  ])('stored %j: the sign-in looked at is %s, and the store stays closed', async (stored, userType) => {
    // The rows show that the token decides: with one, a missing or unreadable loginType counts as
    // 0, which is still a sign-in; with an empty or absent token the result is null, even beside
    // loginType "3" or a loginToken.
    seed({ ...stored, phone: '13900000001' });
    expect(await SignIn.peek()).toBe(userType);
    expect(AppStore.isOpen()).toBe(false);
    expect(SignIn.signedInAs()).toBeNull();
    expect(AppStore.getString(StoreKeys.phone)).toBe('');
    // Writes are still dropped until the store opens.
    AppStore.setString(StoreKeys.phone, '13900000002');
    await AppStore.open();
    // The early look and the opened store must agree on the same stored data.
    expect(SignIn.signedInAs()).toBe(userType);
    expect(AppStore.getString(StoreKeys.phone)).toBe('13900000001');
  });
});

describe('once open', () => {
  it('reads a fresh install as empty texts and 0', async () => {
    await AppStore.open();
    expect(AppStore.getString(StoreKeys.token)).toBe('');
    expect(AppStore.getString(StoreKeys.phone)).toBe('');
    expect(AppStore.getInt(StoreKeys.loginType)).toBe(0);
  });

  // Text that is empty or no number reads as 0, so a result of 0 cannot tell a stored "0" from a
  // bad or absent value.
  it.each([
    ['3', 3],
    ['0', 0],
    ['12', 12],
    ['-1', -1],
    ['', 0],
    ['x', 0],
  ])('reads the stored integer text %j as %i', async (text, value) => {
    seed({ loginType: text });
    await AppStore.open();
    expect(AppStore.getInt(StoreKeys.loginType)).toBe(value);
  });

  it('keeps texts and integers under "CapacitorStorage.<key>", integers as decimal text', async () => {
    await AppStore.open();
    AppStore.setString(StoreKeys.phone, '13900000001');
    AppStore.setString(StoreKeys.token, 'tok 中文');
    AppStore.setInt(StoreKeys.loginType, 3);
    // A read right after a write sees it, before the storage has it.
    expect(AppStore.getString(StoreKeys.token)).toBe('tok 中文');
    expect(AppStore.getInt(StoreKeys.loginType)).toBe(3);
    await settled();
    expect([raw('phone'), raw('token'), raw('loginType')]).toEqual(['13900000001', 'tok 中文', '3']);
  });

  it.each([
    ['setString(null)', () => AppStore.setString(StoreKeys.token, null)],
    ['setString(undefined)', () => AppStore.setString(StoreKeys.token, undefined)],
    ['remove', () => AppStore.remove(StoreKeys.token)],
  ])('%s removes the key', async (_name, remove) => {
    seed({ token: 'abc' });
    await AppStore.open();
    remove();
    expect(AppStore.getString(StoreKeys.token)).toBe('');
    await settled();
    // The raw check matters because an empty text would also read as ''; only null proves that the
    // key itself is gone.
    expect(raw('token')).toBeNull();
  });

  // NaN counts as no value, so the key is deleted and the text "NaN" is never stored.
  it.each([null, undefined, Number.NaN])('setInt(%s) removes the key', async (value) => {
    seed({ loginType: '1' });
    await AppStore.open();
    AppStore.setInt(StoreKeys.loginType, value);
    expect(AppStore.getInt(StoreKeys.loginType)).toBe(0);
    await settled();
    expect(raw('loginType')).toBeNull();
  });

  it('sign-out leaves "loginToken" and "phone" in place', async () => {
    seed({ token: 't', loginToken: 't', loginType: '1', phone: '13900000001' });
    await AppStore.open();
    AppStore.setString(StoreKeys.token, null);
    AppStore.setInt(StoreKeys.loginType, null);
    await settled();
    // Sorted because localStorage promises no key order.
    expect(Object.keys(localStorage).sort()).toEqual([
      'CapacitorStorage.loginToken',
      'CapacitorStorage.phone',
    ]);
  });

  it('opens once: a second open is the same load, later outside changes are not read', async () => {
    seed({ token: 'first' });
    const first = AppStore.open();
    // Compares identity: both calls must return the very same promise, not merely equal results.
    expect(AppStore.open()).toBe(first);
    await first;
    seed({ token: 'changed elsewhere' });
    await AppStore.open();
    expect(AppStore.getString(StoreKeys.token)).toBe('first');
  });

  it('leaves keys of other groups alone', async () => {
    // Planted without the "CapacitorStorage." prefix, so it must not be taken for the store's own
    // token.
    localStorage.setItem('token', 'not ours');
    await AppStore.open();
    expect(AppStore.getString(StoreKeys.token)).toBe('');
  });
});
