import { createHash, randomBytes } from 'node:crypto';

// The Content Security Policy of the built index page, as a meta tag: the page's own files, the backend,
// https images, and the few inline splash styles by hash.

export interface PolicyInputs {
  /** VITE_BACKEND_ORIGIN as the build got it; empty: the page's own origin. */
  readonly backendOrigin: string;
  /** Text of each inline <style> element of the page. */
  readonly inlineStyles: readonly string[];
  /** The nonce that Ionic puts on the <style> elements it adds for its components. */
  readonly styleNonce: string;
}

export function styleHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

export function contentSecurityPolicy({ backendOrigin, inlineStyles, styleNonce }: PolicyInputs): string {
  const origin = backendOrigin.trim();
  // 'self' stays even with a backend elsewhere: on the device the native HTTP layer routes requests
  // through the page's own origin, and the demo's simulated push stream comes from it.
  const connect = ["'self'", ...(origin ? [new URL(origin).origin] : [])];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // The page's own styles by hash; Ionic's component styles carry the build's nonce (it reads it from
    // the csp-nonce meta tag).
    ['style-src-elem', ["'self'", ...inlineStyles.map(styleHash), `'nonce-${styleNonce}'`]],
    // Ionic's components and the splash player set style attributes from script.
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', ["'self'", 'https:', 'data:']],
    ['font-src', ["'self'"]],
    ['connect-src', connect],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>/i;

/** The page with its policy at the top of <head>, ahead of everything it governs. */
export function withContentSecurityPolicy(html: string, backendOrigin: string): string {
  if (INLINE_SCRIPT.test(html)) {
    throw new Error('index.html has an inline script; the Content Security Policy allows none');
  }
  const inlineStyles = [...html.matchAll(STYLE)].map((m) => m[1] ?? '');
  const styleNonce = randomBytes(16).toString('base64');
  const policy = contentSecurityPolicy({ backendOrigin, inlineStyles, styleNonce });
  const meta = [
    `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
    `<meta name="csp-nonce" content="${styleNonce}" />`,
  ].join('\n    ');
  const anchor = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!anchor) throw new Error('index.html has no <head>');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
