// Start-up waits on things that may never answer (a push service, the backend, a chunk); each wait is
// bounded, and the bound's timer goes as soon as the wait is over.

/**
 * 'settled' once `work` has settled, or 'late' after `ms`, whichever comes first. A failure of `work`
 * before the bound is passed on; after it, `work` is no longer watched here.
 */
export function settledWithin(work: Promise<unknown>, ms: number): Promise<'settled' | 'late'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), ms);
  });
  const settled = work.then(() => 'settled' as const);
  return Promise.race([settled, late]).finally(() => clearTimeout(timer));
}
