import { type ComponentType, lazy, Suspense, useState } from 'react';

export type LazyPage = ComponentType & { preload(): Promise<unknown> };

/** A page whose code loads on first use, or earlier through `preload()`. */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loading: Promise<{ default: ComponentType }> | undefined;
  let loaded: ComponentType | undefined;
  const preload = () => {
    loading ??= load().then((page) => {
      loaded = page;
      return { default: page };
    });
    return loading;
  };
  const Page = lazy(preload);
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
