import type { IncomingMessage } from 'node:http';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { bodyLimit } from './body-limit';
import { Env } from './context';
import { Faults } from './faults';
import { APP_URL } from '../scripts/ports.mjs';
import { NO_PERMISSION, notFound } from './reply';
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

export interface StandInOptions {
  /** The app's own origin: the only page that may use the test controls from a browser. */
  appOrigin?: string;
}

const CONTROLS = '/__stand-in/';
/** Statuses whose replies carry no body. */
const NULL_BODY = new Set([204, 205, 304]);

/**
 * The local stand-in of the REST service: the service's paths, envelopes, error bodies and
 * status codes over in-memory state, plus a few control routes under /__stand-in/ for tests.
 */
export function createStandIn(state = new State(), options: StandInOptions = {}): StandIn {
  const faults = new Faults();
  const app = new Hono<Env>();
  const appOrigin = options.appOrigin ?? APP_URL;

  // The controls reset and rewrite the whole state, so no other site's page may reach them: a
  // browser sends its page's Origin, test runners and opened links send none. The payment page
  // posts its own forms, from the stand-in's own origin.
  app.use(`${CONTROLS}*`, async (c, next) => {
    const origin = c.req.header('Origin');
    if (origin === undefined || origin === appOrigin || origin === new URL(c.req.url).origin) return next();
    return c.json({ detail: NO_PERMISSION }, 403);
  });

  app.use(
    '*',
    cors({
      origin: (origin, c) => (c.req.path.startsWith(CONTROLS) ? (origin === appOrigin ? origin : null) : '*'),
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Authorization', 'Device-Id', 'X-XSRF-TOKEN'],
      maxAge: 600,
    }),
  );

  app.use('*', bodyLimit());

  app.use('*', async (c, next) => {
    c.set('state', state);
    if (c.req.method === 'OPTIONS') return next();
    const fault = faults.take(c.req.method, c.req.path);
    if (!fault) return next();
    const socket = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket;
    if (fault.drop) {
      socket?.destroy();
      return new Response(null, { status: 500 });
    }
    if (fault.hold) {
      // What is answered once the client has gone reaches no one.
      if (socket && !socket.destroyed) await new Promise((gone) => socket.once('close', gone));
      return new Response(null, { status: 500 });
    }
    const status = fault.status ?? 200;
    if (NULL_BODY.has(status)) return new Response(null, { status });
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
