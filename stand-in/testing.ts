import { StandIn, StandInOptions, createStandIn } from './app';
import { State, StateOptions } from './state';

/** A parsed reply: JSON when the body is JSON, else its text. */
export interface Reply {
  status: number;
  body: unknown;
  headers: Headers;
}

export interface Call {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

/** A stand-in with helpers for tests; requests go straight to the app, no port involved. */
export interface TestStandIn extends StandIn {
  call(method: string, path: string, options?: Call): Promise<Reply>;
  /** A token for a seeded account, from the control route. */
  tokenFor(login: string): Promise<string>;
}

export function standIn(options?: StateOptions & StandInOptions): TestStandIn {
  const base = createStandIn(new State(options), options);
  const call = async (method: string, path: string, options: Call = {}): Promise<Reply> => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    if (options.token) headers['Authorization'] = `Token ${options.token}`;
    const reply = await base.app.request(path, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const raw = await reply.text();
    let body: unknown = raw;
    if ((reply.headers.get('Content-Type') ?? '').includes('application/json')) body = JSON.parse(raw);
    return { status: reply.status, body, headers: reply.headers };
  };
  const tokenFor = async (login: string): Promise<string> => {
    const reply = await call('POST', '/__stand-in/tokens', { body: { login } });
    return (reply.body as { token: string }).token;
  };
  return { ...base, call, tokenFor };
}

/** A member of an object reply, for reading nested test values without casts at every step. */
export function get(value: unknown, ...path: (string | number)[]): unknown {
  let v = value;
  for (const key of path) v = (v as Record<string | number, unknown> | undefined)?.[key];
  return v;
}

/** Monday 3 June 2024, 12:00 in Cairo: inside every seeded schedule, after every seeded invitation. */
export const MONDAY_NOON = new Date('2024-06-03T09:00:00Z');
