import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { pwaPlugin } from './scripts/pwa_plugin.ts';

// Ionic's component modules define their custom element at the top level, so the bundler keeps every
// one of them for its side effect. They are defined on use (through `defineCustomElement`), so the
// modules are free of side effects and the unused ones can go.
const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/;

/**
 * @ionic/react builds its tab bar at the top level with `React.memo`, unmarked: the bundler keeps it,
 * and with it the tab bar's and tab button's components that the app never draws. `React.memo` has
 * no side effect, so the call is marked pure here (a `manualPureFunctions` entry for `React` would
 * also drop `React.Children.forEach` calls).
 */
function ionicPureMemo(): Plugin {
  return {
    name: 'sabilar-ionic-pure-memo',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      return { code: code.replaceAll('= React.memo(', '= /*#__PURE__*/ React.memo('), map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), pwaPlugin(), ionicPureMemo()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    // Every browser of that target preloads modules itself: the polyfill only weighs on the start.
    modulePreload: { polyfill: false },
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
