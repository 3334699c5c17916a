import { HttpErrorResponse } from '@angular/common/http';
import { ApiFailure, toApiFailure } from './api-failure';

describe('toApiFailure', () => {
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
    expect(failure.error).toEqual(error);
  });
});
