import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CapacitorDeviceIdentity, DeviceIdentity } from '../platform/device-identity';
import { fakePlatform } from '../testing/fake-platform';
import { ApiFailure } from './api-failure';
import { HelperMethodsProvider } from './helper-methods';
import { InterceptorProvider } from './interceptor';
import { Session } from './session';
import { Store } from './store';

const BASE = 'http://127.0.0.1:8000';

describe('InterceptorProvider', () => {
  let http: HttpClient;
  let mock: HttpTestingController;
  let store: Store;
  let forceLogout: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // As the real one does, the forced logout ends the session before anything else.
    forceLogout = vi.fn(() => Promise.resolve(TestBed.inject(Session).end()));
    const { providers } = fakePlatform();
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useExisting: InterceptorProvider, multi: true },
        { provide: HelperMethodsProvider, useValue: { forceLogout } },
      ],
    });
    http = TestBed.inject(HttpClient);
    mock = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
  });

  afterEach(() => mock.verify());

  /** The request as it left the chain (the store read comes first, so it leaves a moment later). */
  async function sent(url: string): Promise<TestRequest> {
    let req: TestRequest | undefined;
    await vi.waitFor(() => (req = mock.expectOne(url)));
    return req as TestRequest;
  }

  it('adds "Device-Id" to every request, and no "Authorization" before login', async () => {
    const reply = firstValueFrom(http.get(`${BASE}/api/users/me/`));
    const req = await sent(`${BASE}/api/users/me/`);
    expect(req.request.headers.get('Device-Id')).toBe('device-under-test');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ id: 1 });
    await reply;
  });

  it.each([
    ['the service', `${BASE}/api/users/me/`, true],
    ['the service, with a query', `${BASE}/api/posts/?compound=3`, true],
    ['another port', 'http://127.0.0.1:8001/api/users/me/', false],
    ['another host', 'https://storage.example.com/Tavory/security-version.txt', false],
    ['a host that only starts with the same text', 'http://127.0.0.1:8000.evil.example/api/', false],
    ['the base address as user name of another host', 'http://127.0.0.1:8000@evil.example/api/', false],
  ])('sends the token to %s: %s', async (_label, url, carries) => {
    await store.set('token', 'abc123');
    const reply = firstValueFrom(http.get(url));
    const req = await sent(url);
    expect(req.request.headers.get('Authorization')).toBe(carries ? 'Token abc123' : null);
    expect(req.request.headers.get('Device-Id')).toBe('device-under-test');
    req.flush({});
    await reply;
  });

  it('reads the token anew for every request', async () => {
    await store.set('token', 'first');
    const one = firstValueFrom(http.get(`${BASE}/api/a/`));
    (await sent(`${BASE}/api/a/`)).flush({});
    await one;
    await store.set('token', 'second');
    const two = firstValueFrom(http.get(`${BASE}/api/b/`));
    const req = await sent(`${BASE}/api/b/`);
    expect(req.request.headers.get('Authorization')).toBe('Token second');
    req.flush({});
    await two;
    await store.remove('token');
    const three = firstValueFrom(http.get(`${BASE}/api/c/`));
    const last = await sent(`${BASE}/api/c/`);
    expect(last.request.headers.has('Authorization')).toBe(false);
    last.flush({});
    await three;
  });

  it('a 401 to a request that carried the token starts the forced logout; its caller, of the ended session, hears nothing', async () => {
    await store.set('token', 'stale');
    const heard: string[] = [];
    http.get(`${BASE}/api/users/me/`).subscribe({
      next: () => heard.push('reply'),
      error: () => heard.push('failure'),
      complete: () => heard.push('complete'),
    });
    const other = http.get(`${BASE}/api/posts/`).subscribe({ error: () => heard.push('other failure') });
    const me = await sent(`${BASE}/api/users/me/`);
    const posts = await sent(`${BASE}/api/posts/`);
    me.flush({ detail: 'Invalid token.' }, { status: 401, statusText: 'Unauthorized' });
    expect(forceLogout).toHaveBeenCalledTimes(1);
    // The session's other request is called off rather than answered.
    expect(posts.cancelled).toBe(true);
    await new Promise((r) => setTimeout(r));
    expect(heard).toEqual([]);
    other.unsubscribe();
  });

  it('a 401 to a request without the token only reaches the caller', async () => {
    const reply = firstValueFrom(http.post(`${BASE}/api/users/login/`, {}));
    (await sent(`${BASE}/api/users/login/`)).flush(
      { detail: 'x' },
      { status: 401, statusText: 'Unauthorized' },
    );
    await expect(reply).rejects.toMatchObject({ status: 401 });
    expect(forceLogout).not.toHaveBeenCalled();
  });

  it.each([
    ['a plain-text error body', 400, 'User has no profile', 400, 'User has no profile'],
    ['a JSON error body', 400, { details: 'No.' }, 400, { details: 'No.' }],
  ])('brings %s into the failure shape', async (_label, status, body, expectedStatus, expectedError) => {
    const reply = firstValueFrom(http.get(`${BASE}/api/x/`));
    const req = await sent(`${BASE}/api/x/`);
    if (typeof body === 'string') {
      req.flush(body, { status, statusText: 'x', headers: { 'Content-Type': 'text/plain' } });
    } else {
      req.flush(body, { status, statusText: 'x' });
    }
    const failure = await reply.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status: expectedStatus, error: expectedError });
  });

  it('no reply at all arrives as status 0', async () => {
    const reply = firstValueFrom(http.get(`${BASE}/api/x/`));
    (await sent(`${BASE}/api/x/`)).error(new ProgressEvent('error'));
    await expect(reply).rejects.toMatchObject({ status: 0 });
  });
});

describe("InterceptorProvider with the phone's device identity", () => {
  it('a failed read of the device identifier is tried again on the next request', async () => {
    const reads: ('fail' | 'ok')[] = ['fail', 'ok'];
    const source = {
      getId: vi.fn(() =>
        reads.shift() === 'fail'
          ? Promise.reject(new Error('not available yet'))
          : Promise.resolve({ identifier: 'phone-7' }),
      ),
    };
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatform().providers,
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useExisting: InterceptorProvider, multi: true },
        { provide: DeviceIdentity, useValue: new CapacitorDeviceIdentity(source) },
      ],
    });
    const http = TestBed.inject(HttpClient);
    const mock = TestBed.inject(HttpTestingController);

    const seen: (string | null)[] = [];
    for (const path of ['/api/a/', '/api/b/', '/api/c/']) {
      const reply = firstValueFrom(http.get(`${BASE}${path}`));
      let req: TestRequest | undefined;
      await vi.waitFor(() => (req = mock.expectOne(`${BASE}${path}`)));
      seen.push(req!.request.headers.get('Device-Id'));
      req!.flush({});
      await reply;
    }
    expect(seen).toEqual(['', 'phone-7', 'phone-7']);
    // Once read, the identifier is kept for the run.
    expect(source.getId).toHaveBeenCalledTimes(2);
    mock.verify();
  });
});
