import { OperatorFunction, map } from 'rxjs';
import { ApiFailure } from './api-failure';
import { isCleared, isSet } from './flags';

/**
 * What a member of a reply must hold: one record (a JSON object), or a list of records. A list
 * whose member is text, null or a list of anything but records is no list of records: drawn, it
 * would make one blank row per character or element.
 */
export type ReplyShape = 'record' | 'list';

/**
 * What a record must hold to be read as the record it is. "There" means neither absent nor
 * null: the screens' `?.` and `??` take the two alike.
 */
export interface RecordShape {
  /** Members that must be there. */
  readonly required?: readonly string[];
  /** Identifiers, always there: a number, or a text that is not empty (some replies send ids as texts). */
  readonly ids?: readonly string[];
  /** Texts where there: the screens read them with string methods. */
  readonly texts?: readonly string[];
  /** Finite numbers where there: the screens add them up. */
  readonly numbers?: readonly string[];
  /** Flags where there, in one of the service's forms of yes or no (see flags.ts). */
  readonly flags?: readonly string[];
  /** Lists where there, every element a record of its shape. */
  readonly lists?: Readonly<Record<string, RecordShape>>;
  /** Records where there, of their shapes. */
  readonly records?: Readonly<Record<string, RecordShape>>;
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

function fitsRecord(value: unknown, shape: RecordShape): boolean {
  if (!isRecord(value)) return false;
  const { required = [], ids = [], texts = [], numbers = [], flags = [], lists = {}, records = {} } = shape;
  const absentOr = (m: string, check: (v: unknown) => boolean) => !isThere(value[m]) || check(value[m]);
  return (
    required.every((m) => isThere(value[m])) &&
    ids.every((m) => isId(value[m])) &&
    texts.every((m) => absentOr(m, (v) => typeof v === 'string')) &&
    numbers.every((m) => absentOr(m, (v) => typeof v === 'number' && Number.isFinite(v))) &&
    flags.every((m) => absentOr(m, (v) => isSet(v) || isCleared(v))) &&
    Object.entries(lists).every(([m, inner]) => absentOr(m, (v) => fitsList(v, inner))) &&
    Object.entries(records).every(([m, inner]) => absentOr(m, (v) => fitsRecord(v, inner)))
  );
}

function fitsList(value: unknown, shape: RecordShape): boolean {
  return Array.isArray(value) && value.every((element) => fitsRecord(element, shape));
}

function fits(value: unknown, shape: ReplyShape, record: RecordShape): boolean {
  return shape === 'record' ? fitsRecord(value, record) : fitsList(value, record);
}

/** The reply as a JSON object, or the failure that an unexpected shape is. */
function asRecord(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw new ApiFailure(200, body);
  return body;
}

/**
 * Takes one member out of a reply envelope. A reply without that member, or with one of another
 * shape (a list with one record that does not fit `record`), is a failure with the reply's
 * status (200) and the body as received, so the caller's error branch runs.
 */
export function unwrap<T>(
  member: 'data' | 'details',
  shape: ReplyShape,
  record: RecordShape = {},
): OperatorFunction<unknown, T> {
  return map((body: unknown) => {
    const value = asRecord(body)[member];
    if (!fits(value, shape, record)) throw new ApiFailure(200, body);
    return value as T;
  });
}

/**
 * A reply that must be a JSON object (a bare record) of the given shape: an object of another
 * shape (`{"data":"oops"}` for a post) is a failure, not an empty record.
 */
export function bareRecord<T>(shape: RecordShape = {}): OperatorFunction<unknown, T> {
  return map((body: unknown) => {
    if (!fitsRecord(asRecord(body), shape)) throw new ApiFailure(200, body);
    return body as T;
  });
}

/** A reply that must be a bare JSON list of records, every one of the given shape. */
export function bareList<T>(shape: RecordShape = {}): OperatorFunction<unknown, T[]> {
  return map((body: unknown) => {
    if (!fitsList(body, shape)) throw new ApiFailure(200, body);
    return body as T[];
  });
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
    if (!shapes.some((shape) => fits(value, shape, {}))) throw new ApiFailure(200, body);
    return body as T;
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
