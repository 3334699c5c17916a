import { Hono } from 'hono';
import { Env, requireAccount } from '../context';
import { profileOf } from '../state';

export const users = new Hono<Env>();

users.get('/api/users/me/', (c) => {
  const account = requireAccount(c);
  if (account instanceof Response) return account;
  const profile = profileOf(account);
  const fields = c.req.query('fields');
  if (!fields) return c.json(profile);
  const wanted = fields.split(',');
  return c.json(Object.fromEntries(Object.entries(profile).filter(([k]) => wanted.includes(k))));
});
