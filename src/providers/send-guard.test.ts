import { Subject, defer, firstValueFrom } from 'rxjs';
import { SendGuard } from './send-guard';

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
    const tap = () => guard.request(request).subscribe({ error: () => undefined });
    tap();
    tap();
    tap();
    expect(sent).toHaveLength(1);
    expect(guard.busy()).toBe(true);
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
      return new Promise<void>((_, reject) => (finish = () => reject(new Error('x'))));
    };
    const first = guard.run(send);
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
