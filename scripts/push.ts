// `npm run push -- --type appointment --status confirmed [--title T --body B] [--tap] [--initial]`:
// sends one simulated push message to the app that `npm start` runs. `--tap` stands for the user tapping
// its notification; `--initial` keeps it for the next start of the app, as if it had started the app.
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    type: { type: 'string' },
    status: { type: 'string' },
    title: { type: 'string' },
    body: { type: 'string' },
    tap: { type: 'boolean', default: false },
    initial: { type: 'boolean', default: false },
    backend: { type: 'string', default: `http://127.0.0.1:${process.env.BACKEND_PORT ?? 8787}` },
  },
});

const data: Record<string, string> = {};
if (values.type !== undefined) data.type = values.type;
if (values.status !== undefined) data.status = values.status;
const notification =
  values.title === undefined && values.body === undefined
    ? undefined
    : { title: values.title, body: values.body };
const message = { data, notification, tap: values.tap };

const path = values.initial ? 'push/initial' : 'push';
try {
  const res = await fetch(`${values.backend}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(message),
    signal: AbortSignal.timeout(5000),
  });
  const answer = (await res.json()) as { delivered?: number; message?: string };
  if (!res.ok) {
    console.error(`The demo backend refused the message: ${answer.message ?? res.status}`);
    process.exit(1);
  }
  if (values.initial) console.log('Kept for the next start of the app.');
  else if (answer.delivered === 0) {
    console.error('No app is listening: open it first (npm start, then the address it prints).');
    process.exit(1);
  } else console.log(`Delivered to ${answer.delivered} open app(s)${values.tap ? ' as a tap' : ''}.`);
} catch (error) {
  console.error(`The demo backend at ${values.backend} does not answer (is npm start running?): ${error}`);
  process.exit(1);
}
