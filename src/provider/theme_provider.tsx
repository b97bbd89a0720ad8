import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { AppStore, StoreKeys } from '../service/app_store';

/** One theme record per brightness; colours as CSS colour texts. */
export interface AppTheme {
  brightness: 'light' | 'dark';
  primary: string;
  error: string;
  background: string;
  canvas: string;
  textSelection: string;
  selectionHandle: string;
  bodyText: string;
  subtitle2: string;
  hint: string;
  appBar: string;
  divider: string;
}

const light: AppTheme = {
  brightness: 'light',
  primary: '#4688FA',
  error: '#FF4759',
  background: '#FFFFFF',
  canvas: '#FFFFFF',
  textSelection: 'rgba(70, 136, 250, 0.275)',
  selectionHandle: '#4688FA',
  bodyText: '#333333',
  subtitle2: '#999999',
  hint: '#666666',
  appBar: '#FFFFFF',
  divider: '#EEEEEE',
};

const dark: AppTheme = {
  brightness: 'dark',
  primary: '#3F7AE0',
  error: '#E03E4E',
  background: '#18191A',
  canvas: '#303233',
  textSelection: 'rgba(70, 136, 250, 0.275)',
  selectionHandle: '#4688FA',
  bodyText: '#B8B8B8',
  subtitle2: '#666666',
  hint: '#4D4D4D',
  appBar: '#18191A',
  divider: '#3A3C3D',
};

/**
 * Gives the theme record; a stored "AppTheme" of "Dark" or "Light" overrides isDarkMode. The root
 * asks for both records before the store is open, so at start the stored value reads as absent.
 */
export function getTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): AppTheme {
  const stored = AppStore.getString(StoreKeys.appTheme);
  if (stored === 'Dark') return dark;
  if (stored === 'Light') return light;
  return isDarkMode ? dark : light;
}

export interface ThemeProviderValue {
  getTheme: typeof getTheme;
  /** The two records the root built at its first build. */
  light: AppTheme;
  dark: AppTheme;
}

export const ThemeProvider = createContext<ThemeProviderValue | null>(null);

export function useThemeProvider(): ThemeProviderValue {
  const value = useContext(ThemeProvider);
  if (!value) throw new Error('ThemeProvider missing at the root');
  return value;
}

/**
 * The CSS custom properties of one record: the shared views read their colours from these. The
 * top bar's text is dark grey over a light background and light grey over a dark one.
 */
function themeProperties(t: AppTheme): Record<`--${string}`, string> {
  return {
    '--app-primary': t.primary,
    '--app-error': t.error,
    '--app-background': t.background,
    '--app-canvas': t.canvas,
    '--app-text': t.bodyText,
    '--app-subtitle2': t.subtitle2,
    '--app-hint': t.hint,
    '--app-appbar': t.appBar,
    '--app-bar-fg': t.brightness === 'dark' ? '#B8B8B8' : '#333333',
    '--app-divider': t.divider,
    '--app-selection': t.textSelection,
    '--app-is-dark': t.brightness === 'dark' ? '1' : '0',
    '--ion-background-color': t.background,
    '--ion-text-color': t.bodyText,
    '--ion-color-primary': t.primary,
    '--ion-color-danger': t.error,
    '--ion-placeholder-color': t.hint,
  };
}

function declarations(t: AppTheme): string {
  return Object.entries(themeProperties(t))
    .map(([name, value]) => `${name}:${value}`)
    .concat(`color-scheme:${t.brightness}`)
    .join(';');
}

/**
 * The style sheet of both themes; the system's brightness chooses between them.
 *
 * What each text takes: on a background the theme paints (the page, the top bar, a dialog's
 * canvas) the theme's colours; on a background the pages fix whatever the theme (a white page
 * body, a white card or sheet, a coloured band) a colour that reads on it in both themes, which
 * is the light record's. Such a surface wears the class `light-surface`: inside it the theme's
 * properties are the light record's, so a text without a colour of its own, a divider and a
 * shared view read there as in the light theme. On an ion-content the class reaches its scroll
 * area too, which Ionic paints with `--color` and `--background` (from --ion-text-color and
 * --ion-background-color): a `color` set on the ion-content itself does not reach its texts.
 * The class weighs nothing (`:where`), so a page's own rule for the same element wins.
 */
export function themeStyleSheet(lightTheme: AppTheme, darkTheme: AppTheme): string {
  return (
    `:root{${declarations(lightTheme)}}` +
    `@media (prefers-color-scheme: dark){:root{${declarations(darkTheme)}}}` +
    `:where(.light-surface){${declarations(lightTheme)};color:var(--app-text)}` +
    `::selection{background:var(--app-selection)}`
  );
}

/** The record a part of the page wears instead of the one the system's brightness picks; null for none. */
export const ScopedTheme = createContext<AppTheme | null>(null);

/**
 * A part of the page with a theme of its own, whatever the system's brightness: its colours for
 * the style sheets, and the record for the views (the top bar) that choose by brightness.
 */
export function ThemeScope({
  theme,
  className,
  lang,
  children,
}: {
  theme: AppTheme;
  className?: string;
  lang?: string;
  children: ReactNode;
}) {
  const style = { ...themeProperties(theme), colorScheme: theme.brightness } as CSSProperties;
  return (
    <ScopedTheme.Provider value={theme}>
      <div className={className} lang={lang} style={style}>
        {children}
      </div>
    </ScopedTheme.Provider>
  );
}
