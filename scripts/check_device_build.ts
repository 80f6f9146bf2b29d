// Run by `npm run cap:sync` before `cap sync`: the web build copied into the Android project must name
// its backend. On the device the page's own origin is the app's local server, not the backend, so a build
// made without VITE_BACKEND_ORIGIN (or with a loopback one) would talk to nothing.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const WEB_DIR = 'dist';

/** The origins the built page may connect to, read from the policy the build put into it. */
function connectSources(indexHtml: string): string[] | undefined {
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(indexHtml)?.[1];
  const connect = policy?.split(';').find((d) => d.trim().startsWith('connect-src '));
  return connect?.trim().split(/\s+/).slice(1);
}

/** Throws unless the built index page was made with an explicit https backend origin. */
export function checkDeviceBuild(indexHtml: string): string {
  const sources = connectSources(indexHtml);
  if (!sources) throw new Error(`${WEB_DIR}/index.html is not a production build: run npm run build first`);
  const backend = sources.find((s) => s !== "'self'");
  if (!backend) {
    throw new Error(
      'the build has no VITE_BACKEND_ORIGIN; rebuild with VITE_BACKEND_ORIGIN=https://… npm run build',
    );
  }
  if (!backend.startsWith('https://')) {
    throw new Error(`the build's backend ${backend} is not https; a device cannot reach it`);
  }
  return backend;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const index = `${WEB_DIR}/index.html`;
    if (!existsSync(index)) throw new Error(`${index} is missing: run npm run build first`);
    const backend = checkDeviceBuild(readFileSync(index, 'utf8'));
    console.log(`Device build talks to ${backend}`);
  } catch (error) {
    console.error(`cap:sync refused: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
