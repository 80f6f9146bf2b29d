import {
  createContext,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { afterNextFrame } from './after_frame';
import { ErrorBoundary } from './error_boundary';
import { type AppNavigator, appNavigator, isPage, type StackEntry } from './navigator';
import './navigator_view.css';

const EntryContext = createContext<StackEntry | undefined>(undefined);

/** The stack entry (page, sheet or dialog) a component is rendered in. */
export function useStackEntry(): StackEntry | undefined {
  return useContext(EntryContext);
}

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);

/** What a component may do with the stack entry it is rendered in, and with nothing else. */
export interface OwnEntry {
  /** Closes this entry if it is still on the stack; another entry is never touched. */
  close(result?: unknown): void;
  /** Whether this entry is still on the stack. */
  isOpen(): boolean;
  /** Whether this entry is the page on view (the top page; an overlay above it does not count). */
  isCurrentPage(): boolean;
}

/**
 * The entry a component is rendered in, as a handle that stays true after the answer of a slow
 * action: a success closes its own sheet or leaves its own page, never one opened meanwhile.
 */
export function useOwnEntry(): OwnEntry {
  const entry = useStackEntry();
  const nav = useContext(NavigatorContext) ?? appNavigator;
  const id = entry?.id;
  return {
    close: (result) => {
      if (id !== undefined) nav.remove(id, result);
    },
    isOpen: () => id !== undefined && nav.stack.some((e) => e.id === id),
    isCurrentPage: () => id !== undefined && nav.stack.findLast(isPage)?.id === id,
  };
}

function useStack(nav: AppNavigator): readonly StackEntry[] {
  return useSyncExternalStore(
    (onChange) => nav.subscribe(onChange),
    () => nav.stack,
  );
}

/** What every entry's content is drawn again for (the language, the screen size), as one key. */
const RedrawContext = createContext<unknown>(undefined);

/**
 * An entry's content, made once for each redraw key: a change of the stack above it (a sheet opening,
 * a page pushed) re-renders the frames but not what is in them, so the list behind a sheet is not
 * drawn again.
 */
function useEntryContent(entry: StackEntry): ReactNode {
  const redraw = useContext(RedrawContext);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is what the content is drawn again for.
  return useMemo(() => entry.content(), [entry, redraw]);
}

/**
 * What waits for the frame after the stack changed: `inert` coming off the entries now on top, then the
 * focus going back to what opened the overlays that closed (an inert opener cannot take it), in that
 * order.
 */
const afterChange = {
  lifts: new Set<() => void>(),
  focusReturns: [] as (() => void)[],
  scheduled: false,
};

function runAfterChange(): void {
  afterChange.scheduled = false;
  for (const lift of [...afterChange.lifts]) lift();
  afterChange.lifts.clear();
  for (const give of afterChange.focusReturns.splice(0)) give();
}

function scheduleAfterChange(): void {
  if (afterChange.scheduled) return;
  afterChange.scheduled = true;
  afterNextFrame(runAfterChange);
}

/**
 * Whether an entry under another is inert. It is hidden from screen readers at once (that costs
 * nothing), and out of reach as the entry above covers the screen, takes the focus and keeps Tab in;
 * `inert` itself goes on and comes off right after the frame that shows the change, because it
 * restyles all that the entry holds (some 30 ms for a page of cards at 4x CPU slowdown) and would hold
 * that frame back.
 */
function useInert(blocked: boolean): boolean {
  const [inert, setInert] = useState(blocked);
  const now = useRef(inert);
  now.current = inert;
  useEffect(() => {
    if (blocked) return afterNextFrame(() => setInert(true));
    if (!now.current) return;
    // Drawn at once, so that the focus that follows finds the entry open.
    const lift = () => flushSync(() => setInert(false));
    afterChange.lifts.add(lift);
    scheduleAfterChange();
    return () => {
      afterChange.lifts.delete(lift);
    };
  }, [blocked]);
  return inert;
}

function PageFrame({
  entry,
  covered,
  blocked,
  animate,
  fallback,
}: {
  entry: StackEntry;
  /** Another page is above: off screen. */
  covered: boolean;
  /** Anything is above (a page or an overlay): out of reach of touch, keyboard and screen readers. */
  blocked: boolean;
  animate: boolean;
  fallback: (retry: () => void) => ReactNode;
}) {
  // A page below another stays mounted (it keeps its state) but leaves the screen and the a11y tree.
  const [settled, setSettled] = useState(!animate);
  const content = useEntryContent(entry);
  const inert = useInert(blocked);
  return (
    <div
      className={`app-page${animate && !settled ? ' app-page--entering' : ''}${covered ? ' app-page--covered' : ''}`}
      data-route={entry.name}
      aria-hidden={blocked || undefined}
      inert={inert || undefined}
      onAnimationEnd={() => setSettled(true)}
    >
      <EntryContext.Provider value={entry}>
        <ErrorBoundary fallback={fallback}>{content}</ErrorBoundary>
      </EntryContext.Provider>
    </div>
  );
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Who opened each open overlay, so that focus can go back past an opener that has left the screen. */
const openers = new WeakMap<Element, { opener: HTMLElement | null; within: Element | null }>();

function focusOpener(panel: Element | null): void {
  let link = panel ? openers.get(panel) : undefined;
  // The opener may have closed with its own overlay (a sheet that hands over to a dialog).
  while (link?.opener && !link.opener.isConnected) link = link.within ? openers.get(link.within) : undefined;
  // Not into an entry that something opened since covers (a sheet that handed over to a dialog).
  if (link?.opener?.closest('[aria-hidden="true"]')) return;
  link?.opener?.focus({ preventScroll: true });
}

/**
 * What Tab stops at inside the panel, in order. A component that keeps its focusable part in a shadow
 * root (the wheels of a time picker) counts as its host, which is what holds the focus for the page.
 */
function tabStops(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>('*')].filter(
    (e) => !e.closest('[inert]') && (e.matches(FOCUSABLE) || e.shadowRoot?.querySelector(FOCUSABLE) != null),
  );
}

