// The splash is on screen before any script runs: index.html draws its colour and the animation's first
// frame. This module, part of the small entry chunk, plays the animation over that frame and keeps the
// running splash until the splash page of the route stack takes it over.

import type { SplashWorkerMessage, SplashWorkerStart } from './splash_worker_protocol';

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

/** Where frames come from off the page's thread: a worker with a canvas handed over to it. */
function canPlayInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

/** The benchmark's record of the worker's frames (see bench/run.ts), in its builds only. */
interface BenchProbe {
  workerFrames?: number[];
  workerDrawn?: number;
  workerDone?: boolean;
}

/**
 * Plays in a worker on a canvas over the static frame, which goes once the worker's first frame is on
 * screen. Rejects when the worker fails before that, so the caller can fall back.
 */
function playInWorker(element: HTMLElement, stopped: () => boolean): { drawn: Promise<void>; stop(): void } {
  const canvas = document.createElement('canvas');
  canvas.setAttribute('aria-hidden', 'true');
  element.append(canvas);
  const ratio = window.devicePixelRatio || 1;
  const width = Math.max(1, Math.round(element.clientWidth * ratio));
  const height = Math.max(1, Math.round(element.clientHeight * ratio));
  const offscreen = canvas.transferControlToOffscreen();
  const worker = new Worker(new URL('./splash_worker.ts', import.meta.url), { type: 'module' });
  const probe =
    import.meta.env.VITE_BENCH_PROBES === 'true'
      ? (window as unknown as { __bench?: BenchProbe }).__bench
      : undefined;
  if (probe) probe.workerFrames = [];
  const stop = () => {
    worker.terminate();
    if (probe) probe.workerDone = true;
    canvas.remove();
  };
  const drawn = new Promise<void>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<SplashWorkerMessage>) => {
      const message = event.data;
      switch (message.type) {
        case 'frame':
          probe?.workerFrames?.push(message.at);
          break;
        case 'drawn':
          if (probe) probe.workerDrawn = message.at;
          if (!stopped()) for (const frame of element.querySelectorAll('[data-static-frame]')) frame.remove();
          resolve();
          break;
        case 'complete':
          // The last frame stays on the canvas; the worker has nothing more to do.
          worker.terminate();
          if (probe) probe.workerDone = true;
          break;
        case 'failed':
          reject(new Error(message.reason));
          break;
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new Error(event.message || 'the splash worker failed'));
    };
  });
  drawn.catch(stop);
  const start: SplashWorkerStart = {
    canvas: offscreen,
    url: new URL(`${import.meta.env.BASE_URL}${ANIMATION_PATH}`, document.baseURI).href,
    width,
    height,
    pageTimeOrigin: performance.timeOrigin,
    reportFrames: probe !== undefined,
  };
  worker.postMessage(start, [offscreen]);
  return { drawn, stop };
}

function playIn(element: HTMLElement): PlayingSplash {
  if (!canPlayInWorker()) return playOnPage(element);
  let destroyed = false;
  let fallback: PlayingSplash | undefined;
  const player = playInWorker(element, () => destroyed);
  const firstFrame = player.drawn.catch((error: unknown) => {
    console.log(`Splash animation off the page's thread unavailable: ${error}`);
    if (destroyed) return;
    fallback = playOnPage(element);
    return fallback.firstFrame;
  });
  return {
    element,
    firstFrame,
    destroy() {
      destroyed = true;
      player.stop();
      if (fallback) fallback.destroy();
      else element.remove();
    },
  };
}

/** The player on the page's own thread, where no worker can draw. */
function playOnPage(element: HTMLElement): PlayingSplash {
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
