import {
  createContext,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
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
  /** Closes every page and overlay above this entry, so that it is on view again. */
  bringBack(): void;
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
    bringBack: () => {
      if (id !== undefined) nav.removeAbove(id);
    },
  };
}

/** A page's place for what it keeps on view beside the pages pushed above it. */
interface BesidePlace {
  /** Where that part is drawn, once the navigator has made the place. */
  readonly host: HTMLElement | null;
  /** Says whether the page's content asks to be kept beside the pages above it. */
  readonly keep: (on: boolean) => void;
}

const BesideContext = createContext<BesidePlace | undefined>(undefined);

/**
 * Part of a page (a desk's tab rail) that stays on view and usable beside the pages pushed above its
 * page while `when` holds; otherwise it is drawn in place and leaves the screen with its page. Kept, it
 * is drawn after the pages, so the focus reaches it after the page on view, and an overlay makes it
 * inert as it does the page. Pages above it are marked `app-page--beside` and leave it its room.
 */
export function KeepBeside({ when, children }: { when: boolean; children: ReactNode }) {
  const place = useContext(BesideContext);
  const keep = place?.keep;
  const kept = when && keep !== undefined;
  useLayoutEffect(() => {
    if (!kept) return;
    keep(true);
    return () => keep(false);
  }, [kept, keep]);
  if (!kept) return children;
  // The same place while it is kept, so a tab that has the focus keeps it as pages come and go.
  return place?.host ? createPortal(children, place.host) : null;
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
  // Each taken out before it runs: a lift that adds another (a redraw lifting the entry beneath) keeps it.
  for (const lift of [...afterChange.lifts]) {
    afterChange.lifts.delete(lift);
    lift();
  }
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
  besideKept,
  besideHost,
  keepBeside,
  animate,
  fallback,
}: {
  entry: StackEntry;
  /** Another page is above: off screen. */
  covered: boolean;
  /** Anything is above (a page or an overlay): out of reach of touch, keyboard and screen readers. */
  blocked: boolean;
  /** A page under this one keeps a part of itself on view beside it. */
  besideKept: boolean;
  /** This page's place for a part of its own kept beside the pages above it. */
  besideHost: HTMLElement | undefined;
  keepBeside: (on: boolean) => void;
  animate: boolean;
  fallback: (retry: () => void) => ReactNode;
}) {
  // A page below another stays mounted (it keeps its state) but leaves the screen and the a11y tree.
  const [settled, setSettled] = useState(!animate);
  const beside = useMemo(() => ({ host: besideHost ?? null, keep: keepBeside }), [besideHost, keepBeside]);
  const content = useEntryContent(entry);
  const inert = useInert(blocked);
  return (
    <div
      className={`app-page${animate && !settled ? ' app-page--entering' : ''}${covered ? ' app-page--covered' : ''}${besideKept ? ' app-page--beside' : ''}`}
      data-route={entry.name}
      aria-hidden={blocked || undefined}
      inert={inert || undefined}
      onAnimationEnd={() => setSettled(true)}
    >
      <EntryContext.Provider value={entry}>
        <BesideContext.Provider value={beside}>
          <ErrorBoundary fallback={fallback}>{content}</ErrorBoundary>
        </BesideContext.Provider>
      </EntryContext.Provider>
    </div>
  );
}

/**
 * Each page's place for a part kept beside the pages above it, and which pages ask for one. The places
 * stand after every page, so what they hold paints over the pages and comes after them in the focus order.
 */
function useBesidePlaces() {
  const [hosts, setHosts] = useState<ReadonlyMap<number, HTMLElement>>(new Map());
  const [kept, setKept] = useState<ReadonlySet<number>>(new Set());
  // One function of each kind per page, so that the effects and refs depending on them do not run again.
  const keepers = useRef(new Map<number, (on: boolean) => void>());
  const refs = useRef(new Map<number, (element: HTMLDivElement | null) => void>());
  const keeperOf = useCallback((id: number) => {
    let keeper = keepers.current.get(id);
    if (!keeper) {
      keeper = (on) =>
        setKept((was) => {
          if (was.has(id) === on) return was;
          const next = new Set(was);
          if (on) next.add(id);
          else next.delete(id);
          return next;
        });
      keepers.current.set(id, keeper);
    }
    return keeper;
  }, []);
  const refOf = useCallback((id: number) => {
    let ref = refs.current.get(id);
    if (!ref) {
      ref = (element) =>
        setHosts((was) => {
          if ((was.get(id) ?? null) === element) return was;
          const next = new Map(was);
          if (element) next.set(id, element);
          else next.delete(id);
          return next;
        });
      refs.current.set(id, ref);
    }
    return ref;
  }, []);
  /** Forgets the pages that have left the stack. */
  const keepOnly = useCallback((ids: ReadonlySet<number>) => {
    for (const map of [keepers.current, refs.current])
      for (const id of map.keys()) if (!ids.has(id)) map.delete(id);
  }, []);
  return { hosts, kept, keeperOf, refOf, keepOnly };
}

function BesideFrame({
  entry,
  shown,
  blocked,
  place,
}: {
  entry: StackEntry;
  /** Its page's part is the one kept on view. */
  shown: boolean;
  /** An overlay is open. */
  blocked: boolean;
  place: (element: HTMLDivElement | null) => void;
}) {
  const out = !shown || blocked;
  return (
    <div
      ref={place}
      className={`app-beside${shown ? '' : ' app-beside--off'}`}
      data-beside={entry.name}
      aria-hidden={out || undefined}
      inert={out || undefined}
    />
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
  const { hosts, kept, keeperOf, refOf, keepOnly } = useBesidePlaces();
  useEffect(() => keepOnly(new Set(stack.map((e) => e.id))), [stack, keepOnly]);
  const lastPage = stack.findLastIndex(isPage);
  const top = stack.length - 1;
  const firstPageId = stack.find(isPage)?.id;
  // The highest page keeping a part beside the pages above it: only that part is on view.
  const besideAt = stack.findLastIndex((e) => isPage(e) && kept.has(e.id));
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
              besideKept={besideAt >= 0 && index > besideAt}
              besideHost={hosts.get(entry.id)}
              keepBeside={keeperOf(entry.id)}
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
        {stack.map((entry, index) =>
          isPage(entry) ? (
            <BesideFrame
              key={`beside-${entry.id}`}
              entry={entry}
              shown={index === besideAt}
              blocked={lastPage < top}
              place={refOf(entry.id)}
            />
          ) : null,
        )}
      </RedrawContext.Provider>
    </NavigatorContext.Provider>
  );
}
