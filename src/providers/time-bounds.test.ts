/*
 * Checks that a request left without a reply ends at its time bound with the same failure as a cut
 * connection. A real local server either holds or drops the connection, and the requests go out
 * over the network stack rather than a mocked HTTP backend. One test goes through the HTTP client
 * and its interceptor, the other through the picture upload, which gets its bound as an option.
 * Each compares the dropped and the held outcome.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { firstValueFrom } from 'rxjs';
import { NO_REPLY, WebFileUpload } from '../platform/file-upload';
import { fakePlatform } from '../testing/fake-platform';
import { ApiFailure } from './api-failure';
import { HelperMethodsProvider } from './helper-methods';
import { InterceptorProvider } from './interceptor';
import { TIME_BOUNDS } from './time-bounds';

/**
 * Short enough for a quick test, and far below the default of 30,000 ms, so a default bound left
 * in force would show.
 */
const BOUND_MS = 300;

/**
 * A local server that answers nothing: `/held` keeps the connection open until the client goes,
 * `/dropped` closes it at once without a reply.
 */
function silentServer(): Promise<{ base: string; asked: string[]; server: Server }> {
  const asked: string[] = [];
  const server = createServer((req) => {
    asked.push(`${req.method} ${req.url}`);
    // Any other path gets no response and no close, so the client's bound has to end the wait.
    if (req.url === '/dropped') req.socket.destroy();
  });
  // Port 0 lets the system pick a free port; the address can be read once the server is listening.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, asked, server }),
    ),
  );
}

/**
 * Turns the expected rejection into a value that can be compared. The cast is unchecked, so the
 * upload test can use it for a failure that is no `ApiFailure`.
 */
async function failureOf(reply: Promise<unknown>): Promise<ApiFailure> {
  try {
    await reply;
  } catch (err) {
    return err as ApiFailure;
  }
  // Stands outside the `try`, so this error is not caught and returned as if it were the request's
  // failure.
  throw new Error('the request did not fail');
}

// Through the browser's own XMLHttpRequest, as on the phone: the bound is the backend's.
describe('a request held past its time bound', () => {
  let site: Awaited<ReturnType<typeof silentServer>>;

  beforeEach(async () => {
    site = await silentServer();
    const { providers } = fakePlatform();
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useExisting: InterceptorProvider, multi: true },
        { provide: HelperMethodsProvider, useValue: { forceLogout: () => Promise.resolve() } },
        { provide: TIME_BOUNDS, useValue: { request: BOUND_MS, upload: BOUND_MS } },
      ],
    });
  });

  afterEach(() => {
    // `close` calls back once open connections have ended, so a connection still held would keep
    // the teardown waiting.
    site.server.closeAllConnections();
    return new Promise<void>((resolve) => site.server.close(() => resolve()));
  });

  it('fails after the bound exactly as a dropped connection does', async () => {
    const http = TestBed.inject(HttpClient);
    const dropped = await failureOf(firstValueFrom(http.get(`${site.base}/dropped`)));
    const started = Date.now();
    const held = await failureOf(firstValueFrom(http.get(`${site.base}/held`)));
    const waited = Date.now() - started;

    // Proves the request reached the server, so the failure comes from the wait and not from a
    // failed connect. The method is left open.
    expect(site.asked.some((line) => line.endsWith(' /held'))).toBe(true);
    // The 20 ms of slack allow for timers and clock readings that do not line up exactly.
    expect(waited).toBeGreaterThanOrEqual(BOUND_MS - 20);
    // The wide upper limit tolerates a slow machine; 3,300 ms is still far from the default bound.
    expect(waited).toBeLessThan(BOUND_MS + 3000);
    // Status 0 with a null error is the shape for no reply, so callers need no separate case for a
    // timeout.
    for (const failure of [dropped, held]) {
      expect(failure).toBeInstanceOf(ApiFailure);
      expect({ status: failure.status, error: failure.error }).toEqual({ status: 0, error: null });
    }
  });

  it('the picture upload, held past its own bound, rejects as a dropped one does', async () => {
    // Built by hand, without the injector; its bound is the `timeout` option below, not the
    // provided setting.
    const transfer = new WebFileUpload();
    const upload = (path: string) =>
      failureOf(
        transfer.upload('data:image/jpeg;base64,/9j/2Q==', `${site.base}${path}`, {
          fileKey: 'picture',
          fileName: 'name.jpg',
          mimeType: 'image/jpg',
          headers: {},
          timeout: BOUND_MS,
        }),
      );
    const dropped = await upload('/dropped');
    const started = Date.now();
    const held = await upload('/held');
    expect(Date.now() - started).toBeGreaterThanOrEqual(BOUND_MS - 20);
    expect(site.asked).toContain('POST /held');
    // Both reject with the shared `NO_REPLY` value, whether the connection was cut or timed out.
    expect([dropped, held]).toEqual([NO_REPLY, NO_REPLY]);
  });
});
