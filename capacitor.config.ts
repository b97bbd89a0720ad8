import type { CapacitorConfig } from '@capacitor/cli';
import type { SystemBarsStyle } from '@capacitor-community/safe-area';

// The Android app wraps the production build (dist/). The back end and the face-check service
// speak plain HTTP, so cleartext is allowed. The request module calls the native HTTP client
// itself; the plugin's patch of fetch and XMLHttpRequest stays off: the patched XHR breaks the
// request module's time-outs, and nothing else in the web view should behave otherwise on the phone.
const config: CapacitorConfig = {
  appId: 'com.sovira.app',
  appName: 'Sovira',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: true,
  },
  android: {
    allowMixedContent: true,
    // The SafeArea plugin gives the web view its room for the system bars (uitls/status_bar.ts);
    // Capacitor's own margins for them would come on top of it.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  plugins: {
    CapacitorHttp: {
      enabled: false,
    },
    // Black strips and light icons for the blue splash until the splash page sets its own (the
    // status bar's icons follow the phone's night mode in between: MainActivity's EdgeToEdge.enable
    // runs after the plugin has loaded).
    SafeArea: {
      statusBarStyle: 'DARK' as SystemBarsStyle.Dark,
      navigationBarStyle: 'DARK' as SystemBarsStyle.Dark,
    },
  },
};

export default config;
