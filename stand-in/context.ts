import type { Context } from 'hono';
import { View } from './records';
import type { Account, State } from './state';

export type Env = { Variables: { state: State } };
export type Ctx = Context<Env>;

/** A JSON request body: an object, or empty. */
export type Body = Record<string, unknown>;

/** The token the request carries, if it has the service's form. */
export function tokenOf(c: Ctx): string | undefined {
  const match = /^Token (\S+)$/.exec(c.req.header('Authorization') ?? '');
  return match?.[1];
}

/** The signed-in account, or a reply of 401 as the service gives it. */
export function requireAccount(c: Ctx): Account | Response {
  const header = c.req.header('Authorization');
  if (!header) return c.json({ detail: 'Authentication credentials were not provided.' }, 401);
  const token = tokenOf(c);
  const account = token ? c.get('state').accountByToken(token) : undefined;
  if (!account) return c.json({ detail: 'Invalid token.' }, 401);
  return account;
}

/** A handler that runs only for a signed-in account; anyone else gets the 401. */
export function authed(handler: (c: Ctx, me: Account) => Response | Promise<Response>) {
  return (c: Ctx): Response | Promise<Response> => {
    const me = requireAccount(c);
    return me instanceof Response ? me : handler(c, me);
  };
}

export function view(c: Ctx): View {
  return new View(c.get('state'), new URL(c.req.url).origin);
}

/** Nesting deeper than any request of the app; deeper bodies are refused before they are parsed. */
export const MAX_JSON_DEPTH = 32;

/** Whether JSON text nests objects and lists deeper than `max`; one pass, no recursion. */
export function nestsDeeper(raw: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < raw.length; i++) {
    const ch = raw[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === '{' || ch === '[') {
      if (++depth > max) return true;
    } else if (ch === '}' || ch === ']') depth--;
  }
  return false;
}

/** The JSON body as an object ({} when empty), or the 400 the service gives for anything else. */
export async function readBody(c: Ctx): Promise<Body | Response> {
  const raw = await c.req.text();
  if (raw.trim() === '') return {};
  if (nestsDeeper(raw, MAX_JSON_DEPTH))
    return c.json({ detail: 'JSON parse error - nesting too deep.' }, 400);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return c.json({ detail: 'JSON parse error.' }, 400);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return c.json({ non_field_errors: ['Invalid data. Expected a dictionary.'] }, 400);
  }
  return parsed as Body;
}

/** A text member; numbers are taken as their text. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A whole number given as a number or as digits. */
export function int(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A finite number given as a number or as its text. */
export function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A truth value given as a boolean, 0/1 or their texts. */
export function bool(value: unknown): boolean | undefined {
  if (value === true || value === 1 || value === '1' || value === 'true' || value === 'True') return true;
  if (value === false || value === 0 || value === '0' || value === 'false' || value === 'False') return false;
  return undefined;
}

/** The numeric route parameter; the routes accept digits only. */
export function idParam(c: Ctx, name = 'id'): number {
  return Number(c.req.param(name));
}

export function queryInt(c: Ctx, name: string): number | undefined {
  return int(c.req.query(name));
}
