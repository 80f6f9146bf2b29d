import { createHash, randomBytes } from 'node:crypto';
import type { Plugin } from 'vite';
import type { ManifestOptions, VitePWAOptions } from 'vite-plugin-pwa';

// The installable web build: the web app manifest in both languages and a service worker that keeps the
// app shell (every built file) so that the app starts without a connection.

const icons: ManifestOptions['icons'] = [
  { src: 'assets/icons/app_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'assets/icons/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  // The mark sits inside the safe zone, so the same picture serves launchers that crop.
  { src: 'assets/icons/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

const common = {
  id: './',
  start_url: './',
  scope: './',
  display: 'standalone',
  theme_color: '#099EA0',
  background_color: '#099EA0',
  icons,
} satisfies Partial<ManifestOptions>;

export const arabicManifest = {
  ...common,
  name: 'Facility',
  short_name: 'Facility',
  description: 'طلبات المواعيد والحجوزات والإحصائيات لموظفي المنشأة الطبية',
  lang: 'ar',
  dir: 'rtl',
} satisfies Partial<ManifestOptions>;

export const englishManifest = {
  ...common,
  name: 'Facility',
  short_name: 'Facility',
  description: "Appointment requests, bookings and statistics for a medical facility's staff",
  lang: 'en',
  dir: 'ltr',
} satisfies Partial<ManifestOptions>;

/** The English manifest's file; the app points the page's manifest link at it in English. */
export const ENGLISH_MANIFEST = 'manifest.en.webmanifest';

/** Different for every build: the app compares it with the one it ran last to say it was updated. */
export function buildId(): string {
  return `${Date.now().toString(36)}-${randomBytes(4).toString('hex')}`;
}

const englishManifestText = () => `${JSON.stringify(englishManifest, null, 2)}\n`;

const revisionOf = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 32);

function englishManifestFile(): Plugin {
  return {
    name: 'english-manifest',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: ENGLISH_MANIFEST,
        source: englishManifestText(),
      });
    },
  };
}

export function appShellWorker(): Partial<VitePWAOptions> {
  return {
    // The app registers the worker itself, only in a browser (Capacitor serves the files on the device).
    injectRegister: false,
    // A new version waits until every window of the old one has closed: it is picked up on the next
    // start, never in the middle of work (the old chunks stay cached until then).
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    manifest: arabicManifest,
    // The icons are built files like any other: listed once by the file list below.
    includeManifestIcons: false,
    workbox: {
      // Each file once: workbox refuses a list with an entry twice and then caches nothing at all. The
      // Arabic manifest is listed by the plugin itself, the English one here.
      globPatterns: ['**/*.{js,css,html,svg,png,woff,woff2,json}'],
      globIgnores: ['assets/images/src/**'],
      additionalManifestEntries: [{ url: ENGLISH_MANIFEST, revision: revisionOf(englishManifestText()) }],
      navigateFallback: 'index.html',
      // The backend and the demo's control routes are never answered from the cache.
      navigateFallbackDenylist: [/\/api\//, /\/__control\//],
      cleanupOutdatedCaches: true,
      // The splash animation and the fonts are larger than the default limit.
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      clientsClaim: false,
      skipWaiting: false,
    },
    devOptions: { enabled: false },
  };
}

export const appShellPlugins = () => [englishManifestFile()];
