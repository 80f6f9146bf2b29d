import { type ComponentType, type LazyExoticComponent, lazy, Suspense, useState } from 'react';

export type LazyPage = ComponentType & { preload(): Promise<unknown> };

/**
 * A page whose code loads on first use, or earlier through `preload()`. A failed load is forgotten,
 * so the page's Retry (or the next visit) imports afresh instead of rethrowing the first failure.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loading: Promise<{ default: ComponentType }> | undefined;
  let loaded: ComponentType | undefined;
  let Page: LazyExoticComponent<ComponentType>;
  const preload = () => {
    if (!loading) {
      const attempt = load().then((page) => {
        loaded = page;
        return { default: page };
      });
      loading = attempt;
      attempt.catch(() => {
        if (loading !== attempt) return;
        loading = undefined;
        // React keeps a lazy component's failure for good; the next render needs a new one.
        Page = lazy(preload);
      });
    }
    return loading;
  };
  Page = lazy(preload);
  // Called once per page at module level, so each page keeps one component identity.
  // biome-ignore lint/correctness/noComponentHookFactories: see above
  const Wrapped = () => {
    // A preloaded page draws at once: suspending, even briefly, holds the reveal back by React's
    // fallback throttle (300 ms). Decided once per mount, so the page never remounts.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready />;
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
  return Object.assign(Wrapped, { preload });
}
