let width: number | undefined;
let height: number | undefined;

export interface ScreenMetrics {
  readonly innerWidth: number;
  readonly innerHeight: number;
}

/** Reads the logical screen size; the root calls it on every rebuild. */
export function initResponsive(context: ScreenMetrics = window): void {
  width = context.innerWidth;
  height = context.innerHeight;
}

export function screenWidth(): number {
  if (width === undefined) throw new Error('screenWidth read before initResponsive');
  return width;
}

export function screenHight(): number {
  if (height === undefined) throw new Error('screenHight read before initResponsive');
  return height;
}
