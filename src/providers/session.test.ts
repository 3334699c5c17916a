/*
 * Checks what happens to work that is still under way when a lifetime or a session ends. The first
 * group drives a bare `Lifetime` under fake timers: timers, undo order, children, streams and
 * promises. The second builds the session with the HTTP interceptor, the store and the overlay
 * helper over fake platform and overlay providers, then ends it midway through a request, a store
 * write or an overlay. Several checks prove that something does not happen, so they first let
 * pending steps run through `settle` or `settled`, which need real timers.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { fakeOverlays } from '../testing/fake-overlays';
import { fakePlatform } from '../testing/fake-platform';
import { HelperMethodsProvider } from './helper-methods';
import { InterceptorProvider } from './interceptor';
import { Lifetime, Session, outlivesSession } from './session';
import { Store } from './store';

const BASE = 'http://127.0.0.1:8000';

/** Lets pending promise steps run. */
const settle = () => new Promise((r) => setTimeout(r));

/** Whether a promise has settled (either way) once pending steps have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes set the flag, so a rejection counts as settled and is not left unhandled.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // The timer callback comes after the promise callbacks already queued, so a promise that is
  // ready to settle has set `done` by then.
  await settle();
  return done;
}

describe('a lifetime', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops its timers, ends its children and runs each undo once, the last registered first', () => {
    const life = new Lifetime();
    const child = life.child();
    const ran: string[] = [];
    life.setTimeout(() => ran.push('timeout'), 100);
    life.setInterval(() => ran.push('tick'), 40);
    life.onEnd(() => ran.push('first undo'));
    child.onEnd(() => ran.push('child undo'));
    // At 50 ms the 40 ms interval has ticked once and the 100 ms timeout has not fired, so `ran`
    // holds one tick when the lifetime ends.
    vi.advanceTimersByTime(50);
    life.end();
    life.end();
    vi.advanceTimersByTime(500);
    // The child was attached to its parent before the first undo was registered, so in reverse
    // order its own undo runs last.
    expect(ran).toEqual(['tick', 'first undo', 'child undo']);
    expect(child.ended).toBe(true);
    // What is started after the end never runs; an undo added then runs at once.
    life.setTimeout(() => ran.push('late timeout'), 1);
    life.onEnd(() => ran.push('late undo'));
    vi.advanceTimersByTime(10);
    // The first three entries were checked above; the slice leaves what was added after the end.
    expect(ran.slice(3)).toEqual(['late undo']);
  });

  it('a child that ends first leaves its parent running', () => {
    const life = new Lifetime();
    const child = life.child();
    // Ending the child also withdraws its entry from the parent, and nothing passes upwards.
    child.end();
    expect(life.ended).toBe(false);
    const ran: string[] = [];
    life.setTimeout(() => ran.push('parent'), 10);
    vi.advanceTimersByTime(10);
    expect(ran).toEqual(['parent']);
  });

  it('binds a stream: nothing after the end reaches the subscriber, and the source is unsubscribed', () => {
    const life = new Lifetime();
    const source = new Subject<number>();
    const heard: unknown[] = [];
    // `bind` returns an operator, applied here directly to the source instead of through `pipe`.
    life
      .bind<number>()(source)
      .subscribe({
        next: (v) => heard.push(v),
        error: () => heard.push('error'),
        complete: () => heard.push('complete'),
      });
    source.next(1);
    life.end();
    source.next(2);
    source.error(new Error('late'));
    expect(heard).toEqual([1]);
    // Hearing nothing is not enough: the subscription to the source must be gone too, which is
    // what cancels a request.
    expect(source.observed).toBe(false);
  });

  it('a promise that settles after the end never settles', async () => {
    const life = new Lifetime();
    let resolve!: (v: number) => void;
    const bound = life.settle(new Promise<number>((r) => (resolve = r)));
    const early = life.settle(Promise.resolve(1));
    // `settled` waits on a `setTimeout`, which would never fire while the timers are faked.
    vi.useRealTimers();
    // This has to be awaited before the end, because `settle` looks at whether the lifetime is
    // over when the outcome arrives, not when it is called.
    await expect(early).resolves.toBe(1);
    life.end();
    resolve(2);
    expect(await settled(bound)).toBe(false);
  });
});

describe('the session', () => {
  let http: HttpClient;
  let mock: HttpTestingController;
  let store: Store;
  let session: Session;
  let backend: ReturnType<typeof fakePlatform>['fakes']['backend'];
  let overlays: ReturnType<typeof fakeOverlays>;

  beforeEach(() => {
    const platform = fakePlatform();
    backend = platform.fakes.backend;
    overlays = fakeOverlays();
    // The testing backend is provided after the client so that it replaces the real one.
    // `useExisting` makes the client use the same interceptor instance that the injector gives to
    // others.
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        ...overlays.providers,
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useExisting: InterceptorProvider, multi: true },
      ],
    });
    http = TestBed.inject(HttpClient);
    mock = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    session = TestBed.inject(Session);
  });

  async function sent(url: string): Promise<TestRequest> {
    let req: TestRequest | undefined;
    // `expectOne` throws until the request has reached the backend, and `waitFor` retries on a
    // throw. A match is taken off the open list, so a later request to the same address can be
    // matched on its own.
    await vi.waitFor(() => (req = mock.expectOne(url)));
    return req as TestRequest;
  }

  it('drops a reply that arrives after its session ended, and delivers those of the next one', async () => {
    const heard: string[] = [];
    http.get(`${BASE}/api/posts/`).subscribe({
      next: () => heard.push('old reply'),
      error: () => heard.push('old failure'),
    });
    const old = await sent(`${BASE}/api/posts/`);
    session.end();
    expect(old.cancelled).toBe(true);
    http.get(`${BASE}/api/posts/`).subscribe({ next: () => heard.push('new reply') });
    (await sent(`${BASE}/api/posts/`)).flush({ data: [] });
    // Gives a wrongly delivered old reply or failure the time to show up before the list is
    // compared.
    await settle();
    expect(heard).toEqual(['new reply']);
  });

  it('a request marked to outlive its session still goes out with the token it was sent with', async () => {
    await store.set('token', 'old');
    http.delete(`${BASE}/api/users/logout/`, { context: outlivesSession() }).subscribe();
    // Nothing is awaited between the subscribe and this end, so the request is asked for in the
    // old session and has to go on after it.
    session.end();
    await store.clear();
    const req = await sent(`${BASE}/api/users/logout/`);
    expect(req.request.headers.get('Authorization')).toBe('Token old');
    req.flush(null);
  });

  it("refuses the old session's store writes issued after the clear, and lands the new session's", async () => {
    // This view of the store stays tied to the session running now, even after the next one has
    // started.
    const old = store.forSession(session.current);
    await old.set('annoncements', ['before']);
    await TestBed.inject(HelperMethodsProvider).forceLogout();
    const late = old.set('annoncements', ['late rollback']);
    const lateRead = old.get('token');
    // Taken after the logout, since `session.current` is a new lifetime from then on.
    const fresh = store.forSession(session.current);
    await fresh.set('mee', { id: 2 });
    // Neither resolved nor rejected: code of the old session that awaits these calls does not
    // continue, not even into its error handling.
    expect(await settled(late)).toBe(false);
    expect(await settled(lateRead)).toBe(false);
    expect(backend.snapshot()).toEqual({ mee: { id: 2 } });
    // The refused write took its turn: the queue goes on.
    await expect(store.get('mee')).resolves.toEqual({ id: 2 });
  });

  it('keeps no toast of the ended session: one shown closes, one asked for too late never shows', async () => {
    const helper = TestBed.inject(HelperMethodsProvider);
    const toasts = overlays.ctrl.toast;
    await helper.presentToastMiddleFaild('shown before');
    // Left without an await, so the session ends while this toast is still being made; the one
    // above was awaited and is already on screen.
    const late = helper.presentToastMiddleFaild('asked for before, made after');
    session.end();
    await late;
    // Being dismissed or removed both count as gone. The late toast is created but not presented,
    // and is still cleared away.
    expect(toasts.created.map((t) => [t.options['message'], t.presented, t.dismissed || t.removed])).toEqual([
      ['shown before', true, true],
      ['asked for before, made after', false, true],
    ]);
  });

  it.each<[string, 'toast' | 'alert' | 'actionSheet', (h: HelperMethodsProvider) => Promise<unknown>]>([
    ['a plain toast', 'toast', (h) => h.presentPlainToast('Added.', 3000)],
    ['an alert', 'alert', (h) => h.presentAlert({ header: 'Choose', buttons: ['OK'] })],
    ['an action sheet', 'actionSheet', (h) => h.presentActionSheet({ buttons: ['Edit', 'Cancel'] })],
  ])('%s asked for before the logout and made after it never shows', async (_label, kind, show) => {
    const late = show(TestBed.inject(HelperMethodsProvider));
    session.end();
    await late;
    // The list has one entry, so the overlay was made, and its false says that it was neither
    // presented nor left in the page.
    expect(overlays.ctrl[kind].created.map((o) => o.presented || o.inPage)).toEqual([false]);
  });
});
