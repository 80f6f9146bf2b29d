import { useEffect, useRef } from 'react';
import { Routes } from '../../../../config/route_names';
import { AppPreferences } from '../../../../core/data/local/local_storage_services';
import { yieldToMain } from '../../../../core/models/decode_in_slices';
import { settledWithin } from '../../../../core/models/settled_within';
import { appNavigator } from '../../../../platform/navigation/navigator';
import { SPLASH_MS, splashFirstPaint, takeSplash } from './splash_animation';

/** How long from its mount the splash waits for the next screen's code before it moves on without it. */
const CODE_WAIT_MS = 2000;

// The splash styles live in index.html, so that the splash paints before any style sheet loads.

/** The tab shell when a non-empty token is stored, else sign-in; the token is not checked here. */
function nextRoute(): string {
  return AppPreferences.instance.getToken() ? Routes.shell : Routes.signIn;
}

export function _navigateNext(): void {
  void appNavigator.offAllNamed(nextRoute());
}

// The font files the next screen draws, per screen and language (weight and script: each weight's
// Arabic and Latin halves are separate files, fetched when a glyph of that half is drawn). Loading
// them now keeps the swap off the next screen; a file the screen never draws is not fetched at all.
// A hidden line in each loaded face is laid out during the splash: a face's first line of text costs
// the layout that draws it some tens of milliseconds on a slow phone, which the next screen is spared.
type Face = readonly [weight: 400 | 500 | 700, script: 'arabic' | 'latin'];
const FIRST_SCREEN_FACES: Readonly<Record<string, Readonly<Record<'ar' | 'en', readonly Face[]>>>> = {
  '/signInpage': {
    ar: [
      [500, 'arabic'],
      [700, 'arabic'],
      [400, 'latin'],
      [500, 'latin'],
      [700, 'latin'],
    ],
    en: [
      [400, 'arabic'],
      [400, 'latin'],
      [500, 'latin'],
      [700, 'latin'],
    ],
  },
  '/CustomBottomNavigationBar': {
    ar: [
      [400, 'arabic'],
      [500, 'arabic'],
      [700, 'arabic'],
      [500, 'latin'],
      [700, 'latin'],
    ],
    en: [
      [700, 'arabic'],
      [400, 'latin'],
      [500, 'latin'],
      [700, 'latin'],
    ],
  },
};
const SAMPLE = { arabic: 'ا', latin: 'A' } as const;
const WARM_LINE = { arabic: 'أدخل رقم هاتفك', latin: 'Aa 0999 999 999' } as const;

function warmFace(host: HTMLElement, face: string, script: 'arabic' | 'latin'): void {
  const line = document.createElement('span');
  line.setAttribute('aria-hidden', 'true');
  line.style.cssText = 'position: absolute; top: 0; visibility: hidden; white-space: nowrap';
  line.style.font = face;
  line.textContent = WARM_LINE[script];
  host.append(line);
}

function preloadFonts(route: string, host: HTMLElement | null): void {
  if (!('fonts' in document)) return;
  const language = AppPreferences.instance.getLocale() === 'en' ? 'en' : 'ar';
  for (const [weight, script] of FIRST_SCREEN_FACES[route]?.[language] ?? []) {
    const face = `${weight} 16px Tajawal`;
    document.fonts
      .load(face, SAMPLE[script])
      .then(() => {
        if (host?.isConnected) warmFace(host, face, script);
      })
      .catch((error: unknown) => console.log(`Font ${face} (${script}): ${error}`));
  }
}

/** `startupDone` settles once start-up has run its last step before the first screen. */
export function SplashPage({ startupDone }: { startupDone: Promise<void> }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The animation started with the page; it moves in here and plays on without a restart.
    const splash = takeSplash();
    host.current?.append(splash.element);
    const next = nextRoute();
    // The next screen's code and its fonts each in a task of their own: this effect runs in the commit
    // that first draws the root, long enough on a slow phone without them.
    let cancelled = false;
    const codeLoaded = yieldToMain().then(() => {
      if (cancelled) return;
      const loading = appNavigator.preload(next);
      void yieldToMain().then(() => {
        if (!cancelled) preloadFonts(next, host.current);
      });
      return loading;
    });
    // Three seconds from the splash's first paint, and not before start-up has run its last step: the
    // page is drawn while the system variables are still awaited, and the next screen may read them.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = splashFirstPaint().then(
      (painted) =>
        new Promise<void>((resolve) => {
          if (cancelled) return;
          const left = Math.min(SPLASH_MS, Math.max(0, painted + SPLASH_MS - performance.now()));
          timer = setTimeout(resolve, left);
        }),
    );
    // And once the next screen's code is in (bounded): a screen opened before it would draw nothing.
    const codeReady = settledWithin(codeLoaded, CODE_WAIT_MS);
    void Promise.all([waited, startupDone, codeReady]).then(() => {
      if (!cancelled) _navigateNext();
    });
    return () => {
      cancelled = true;
      clearTimeout(timer);
      splash.destroy();
    };
  }, [startupDone]);
  return <div className="splash-page" ref={host} />;
}
