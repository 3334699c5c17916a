/*
 * Checks that a guard lets one send out at a time, first for a single control and then per key.
 * Requests are wrapped in `defer` around a new `Subject`, so the length of `sent` counts
 * subscriptions, and the test ends a send by hand through `error` or `complete`. Both guards are
 * driven through `request` for observables, `run` for promises and `begin` for the bare release.
 * The steps depend on order: try again while a send is out, end it, then try once more.
 */
import { Subject, defer, firstValueFrom } from 'rxjs';
import { KeyedSendGuard, SendGuard } from './send-guard';

describe('one send per tap', () => {
  it('a burst of taps in one task sends once; the next tap after the reply sends again', () => {
    const guard = new SendGuard();
    const sent: Subject<string>[] = [];
    // Each subscription to the request is one request on the wire.
    const request = defer(() => {
      const reply = new Subject<string>();
      sent.push(reply);
      return reply;
    });
    // The empty error handler is needed: without one, rxjs would report the refusal below as an
    // unhandled error.
    const tap = () => guard.request(request).subscribe({ error: () => undefined });
    tap();
    tap();
    tap();
    expect(sent).toHaveLength(1);
    expect(guard.busy()).toBe(true);
    // `finalize` releases the guard in the same call that delivers the error, so `busy` can be
    // checked without waiting.
    sent[0].error(new Error('refused'));
    expect(guard.busy()).toBe(false);
    tap();
    expect(sent).toHaveLength(2);
  });

  it('holds an asynchronous send until it settles, failed or not', async () => {
    const guard = new SendGuard();
    let finish!: () => void;
    let sends = 0;
    const send = () => {
      sends++;
      // The promise executor runs at once, so `finish` is assigned as soon as `send` has been
      // called.
      return new Promise<void>((_, reject) => (finish = () => reject(new Error('x'))));
    };
    const first = guard.run(send);
    // These two get undefined without calling `send`, so awaiting them does not wait for the first
    // one.
    await Promise.all([guard.run(send), guard.run(send)]);
    expect(sends).toBe(1);
    finish();
    await expect(first).rejects.toThrow('x');
    await guard.run(async () => void sends++);
    expect(sends).toBe(2);
  });

  it('a release counts once, so a late second release frees no later send', () => {
    const guard = new SendGuard();
    const release = guard.begin();
    expect(guard.begin()).toBeNull();
    release?.();
    const next = guard.begin();
    // The second call must find the release already used; otherwise it would free the hold that
    // `next` has just taken.
    release?.();
    expect(next).not.toBeNull();
    expect(guard.begin()).toBeNull();
  });

  it('a request that completes frees the guard for the next', async () => {
    const guard = new SendGuard();
    const reply = new Subject<number>();
    const answer = firstValueFrom(guard.request(reply));
    reply.next(1);
    reply.complete();
    await expect(answer).resolves.toBe(1);
    expect(guard.busy()).toBe(false);
  });
});

describe('one send per key', () => {
  /** Each subscription to a key's request is one request on the wire, answered by the test. */
  function wire(guard: KeyedSendGuard) {
    const sent: { key: string; reply: Subject<string> }[] = [];
    const tap = (key: number | string) =>
      guard
        .request(
          key,
          defer(() => {
            const reply = new Subject<string>();
            sent.push({ key: String(key), reply });
            return reply;
          }),
        )
        .subscribe({ error: () => undefined });
    return { sent, tap };
  }

  // Each row gives a label, the taps and the keys sent. No reply ends here, so the keys stay held:
  // for taps 1, 2, 1, 2, 3 the third and fourth are refused, and 1, 2, 3 remain in both lists.
  it.each<[string, (number | string)[], string[]]>([
    ['a burst on one key sends once', [1, 1, 1], ['1']],
    ['different keys go side by side', [1, 2, 1, 2, 3], ['1', '2', '3']],
    ['a number and its text are one key', [4, '4'], ['4']],
  ])('%s; the keys out are listed once each', (_label, taps, sent) => {
    const guard = new KeyedSendGuard();
    const w = wire(guard);
    taps.forEach(w.tap);
    expect(w.sent.map((s) => s.key)).toEqual(sent);
    expect([...guard.keys()]).toEqual(sent);
  });

  it.each<[string, (reply: Subject<string>) => void]>([
    ['refused', (reply) => reply.error(new Error('refused'))],
    ['answered', (reply) => (reply.next('ok'), reply.complete())],
  ])('a send that ends %s frees its own key only', (_label, end) => {
    const guard = new KeyedSendGuard();
    const w = wire(guard);
    w.tap(1);
    w.tap(2);
    end(w.sent[1].reply);
    expect([...guard.keys()]).toEqual(['1']);
    expect([guard.busy(1), guard.busy('2')]).toEqual([true, false]);
    // Key 2 is free and sends again, while key 1 is still out, so just one entry is added.
    w.tap(2);
    w.tap(1);
    expect(w.sent.map((s) => s.key)).toEqual(['1', '2', '2']);
  });

  it('a release counts once: a late second release frees no later send of its key', () => {
    const guard = new KeyedSendGuard();
    const release = guard.begin(7);
    expect(guard.begin('7')).toBeNull();
    release?.();
    const next = guard.begin(7);
    release?.();
    expect(next).not.toBeNull();
    expect(guard.busy(7)).toBe(true);
  });

  it('holds a key through an asynchronous send until it settles, failed or not', async () => {
    const guard = new KeyedSendGuard();
    let finish!: () => void;
    const sends: string[] = [];
    const send = (key: string) => () => {
      sends.push(key);
      return new Promise<void>((_, reject) => (finish = () => reject(new Error('x'))));
    };
    const first = guard.run('a', send('a'));
    await guard.run('a', send('a'));
    // `send` runs before the first await inside `run`, so its push is visible on the next line.
    void guard.run('b', async () => void sends.push('b'));
    expect(sends).toEqual(['a', 'b']);
    finish();
    await expect(first).rejects.toThrow('x');
    expect(guard.busy('a')).toBe(false);
  });
});
