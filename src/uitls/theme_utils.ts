import { useContext, useSyncExternalStore } from 'react';
import { ScopedTheme, type AppTheme, type ThemeProviderValue } from '../provider/theme_provider';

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

/** Whether the theme the view is drawn in is dark: its part's own theme, else the system's brightness. */
export function useThemeDark(): boolean {
  const scoped = useContext(ScopedTheme);
  const systemDark = useSyncExternalStore(subscribe, systemIsDark, () => false);
  return scoped === null ? systemDark : scoped.brightness === 'dark';
}

// Nothing in the app calls these: the views read the theme's CSS variables instead.
export const ThemeUtils = {
  isDark: (provider: Pick<ThemeProviderValue, 'light' | 'dark'>) =>
    currentTheme(provider).brightness === 'dark',
  getBackgroundColor: (provider: Pick<ThemeProviderValue, 'light' | 'dark'>) =>
    currentTheme(provider).background,
  getDialogBackgroundColor: (provider: Pick<ThemeProviderValue, 'light' | 'dark'>) =>
    currentTheme(provider).canvas,
};
