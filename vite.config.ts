/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { checkBackendOrigin } from './scripts/backend_origin.ts';

// Ionic ships its components as modules without a side-effects hint; without one the bundler keeps
// every component. Its CSS files do have effects and stay.
const ionicModule = /[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/].*\.m?js$/;

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production') checkBackendOrigin(env.VITE_BACKEND_ORIGIN ?? '');
  return {
    base: './',
    plugins: [react()],
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !ionicModule.test(id),
        },
      },
    },
    test: {
      include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      env: { TZ: 'Asia/Riyadh' },
    },
  };
});
