import { controllers } from '../platform/state/controller_registry';

/** Benchmark builds only (VITE_BENCH_PROBES=true): lets the benchmark read the registry's size. */
export function installBenchProbes(): void {
  (window as unknown as { __benchProbes?: unknown }).__benchProbes = {
    registrySize: () => controllers.size,
  };
}
