import { launchUrl } from '../../../../platform/adapters/launcher';

// A scheme, then anything: "https:", "tel:", "whatsapp:".
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The address a slide's link opens, or undefined when it is refused. A link without a scheme opens only
 * when it names a host ("//host/path" gets https); a bare "host/path" reads as a path and is refused.
 */
export function slideLinkAddress(link: string): string | undefined {
  const text = link.trim();
  if (text === '') return undefined;
  if (SCHEME.test(text)) {
    try {
      new URL(text);
    } catch {
      return undefined;
    }
    return text;
  }
  if (!text.startsWith('//')) return undefined;
  try {
    const url = new URL(`https:${text}`);
    return url.hostname ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens a slide's link in another application; a refused or unopenable link does nothing visible. */
export async function launchSlideLink(link: string): Promise<void> {
  const address = slideLinkAddress(link);
  if (address === undefined) {
    console.log(`Invalid URL format: ${link}`);
    return;
  }
  // The launcher lets through only safe schemes (web, calls, WhatsApp, maps).
  if (!(await launchUrl(address))) console.log(`Could not launch ${address}`);
}
