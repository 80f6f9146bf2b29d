/** What the page sends the splash worker, once. */
export interface SplashWorkerStart {
  readonly canvas: OffscreenCanvas;
  /** The animation's address, absolute: a worker resolves relative ones against its own script. */
  readonly url: string;
  /** The canvas's size in device pixels. */
  readonly width: number;
  readonly height: number;
  readonly pageTimeOrigin: number;
  /** Benchmark builds: the time of every frame drawn, for the frame-gap figure. */
  readonly reportFrames: boolean;
}

export type SplashWorkerMessage =
  | { readonly type: 'drawn'; readonly at: number }
  | { readonly type: 'frame'; readonly at: number }
  | { readonly type: 'complete' }
  | { readonly type: 'failed'; readonly reason: string };
