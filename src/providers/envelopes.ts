import { OperatorFunction, map } from 'rxjs';
import { ApiFailure } from './api-failure';
import { isCleared, isSet } from './flags';

/**
 * What a member of a reply must hold: one record (a JSON object), or a list of records. A member
 * that is no list where a list goes (text, null, an object) is no list at all: the reply fails.
 */
export type ReplyShape = 'record' | 'list';

/**
 * What a record must hold to be read as the record it is. "There" means neither absent nor
 * null: the screens' `?.` and `??` take the two alike.
 */
export interface RecordShape {
  /** What the record is, for the console when records of this shape are left out of a list. */
  readonly name?: string;
  /** Members that must be there. */
  readonly required?: readonly string[];
  /** Identifiers, always there: a number, or a text that is not empty (some replies send ids as texts). */
  readonly ids?: readonly string[];
  /** Texts where there: the screens read them with string methods. */
  readonly texts?: readonly string[];
  /**
   * Numbers where there: finite, or a text in decimal form ("1500.50"); the screens add them up.
   * A number that must always be there is `required` too.
   */
  readonly numbers?: readonly string[];
  /** Flags where there, in one of the service's forms of yes or no (see flags.ts). */
  readonly flags?: readonly string[];
  /** Lists where there; an element that is not a record of its shape is left out. */
  readonly lists?: Readonly<Record<string, RecordShape>>;
  /** Records where there, of their shapes. */
  readonly records?: Readonly<Record<string, RecordShape>>;
}

/*
 * How many records a reply left out of a list is kept beside that very list, not inside it. The
 * list stays a plain array of its records, so everything that walks, stores or compares lists
 * is unchanged, and `leftOut(list)` is the one way a screen learns the count. A list read back
 * from the store, or any copy a screen makes, is another array and reads 0: it has left nothing
 * out. A nested list (a post's comments) is counted the same way, with nothing added to the
 * record that holds it, which is stored and handed between pages as it is.
 */
const leftOutOf = new WeakMap<readonly unknown[], number>();

/** How many records the reply that delivered this very list left out of it; 0 for any other list. */
export function leftOut(list: readonly unknown[] | null | undefined): number {
  return list ? (leftOutOf.get(list) ?? 0) : 0;
}

/** Records left out while one reply was read, by the name of their shape. */
type Tally = Map<string, number>;

function count(tally: Tally, name: string, n: number): void {
  tally.set(name, (tally.get(name) ?? 0) + n);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isThere(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function isId(value: unknown): boolean {
  return typeof value === 'number' || (typeof value === 'string' && value !== '');
}

const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

function isNumber(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && DECIMAL_TEXT.test(value))
  );
}

/**
 * The record as it can be read: the same record, or a copy whose nested lists have left out what
 * they could not read; undefined when the record itself does not fit. What its nested lists left
 * out is counted only when the record is kept.
 */
function readRecord(value: unknown, shape: RecordShape, tally: Tally): Record<string, unknown> | undefined {
  if (!isRecord(value)) return undefined;
  const { required = [], ids = [], texts = [], numbers = [], flags = [], lists = {}, records = {} } = shape;
  const absentOr = (m: string, check: (v: unknown) => boolean) => !isThere(value[m]) || check(value[m]);
  const flat =
    required.every((m) => isThere(value[m])) &&
    ids.every((m) => isId(value[m])) &&
    numbers.every((m) => absentOr(m, isNumber)) &&
    flags.every((m) => absentOr(m, (v) => isSet(v) || isCleared(v))) &&
    texts.every((m) => absentOr(m, (v) => typeof v === 'string'));
  if (!flat) return undefined;

  const inner: Tally = new Map();
  const read: Record<string, unknown> = {};
  const nested = (m: string, got: unknown): boolean => {
    if (got === undefined) return false;
    if (got !== value[m]) read[m] = got;
    return true;
  };
  const fits =
    Object.entries(records).every(
      ([m, s]) => !isThere(value[m]) || nested(m, readRecord(value[m], s, inner)),
    ) &&
    Object.entries(lists).every(([m, s]) => !isThere(value[m]) || nested(m, readList(value[m], s, inner)));
  if (!fits) return undefined;
  inner.forEach((n, name) => count(tally, name, n));
  return Object.keys(read).length > 0 ? { ...value, ...read } : value;
}

