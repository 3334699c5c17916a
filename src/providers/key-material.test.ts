/*
 * Runs the key material fetch and the unit assignment answers through Angular's HTTP client with
 * the interceptor in place, then looks at what came out and what the in-memory store holds. A test
 * subscribes first, waits until the request has gone out, answers it by hand and waits again for
 * the outcome, because both the interceptor and the store work asynchronously. The module, store
 * and providers are built anew before each test, and a request left unanswered fails the test
 * afterwards.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { fakeOverlays } from '../testing/fake-overlays';
import { fakePlatform } from '../testing/fake-platform';
import { MemoryKeyValueBackend } from '../testing/memory-key-value-backend';
import { ApiFailure } from './api-failure';
import { InterceptorProvider } from './interceptor';
import { KeyMaterialFetch, KeyMaterialProvider } from './key-material';
import { UnitAssignmentProvider } from './unit-assignment';

const BASE = 'http://127.0.0.1:8000';
const QR_URL = `${BASE}/api/access-control/qr-data/`;
const CONFIRM_URL = `${BASE}/api/users/unit_addition_confirmation/`;
/**
 * 32 ASCII letters, so the decoded key has 32 bytes, a length `usableKeyMaterial` accepts.
 */
const KEY = btoa('k'.repeat(32));
/**
 * The old stamp from 2020 tells the two stored forms apart: it survives when the material is kept
 * as received and is replaced when it is stamped.
 */
const MATERIAL = {
  qr_data: { clientId: 'TVR-7', places: [11, 12], TimestampUTC: '2020-01-01 00:00:00' },
  encryption_key: KEY,
};
const STAMPED = { ...MATERIAL, qr_data: { ...MATERIAL.qr_data, TimestampUTC: '2024-01-31 13:45:09' } };

let http: HttpTestingController;
let backend: MemoryKeyValueBackend;
let keyMaterial: KeyMaterialProvider;
let assignments: UnitAssignmentProvider;

/** The request, once the interceptor has read the token and sent it. */
const sent = (url: string) => vi.waitFor(() => http.expectOne(url));

beforeEach(() => {
  // Only `Date` is replaced, so real timers still drive the waits, while the moment set below is
  // the one `STAMPED` expects.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-01-31T13:45:09Z'));
  const platform = fakePlatform();
  // `withInterceptorsFromDi` makes the client honour `HTTP_INTERCEPTORS`; the testing provider
  // comes after `provideHttpClient` because it replaces the backend set up there.
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers,
      ...fakeOverlays().providers,
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useExisting: InterceptorProvider, multi: true },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  backend = platform.fakes.backend;
  keyMaterial = TestBed.inject(KeyMaterialProvider);
  assignments = TestBed.inject(UnitAssignmentProvider);
});

afterEach(() => {
  // Also guards the tests that expect a single request: an extra one that nobody expected stays
  // open and fails here.
  http.verify();
  vi.useRealTimers();
});

