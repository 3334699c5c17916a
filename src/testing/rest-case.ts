import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { EMPTY, Observable } from 'rxjs';
import { ApiFailure } from '../providers/api-failure';

/** A reply body as the testing backend sends it. */
export type Reply = Parameters<TestRequest['flush']>[0];

/** One row of a REST provider's table: the call, the request it must send, and the unwrapped reply. */
export interface RestCase<P> {
  name: string;
  call: (provider: P) => Observable<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The address exactly as the request holds it, a query written into the path included. */
  url: string;
  /** The query given as parameters, as it leaves the client ('' for none). */
  params: string;
  /** Whether the provider's header set ("Content-Type": "application/json") is passed. */
  headerSet: boolean;
  /** The exact body (null for none); member order counts. */
  body: unknown;
  /** The reply the service sends. */
  reply: Reply;
  /** What the caller receives once the envelope is taken off. */
  expected: unknown;
}

const NOTHING = Symbol('nothing received');

/** Sends the row's call, checks the one request it makes, answers it and checks the delivered value. */
export function expectRestCase<P>(provider: P, http: HttpTestingController, row: RestCase<P>): void {
  let received: unknown = NOTHING;
  let failure: unknown = NOTHING;
  row.call(provider).subscribe({ next: (v) => (received = v), error: (e) => (failure = e) });

  const requests = http.match(() => true);
  expect(requests.length).toBe(1);
  const { request } = requests[0];
  expect(request.method).toBe(row.method);
  expect(request.url).toBe(row.url);
  expect(request.params.toString()).toBe(row.params);
  expect(request.urlWithParams).toBe(row.params ? `${row.url}?${row.params}` : row.url);
  if (row.headerSet) {
    expect(request.headers.keys()).toEqual(['Content-Type']);
    expect(request.headers.get('Content-Type')).toBe('application/json');
  } else {
    expect(request.headers.keys()).toEqual([]);
  }
  // Strict equality catches a member present with an empty value; the JSON text, the member order.
  expect(request.body).toStrictEqual(row.body);
  expect(JSON.stringify(request.body)).toBe(JSON.stringify(row.body));

  requests[0].flush(row.reply);
  expect(failure).toBe(NOTHING);
  expect(received).toStrictEqual(row.expected);
}

/** The method a row's call sends: the first member it takes of the provider. */
function methodCalled<P>(call: (provider: P) => unknown): string {
  let called: string | undefined;
  const probe = new Proxy(
    {},
    {
      get: (_target, member) => {
        called ??= String(member);
        return () => EMPTY;
      },
    },
  );
  call(probe as P);
  return called ?? '';
}

/** The methods of a provider that none of the calls sends; none when each has its case, in any order. */
export function methodsWithoutCase<P extends object>(
  cls: { prototype: P },
  calls: readonly ((provider: P) => unknown)[],
): string[] {
  const cased = new Set(calls.map((call) => methodCalled(call)));
  return Object.getOwnPropertyNames(cls.prototype).filter((n) => n !== 'constructor' && !cased.has(n));
}

/** Nothing is sent before a subscription, and each subscription sends the request once more. */
export function expectColdRequest(
  call: Observable<unknown>,
  http: HttpTestingController,
  reply: Reply,
): void {
  http.expectNone(() => true);
  call.subscribe({ error: () => undefined });
  call.subscribe({ error: () => undefined });
  const sent = http.match(() => true);
  expect(sent.length).toBe(2);
  sent.forEach((r) => r.flush(reply));
}

/** A success reply that lacks what its envelope unwraps reaches the error branch as ApiFailure(200, body). */
export function expectEnvelopeFailure(
  call: Observable<unknown>,
  http: HttpTestingController,
  reply: Reply,
): void {
  let next = false;
  let failure: unknown;
  call.subscribe({ next: () => (next = true), error: (e) => (failure = e) });
  http.expectOne(() => true).flush(reply);
  expect(next).toBe(false);
  expect(failure).toBeInstanceOf(ApiFailure);
  expect((failure as ApiFailure).status).toBe(200);
  expect((failure as ApiFailure).error).toEqual(reply);
}
