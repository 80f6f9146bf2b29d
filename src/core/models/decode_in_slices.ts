// A long list decoded in one go holds the main thread past a frame on a slow phone; decoded in slices
// of a few milliseconds, with a yield between them, input and drawing get their turn.

/** How long one slice may decode before it yields. */
export const SLICE_MS = 8;

type PostTask = { yield?: () => Promise<void> };

/** Gives the thread back for one turn: the scheduler's own yield where there is one, else a message. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PostTask }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  // A message, not a timer: it runs as soon as the thread is free, and fake test clocks leave it alone.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** `items.map(decode)`, yielding whenever a slice has run for `sliceMs`; a decoding failure rejects. */
export async function decodeInSlices<T>(
  items: readonly unknown[],
  decode: (item: unknown) => T,
  sliceMs = SLICE_MS,
): Promise<T[]> {
  const out: T[] = [];
  let sliceStart = performance.now();
  for (const item of items) {
    // Every slice decodes at least one item, so that the list always moves on.
    if (out.length > 0 && performance.now() - sliceStart >= sliceMs) {
      await yieldToMain();
      sliceStart = performance.now();
    }
    out.push(decode(item));
  }
  // What the caller does with the list (drawing it) starts a task of its own instead of adding to the
  // last slice's.
  if (out.length > 0) await yieldToMain();
  return out;
}
