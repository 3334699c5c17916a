/*
 * Checks how failures of different kinds become one ApiFailure, and which of them count as a
 * refusal of the user's input. The first table compares status and body after the conversion; the
 * second also passes raw client errors, since isRefusal converts its argument itself.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ApiFailure, isRefusal, toApiFailure } from './api-failure';

describe('toApiFailure', () => {
  // Both forms of a missing reply, a ProgressEvent and a TimeoutError, must end as a null body, so
  // a caller need not tell them apart.
  it.each([
    [
      'a success status whose body is not JSON',
      new HttpErrorResponse({
        status: 200,
        error: { error: new SyntaxError('Unexpected token <'), text: '<html>oops</html>' },
      }),
      200,
      '<html>oops</html>',
    ],
    ['no reply at all', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), 0, null],
    [
      'no reply within the time bound',
      new HttpErrorResponse({ status: 0, error: new DOMException('Request timed out', 'TimeoutError') }),
      0,
      null,
    ],
    [
      'a JSON error body',
      new HttpErrorResponse({ status: 400, error: { detail: 'Not found.' } }),
      400,
      { detail: 'Not found.' },
    ],
    ['something that is no HTTP failure', new Error('boom'), 0, 'boom'],
  ])('%s', (_label, err, status, error) => {
    const failure = toApiFailure(err);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure.status).toBe(status);
    // The expected JSON body is a separate object literal, so it has to be compared by content,
    // not identity.
    expect(failure.error).toEqual(error);
  });
});

describe('isRefusal', () => {
  // The accepted range is 400 to 499 without 401: 429 is a refusal, while 0, 200 and 500 fall
  // outside.
  it.each<[string, unknown, boolean]>([
    ['a 400 with its reason', new ApiFailure(400, { detail: 'No.' }), true],
    ['a 404', new ApiFailure(404, null), true],
    ['a 429', new ApiFailure(429, { details: 'Too many.' }), true],
    ['a 401: the credentials, not the input', new ApiFailure(401, { detail: 'Invalid token.' }), false],
    ['a 401 as the client gives it', new HttpErrorResponse({ status: 401, error: { detail: 'x' } }), false],
    [
      'no reply in time',
      new HttpErrorResponse({ status: 0, error: new DOMException('t', 'TimeoutError') }),
      false,
    ],
    ['a dropped connection', new ApiFailure(0, null), false],
    ['a fault of the service', new ApiFailure(500, { detail: 'x' }), false],
    ['a success of the wrong shape', new ApiFailure(200, { details: 'ok' }), false],
  ])('%s', (_label, err, refused) => {
    expect(isRefusal(err)).toBe(refused);
  });
});
