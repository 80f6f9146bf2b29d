import { controllers } from '../../../../platform/state/controller_registry';

/**
 * Benchmark builds only (VITE_BENCH_PROBES=true): lets the benchmark read how many controllers are
 * registered. The registry keeps no public count, so this reads its private map.
 */
export function installBenchProbes(): void {
  const registry = controllers as unknown as { _entries?: Map<unknown, unknown> };
  (window as unknown as { __benchProbes?: unknown }).__benchProbes = {
    registrySize: () => registry._entries?.size ?? -1,
  };
}
