// `npm start`: the demo backend and the app's dev server side by side. Ctrl+C stops both.
import { type ChildProcess, spawn } from 'node:child_process';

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
setTimeout(() => {
  console.log(`\n  Open the app at http://${host}:${appPort}/ (a phone-sized window works best).\n`);
}, 1500);
