import type { CapacitorConfig } from '@capacitor/cli';

// The Android app wraps the production build (dist/). The back end and the face-check service
// speak plain HTTP, so requests go through the native HTTP client and cleartext is allowed.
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
      enabled: true,
    },
  },
};

export default config;
