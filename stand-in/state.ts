import { randomBytes } from 'node:crypto';
import { SeedData, seed } from './seed';

/** A seeded or signed-up account, with the fields the service keeps about it. */
export interface Account {
  id: number;
  username: string;
  uuid: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  community: string;
  picture: { id: number; picture: string } | null;
  is_active: boolean | number;
  current_device_id: string;
  current_device_type: string;
  password: string;
  is_compound_admin: boolean;
  is_quest_user: boolean;
}

/** The stand-in's whole in-memory state; `reset` brings back the seed. */
export class State {
  data!: SeedData;
  private readonly tokens = new Map<string, number>();

  constructor(private readonly makeSeed: () => SeedData = seed) {
    this.reset();
  }

  reset(): void {
    this.data = this.makeSeed();
    this.tokens.clear();
  }

  accountByToken(token: string): Account | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.data.accounts.find((a) => a.id === id);
  }

  accountByLogin(login: string): Account | undefined {
    const l = login.trim().toLowerCase();
    return this.data.accounts.find((a) => a.email.toLowerCase() === l || a.phone === l);
  }

  issueToken(account: Account): string {
    const token = randomBytes(20).toString('hex');
    this.tokens.set(token, account.id);
    return token;
  }

  revokeTokensOf(account: Account): void {
    for (const [token, id] of this.tokens) if (id === account.id) this.tokens.delete(token);
  }
}

/** The user record as GET /api/users/me/ sends it. */
export function profileOf(a: Account): Record<string, unknown> {
  return {
    id: a.id,
    username: a.username,
    uuid: a.uuid,
    first_name: a.first_name,
    last_name: a.last_name,
    email: a.email,
    phone: a.phone,
    community: a.community,
    picture: a.picture,
    is_active: a.is_active,
    current_device_id: a.current_device_id,
    current_device_type: a.current_device_type,
  };
}
