/*
 * Runs the store over an in-memory backend and checks the order of operations, what counts as
 * absent, and what a failure leaves untouched. The backend object is kept beside the store, so a
 * test can slow down or fail a chosen operation, or plant raw text without going through the
 * store. Order is observed through a list that the promises fill as they settle.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueBackend } from '../platform/key-value-backend';
import { MemoryKeyValueBackend } from '../testing/memory-key-value-backend';
import { Store } from './store';

describe('Store', () => {
  let backend: MemoryKeyValueBackend;
  let store: Store;

  beforeEach(() => {
    backend = new MemoryKeyValueBackend();
    // Must come before the store is injected: the store takes its backend while it is being
    // constructed.
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueBackend, useValue: backend }] });
    store = TestBed.inject(Store);
  });

  it('serves operations in the order issued, even when an earlier one is slower', async () => {
    // Slows the first operation, so operations running side by side would let the read finish
    // before the write and find nothing.
    backend.delays.set('set:token', 30);
    const done: string[] = [];
    const write = store.set('token', 'abc').then(() => done.push('set'));
    const read = store.get('token').then((v) => done.push(`get:${v}`));
    const clear = store.clear().then(() => done.push('clear'));
    const after = store.get('token').then((v) => done.push(`get:${v}`));
    await Promise.all([write, read, clear, after]);
    expect(done).toEqual(['set', 'get:abc', 'clear', 'get:null']);
  });

  it.each<[string, (store: Store) => Promise<unknown>, unknown]>([
    ['a later write', (s) => s.set('annoncements', ['later']), ['later']],
    ['a clear', (s) => s.clear(), null],
  ])(
    'a write after the draw keeps its place in the order: %s issued after it comes after it',
    async (_l, next, end) => {
      const done: string[] = [];
      const late = store.setAfterDraw('annoncements', ['delivered']).then(() => done.push('after draw'));
      const then = next(store).then(() => done.push('next'));
      await Promise.all([late, then]);
      // The wait for the draw happens inside the write's turn in the queue, so the next operation
      // cannot start until the write is done.
      expect(done).toEqual(['after draw', 'next']);
      expect(await store.get('annoncements')).toEqual(end);
    },
  );

  it.each([
    ['absent', undefined],
    ['the empty text', ''],
    ['null', null],
  ])('reads %s as absent', async (_label, value) => {
    if (value !== undefined) await store.set('mee', value);
    // Planted past the store, since `set` would remove the key. All three rows plant the JSON text
    // `""`, which is not empty itself; it becomes the empty text after parsing, so the second
    // check in `get` is what returns null.
    backend.data.set('firstTime', JSON.stringify(value ?? ''));
    expect(await store.get('mee')).toBeNull();
    expect(await store.get('firstTime')).toBeNull();
  });

  it('keeps JSON values as written', async () => {
    const record = { id: 3, name: 'Palm Hills', picture: null, tags: ['a'] };
    await store.set('compounds', [record]);
    // `false` is falsy but not empty; a plain truthiness test in `set` or `get` would lose it.
    await store.set('Is_guest', false);
    expect(await store.get('compounds')).toEqual([record]);
    expect(await store.get('Is_guest')).toBe(false);
  });

  it('fails only the failed operation; the queue goes on', async () => {
    backend.failures.add('get:token');
    await store.set('firstTime', true);
    const failed = store.get('token');
    // Issued before the failing read is awaited, so it is already waiting behind it in the queue
    // when the failure comes.
    const next = store.get('firstTime');
    await expect(failed).rejects.toThrow();
    expect(await next).toBe(true);
  });
});
