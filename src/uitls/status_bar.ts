import { useEffect } from 'react';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * Sets the status bar's icons while a page is shown: 'light' icons over the account pages'
 * header picture, 'auto' to follow the page background. Only the native app has a status bar.
 */
export function useStatusBarStyle(icons: 'light' | 'dark' | 'auto'): void {
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const style = icons === 'light' ? Style.Dark : icons === 'dark' ? Style.Light : Style.Default;
    StatusBar.setStyle({ style }).catch(() => undefined);
  }, [icons]);
}

/** At start-up on Android: a transparent status bar, nothing else changed. */
export function makeStatusBarTransparent(): void {
  if (Capacitor.getPlatform() !== 'android') return;
  StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
}
