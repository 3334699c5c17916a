/*
 * Checks the notification calls against a fake HTTP backend. The table `rows` describes each call
 * with its expected request, reply and result, and the same rows feed the request check, the
 * completeness check and the check that nothing is sent before a subscription. Separate tests
 * cover a reply without `data` and an id that contains slashes.
 */
import { environment } from '../environments/environment';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { expectColdRequest, expectRestCase, methodsWithoutCase, RestCase } from '../testing/rest-case';
import { ApiFailure } from './api-failure';
import { notifyProvider } from './notify';
import { Notification } from './records';

const B = environment.baseUrl;

const unseen: Notification = {
  title: 'Water cut',
  text: 'Tomorrow 9 to 12',
  date: '2024-01-31T13:45:09Z',
  seen: 0,
};
const seen: Notification = { ...unseen, title: 'Gate closed', seen: 1 };

const rows: RestCase<notifyProvider>[] = [
  {
    name: 'getAll: without the header set; the list inside data',
    // The service wraps the list in `data`, and the caller is expected to get the bare list.
    call: (p) => p.getAll(),
    method: 'GET',
    url: `${B}/api/notifications/me/`,
    params: '',
    headerSet: false,
    body: null,
    reply: { data: [unseen, seen] },
    expected: [unseen, seen],
  },
  {
    name: 'mark_seen: with the header set, seen true; reply delivered as received',
    call: (p) => p.mark_seen(12),
    method: 'PUT',
    url: `${B}/api/notifications/me/12/`,
    params: '',
    headerSet: true,
    body: { seen: true },
    reply: seen,
    expected: seen,
  },
];

describe('notifyProvider', () => {
  let notify: notifyProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider has to come second, because it replaces the backend set up by the
    // first.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    notify = TestBed.inject(notifyProvider);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unexpected or unanswered, so extra calls do not go
  // unnoticed.
  afterEach(() => http.verify());

  it.each(rows)('$name', (row) => expectRestCase(notify, http, row));

  // A new endpoint method without a row in the table makes this test fail.
  it('has a case for every endpoint method, in any order, and its address field and header set', () => {
    expect(
      methodsWithoutCase(
        notifyProvider,
        rows.map((r) => r.call),
      ),
    ).toEqual([]);
    expect(notify.url).toBe(B);
    expect(notify.headers.get('Content-Type')).toBe('application/json');
  });

  it.each(rows)('sends nothing before a subscription, and again on a second one: $name', (row) =>
    expectColdRequest(row.call(notify), http, row.reply),
  );

  it('getAll answered without data: the error branch gets an ApiFailure with status 200', () => {
    let failure: unknown;
    notify.getAll().subscribe({ error: (e) => (failure = e) });
    // The reply is a bare array with status 200, so HTTP itself reports success and the error has
    // to come from the missing `data`. `flush` delivers synchronously, so `failure` is set by the
    // next line.
    http.expectOne(`${B}/api/notifications/me/`).flush([unseen]);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).status).toBe(200);
    expect((failure as ApiFailure).error).toEqual([unseen]);
  });

  it('encodes an id from a push that would change the path', () => {
    notify.mark_seen('12/../../users/me').subscribe();
    // Each slash becomes `%2F`, which keeps the whole id in one path segment; left as they were,
    // the `..` parts would climb to another address.
    http.expectOne(`${B}/api/notifications/me/12%2F..%2F..%2Fusers%2Fme/`).flush({});
  });
});
