import type { ComponentType, ReactNode } from 'react';
import { type ControllerRegistry, controllers } from '../state/controller_registry';

export type EntryKind = 'route' | 'page' | 'sheet' | 'dialog';

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** Route name: "/signInpage", or "/" + the page's name for a page pushed directly. */
  readonly name: string;
  readonly args: unknown;
  readonly content: () => ReactNode;
  /** Overlays only: whether a tap outside closes it. */
  readonly dismissible: boolean;
  readonly settle: (result: unknown) => void;
}

export interface Binding {
  dependencies(): void;
}

export interface RouteDefinition {
  readonly name: string;
  readonly page: ComponentType & { preload?(): Promise<unknown> };
  readonly binding?: Binding;
}

/** A screen pushed directly; its name is kept explicitly because minified builds rename functions. */
export type NamedPage<P> = ComponentType<P> & { readonly displayName: string };

export interface OverlayOptions {
  /** Closes on a tap outside; true unless said otherwise. */
  readonly dismissible?: boolean;
  /** Accessible name of the overlay. */
  readonly label?: string;
  /** Dialogs only: the id of an open entry to place this one just under (it keeps the top). */
  readonly under?: number;
}

type Listener = () => void;

/** Pages and named routes, as opposed to the sheets and dialogs above them. */
export function isPage(entry: StackEntry): boolean {
  return entry.kind === 'route' || entry.kind === 'page';
}

/**
 * The app's navigation stack. Pages, bottom sheets and dialogs are all entries, so `back` closes the
 * top overlay before it pops a page, and controllers registered while an entry was current are
 * deleted when it leaves the stack.
 */
export class AppNavigator {
  private _routes = new Map<string, RouteDefinition>();
  private _stack: StackEntry[] = [];
  private _nextId = 1;
  private _listeners = new Set<Listener>();

  constructor(private readonly _registry: ControllerRegistry) {
    // Overlays own nothing: what a sheet or dialog registers belongs to the page under it.
    _registry.setOwnerResolver(() => this._stack.findLast(isPage)?.id);
  }

  configure(routes: readonly RouteDefinition[]): void {
    this._routes = new Map(routes.map((r) => [r.name, r]));
  }

  get stack(): readonly StackEntry[] {
    return this._stack;
  }

  /** Name of the top page (overlays are not routes of their own). */
  get currentRoute(): string {
    return this._stack.findLast(isPage)?.name ?? '';
  }

  get currentArguments(): unknown {
    return this._stack.findLast(isPage)?.args;
  }

  get isBottomSheetOpen(): boolean {
    return this._stack.some((e) => e.kind === 'sheet');
  }

  get isDialogOpen(): boolean {
    return this._stack.some((e) => e.kind === 'dialog');
  }

  /** Starts loading a route's code before it is pushed; settles, loaded or not, when the load does. */
  preload(name: string): Promise<void> {
    const loading = this._routes.get(name)?.page.preload?.();
    // A failed load is retried, and shown, when the page is opened.
    return loading
      ? loading.then(
          () => undefined,
          () => undefined,
        )
      : Promise.resolve();
  }

  toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this._pushRoute(this._route(name), args);
  }

  /** Clears the whole stack, then pushes `name`. An unknown name throws and leaves the stack as it was. */
  offAllNamed(name: string, args?: unknown): Promise<unknown> {
    const route = this._route(name);
    this._removeFrom(0);
    return this._pushRoute(route, args);
  }

  /** Replaces the current page (and any overlay above it) with `name`; an unknown name changes nothing. */
  offNamed(name: string, args?: unknown): Promise<unknown> {
    const route = this._route(name);
    this._removeFrom(Math.max(this._stack.findLastIndex(isPage), 0));
    return this._pushRoute(route, args);
  }

  to<P extends object, R = unknown>(page: NamedPage<P>, props: P): Promise<R | undefined> {
    const Page = page as ComponentType<P>;
    return this._push<R>('page', `/${page.displayName}`, props, () => <Page {...props} />, false);
  }

  showBottomSheet<R = unknown>(
    content: () => ReactNode,
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    return this._push<R>('sheet', options.label ?? 'sheet', undefined, content, options.dismissible ?? true);
  }

  showDialog<R = unknown>(content: () => ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
    return this._push<R>(
      'dialog',
      options.label ?? 'dialog',
      undefined,
      content,
      options.dismissible ?? true,
      undefined,
      options.under,
    );
  }

  /**
   * The device's back button (and the browser's back on the web build): closes the top overlay when it
   * is dismissible, does nothing on one that is not (as a tap outside), else goes back a page. False on
   * the last page, where the system leaves the app.
   */
  handleBackButton(): boolean {
    const top = this._stack.at(-1);
    if (!top) return false;
    if ((top.kind === 'sheet' || top.kind === 'dialog') && !top.dismissible) return true;
    return this.back();
  }

  /** Closes the top entry. Returns false when only one page is left (the system then leaves the app). */
  back(result?: unknown): boolean {
    const top = this._stack.at(-1);
    if (!top) return false;
    if (top.kind !== 'sheet' && top.kind !== 'dialog' && this._stack.length === 1) return false;
    this._removeFrom(this._stack.length - 1, result);
    return true;
  }

  /** Closes every entry above `id`, pages and overlays, so that it is on top again; nothing if it has left. */
  removeAbove(id: number): void {
    const index = this._stack.findIndex((e) => e.id === id);
    if (index >= 0) this._removeFrom(index + 1);
  }

  /** Removes one entry wherever it is (an overlay that closed itself). */
  remove(id: number, result?: unknown): void {
    const index = this._stack.findIndex((e) => e.id === id);
    if (index < 0) return;
    const entry = this._stack[index]!;
    // A new array, so that subscribers comparing snapshots see the change.
    this._stack = this._stack.filter((e) => e !== entry);
    this._release(entry, result);
    this._emit();
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Tests only. */
  reset(): void {
    this._removeFrom(0);
  }

  private _route(name: string): RouteDefinition {
    const route = this._routes.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    return route;
  }

  private _pushRoute<R>(route: RouteDefinition, args: unknown): Promise<R | undefined> {
    const Page = route.page;
    return this._push<R>('route', route.name, args, () => <Page />, false, route.binding);
  }

  private _push<R>(
    kind: EntryKind,
    name: string,
    args: unknown,
    content: () => ReactNode,
    dismissible: boolean,
    binding?: Binding,
    under?: number,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: StackEntry = {
        id: this._nextId++,
        kind,
        name,
        args,
        content,
        dismissible,
        settle: (result) => resolve(result as R | undefined),
      };
      const at = under === undefined ? -1 : this._stack.findIndex((e) => e.id === under);
      this._stack = at < 0 ? [...this._stack, entry] : this._stack.toSpliced(at, 0, entry);
      binding?.dependencies();
      this._emit();
    });
  }

  private _removeFrom(index: number, result?: unknown): void {
    if (index >= this._stack.length) return;
    const removed = this._stack.slice(index).reverse();
    this._stack = this._stack.slice(0, index);
    // Only the entry that was on top answers with the result; the ones under it close without one.
    removed.forEach((entry, i) => {
      this._release(entry, i === 0 ? result : undefined);
    });
    this._emit();
  }

  private _release(entry: StackEntry, result: unknown): void {
    this._registry.releaseOwner(entry.id);
    entry.settle(result);
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export const appNavigator = new AppNavigator(controllers);
