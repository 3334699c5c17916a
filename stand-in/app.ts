import type { IncomingMessage } from 'node:http';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { Env } from './context';
import { Faults } from './faults';
import { notFound } from './reply';
import { access } from './routes/access';
import { auth } from './routes/auth';
import { complaints } from './routes/complaints';
import { compounds } from './routes/compounds';
import { control } from './routes/control';
import { invitations } from './routes/invitations';
import { notifications } from './routes/notifications';
import { payments } from './routes/payments';
import { pictures } from './routes/pictures';
import { posts } from './routes/posts';
import { units } from './routes/units';
import { users } from './routes/users';
import { verification } from './routes/verification';
import { State } from './state';

export interface StandIn {
  app: Hono<Env>;
  state: State;
  faults: Faults;
}

const RESOURCES = [
  users,
  auth,
  verification,
  access,
  compounds,
  units,
  invitations,
  notifications,
  posts,
  complaints,
  payments,
  pictures,
];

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

  app.route('/', control(state, faults));
  for (const resource of RESOURCES) app.route('/', resource);

  // A known path asked with another verb gets the framework's 405, as the service's would.
  const verbs = new Map<string, Set<string>>();
  for (const { path, method } of app.routes) {
    if (path.includes('*')) continue;
    verbs.set(path, (verbs.get(path) ?? new Set()).add(method));
  }
  for (const [path, allowed] of verbs) {
    app.all(path, (c) =>
      c.json({ detail: `Method "${c.req.method}" not allowed.` }, 405, { Allow: [...allowed].join(', ') }),
    );
  }

  app.notFound(notFound);
  app.onError((err, c) => {
    console.error(err);
    return c.json({ detail: 'Server error.' }, 500);
  });

  return { app, state, faults };
}
