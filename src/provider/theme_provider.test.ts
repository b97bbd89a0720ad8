/*
 * Checks how light or dark is chosen at three levels: the record getTheme returns for a stored
 * value and a flag, the answers ThemeUtils gives under a stubbed matchMedia, and the text of the
 * style sheet. Each test begins with a reset, unopened store, and storedTheme is the one helper
 * that opens it. Stubbed globals are taken back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTheme, themeStyleSheet } from './theme_provider';
import { ThemeUtils } from '../uitls/theme_utils';
import { AppStore, resetStoreForTests } from '../service/app_store';

// The theme rule: the system's brightness chooses, a stored "AppTheme" of exactly "Dark" or
// "Light" forces one theme, but only once the store is open.

async function storedTheme(value: string | null): Promise<void> {
  localStorage.clear();
  // The value goes in before the store is opened, since the rule heeds it only in an open store;
  // null leaves the key out.
  if (value !== null) localStorage.setItem('CapacitorStorage.AppTheme', value);
  resetStoreForTests();
  await AppStore.open();
}

function systemDark(dark: boolean): void {
  // Answers true for the exact dark query only, so another query reads as false even with dark
  // set. The empty listener methods let callers subscribe, but no change is ever signalled.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query === '(prefers-color-scheme: dark)',
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

beforeEach(() => resetStoreForTests());
afterEach(() => vi.unstubAllGlobals());

describe('getTheme', () => {
  // Matching is by exact case: "dark" with isDarkMode false gives light and "LIGHT" with true
  // gives dark, because neither is recognised and the flag decides.
  it.each([
    [null, false, 'light'],
    [null, true, 'dark'],
    ['Dark', false, 'dark'],
    ['Dark', true, 'dark'],
    ['Light', true, 'light'],
    ['Light', false, 'light'],
    ['dark', false, 'light'],
    ['LIGHT', true, 'dark'],
    ['', true, 'dark'],
  ])('stored %j, isDarkMode %s → %s', async (stored, isDarkMode, brightness) => {
    await storedTheme(stored);
    expect(getTheme({ isDarkMode }).brightness).toBe(brightness);
  });

  it('reads "AppTheme" as absent before the store is open', () => {
    localStorage.setItem('CapacitorStorage.AppTheme', 'Dark');
    expect(getTheme().brightness).toBe('light');
    expect(getTheme({ isDarkMode: true }).brightness).toBe('dark');
  });

  it('builds the two themes of the table', () => {
    expect(getTheme()).toMatchObject({
      primary: '#4688FA',
      error: '#FF4759',
      background: '#FFFFFF',
      canvas: '#FFFFFF',
      bodyText: '#333333',
      subtitle2: '#999999',
      hint: '#666666',
      divider: '#EEEEEE',
    });
    expect(getTheme({ isDarkMode: true })).toMatchObject({
      primary: '#3F7AE0',
      error: '#E03E4E',
      background: '#18191A',
      canvas: '#303233',
      bodyText: '#B8B8B8',
      subtitle2: '#666666',
      hint: '#4D4D4D',
      appBar: '#18191A',
      divider: '#3A3C3D',
      selectionHandle: '#4688FA',
    });
  });
});

describe('the theme in force', () => {
  // Built while the tests are being collected, before storedTheme has opened a store, so the flag
  // alone picks each record.
  const provider = { light: getTheme(), dark: getTheme({ isDarkMode: true }) };

  it.each([
    [false, false, '#FFFFFF', '#FFFFFF'],
    [true, true, '#18191A', '#303233'],
  ])('system dark %s: isDark %s, background %s, dialog %s', (dark, isDark, background, dialog) => {
    systemDark(dark);
    expect(ThemeUtils.isDark(provider)).toBe(isDark);
    expect(ThemeUtils.getBackgroundColor(provider)).toBe(background);
    expect(ThemeUtils.getDialogBackgroundColor(provider)).toBe(dialog);
  });

  it('is the light theme where the system tells nothing', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(ThemeUtils.isDark(provider)).toBe(false);
  });

  it('lets the style sheet follow the system: light by default, dark under prefers-color-scheme', () => {
    // The text before the media query holds the light declarations and the text after it the dark
    // ones, so each half is checked separately.
    const [light, dark] = themeStyleSheet(provider.light, provider.dark).split(
      '@media (prefers-color-scheme: dark)',
    );
    expect(light).toContain('--ion-background-color:#FFFFFF');
    expect(dark).toContain('--ion-background-color:#18191A');
  });
});
