// Plays the splash animation on a canvas handed over from the page, in a worker of its own: the
// compositor shows its frames whatever the page's thread is busy with at start-up.
import './splash_worker_globals';
import lottie from 'lottie-web/build/player/lottie_light_canvas';
import type { SplashWorkerMessage, SplashWorkerStart } from './splash_worker_protocol';

function post(message: SplashWorkerMessage): void {
  self.postMessage(message);
}

async function start({ canvas, url, width, height, pageTimeOrigin, reportFrames }: SplashWorkerStart) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  const animationData: unknown = await response.json();
  // Device pixels: the player fits the drawing to the canvas as it is, so it is sharp at any ratio.
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  // No container: the canvas renderer draws into the given context (the types require one regardless).
  const animation = lottie.loadAnimation<'canvas'>({
    container: undefined as unknown as Element,
    renderer: 'canvas',
    loop: false,
    autoplay: true,
    animationData,
    rendererSettings: {
      context: context as unknown as CanvasRenderingContext2D,
      preserveAspectRatio: 'xMidYMid meet',
      clearCanvas: true,
    },
  });
  // The page's clock, so that frame times read the same on both sides.
  const onPageClock = () => performance.timeOrigin + performance.now() - pageTimeOrigin;
  if (reportFrames)
    animation.addEventListener('enterFrame', () => post({ type: 'frame', at: onPageClock() }));
  animation.addEventListener('DOMLoaded', () => {
    // A worker's canvas frame is committed at the end of the frame that drew it: one frame later it is
    // on screen, and the page's static frame can go.
    requestAnimationFrame(() => post({ type: 'drawn', at: onPageClock() }));
  });
  animation.addEventListener('complete', () => post({ type: 'complete' }));
}

self.onmessage = (event: MessageEvent<SplashWorkerStart>) => {
  start(event.data).catch((error: unknown) => post({ type: 'failed', reason: String(error) }));
};
