import { useEffect, useRef } from 'react';
import { Capacitor } from '@capacitor/core';
import { SafeArea, SystemBarsStyle } from '@capacitor-community/safe-area';

// The system bars on Android. MainActivity draws the app edge to edge (EdgeToEdge.enable: a
// transparent status bar from the first frame) and the SafeArea plugin gives the web view its
// room: on web views that report the bars through env(safe-area-inset-*) it passes the insets on,
// on older ones it pads the web view and fills the strips with black or white, the colour of the
// last style set (light icons: black, dark icons: white). Pages therefore always say which icons
// they want, never the "default" style, which would follow the phone's night mode instead of what
// the page draws under the bar.

export type StatusBarIcons = 'light' | 'dark';

/** The pages shown, oldest first, each with the icons it asked for; the newest one's icons win. */
const shown: { icons: StatusBarIcons }[] = [];
let applied: StatusBarIcons | null = null;

function applyNewest(): void {
  const newest = shown[shown.length - 1];
  if (!newest || newest.icons === applied) return;
  applied = newest.icons;
  // One style for both bars: on older web views they share the strip colour it sets.
  const style = newest.icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
  SafeArea.setSystemBarsStyle({ style }).catch(() => undefined);
}

/**
 * Sets the system bars' icons while a page is shown: 'light' over a dark top (a band, a header
 * picture, the dark theme), 'dark' over a light one. When the page goes, the page under it gets
 * its icons back. Only the native app has system bars.
 */
export function useStatusBarStyle(icons: StatusBarIcons): void {
  const mine = useRef({ icons });
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const entry = mine.current;
    shown.push(entry);
    return () => {
      shown.splice(shown.indexOf(entry), 1);
      applyNewest();
    };
  }, []);
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    mine.current.icons = icons;
    applyNewest();
  }, [icons]);
}
