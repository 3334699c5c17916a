import type { IncomingMessage } from 'node:http';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { Env } from './context';
import { Fault, Faults } from './faults';
import { users } from './routes/users';
import { State } from './state';

export interface StandIn {
  app: Hono<Env>;
  state: State;
  faults: Faults;
}

/**
 * The local stand-in of the REST service: the service's paths, envelopes, error bodies and
 * status codes over in-memory state, plus a few control routes under /__stand-in/ for tests.
 */
export function createStandIn(state = new State()): StandIn {
  const faults = new Faults();
  const app = new Hono<Env>();

  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Authorization', 'Device-Id', 'X-XSRF-TOKEN'],
      maxAge: 600,
    }),
  );

  app.use('*', async (c, next) => {
    c.set('state', state);
    if (c.req.method === 'OPTIONS') return next();
    const fault = faults.take(c.req.method, c.req.path);
    if (!fault) return next();
    if (fault.drop) {
      (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket.destroy();
      return new Response(null, { status: 500 });
    }
    const status = fault.status ?? 200;
    if (fault.text !== undefined) return c.text(fault.text, status as 200);
    return c.json(fault.body ?? { details: 'Stand-in failure.' }, status as 200);
  });

  // Control routes for tests and demos.
  app.post('/__stand-in/reset', (c) => {
    state.reset();
    faults.clear();
    return c.json({ ok: true });
  });
  app.post('/__stand-in/faults', async (c) => {
    faults.add((await c.req.json()) as Fault);
    return c.json({ ok: true });
  });
  app.post('/__stand-in/tokens', async (c) => {
    const { login } = (await c.req.json()) as { login: string };
    const account = state.accountByLogin(login);
    if (!account) return c.json({ detail: 'Not found.' }, 404);
    return c.json({ token: state.issueToken(account) });
  });

  app.route('/', users);

  app.notFound((c) => c.json({ detail: 'Not found.' }, 404));
  app.onError((err, c) => {
    console.error(err);
    return c.json({ detail: 'Server error.' }, 500);
  });

  return { app, state, faults };
}
