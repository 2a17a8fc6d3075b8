import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { pwaPlugin } from './scripts/pwa_plugin.ts';

// Ionic's component modules define their custom element at the top level, so the bundler keeps every
// one of them for its side effect. They are defined on use (through `defineCustomElement`), so the
// modules are free of side effects and the unused ones can go.
const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/;

export default defineConfig({
  plugins: [react(), pwaPlugin()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // React itself in a chunk of its own: it changes less often than the app, and no chunk passes
      // the bundler's 500 kB warning.
      output: {
        codeSplitting: {
          groups: [{ name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ }],
        },
      },
      treeshake: {
        moduleSideEffects: (id: string) => !IONIC_COMPONENT.test(id),
        // @ionic/react wraps its components in these at the top level, unmarked: an unused wrapper
        // (tab bar, nav, icon) would keep its whole component.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
        propertyReadSideEffects: false,
      },
    },
  },
});
