// Property tests run from one seed, so a red run can be replayed: fast-check prints the seed and the
// shrunk counterexample on failure; FC_SEED=<n> replays it.
import fc from 'fast-check';

const seed = Number(process.env.FC_SEED ?? 20261220);
fc.configureGlobal({ seed: Number.isFinite(seed) ? seed : 20261220 });

// Waits are bounded by what the test waits for, not by how busy the machine is: a loaded CI machine
// can take seconds to import a fresh module graph, so the library's 1-s defaults would fail by chance.
import { configure } from '@testing-library/dom';
import { vi } from 'vitest';

configure({ asyncUtilTimeout: 10_000 });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor;
