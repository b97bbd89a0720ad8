import type { CapacitorConfig } from '@capacitor/cli';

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
  },
  plugins: {
    CapacitorHttp: {
      enabled: false,
    },
  },
};

export default config;