describe('the key material', () => {
  /** Subscribes and records every value, error and the completion. */
  function watch<T>(source: Observable<T>) {
    // Returned at once and filled in later by the subscription, so callers have to wait on its
    // fields.
    const seen = { values: [] as T[], errors: [] as unknown[], complete: false };
    source.subscribe({
      next: (v) => seen.values.push(v),
      error: (e: unknown) => seen.errors.push(e),
      complete: () => (seen.complete = true),
    });
    return seen;
  }

  /** The ways the app fetches it: each caller's form, and the service's accepted confirmation first. */
  const FORMS: [string, () => Observable<unknown>, object][] = [
    ['the login: as received', () => keyMaterial.fetch(), MATERIAL],
    [
      'a confirmed assignment made by code: as received',
      () => assignments.confirmAssignment('k-1', true),
      MATERIAL,
    ],
    [
      'the key opening: stamped with the time of the reply',
      () => keyMaterial.fetch({ stamped: true }),
      STAMPED,
    ],
  ];
  // Goes by the start of the row's name, so renaming the confirmation row in `FORMS` would leave
  // its PUT unanswered and the material would never be requested.
  const answerConfirmation = async (name: string) => {
    if (name.startsWith('a confirmed')) (await sent(CONFIRM_URL)).flush({ community_email: 'm@c.eg' });
  };

  it.each(FORMS)('%s, whole under qrData with its client id and key', async (name, start, stored) => {
    const seen = watch(start());
    await answerConfirmation(name);
    (await sent(QR_URL)).flush(MATERIAL);
    await vi.waitFor(() => expect(seen.complete).toBe(true));
    // The whole store is compared, so a fourth entry would fail as well as a missing one.
    expect(backend.snapshot()).toEqual({ qrData: stored, client_id: 'TVR-7', encryption_key: KEY });
    expect(seen.errors).toEqual([]);
  });

  // `unusable` rows reach `usableKeyMaterial` and are refused there. The text answered with 200 is
  // expected as `failed`, so it has to raise an error before that check, which would otherwise
  // have called it unusable.
  it.each<[string, object | string | null, number, KeyMaterialFetch['kind']]>([
    ['a 404', { details: 'none' }, 404, 'failed'],
    ['a 500', { details: 'boom' }, 500, 'failed'],
    ['an HTML page', '<html>Bad Gateway</html>', 502, 'failed'],
    ['no reply', null, 0, 'failed'],
    ['a reply that is no record', 'oops', 200, 'failed'],
    ['a key of 20 bytes', { ...MATERIAL, encryption_key: btoa('k'.repeat(20)) }, 200, 'unusable'],
    ['a key that is no Base64', { ...MATERIAL, encryption_key: 'not a key!' }, 200, 'unusable'],
    ['no access record', { encryption_key: KEY }, 200, 'unusable'],
    ['an access record that is a list', { qr_data: [1], encryption_key: KEY }, 200, 'unusable'],
  ])('%s: nothing stored, and it says so as a value, never as an error', async (_l, body, status, kind) => {
    // All three forms run against one store, so the empty snapshot after the loop covers each of
    // them.
    for (const [name, start] of FORMS) {
      const seen = watch(start());
      await answerConfirmation(name);
      (await sent(QR_URL)).flush(body, { status, statusText: 'x' });
      await vi.waitFor(() => expect(seen.complete).toBe(true));
      expect(seen.errors).toEqual([]);
      // The confirmation was accepted all the same: its reply comes out.
      const came = name.startsWith('a confirmed') ? { community_email: 'm@c.eg' } : { kind };
      // A partial match, because a `failed` value also carries its `error`, which the rows leave
      // out.
      expect(seen.values).toMatchObject([came]);
    }
    expect(backend.snapshot()).toEqual({});
  });

  it('a 404 comes out with its status, for the "Not Allowed" alert', async () => {
    const seen = watch(keyMaterial.fetch());
    (await sent(QR_URL)).flush({}, { status: 404, statusText: 'x' });
    await vi.waitFor(() => expect(seen.values).toHaveLength(1));
    const [fetched] = seen.values;
    // The `kind` check narrows the type so that `error` can be read. If an earlier condition does
    // not hold, the expression is false and differs from 404.
    expect(fetched.kind === 'failed' && fetched.error instanceof ApiFailure && fetched.error.status).toBe(
      404,
    );
  });

  it('a failed store write is logged and the material still comes out, for the key to open', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Makes the write of `qrData` fail. `keep` catches the rejection of its joined writes and logs
    // it once, so `fetch` still goes on to emit the material.
    backend.failures.add('set:qrData');
    const seen = watch(keyMaterial.fetch({ stamped: true }));
    (await sent(QR_URL)).flush(MATERIAL);
    await vi.waitFor(() => expect(seen.complete).toBe(true));
    expect(seen.values).toEqual([{ kind: 'usable', material: STAMPED }]);
    expect(logged).toHaveBeenCalledOnce();
  });
});

describe('the answers to a unit assignment', () => {
  // Confirming with `false` must not lead to a key material request, unlike `true` in `FORMS`; the
  // check after each test would find one left open.
  it.each<[string, () => Observable<unknown>, object]>([
    ['confirming', () => assignments.confirmAssignment('k-1', false), { confirm: true, dismiss: false }],
    ['rejecting', () => assignments.rejectAssignment('k-1'), { confirm: false, dismiss: true }],
  ])('%s sends the one answer and nothing else; its refusal fails the answer', async (_l, answer, body) => {
    const replies: unknown[] = [];
    answer().subscribe((r) => replies.push(r));
    const put = await sent(CONFIRM_URL);
    expect(put.request.method).toBe('PUT');
    expect(put.request.body).toEqual({ user_unit_key_id: 'k-1', ...body });
    put.flush({ community_email: 'm@c.eg' });
    await vi.waitFor(() => expect(replies).toEqual([{ community_email: 'm@c.eg' }]));

    const failures: unknown[] = [];
    // A second call makes a fresh request, this time refused; the raw 500 must arrive as an
    // `ApiFailure`.
    answer().subscribe({ error: (e: unknown) => failures.push(e) });
    (await sent(CONFIRM_URL)).flush({ details: 'no' }, { status: 500, statusText: 'x' });
    await vi.waitFor(() => expect(failures).toEqual([expect.any(ApiFailure)]));
  });

  it('a refused confirmation fetches no key material', async () => {
    const failures: unknown[] = [];
    // `true` matters here: an accepted confirmation would go on to fetch the material, so the
    // absence of that request is due to the refusal.
    assignments.confirmAssignment('k-1', true).subscribe({ error: (e: unknown) => failures.push(e) });
    (await sent(CONFIRM_URL)).flush({}, { status: 400, statusText: 'x' });
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    http.expectNone(QR_URL);
  });
});
