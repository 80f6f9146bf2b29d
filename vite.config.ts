/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appShellPlugins, appShellWorker, buildId } from './scripts/app_shell.ts';
import { checkBackendOrigin } from './scripts/backend_origin.ts';
import { withContentSecurityPolicy } from './scripts/csp.ts';
import { startPreload } from './scripts/start_preload.ts';

// Ionic ships its components as modules without a side-effects hint; without one the bundler keeps
// every component. Its CSS files do have effects and stay.
const ionicModule = /[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/].*\.m?js$/;

// Libraries that run in full at start-up: the splash player, and React once the steps are done.
const eagerlyCompiled = /[\\/]node_modules[\\/](react-dom|lottie-web|i18next)[\\/]/;

/** The built index page carries its Content Security Policy (see scripts/csp.ts). */
function contentSecurityPolicy(backendOrigin: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    // After every other transform, so that the hashes cover the inline styles as they are shipped.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withContentSecurityPolicy(html, backendOrigin),
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const backendOrigin = env.VITE_BACKEND_ORIGIN ?? '';
  // Every build is checked, whatever its mode; only the dev server goes without.
  if (command === 'build') checkBackendOrigin(backendOrigin);
  return {
    base: './',
    plugins: [
      react(),
      startPreload({
        // The failure screen only when start-up fails; the push routing (with the home controller and
        // date formatting) only on the first message, after the splash; the splash player is fetched
        // right after the first paint anyway, and compiling it earlier would hold that paint back; the
        // plugins that the web build never calls at start-up (on the device the chunks are local files).
        offPath: [
          /[\\/]src[\\/]app[\\/]startup_failure\.tsx$/,
          /[\\/]src[\\/]app[\\/]push_routing\.ts$/,
          /[\\/]lottie-web[\\/]/,
          /[\\/]node_modules[\\/](@aparajita[\\/]capacitor-secure-storage|@capacitor[\\/](status-bar|local-notifications)|@capgo[\\/]capacitor-navigation-bar)[\\/]/,
        ],
        // Sign-in's own files, preloaded only on a start without a stored session (src/app/main.tsx).
        firstScreens: {
          'sign-in': /[\\/]src[\\/]feature[\\/]auth[\\/]presentation[\\/]views[\\/]sign_in_page\.tsx$/,
        },
      }),
      contentSecurityPolicy(backendOrigin),
      VitePWA(appShellWorker()),
      ...appShellPlugins(),
    ],
    define: { __APP_BUILD__: JSON.stringify(buildId()) },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !ionicModule.test(id),
        },
        output: {
          // The libraries that run in full at start-up are compiled while they stream in, off the main
          // thread, instead of function by function on first call inside one long task.
          postBanner: (chunk) =>
            chunk.moduleIds.some((id) => eagerlyCompiled.test(id)) ? '//# allFunctionsCalledOnLoad\n' : '',
        },
      },
    },
    test: {
      include: [
        'src/**/*.test.ts',
        'src/**/*.test.tsx',
        'demo-backend/**/*.test.ts',
        'scripts/**/*.test.ts',
        'bench/**/*.test.ts',
      ],
      environment: 'node',
      env: { TZ: 'Asia/Riyadh' },
      setupFiles: ['src/test_setup.ts'],
      // Generous bounds: a fresh module graph takes seconds to load, and over 30 s on a machine busy with
      // other work (a page's graph imported in a hook). No test waits on the clock for its verdict;
      // these only stop a hung test.
      testTimeout: 120_000,
      hookTimeout: 120_000,
    },
  };
});
