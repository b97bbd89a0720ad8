import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// @ionic/core ships no "sideEffects" field: without this rule every Ionic component
// would land in the bundle. Component modules only register custom elements when their
// defineCustomElement is called, which the React wrappers do for what is used.
export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
    },
  },
});
