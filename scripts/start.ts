// `npm start`: the demo backend and the app's dev server side by side. Ctrl+C stops both.
import { type ChildProcess, spawn } from 'node:child_process';
import { DEMO_CODE, DEMO_PHONE } from '../demo-backend/seed';

const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const host = process.env.HOST ?? '127.0.0.1';
const children: ChildProcess[] = [];

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
}

function stop(): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

process.on('SIGINT', stop);
process.on('SIGTERM', stop);

run('npx', ['tsx', 'demo-backend/main.ts', '--port', String(backendPort), '--host', host]);
run('npx', ['vite', '--port', String(appPort), '--strictPort', '--host', host], {
  VITE_BACKEND_ORIGIN: `http://${host}:${backendPort}`,
  VITE_SIMULATED_PUSH: 'true',
});
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

// The banner comes last, once both servers answer, so it is not lost among their start-up lines.
void (async () => {
  const app = `http://${host}:${appPort}/`;
  for (let i = 0; i < 120; i++) {
    if (
      (await answers(app)) &&
      (await answers(`http://${host}:${backendPort}/api/facility/home/system-variables`))
    ) {
      console.log(`\n  Open the app at ${app} (a phone-sized window works best).`);
      console.log(`  Demo sign-in: phone ${DEMO_PHONE}, code ${DEMO_CODE}. Ctrl+C stops both servers.\n`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
})();
