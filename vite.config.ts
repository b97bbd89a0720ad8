import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// @ionic/core ships no "sideEffects" field: without this rule every Ionic component, and
// everything its package index re-exports (the iOS page transition, the menu and overlay
// controllers, the HTML sanitizer), would land in the bundle. Its modules under components/ only
// define things: components register their custom elements when their defineCustomElement is
// called, which the wrappers in widgets/ionic.tsx do for what is drawn. The swipe-back gesture's
// module is kept although nothing is taken from it: widgets/ionic.tsx imports it only so that it
// comes with the first load.
const SWIPE_BACK = /@ionic[\\/]core[\\/]components[\\/]p-S-gGoI4A\.js$/;

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
    // Every web view the app runs in (Chromium's, on Android) preloads modules by itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) =>
          SWIPE_BACK.test(id) || !/@ionic[\\/]core[\\/]components[\\/][^\\/]*\.js$/.test(id),
      },
    },
  },
});
