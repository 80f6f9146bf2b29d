// `npm run demo -- add | confirm [id] | cancel [id]`: changes today's desk on the demo backend that
// `npm start` runs, as another device or a patient would, so the open app shows it on its next reload
// (within 30 s). Without an id, confirm and cancel take the newest pending request.
import { parseArgs } from 'node:util';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { backend: { type: 'string', default: `http://127.0.0.1:${process.env.BACKEND_PORT ?? 8787}` } },
});

const [action, idText] = positionals;
if (action !== 'add' && action !== 'confirm' && action !== 'cancel') {
  console.error('Usage: npm run demo -- add | confirm [id] | cancel [id]');
  process.exit(2);
}
const id = idText === undefined ? undefined : Number(idText);
if (id !== undefined && !Number.isSafeInteger(id)) {
  console.error(`Not an appointment id: ${idText}`);
  process.exit(2);
}

try {
  const res = await fetch(`${values.backend}/__control/live`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action, id }),
    signal: AbortSignal.timeout(5000),
  });
  const answer = (await res.json()) as {
    message?: string;
    appointment?: { id: number; name: string; status: string };
  };
  if (!res.ok || !answer.appointment) {
    console.error(`The demo backend refused: ${answer.message ?? res.status}`);
    process.exit(1);
  }
  const { appointment } = answer;
  console.log(`Appointment ${appointment.id} (${appointment.name}) is now ${appointment.status}.`);
} catch (error) {
  console.error(`The demo backend at ${values.backend} does not answer (is npm start running?): ${error}`);
  process.exit(1);
}
