import type { Context } from 'hono';
import type { Account, State } from './state';

export type Env = { Variables: { state: State; account?: Account } };

/** The signed-in account, or a reply of 401 as the service gives it. */
export function requireAccount(c: Context<Env>): Account | Response {
  const header = c.req.header('Authorization');
  if (!header) return c.json({ detail: 'Authentication credentials were not provided.' }, 401);
  const match = /^Token (\S+)$/.exec(header);
  const account = match ? c.get('state').accountByToken(match[1]) : undefined;
  if (!account) return c.json({ detail: 'Invalid token.' }, 401);
  return account;
}
