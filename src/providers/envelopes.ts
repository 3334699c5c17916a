import { OperatorFunction, map } from 'rxjs';
import { ApiFailure } from './api-failure';

/**
 * What a member of a reply must hold: one record (a JSON object), or a list of records. A list
 * whose member is text, null or a list of anything but records is no list of records: drawn, it
 * would make one blank row per character or element.
 */
export type ReplyShape = 'record' | 'list';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fits(value: unknown, shape: ReplyShape): boolean {
  return shape === 'record' ? isRecord(value) : Array.isArray(value) && value.every(isRecord);
}

/** The reply as a JSON object, or the failure that an unexpected shape is. */
function asRecord(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw new ApiFailure(200, body);
  return body;
}

/**
 * Takes one member out of a reply envelope. A reply without that member, or with one of another
 * shape, is a failure with the reply's status (200) and the body as received, so the caller's
 * error branch runs.
 */
export function unwrap<T>(member: 'data' | 'details', shape: ReplyShape): OperatorFunction<unknown, T> {
  return map((body: unknown) => {
    const value = asRecord(body)[member];
    if (!fits(value, shape)) throw new ApiFailure(200, body);
    return value as T;
  });
}

/** What a bare record must hold to be the record it is read as. */
export interface RecordShape {
  /** Members that must be present (not undefined). */
  readonly required?: readonly string[];
  /** Members that must be lists of records where present. */
  readonly lists?: readonly string[];
}

/**
 * A reply that must be a JSON object (a bare record), with the members its shape requires: an
 * object of another shape (`{"data":"oops"}` for a post) is a failure, not an empty record.
 */
export function bareRecord<T>({ required = [], lists = [] }: RecordShape = {}): OperatorFunction<unknown, T> {
  return map((body: unknown) => {
    const record = asRecord(body);
    const fitsShape =
      required.every((m) => record[m] !== undefined) &&
      lists.every((m) => record[m] === undefined || fits(record[m], 'list'));
    if (!fitsShape) throw new ApiFailure(200, body);
    return record as T;
  });
}

/** A post: its id, and its comments and likes as lists. */
export const POST_SHAPE: RecordShape = { required: ['id'], lists: ['comments', 'likes'] };
/** The signed-in user: its id. */
export const USER_SHAPE: RecordShape = { required: ['id'] };

/** A reply that must be a bare JSON list of records. */
export function bareList<T>(): OperatorFunction<unknown, T[]> {
  return map((body: unknown) => {
    if (!fits(body, 'list')) throw new ApiFailure(200, body);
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
    if (!shapes.some((shape) => fits(value, shape))) throw new ApiFailure(200, body);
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
