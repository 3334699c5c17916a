import { HttpErrorResponse } from '@angular/common/http';

/**
 * A failed call as every screen receives it: the reply's status (0 when no reply came) and the
 * parsed error body (text when the body is not JSON).
 */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly error: unknown,
  ) {
    super(`request failed with status ${status}`);
    this.name = 'ApiFailure';
  }
}

interface ParseFailureBody {
  error: unknown;
  text: string;
}

function isParseFailure(body: unknown): body is ParseFailureBody {
  return (
    typeof body === 'object' &&
    body !== null &&
    (body as ParseFailureBody).error instanceof SyntaxError &&
    typeof (body as ParseFailureBody).text === 'string'
  );
}

/**
 * What the client's backend gives as the body when no reply came: the connection's error event,
 * or the exception of a request that ran out of time (its `timeout`).
 */
function isNoReply(body: unknown): boolean {
  return (
    body instanceof ProgressEvent ||
    (typeof DOMException !== 'undefined' && body instanceof DOMException && body.name === 'TimeoutError')
  );
}

/** Brings any failure of the HTTP client into the one shape; no reply in time is no reply. */
export function toApiFailure(err: unknown): ApiFailure {
  if (err instanceof ApiFailure) return err;
  if (err instanceof HttpErrorResponse) {
    // A success status whose body is not JSON arrives as a parse failure: keep its text.
    const body = isParseFailure(err.error) ? err.error.text : err.error;
    return new ApiFailure(err.status, isNoReply(body) ? null : body);
  }
  return new ApiFailure(0, err instanceof Error ? err.message : err);
}

/**
 * The service answered and refused the request (a client-error status, 4xx). No reply in time,
 * a dropped connection, a fault of the service's own (5xx) and a success reply of the wrong shape
 * are failures it never decided: nothing in them says the user's input was wrong. Nor does a
 * 401: it refuses the credentials the request went with (and ends the session), not what the
 * user typed.
 */
export function isRefusal(err: unknown): boolean {
  const { status } = toApiFailure(err);
  return status >= 400 && status < 500 && status !== 401;
}
