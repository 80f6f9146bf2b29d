import { Capacitor } from '@capacitor/core';

/** Where the service worker that keeps the app shell is registered at all. */
export interface WorkerSetting {
  /** A production build: the dev server serves modules that change on every edit. */
  readonly production: boolean;
  /** On the device Capacitor serves the app's files itself. */
  readonly native: boolean;
  readonly supported: boolean;
  readonly secure: boolean;
}

export function shouldRegisterWorker(s: WorkerSetting): boolean {
  return s.production && !s.native && s.supported && s.secure;
}

export type WorkerOutcome = 'registered' | 'skipped' | 'failed';

/**
 * Registers the app shell's service worker (built as sw.js next to index.html). A refusal is only
 * logged: the app works as before without it.
 */
export async function registerAppShellWorker(
  setting: WorkerSetting = {
    production: import.meta.env.PROD,
    native: Capacitor.isNativePlatform(),
    supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    secure: typeof window !== 'undefined' && window.isSecureContext,
  },
): Promise<WorkerOutcome> {
  if (!shouldRegisterWorker(setting)) return 'skipped';
  try {
    await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, {
      scope: import.meta.env.BASE_URL,
    });
    return 'registered';
  } catch (error) {
    console.log(`App shell worker not registered: ${error instanceof Error ? error.message : String(error)}`);
    return 'failed';
  }
}

/** Points the page's manifest link at the manifest of the language the app started in. */
export function pointManifestAt(lang: string, doc: Document = document): void {
  const link = doc.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  if (!link) return;
  link.setAttribute('href', lang === 'en' ? './manifest.en.webmanifest' : './manifest.webmanifest');
}
