import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createDemoBackend, type DemoBackend, type DemoBackendOptions } from './app';

export interface ListeningDemoBackend {
  readonly demo: DemoBackend;
  /** For example http://127.0.0.1:40123 */
  readonly origin: string;
  close(): Promise<void>;
}

/** A demo backend on a free loopback port, for tests and benchmarks. */
export async function listenDemoBackend(options: DemoBackendOptions = {}): Promise<ListeningDemoBackend> {
  const demo = createDemoBackend(options);
  const server = serve({ fetch: demo.app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    demo,
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // A stalled answer holds its connection open until the client leaves; nothing waits for it.
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
