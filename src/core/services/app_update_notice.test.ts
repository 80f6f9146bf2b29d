/*
 * Checks when a start counts as an update, using a store over a backend in memory. The running
 * build is 'b2' throughout, and only the build recorded beforehand or the backend's behaviour
 * varies.
 */
import { describe, expect, it } from 'vitest';
import { type KeyValueBackend, memoryBackend, PreferencesStore } from '../../platform/adapters/preferences';
import { LAST_BUILD_KEY, noteRunningBuild } from './app_update_notice';

describe('noteRunningBuild', () => {
  it.each([
    ['the first start ever', undefined, false],
    ['a start of an empty record', '', false],
    ['the same build again', 'b2', false],
    ['another build than last time', 'b1', true],
  ])('%s: updated %s', async (_case, previous, updated) => {
    // undefined leaves the key out altogether, while '' stores an empty record; neither counts as
    // an earlier build.
    const backend = memoryBackend(previous === undefined ? {} : { [LAST_BUILD_KEY]: previous });
    const store = await PreferencesStore.open(backend);
    expect(await noteRunningBuild(store, 'b2')).toBe(updated);
    expect(backend.data.get(LAST_BUILD_KEY)).toBe('b2');
    // Said once: the next start of the same build is quiet.
    expect(await noteRunningBuild(store, 'b2')).toBe(false);
  });

  it('still says so when storage refuses the record, and says it again next time', async () => {
    const backend: KeyValueBackend = {
      ...memoryBackend({ [LAST_BUILD_KEY]: 'b1' }),
      // Reading still works and only writing fails, so 'b1' is still the recorded build on the
      // second call and the update is reported again.
      write: () => Promise.reject(new Error('quota')),
    };
    const store = await PreferencesStore.open(backend);
    expect(await noteRunningBuild(store, 'b2')).toBe(true);
    expect(await noteRunningBuild(store, 'b2')).toBe(true);
  });
});
