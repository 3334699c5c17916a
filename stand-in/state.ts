import { randomBytes, randomInt } from 'node:crypto';
import { SeedData, seed } from './seed';

/** The service sends its flags as the numbers 0 and 1. */
export type Flag = 0 | 1;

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
  /** Id of the profile picture, in `pictures`. */
  picture: number | null;
  is_active: Flag;
  email_verified: boolean;
  current_device_id: string;
  current_device_type: string;
  /** Kept as given: in-memory demo equipment only, and never sent back. */
  password: string;
  player_id: string;
  gender?: string;
  age?: string;
  id_front_photo?: number | null;
  id_back_photo?: number | null;
  /** Ids of the communities the account administers. */
  administers: number[];
  /** A new phone number that waits for its code before it replaces `phone`. */
  pending_phone?: string;
  /** The AES key of the account's digital key, Base64. */
  encryption_key: string;
}

export interface StoredPicture {
  id: number;
  owner: number | null;
  type: string;
  bytes: Uint8Array;
  /** Once its uploader names it as an identity document, it is served to the uploader alone. */
  identity?: boolean;
}

export interface InvitationTime {
  day: number;
  start_time: string;
  end_time: string;
}

export interface Compound {
  id: number;
  name: string;
  picture: number | null;
  email: string;
  phone: string;
  first_place: number;
  invitation_limit: number;
  invitation_time: InvitationTime[];
  /** Where invitations may be made from: a centre and a radius in metres. */
  location: { lat: number; long: number; radius: number };
  /** The community's clock, for its schedule and its day. */
  time_zone: string;
  /** How long a new invitation stays valid. */
  invitation_hours: number;
}

export interface Unit {
  id: number;
  compound: number;
  display: string;
  area: string | null;
}

export type Relation = 'primary_owner' | 'tenant' | 'secondary_tenant' | 'secondary_owner';

export interface AccessWindow {
  start_date: string;
  end_date: string;
}

/**
 * One person's hold on one unit (the service's "user unit key"). It waits for the person's
 * confirmation while `pending`; one assigned by phone has no account until that phone signs up.
 */
export interface UnitKey {
  id: number;
  unit: number;
  account: number | null;
  phone: string;
  relation: Relation;
  user_key: string;
  status: 'pending' | 'confirmed';
  access: AccessWindow | null;
  blocked: boolean;
}

export interface UnitCode {
  code: string;
  unit: number;
  relation: Relation;
  access: AccessWindow | null;
  used_by: number | null;
}

export interface Invitation {
  id: number;
  unit: number;
  host: number;
  phone: string;
  invited_name: string;
  issued_on: string;
  valid_from: string;
  valid_until: string;
  times_used: number;
  delivered_to_gate: Flag;
  delivered_to_guest: Flag;
}

export interface RepeatRequest {
  id: number;
  invitation: number;
  guest: number;
  status: 'pending' | 'confirmed' | 'cancelled';
  created_at: string;
}

export interface Notification {
  id: number;
  account: number;
  title: string;
  text: string;
  date: string;
  seen: Flag;
}

export interface Post {
  id: number;
  compound: number;
  /** The writing account; null for the community's management. */
  author: number | null;
  author_name: string;
  text: string;
  picture: number | null;
  announcement: boolean;
  category?: string;
  created_at: string;
}

export interface Comment {
  id: number;
  post: number;
  author: number;
  text: string;
  created_at: string;
}

export interface Like {
  id: number;
  post: number;
  account: number;
  created_at: string;
}

export interface Complaint {
  id: number;
  compound: number;
  account: number;
  text: string;
  time: string;
  replies: { id: number; from: 'management' | 'resident'; text: string; time: string }[];
}

export interface Due {
  id: number;
  unit: number;
  title: string;
  amount: number;
  convenience_fees: number;
  deadline: string;
  created_at: string;
  paid_at: string | null;
  method: string;
  description: string;
}

export interface Bill {
  id: number;
  items: number[];
  user_key: string;
  success: '' | 'true' | 'false';
  created_at: string;
}

