/*
 * Checks that the registry returns the very instance stored under an abstract class, and that both
 * a duplicate registration and a look-up of an absent key throw.
 */
import { expect, it } from 'vitest';
import { ServiceRegistry } from './service_registry';

abstract class Repository {
  abstract name(): string;
}
class RepositoryImp extends Repository {
  name() {
    return 'imp';
  }
}

it('looks a singleton up by its interface and refuses a second registration of the same key', () => {
  const registry = new ServiceRegistry();
  const first = new RepositoryImp();
  registry.registerSingleton(Repository, first);
  expect(registry.get(Repository)).toBe(first);
  expect(() => registry.registerSingleton(Repository, new RepositoryImp())).toThrow(/already registered/);
  // The refused call must leave the first instance in place, so the duplicate check has to come
  // before the write.
  expect(registry.get(Repository)).toBe(first);
  expect(() => new ServiceRegistry().get(Repository)).toThrow(/not registered/);
});
