// The splash is on screen before any script runs: index.html draws its colour and the animation's first
// frame. This module, part of the small entry chunk, plays the animation over that frame and keeps the
// running splash until the splash page of the route stack takes it over.

export const SPLASH_MS = 3000;
const ANIMATION_PATH = 'assets/lottie/logo.json';
const SPLASH_ID = 'splash';

export interface PlayingSplash {
  /** The element the splash is drawn in. */
  readonly element: HTMLElement;
  /** Settles once the animation's first frame is drawn, or once it is known that it cannot play. */
  readonly firstFrame: Promise<void>;
  destroy(): void;
}

let firstPaint: Promise<number> | undefined;

/** When the splash was first painted, on the performance clock. */
export function splashFirstPaint(): Promise<number> {
  firstPaint ??= new Promise((resolve) => {
    const painted = performance.getEntriesByName('first-contentful-paint')[0];
    if (painted) resolve(painted.startTime);
    // Not painted yet: the next frame paints it, and a task queued from that frame runs after the paint.
    else requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  });
  return firstPaint;
}

async function loadAnimationData(): Promise<unknown> {
  const response = await fetch(`${import.meta.env.BASE_URL}${ANIMATION_PATH}`);
  if (!response.ok) throw new Error(`${ANIMATION_PATH}: HTTP ${response.status}`);
  return response.json() as Promise<unknown>;
}

function playIn(element: HTMLElement): PlayingSplash {
  let destroyed = false;
  let destroy: (() => void) | undefined;
  // The player starts once the page's own first frame is painted, so that nothing holds that paint back.
  const firstFrame = splashFirstPaint()
    .then(() => Promise.all([import('lottie-web/build/player/lottie_light'), loadAnimationData()]))
    .then(
      ([{ default: lottie }, animationData]) =>
        new Promise<void>((resolve) => {
          if (destroyed) return resolve();
          const animation = lottie.loadAnimation({
            container: element,
            renderer: 'svg',
            loop: false,
            autoplay: true,
            animationData,
            rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
          });
          destroy = () => animation.destroy();
          animation.addEventListener('DOMLoaded', () => {
            // The player has drawn its first frame over the static one, which can go.
            for (const frame of element.querySelectorAll('[data-static-frame]')) frame.remove();
            requestAnimationFrame(() => resolve());
          });
        }),
    )
    // Without the player the static first frame stays: the splash is still a splash.
    .catch((error: unknown) => console.log(`Splash animation unavailable: ${error}`));
  return {
    element,
    firstFrame,
    destroy() {
      destroyed = true;
      destroy?.();
      element.remove();
    },
  };
}

let current: PlayingSplash | undefined;

/** Starts the animation in the splash that index.html drew; called first thing at start-up. */
export function showSplash(): PlayingSplash {
  if (current) return current;
  let element = document.getElementById(SPLASH_ID);
  if (!element) {
    element = document.createElement('div');
    element.id = SPLASH_ID;
    element.className = 'splash-page';
    document.body.prepend(element);
  }
  void splashFirstPaint();
  current = playIn(element);
  return current;
}

/** Hands the running splash to its new owner (the splash page), starting one if none runs. */
export function takeSplash(): PlayingSplash {
  const splash = showSplash();
  current = undefined;
  return splash;
}
