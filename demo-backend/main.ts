import { parseArgs } from 'node:util';
import { serve } from '@hono/node-server';
import { createDemoBackend } from './app';
import { DEMO_CODE, DEMO_PHONE } from './seed';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
    now: { type: 'string' },
  },
});

const port = Number(values.port ?? process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}
const frozenAt = values.now === undefined ? undefined : new Date(values.now);
if (frozenAt !== undefined && Number.isNaN(frozenAt.getTime())) {
  console.error(`Invalid --now: ${values.now}`);
  process.exit(2);
}

const backend = createDemoBackend(values.static === undefined ? {} : { staticDir: values.static });
if (frozenAt) backend.reset(frozenAt);

serve({ fetch: backend.app.fetch, port, hostname: values.host }, (info) => {
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  console.log(`Demo backend on http://${host}:${info.port}  phone ${DEMO_PHONE}  code ${DEMO_CODE}`);
  if (values.static !== undefined) console.log(`Serving ${values.static} at /`);
});
