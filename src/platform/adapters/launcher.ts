import { Capacitor } from '@capacitor/core';

// Addresses from the backend or the user decide what opens, so only these kinds are let through.
// Android 11+ answers `canOpenUrl` only for schemes the manifest's <queries> declare: keep both lists
// together (scripts/android_manifest.test.ts checks them).
export const allowedSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'tel:', 'whatsapp:', 'geo:']);

/** The address when it may be opened (web pages, calls, WhatsApp and map links), else undefined. */
export function openableUrl(address: string, schemes: ReadonlySet<string> = allowedSchemes): URL | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (!schemes.has(url.protocol)) return undefined;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && !url.hostname) return undefined;
  return url;
}

export const webSchemes: ReadonlySet<string> = new Set(['http:', 'https:']);

/** Opens the address in another application; false when it is refused or nothing can open it. */
export async function launchUrl(address: string, schemes?: ReadonlySet<string>): Promise<boolean> {
  const url = openableUrl(address, schemes);
  if (!url) return false;
  if (Capacitor.isNativePlatform()) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { value } = await AppLauncher.canOpenUrl({ url: url.href });
    if (!value) return false;
    // Something may still refuse it when asked to open it.
    const { completed } = await AppLauncher.openUrl({ url: url.href });
    return completed;
  }
  // With "noopener" the browser never hands back the new window, so there is nothing to check.
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
