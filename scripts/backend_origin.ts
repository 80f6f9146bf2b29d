const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(host: string): boolean {
  return loopbackHosts.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * A release build talks to the backend over https only; plain http is tolerated on this machine's
 * loopback (demo backend, tests). Empty means the page's own origin.
 */
export function checkBackendOrigin(origin: string): void {
  const value = origin.trim();
  if (!value) return;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_BACKEND_ORIGIN is not an address: ${value}`);
  }
  // Credentials in the address would ship inside the app and go out with every request.
  if (url.username || url.password) {
    throw new Error(`VITE_BACKEND_ORIGIN must not carry a user or password: ${url.host}`);
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`VITE_BACKEND_ORIGIN must be an origin only (scheme, host, port): ${value}`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return;
  throw new Error(`VITE_BACKEND_ORIGIN must use https (http only on loopback): ${value}`);
}
