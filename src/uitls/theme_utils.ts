import { useSyncExternalStore } from 'react';
import type { AppTheme, ThemeProviderValue } from '../provider/theme_provider';

const darkQuery = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : null;

function systemIsDark(): boolean {
  return darkQuery()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const q = darkQuery();
  q?.addEventListener('change', onChange);
  return () => q?.removeEventListener('change', onChange);
}

/** The record in force: the system's brightness picks one of the two the root built. */
export function currentTheme(
  provider: Pick<ThemeProviderValue, 'light' | 'dark'>,
  dark = systemIsDark(),
): AppTheme {
  return dark ? provider.dark : provider.light;
}

/** Follows the system's brightness while the view is shown. */
export function useSystemDark(): boolean {
  return useSyncExternalStore(subscribe, systemIsDark, () => false);
}

export const ThemeUtils = {
  isDark: (provider: Pick<ThemeProviderValue, 'light' | 'dark'>) =>
    currentTheme(provider).brightness === 'dark',
  getBackgroundColor: (provider: Pick<ThemeProviderValue, 'light' | 'dark'>) =>
    currentTheme(provider).background,
  getDialogBackgroundColor: (provider: Pick<ThemeProviderValue, 'light' | 'dark'>) =>
    currentTheme(provider).canvas,
};
