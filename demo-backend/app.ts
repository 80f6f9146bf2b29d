import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { apiRoutes, todaysAppointments } from './api';
import { assetRoutes } from './assets';
import { ControlPlane, controlRoutes, type DemoEnv, DroppedConnection, instrumentApi } from './control';
import { liveChange } from './live';
import { languageOf, message } from './messages';
import { pastBookings, todaysDesk } from './seed';
import { createState, type DemoStore, issueToken } from './state';

export interface DemoBackendOptions {
  now?: () => Date;
  /** A built single-page app served at "/" on the same origin. */
  staticDir?: string;
}

export interface DemoBackend {
  app: Hono<DemoEnv>;
  /** Reseeds and forgets failures, delays, recorded requests and tokens; `at` freezes the clock there. */
  reset(at?: Date): void;
  control: ControlPlane;
  store: DemoStore;
}

function isBackendPath(path: string): boolean {
  return (
    path === '/api' || path.startsWith('/api/') || path === '/__control' || path.startsWith('/__control/')
  );
}

export function createDemoBackend(options: DemoBackendOptions = {}): DemoBackend {
  const clock = options.now ?? (() => new Date());
  let frozenAt: Date | null = null;
  const now = () => (frozenAt ? new Date(frozenAt.getTime()) : clock());
  const store: DemoStore = { state: createState(now()), now };
  const control = new ControlPlane();

  const reset = (at?: Date) => {
    frozenAt = at ?? null;
    store.state = createState(now());
    control.clear();
  };

  const app = new Hono<DemoEnv>();
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Accept', 'Content-Type', 'Platform', 'Accept-Language'],
    }),
  );
  app.use('/api/*', instrumentApi(control));
  app.route('/api/facility', apiRoutes(store));
  app.route(
    '/__control',
    controlRoutes({
      control,
      reset,
      issueSession: () => issueToken(store.state),
      keepDoctors: (count) => {
        store.state.doctors = store.state.doctors.slice(0, count);
      },
      seedToday: (count) => {
        const state = store.state;
        const today = new Set(todaysAppointments(state, now()).map((a) => a.id));
        const firstId = Math.max(0, ...state.appointments.map((a) => a.id)) + 1;
        state.appointments = [
          ...state.appointments.filter((a) => !today.has(a.id)),
          ...todaysDesk(
            now(),
            count,
            firstId,
            state.doctors.map((d) => d.id),
          ),
        ];
        return todaysAppointments(state, now()).length;
      },
      seedBookings: (status, count) => {
        const state = store.state;
        const firstId = Math.max(0, ...state.appointments.map((a) => a.id)) + 1;
        state.appointments.push(
          ...pastBookings(
            now(),
            status,
            count,
            firstId,
            state.doctors.map((d) => d.id),
          ),
        );
        return state.appointments.filter((a) => a.status === status).length;
      },
      live: (action, id) => liveChange(store.state, now(), action, id),
      snapshot: () => ({
        now: now().toISOString(),
        ...store.state,
        failures: control.failures,
        delays: control.delays,
        pushClients: control.pushClients,
      }),
    }),
  );
  app.route('/', assetRoutes());

  if (options.staticDir !== undefined) {
    const root = resolve(options.staticDir);
    const files = serveStatic({ root });
    app.use('*', (c, next) => (isBackendPath(c.req.path) ? next() : files(c, next)));
    // Client-side routes of the single-page app all load its index page.
    app.get('*', async (c, next) => {
      if (isBackendPath(c.req.path)) return next();
      try {
        return c.html(await readFile(join(root, 'index.html'), 'utf8'));
      } catch {
        return next();
      }
    });
  }

  app.notFound((c) =>
    c.json({ message: message(languageOf(c.req.header('accept-language')), 'notFound') }, 404),
  );
  app.onError((err, c) => {
    if (err instanceof DroppedConnection) throw err;
    console.error('Demo backend error:', err);
    return c.json({ message: err.message }, 500);
  });

  return { app, reset, control, store };
}