/** The list without the records it could not read; undefined when it is no list. */
function readList(value: unknown, shape: RecordShape, tally: Tally): unknown[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const kept: unknown[] = [];
  for (const element of value) {
    const read = readRecord(element, shape, tally);
    if (read !== undefined) kept.push(read);
  }
  const left = value.length - kept.length;
  if (left > 0) {
    leftOutOf.set(kept, left);
    count(tally, shape.name ?? 'record', left);
  }
  const same = left === 0 && kept.every((r, i) => r === value[i]);
  return same ? value : kept;
}

/** Whether one record can be read as a record of the shape, nested lists aside. */
export function isReadable(value: unknown, shape: RecordShape): boolean {
  return readRecord(value, shape, new Map()) !== undefined;
}

function read(value: unknown, shape: ReplyShape, record: RecordShape, tally: Tally): unknown {
  return shape === 'record' ? readRecord(value, record, tally) : readList(value, record, tally);
}

/**
 * Says on the console what a reply left out: how many records of which shape, never their
 * contents, which may carry personal data.
 */
function report(reply: string, tally: Tally): void {
  if (tally.size === 0) return;
  const counts = [...tally].map(([name, n]) => `${n} ${name}`).join(', ');
  console.warn(`Left out of a ${reply} reply, unreadable: ${counts}`);
}

function replyName(shape: ReplyShape, record: RecordShape): string {
  const name = record.name ?? 'record';
  return shape === 'list' ? `${name} list` : name;
}

/** The reply as a JSON object, or the failure that an unexpected shape is. */
function asRecord(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw new ApiFailure(200, body);
  return body;
}

/** The member or body as it can be read, or the failure (status 200, the body as received). */
function readOrFail(body: unknown, value: unknown, shape: ReplyShape, record: RecordShape): unknown {
  const tally: Tally = new Map();
  const got = read(value, shape, record, tally);
  if (got === undefined) throw new ApiFailure(200, body);
  report(replyName(shape, record), tally);
  return got;
}

/**
 * Takes one member out of a reply envelope. A reply without that member, or with one of another
 * shape (text or null where the list goes, a record that does not fit `record`), is a failure
 * with the reply's status (200) and the body as received, so the caller's error branch runs. A
 * list's records that do not fit are left out, and the rest delivered (see `leftOut`).
 */
export function unwrap<T>(
  member: 'data' | 'details',
  shape: ReplyShape,
  record: RecordShape = {},
): OperatorFunction<unknown, T> {
  return map((body: unknown) => readOrFail(body, asRecord(body)[member], shape, record) as T);
}

/**
 * A reply that must be a JSON object (a bare record) of the given shape: an object of another
 * shape (`{"data":"oops"}` for a post) is a failure, not an empty record. Its nested lists leave
 * out what they cannot read.
 */
export function bareRecord<T>(shape: RecordShape = {}): OperatorFunction<unknown, T> {
  return map((body: unknown) => readOrFail(body, asRecord(body), 'record', shape) as T);
}

/** A reply that must be a bare JSON list; its records that do not fit the shape are left out. */
export function bareList<T>(shape: RecordShape = {}): OperatorFunction<unknown, T[]> {
  return map((body: unknown) => readOrFail(body, body, 'list', shape) as T[]);
}

/** A request body without its absent members (null and undefined alike). */
export function compactBody<T extends Record<string, unknown>>(body: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) {
    if (v !== null && v !== undefined) out[k] = v;
  }
  return out as Partial<T>;
}

/**
 * A bare record that must carry `member` beside its other members (the "`data` beside further
 * members" replies): the whole record is delivered; a reply without the member, or with one of
 * another shape than `shape` (either shape when several are allowed), is a failure.
 */
export function recordWith<T>(
  member: string,
  ...shapes: [ReplyShape, ...ReplyShape[]]
): OperatorFunction<unknown, T> {
  return map((body: unknown) => {
    const value = asRecord(body)[member];
    const shape = Array.isArray(value) ? 'list' : 'record';
    if (!shapes.includes(shape)) throw new ApiFailure(200, body);
    const got = readOrFail(body, value, shape, {});
    return (got === value ? body : { ...asRecord(body), [member]: got }) as T;
  });
}

/**
 * A bare record or an empty reply: an empty reply (no body, an empty text, `{}` or `[]`) is
 * delivered as null; any other reply that is not a JSON object is a failure.
 */
export function optionalRecord<T>(): OperatorFunction<unknown, T | null> {
  return map((body: unknown) => {
    if (body === null || body === undefined || body === '') return null;
    if (Array.isArray(body)) {
      if (body.length === 0) return null;
      throw new ApiFailure(200, body);
    }
    if (typeof body !== 'object') throw new ApiFailure(200, body);
    return Object.keys(body).length === 0 ? null : (body as T);
  });
}
