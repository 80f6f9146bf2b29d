import type { Controller } from './controller';

// biome-ignore lint/suspicious/noExplicitAny: constructor parameter lists vary per controller
export type ControllerType<C extends Controller> = abstract new (...args: any[]) => C;

export type Owner = number | 'permanent';

interface Registration {
  instance?: Controller;
  factory?: () => Controller;
  owner: Owner | undefined;
}

/**
 * Process-wide controllers keyed by their class. A registration made while a route is current
 * belongs to that route and is deleted (with `onClose`) when the route leaves the stack.
 */
export class ControllerRegistry {
  private _entries = new Map<ControllerType<Controller>, Registration>();
  private _currentOwner: () => Owner | undefined = () => undefined;

  /** The navigator tells the registry which stack entry is current. */
  setOwnerResolver(resolver: () => Owner | undefined): void {
    this._currentOwner = resolver;
  }

  /** Registers `instance` and runs its `onInit`; when the type is registered already, keeps that one. */
  put<C extends Controller>(
    type: ControllerType<C>,
    instance: C,
    options: { permanent?: boolean; owner?: Owner } = {},
  ): C {
    const existing = this._entries.get(type);
    if (existing) return this._instantiate(type, existing) as C;
    this._entries.set(type, { instance, owner: this._ownerFor(options) });
    instance.onInit();
    return instance;
  }

  /**
   * The one way screens get a controller: the registered one of `type`, or one that `create` makes
   * and registers now (owned by the current stack entry unless said otherwise).
   */
  ensure<C extends Controller>(
    type: ControllerType<C>,
    create: () => C,
    options: { permanent?: boolean; owner?: Owner } = {},
  ): C {
    if (this._entries.has(type)) return this.find(type);
    return this.put(type, create(), options);
  }

  /** Registers a factory that runs on the first `find`; keeps an existing registration. */
  lazyPut<C extends Controller>(
    type: ControllerType<C>,
    factory: () => C,
    options: { owner?: Owner } = {},
  ): void {
    if (this._entries.has(type)) return;
    this._entries.set(type, { factory, owner: this._ownerFor(options) });
  }

  find<C extends Controller>(type: ControllerType<C>): C {
    const entry = this._entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return this._instantiate(type, entry) as C;
  }

  /** How many controllers are registered (benchmarks watch it for leaks). */
  get size(): number {
    return this._entries.size;
  }

  isRegistered(type: ControllerType<Controller>): boolean {
    return this._entries.has(type);
  }

  delete(type: ControllerType<Controller>): boolean {
    const entry = this._entries.get(type);
    if (!entry) return false;
    this._entries.delete(type);
    entry.instance?.onClose();
    return true;
  }

  /** Deletes every controller that belongs to the stack entry `owner`. */
  releaseOwner(owner: number): void {
    for (const [type, entry] of [...this._entries]) if (entry.owner === owner) this.delete(type);
  }

  /** Deletes everything, permanent ones included (tests and restarts). */
  reset(): void {
    for (const type of [...this._entries.keys()]) this.delete(type);
  }

  private _ownerFor(options: { permanent?: boolean; owner?: Owner }): Owner | undefined {
    if (options.permanent) return 'permanent';
    return options.owner ?? this._currentOwner();
  }

  private _instantiate(type: ControllerType<Controller>, entry: Registration): Controller {
    if (entry.instance) return entry.instance;
    const factory = entry.factory;
    if (!factory) throw new Error(`${type.name} has neither instance nor factory`);
    const instance = factory();
    entry.instance = instance;
    entry.factory = undefined;
    instance.onInit();
    return instance;
  }
}

export const controllers = new ControllerRegistry();