/** A code or link the service would send by SMS or e-mail. */
export interface SentMessage {
  to: string;
  kind: 'phone-verification' | 'phone-change' | 'password-reset' | 'email-activation';
  code: string;
  link?: string;
}

export interface StateOptions {
  seed?: () => SeedData;
  /** The service's clock; tests fix it. */
  clock?: () => Date;
}

/** The stand-in's whole in-memory state; `reset` brings back the seed. */
export class State {
  data!: SeedData;
  private readonly makeSeed: () => SeedData;
  private readonly clock: () => Date;
  private readonly tokens = new Map<string, number>();
  /** The last message per phone or address. */
  readonly outbox = new Map<string, SentMessage>();
  /** Codes waiting to be entered, per account. */
  readonly phoneCodes = new WaitingCodes();
  readonly phoneChangeCodes = new WaitingCodes();
  readonly resetCodes = new WaitingCodes();
  /** E-mail activation links: token to account. */
  readonly activations = new Map<string, number>();

  constructor(options: StateOptions = {}) {
    this.makeSeed = options.seed ?? seed;
    this.clock = options.clock ?? (() => new Date());
    this.reset();
  }

  reset(): void {
    this.data = this.makeSeed();
    this.tokens.clear();
    this.outbox.clear();
    this.phoneCodes.clear();
    this.phoneChangeCodes.clear();
    this.resetCodes.clear();
    this.activations.clear();
  }

  now(): Date {
    return this.clock();
  }

  nowIso(): string {
    return iso(this.clock());
  }

  accountByToken(token: string): Account | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.account(id);
  }

  account(id: number | null): Account | undefined {
    return id === null ? undefined : this.data.accounts.find((a) => a.id === id);
  }

  accountByLogin(login: string): Account | undefined {
    const l = login.trim().toLowerCase();
    return this.data.accounts.find((a) => a.email.toLowerCase() === l || a.phone === l);
  }

  accountByPhone(phone: string): Account | undefined {
    const local = localPhone(phone);
    return local ? this.data.accounts.find((a) => a.phone === local) : undefined;
  }

  accountByEmail(email: string): Account | undefined {
    const e = email.trim().toLowerCase();
    return this.data.accounts.find((a) => a.email.toLowerCase() === e);
  }

  issueToken(account: Account): string {
    const token = randomBytes(20).toString('hex');
    this.tokens.set(token, account.id);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Ends every session of the account, as a new password must. */
  revokeTokensOf(account: Account): void {
    for (const [token, id] of this.tokens) if (id === account.id) this.tokens.delete(token);
  }

  /** A new 4-digit code, unlike any other code of the same kind still waiting. */
  newCode(waiting: Map<number, string>): string {
    const taken = new Set(waiting.values());
    let code: string;
    do code = String(randomInt(1000, 10000));
    while (taken.has(code));
    return code;
  }

  newSecret(): string {
    return randomBytes(16).toString('hex');
  }

  send(message: SentMessage): void {
    this.outbox.set(message.to, message);
  }

  compound(id: number): Compound | undefined {
    return this.data.compounds.find((c) => c.id === id);
  }

  unit(id: number): Unit | undefined {
    return this.data.units.find((u) => u.id === id);
  }

  /** The unit keys an account holds, waiting ones included, in the order they were made. */
  keysOf(account: Account): UnitKey[] {
    return this.data.unitKeys.filter((k) => k.account === account.id);
  }

  keyOn(account: Account, unitId: number): UnitKey | undefined {
    return this.data.unitKeys.find((k) => k.account === account.id && k.unit === unitId);
  }

  /** Keys assigned to the account's phone before the account claimed them. */
  keysForPhone(phone: string): UnitKey[] {
    return this.data.unitKeys.filter((k) => k.account === null && k.phone === phone);
  }

  /** Binds the keys assigned to the account's phone to the account, once it is activated. */
  claimPhoneKeys(account: Account): void {
    for (const key of this.keysForPhone(account.phone)) key.account = account.id;
  }

  /** The first assignment that waits for the account's yes or no. */
  pendingKeyOf(account: Account): UnitKey | undefined {
    return this.keysOf(account).find((k) => k.status === 'pending');
  }

  /** Ids of the communities the account lives in, in the order of its keys. */
  compoundsOf(account: Account): number[] {
    const ids: number[] = [];
    for (const key of this.keysOf(account)) {
      const unit = this.unit(key.unit);
      if (unit && !ids.includes(unit.compound)) ids.push(unit.compound);
    }
    return ids;
  }

  isGuest(account: Account): boolean {
    return this.keysOf(account).length === 0;
  }

  /** Invitations addressed to the account's phone. */
  receivedBy(account: Account): Invitation[] {
    return this.data.invitations.filter((i) => i.phone === account.phone);
  }

  isValid(invitation: Invitation): boolean {
    return Date.parse(invitation.valid_until) > this.now().getTime();
  }

  /** Whether the account may open the gates: it holds a confirmed unit or a valid invitation. */
  hasKey(account: Account): boolean {
    return (
      this.keysOf(account).some((k) => k.status === 'confirmed') ||
      this.receivedBy(account).some((i) => this.isValid(i))
    );
  }

  unitOfKey(userKey: string): UnitKey | undefined {
    return this.data.unitKeys.find((k) => k.user_key === userKey);
  }

  notify(account: number, title: string, text: string): void {
    this.data.notifications.push({
      id: nextId(this.data.notifications),
      account,
      title,
      text,
      date: this.nowIso(),
      seen: 0,
    });
  }
}

