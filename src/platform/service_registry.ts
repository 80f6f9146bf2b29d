// biome-ignore lint/suspicious/noExplicitAny: the key is any class, abstract or not
export type ServiceKey<T> = abstract new (...args: any[]) => T;

/** Process-wide singletons registered once under an interface (an abstract class). */
export class ServiceRegistry {
  private _services = new Map<ServiceKey<unknown>, unknown>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    if (this._services.has(key)) throw new Error(`${key.name} is already registered`);
    this._services.set(key, instance);
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this._services.has(key)) throw new Error(`${key.name} is not registered`);
    return this._services.get(key) as T;
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this._services.has(key);
  }

  /** Tests only: forget every registration. */
  reset(): void {
    this._services.clear();
  }
}

export const sl = new ServiceRegistry();
