/*
 * Checks which of two sources ends up on screen when a stored list and a delivered one arrive in
 * either order. The two callbacks given to the class record what was shown and what was written,
 * and a hand-settled promise fixes the moment the stored read ends. Failing reads and writes must
 * not reach the caller as rejections.
 */
import { StoredThenDelivered } from './stored-then-delivered';

/**
 * A promise settled from outside, so a test decides what happens while the read is still pending.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('a stored list, then the delivered one', () => {
  function loader() {
    const shown: string[][] = [];
    const stored: string[][] = [];
    const list = new StoredThenDelivered<string[]>(
      (v) => shown.push(v),
      (v) => Promise.resolve(void stored.push(v)),
    );
    return { list, shown, stored };
  }

  it('shows the stored list first, then the delivered one, and stores the delivered one', async () => {
    const { list, shown, stored } = loader();
    await list.showStored(Promise.resolve(['old']));
    await list.deliver(['new']);
    expect(shown).toEqual([['old'], ['new']]);
    expect(stored).toEqual([['new']]);
  });

  it('drops a stored read that ends after the delivery', async () => {
    const { list, shown } = loader();
    const read = deferred<string[] | null>();
    // Not awaited yet: the call notes the delivery count (0) before it first waits. The delivery
    // then raises it to 1, and the mismatch drops the old list once the read resolves.
    const showing = list.showStored(read.promise);
    await list.deliver(['new']);
    read.resolve(['old']);
    await showing;
    expect(shown).toEqual([['new']]);
  });

  it('a read started after a delivery shows again (it finds what was stored)', async () => {
    const { list, shown } = loader();
    await list.deliver(['a']);
    // Here the count is already 1 when the read starts and still 1 when it ends, so the list is
    // shown.
    await list.showStored(Promise.resolve(['a']));
    expect(shown).toEqual([['a'], ['a']]);
  });

  it.each([
    ['nothing stored', () => Promise.resolve(null)],
    ['a failed read', () => Promise.reject(new Error('store down'))],
  ])('%s shows nothing', async (_label, read) => {
    const { list, shown } = loader();
    await list.showStored(read());
    expect(shown).toEqual([]);
  });

  it('a failed store write still shows the delivered list', async () => {
    const shown: string[][] = [];
    const list = new StoredThenDelivered<string[]>(
      (v) => shown.push(v),
      () => Promise.reject(new Error('full')),
    );
    // The failed write is reported through `console.error`; the stub keeps that expected message
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Resolves although the write rejects; a rejection passed on would fail the test here.
    await list.deliver(['new']);
    expect(shown).toEqual([['new']]);
  });
});
