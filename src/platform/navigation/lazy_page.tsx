import { type ComponentType, lazy, Suspense } from 'react';

export type LazyPage = ComponentType & { preload(): Promise<unknown> };

/** A page whose code loads on first use, or earlier through `preload()`. */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const preload = () => {
    loading ??= load().then((page) => ({ default: page }));
    return loading;
  };
  const Page = lazy(preload);
  // Called once per page at module level, so each page keeps one component identity.
  // biome-ignore lint/correctness/noComponentHookFactories: see above
  const Wrapped = () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
  return Object.assign(Wrapped, { preload });
}