/** Focuses a stop: itself, or, for a shadow host, the first (or last) focusable part inside it. */
function focusStop(stop: HTMLElement, end: 'first' | 'last'): void {
  if (stop.matches(FOCUSABLE)) {
    stop.focus();
    return;
  }
  const inner = [...(stop.shadowRoot?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])];
  (end === 'first' ? inner[0] : inner.at(-1))?.focus();
}

/** Tab and Shift+Tab wrap around inside the panel instead of leaving it. */
function trapTab(event: ReactKeyboardEvent<HTMLDivElement>): void {
  if (event.key !== 'Tab') return;
  const panel = event.currentTarget;
  const items = tabStops(panel);
  const first = items[0];
  const last = items.at(-1);
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    panel.focus();
  } else if (event.shiftKey && (active === first || active === panel)) {
    event.preventDefault();
    focusStop(last, 'last');
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    focusStop(first, 'first');
  }
}

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
let headingIds = 0;

/** The id of the first heading inside `panel` (given one when it has none), following the content. */
function useLabelledBy(panel: RefObject<HTMLElement | null>): string | undefined {
  const [id, setId] = useState<string>();
  useLayoutEffect(() => {
    const element = panel.current;
    if (!element) return;
    const find = () => {
      const heading = element.querySelector<HTMLElement>(HEADING);
      if (heading && !heading.id) heading.id = `overlay-heading-${++headingIds}`;
      setId(heading?.id || undefined);
    };
    find();
    const observer = new MutationObserver(find);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [panel]);
  return id;
}

function OverlayFrame({
  entry,
  nav,
  isTop,
  fallback,
}: {
  entry: StackEntry;
  nav: AppNavigator;
  isTop: boolean;
  fallback: (close: () => void) => ReactNode;
}) {
  const sheet = entry.kind === 'sheet';
  const panel = useRef<HTMLDivElement>(null);
  const headingId = useLabelledBy(panel);
  const content = useEntryContent(entry);
  const inert = useInert(!isTop);
  // Read on the first render, before this commit takes the opener's focus away.
  const [opener] = useState(() => {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    return active instanceof HTMLElement && active !== document.body ? active : null;
  });

  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    openers.set(element, { opener, within: opener?.closest('.app-overlay__panel') ?? null });
    element.focus({ preventScroll: true });
    // After the frame that shows the overlay gone, once what it covered is no longer inert.
    return () => {
      afterChange.focusReturns.push(() => focusOpener(element));
      scheduleAfterChange();
    };
  }, [opener]);

  return (
    <div
      className={`app-overlay ${sheet ? 'app-overlay--sheet' : 'app-overlay--dialog'}`}
      data-overlay={entry.name}
      aria-hidden={!isTop || undefined}
      inert={inert || undefined}
    >
      <div
        className="app-overlay__backdrop"
        aria-hidden="true"
        onClick={() => {
          if (entry.dismissible) nav.remove(entry.id);
        }}
      />
      <div
        ref={panel}
        className="app-overlay__panel"
        role="dialog"
        aria-modal="true"
        // Named by its own heading, in the user's language; the internal name only when it has none.
        aria-labelledby={headingId}
        aria-label={headingId === undefined ? entry.name : undefined}
        tabIndex={-1}
        onKeyDown={trapTab}
      >
        <EntryContext.Provider value={entry}>
          <ErrorBoundary fallback={() => fallback(() => nav.remove(entry.id))}>{content}</ErrorBoundary>
        </EntryContext.Provider>
      </div>
    </div>
  );
}

/**
 * Renders the navigation stack: every page (the top one visible), then the open overlays. Only the
 * top entry can be reached; everything under it is inert and hidden from screen readers.
 */
export function NavigatorView({
  nav,
  pageFallback,
  overlayFallback,
  redrawKey,
}: {
  nav: AppNavigator;
  /** A change draws every entry's content again (what all screens read: the language, the screen size). */
  redrawKey?: unknown;
  /** What a page shows when its content throws while rendering. */
  pageFallback: (retry: () => void) => ReactNode;
  /** What a sheet or dialog shows when its content throws; `close` takes it off the stack. */
  overlayFallback: (close: () => void) => ReactNode;
}) {
  const stack = useStack(nav);
  const lastPage = stack.findLastIndex(isPage);
  const top = stack.length - 1;
  const firstPageId = stack.find(isPage)?.id;
  return (
    <NavigatorContext.Provider value={nav}>
      <RedrawContext.Provider value={redrawKey}>
        {stack.map((entry, index) =>
          isPage(entry) ? (
            <PageFrame
              key={entry.id}
              entry={entry}
              covered={index < lastPage}
              blocked={index < top}
              animate={entry.id !== firstPageId}
              fallback={pageFallback}
            />
          ) : (
            <OverlayFrame
              key={entry.id}
              entry={entry}
              nav={nav}
              isTop={index === top}
              fallback={overlayFallback}
            />
          ),
        )}
      </RedrawContext.Provider>
    </NavigatorContext.Provider>
  );
}
