import { useEffect, useRef } from 'react';
import { AppPreferences } from '../../../../core/data/local/local_storage_services';
import { appNavigator } from '../../../../platform/navigation/navigator';
import './splash_page.css';

const SPLASH_MS = 3000;
const ANIMATION_PATH = 'assets/lottie/logo.json';

/** The tab shell when a non-empty token is stored, else sign-in; the token is not checked here. */
function nextRoute(): string {
  return AppPreferences.instance.getToken() ? '/CustomBottomNavigationBar' : '/signInpage';
}

export function _navigateNext(): void {
  void appNavigator.offAllNamed(nextRoute());
}

function useLogoAnimation(container: React.RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    let destroyed = false;
    let destroy: (() => void) | undefined;
    // The player is large and only the splash needs it, so it loads after the first paint.
    void Promise.all([
      import('lottie-web/build/player/lottie_light'),
      fetch(`${import.meta.env.BASE_URL}${ANIMATION_PATH}`).then((r) => r.json() as Promise<unknown>),
    ])
      .then(([{ default: lottie }, animationData]) => {
        if (destroyed || !container.current) return;
        const animation = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: false,
          autoplay: true,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => console.log(`Splash animation unavailable: ${error}`));
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, [container]);
}

export function SplashPage() {
  const container = useRef<HTMLDivElement>(null);
  useLogoAnimation(container);
  useEffect(() => {
    appNavigator.preload(nextRoute());
    const timer = setTimeout(_navigateNext, SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return <div className="splash-page" ref={container} aria-busy="true" />;
}
