import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { ErrorBoundary } from './error_boundary';
import type { AppNavigator, StackEntry } from './navigator';
import './navigator_view.css';

const EntryContext = createContext<StackEntry | undefined>(undefined);

/** The stack entry (page, sheet or dialog) a component is rendered in. */
export function useStackEntry(): StackEntry | undefined {
  return useContext(EntryContext);
}

function useStack(nav: AppNavigator): readonly StackEntry[] {
  return useSyncExternalStore(
    (onChange) => nav.subscribe(onChange),
    () => nav.stack,
  );
}

function PageFrame({
  entry,
  covered,
  animate,
  fallback,
}: {
  entry: StackEntry;
  covered: boolean;
  animate: boolean;
  fallback: (retry: () => void) => ReactNode;
}) {
  // A page below another stays mounted (it keeps its state) but leaves the screen and the a11y tree.
  const [settled, setSettled] = useState(!animate);
  return (
    <div
      className={`app-page${animate && !settled ? ' app-page--entering' : ''}${covered ? ' app-page--covered' : ''}`}
      data-route={entry.name}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
      onAnimationEnd={() => setSettled(true)}
    >
      <EntryContext.Provider value={entry}>
        <ErrorBoundary fallback={fallback}>{entry.content()}</ErrorBoundary>
      </EntryContext.Provider>
    </div>
  );
}

function OverlayFrame({ entry, nav, isTop }: { entry: StackEntry; nav: AppNavigator; isTop: boolean }) {
  const sheet = entry.kind === 'sheet';
  useEffect(() => {
    if (!isTop) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && entry.dismissible) nav.remove(entry.id);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [entry, nav, isTop]);
  return (
    <div
      className={`app-overlay ${sheet ? 'app-overlay--sheet' : 'app-overlay--dialog'}`}
      data-overlay={entry.name}
    >
      <div
        className="app-overlay__backdrop"
        aria-hidden="true"
        onClick={() => {
          if (entry.dismissible) nav.remove(entry.id);
        }}
      />
      <div className="app-overlay__panel" role="dialog" aria-modal="true" aria-label={entry.name}>
        <EntryContext.Provider value={entry}>{entry.content()}</EntryContext.Provider>
      </div>
    </div>
  );
}

/** Renders the navigation stack: every page (the top one visible), then the open overlays. */
export function NavigatorView({
  nav,
  pageFallback,
}: {
  nav: AppNavigator;
  /** What a page shows when its content throws while rendering. */
  pageFallback: (retry: () => void) => ReactNode;
}) {
  const stack = useStack(nav);
  const lastPage = stack.findLastIndex((e) => e.kind === 'route' || e.kind === 'page');
  const firstPageId = stack.find((e) => e.kind === 'route' || e.kind === 'page')?.id;
  return (
    <>
      {stack.map((entry, index) =>
        entry.kind === 'route' || entry.kind === 'page' ? (
          <PageFrame
            key={entry.id}
            entry={entry}
            covered={index < lastPage}
            animate={entry.id !== firstPageId}
            fallback={pageFallback}
          />
        ) : (
          <OverlayFrame key={entry.id} entry={entry} nav={nav} isTop={index === stack.length - 1} />
        ),
      )}
    </>
  );
}
