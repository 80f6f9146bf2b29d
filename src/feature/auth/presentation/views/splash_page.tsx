import { useEffect, useRef } from 'react';
import { Routes } from '../../../../config/route_names';
import { AppPreferences } from '../../../../core/data/local/local_storage_services';
import { appNavigator } from '../../../../platform/navigation/navigator';
import { SPLASH_MS, splashFirstPaint, takeSplash } from './splash_animation';

// The splash styles live in index.html, so that the splash paints before any style sheet loads.

/** The tab shell when a non-empty token is stored, else sign-in; the token is not checked here. */
function nextRoute(): string {
  return AppPreferences.instance.getToken() ? Routes.shell : Routes.signIn;
}

export function _navigateNext(): void {
  void appNavigator.offAllNamed(nextRoute());
}

// The weights the first screens draw, in both scripts; loading them now keeps the swap off the next screen.
const FONT_FACES = ['400 16px Tajawal', '500 16px Tajawal', '700 16px Tajawal'];
const FONT_SAMPLE = 'ا Aa';

function preloadFonts(): void {
  if (!('fonts' in document)) return;
  for (const face of FONT_FACES) {
    document.fonts.load(face, FONT_SAMPLE).catch((error: unknown) => console.log(`Font ${face}: ${error}`));
  }
}

export function SplashPage() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The animation started with the page; it moves in here and plays on without a restart.
    const splash = takeSplash();
    host.current?.append(splash.element);
    appNavigator.preload(nextRoute());
    preloadFonts();
    // Three seconds from the splash's first paint: the start-up steps already ran inside them.
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void splashFirstPaint().then((painted) => {
      if (cancelled) return;
      const left = Math.min(SPLASH_MS, Math.max(0, painted + SPLASH_MS - performance.now()));
      timer = setTimeout(_navigateNext, left);
    });
    return () => {
      cancelled = true;
      clearTimeout(timer);
      splash.destroy();
    };
  }, []);
  return <div className="splash-page" ref={host} />;
}
