// Deployment settings, fixed at build time (see .env.example).

const env = import.meta.env;

function setting(name: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** Where the backend lives; empty means the origin that served the page. */
export function backendOrigin(): string {
  const configured = setting('VITE_BACKEND_ORIGIN').replace(/\/+$/, '');
  if (configured) return configured;
  return typeof window === 'undefined' ? '' : window.location.origin;
}

export function apiBaseUrl(origin = backendOrigin()): string {
  return `${origin.replace(/\/+$/, '')}/api/facility/`;
}

export const deploymentSettings = {
  defaultSupportPhone: setting('VITE_DEFAULT_SUPPORT_PHONE'),
  mapsApiKey: setting('VITE_MAPS_API_KEY'),
  push: {
    apiKey: setting('VITE_PUSH_API_KEY'),
    appId: setting('VITE_PUSH_APP_ID'),
    messagingSenderId: setting('VITE_PUSH_MESSAGING_SENDER_ID'),
    projectId: setting('VITE_PUSH_PROJECT_ID'),
    storageBucket: setting('VITE_PUSH_STORAGE_BUCKET'),
  },
  /** The demo backend's simulated push source (web build only). */
  simulatedPushStream: setting('VITE_SIMULATED_PUSH') === 'true',
} as const;