/** Refused tries a waiting code survives; the next refusal spends it. */
export const MAX_CODE_TRIES = 5;

/**
 * Codes waiting to be entered, per account, with their refused tries: a 4-digit code would
 * otherwise fall to a few thousand guesses. A spent code stays known so its owner can be told
 * to ask for a new one.
 */
export class WaitingCodes extends Map<number, string> {
  private readonly refused = new Map<number, number>();
  private readonly spent = new Map<number, string>();

  override set(account: number, code: string): this {
    this.refused.delete(account);
    this.spent.delete(account);
    return super.set(account, code);
  }

  override delete(account: number): boolean {
    this.refused.delete(account);
    return super.delete(account);
  }

  override clear(): void {
    this.refused.clear();
    this.spent.clear();
    super.clear();
  }

  /** Counts a refused try at the account's waiting code; true once the code is spent. */
  refuse(account: number): boolean {
    const code = super.get(account);
    if (code === undefined) return this.spent.has(account);
    const tries = (this.refused.get(account) ?? 0) + 1;
    if (tries < MAX_CODE_TRIES) {
      this.refused.set(account, tries);
      return false;
    }
    this.delete(account);
    this.spent.set(account, code);
    return true;
  }

  /** Whether the account's last code was spent by refused tries, with no new one asked since. */
  isSpent(account: number): boolean {
    return this.spent.has(account);
  }

  /** The account whose spent code this is. */
  spentBy(code: string): number | undefined {
    for (const [account, spent] of this.spent) if (spent === code) return account;
    return undefined;
  }
}

export function nextId(list: readonly { id: number }[]): number {
  return list.reduce((max, r) => Math.max(max, r.id), 0) + 1;
}

/** An instant as the service writes it: ISO 8601 in UTC, whole seconds. */
export function iso(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

const LOCAL_PHONE = /^(010|011|012|015)[0-9]{8}$/;

/** The 11-digit local form of a mobile number given with or without "+2", "002" or "2"; else undefined. */
export function localPhone(phone: string): string | undefined {
  const m = /^(?:\+2|002|2)?((?:010|011|012|015)[0-9]{8})$/.exec(phone.trim());
  return m ? m[1] : undefined;
}

export function isLocalPhone(phone: string): boolean {
  return LOCAL_PHONE.test(phone);
}

export function isEmail(email: string): boolean {
  return /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/.test(email);
}
