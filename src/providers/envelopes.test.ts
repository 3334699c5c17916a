/*
 * Sends reply bodies through the reading operators and checks what is delivered, left out or
 * refused. An element that does not fit is dropped from its list, counted beside the delivered
 * array and named on the console by its shape only. A body of the wrong shape fails whole, as an
 * ApiFailure that carries it unchanged. The due shape is checked directly, without a stream.
 */
import { firstValueFrom, of } from 'rxjs';
import { ApiFailure } from './api-failure';
import { RecordShape, bareList, bareRecord, isReadable, leftOut, recordWith, unwrap } from './envelopes';
import { PAYMENT_ITEM_SHAPE, POST_SHAPE } from './reply-shapes';

/**
 * Only `id` must be there; `text` is checked just where present, so { id: 1 } fits.
 */
const ROW: RecordShape = { name: 'Row', ids: ['id'], texts: ['text'] };
/**
 * `rows` may be absent, but where present it must be an array, and each element is read as a ROW.
 */
const HOLDER: RecordShape = { name: 'Holder', ids: ['id'], lists: { rows: ROW } };

/** A bad row holds a name and a phone: neither may reach the console. */
const SECRET_ROW = { id: null, text: 'Mona Adel 01012345678' };

describe('a list reply keeps the records it can read', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));

  it('leaves the unreadable records out, keeps the order of the rest, counts them and says so without their contents', async () => {
    const list = await firstValueFrom(
      of({ data: [{ id: 1 }, SECRET_ROW, { id: 2, text: 'b' }, 'oops'] }).pipe(
        unwrap<unknown[]>('data', 'list', ROW),
      ),
    );
    // SECRET_ROW fails on its null id and 'oops' is no object, so four elements received less two
    // kept gives a count of 2.
    expect(list).toEqual([{ id: 1 }, { id: 2, text: 'b' }]);
    expect(leftOut(list)).toBe(2);
    expect(warn).toHaveBeenCalledTimes(1);
    const said = String(warn.mock.calls[0][0]);
    expect(said).toContain('Row list');
    expect(said).toContain('2 Row');
    // The warning is built from shape names and counts alone: "Left out of a Row list reply,
    // unreadable: 2 Row".
    expect(said).not.toMatch(/Mona|0101|oops/);
  });

  it('says nothing and counts none when every record fits', async () => {
    const list = await firstValueFrom(of([{ id: 1 }, { id: 2 }]).pipe(bareList(ROW)));
    expect(leftOut(list)).toBe(0);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each<[string, (list: unknown[]) => unknown[]]>([
    ['read back from the store (JSON)', (list) => JSON.parse(JSON.stringify(list)) as unknown[]],
    ['copied by a screen', (list) => [...list]],
    ['mapped into rows', (list) => list.map((r) => ({ data: r }))],
  ])('a list %s has left nothing out', async (_label, copy) => {
    const list = await firstValueFrom(of([{ id: 1 }, null]).pipe(bareList(ROW)));
    expect(leftOut(list)).toBe(1);
    // The count is keyed by the identity of the delivered array, so a copy with equal contents
    // still reads 0.
    expect(leftOut(copy(list))).toBe(0);
  });

  it('in a list of records holding lists, a bad row is left out of its record, a bad record out of the list', async () => {
    const body = {
      data: [
        { id: 1, rows: [{ id: 11 }, SECRET_ROW, { id: 12 }] },
        { id: 2, rows: 'no list' },
        { id: 3, rows: [] },
      ],
    };
    const list = await firstValueFrom(
      of(body).pipe(unwrap<{ id: number; rows: unknown[] }[]>('data', 'list', HOLDER)),
    );
    expect(list).toEqual([
      { id: 1, rows: [{ id: 11 }, { id: 12 }] },
      { id: 3, rows: [] },
    ]);
    // Only record 2 is missing here, because its `rows` is a text. The bad row inside record 1 is
    // counted against that record's own list, so the two counts never mix.
    expect(leftOut(list)).toBe(1);
    expect(leftOut(list[0].rows)).toBe(1);
    expect(leftOut(list[1].rows)).toBe(0);
    // The reply as received is not changed.
    expect(body.data[0].rows).toHaveLength(3);
    // One warning covers both levels of nesting; the pattern accepts the two counts in either
    // order.
    expect(String(warn.mock.calls[0][0])).toMatch(/1 Holder.*1 Row|1 Row.*1 Holder/);
  });

  it('a row left out of a record that is itself left out is not counted', async () => {
    // The empty `id` refuses the record before its `rows` are looked at, so the null row never
    // reaches the tally.
    const list = await firstValueFrom(of([{ id: '', rows: [null] }]).pipe(bareList(HOLDER)));
    expect(list).toEqual([]);
    expect(String(warn.mock.calls[0][0])).not.toContain('Row');
  });

  it('a record reply keeps itself and leaves out the bad rows of its lists', async () => {
    const post = { id: 7, likes: [{ id: 1 }, { user_id: 3 }], comments: [] };
    const got = await firstValueFrom(of(post).pipe(bareRecord<{ likes: unknown[] }>(POST_SHAPE)));
    expect(got.likes).toEqual([{ id: 1 }]);
    expect(leftOut(got.likes)).toBe(1);
  });

  // Each row holds a function, not a promise, so its stream starts only inside its own test, where
  // the rejection is handled.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a record reply that does not fit',
      () => firstValueFrom(of({ id: '' }).pipe(bareRecord(HOLDER))),
      { id: '' },
    ],
    [
      'a record reply whose list is no list',
      () => firstValueFrom(of({ id: 1, rows: {} }).pipe(bareRecord(HOLDER))),
      { id: 1, rows: {} },
    ],
    [
      'text where the list goes',
      () => firstValueFrom(of({ data: 'oops' }).pipe(unwrap('data', 'list', ROW))),
      { data: 'oops' },
    ],
    [
      'null where the list goes',
      () => firstValueFrom(of({ data: null }).pipe(unwrap('data', 'list', ROW))),
      { data: null },
    ],
    ['an object for a bare list', () => firstValueFrom(of({ id: 1 }).pipe(bareList(ROW))), { id: 1 }],
    [
      'no record where data beside members goes',
      () => firstValueFrom(of({ data: 5 }).pipe(recordWith('data', 'record', 'list'))),
      { data: 5 },
    ],
  ])('%s stays a failure with the body as received', async (_label, run, body) => {
    // Turns a rejection into a value and a delivery into undefined, so a reply that is wrongly
    // accepted fails the ApiFailure check below.
    const failure = await run().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).status).toBe(200);
    // The failure holds the whole envelope, such as { data: 5 }, and not just the member that did
    // not fit.
    expect((failure as ApiFailure).error).toEqual(body);
  });

  it('data beside further members: a list in data leaves out what is no record, the other members stay', async () => {
    // An array in `data` is read as a list with an empty shape, which accepts any object but not
    // null. Since a row was dropped, the body is copied around the new list, and the count still
    // works because the copy holds that same array.
    const got = await firstValueFrom(
      of({ data: [{ id: 1 }, null], message: 'hi' }).pipe(
        recordWith<{ data: unknown[]; message: string }>('data', 'record', 'list'),
      ),
    );
    expect(got).toEqual({ data: [{ id: 1 }], message: 'hi' });
    expect(leftOut(got.data)).toBe(1);
  });
});

describe('a due is readable only with numbers to add up', () => {
  // Number() would turn ' 15 ' into 15 and '0x10' into 16, but the shape accepts only digits with
  // an optional leading minus and fraction. Null fees are refused just like absent ones.
  it.each<[string, unknown, boolean]>([
    ['numbers', { id: 1, amount: 1500, convenience_fees: 22.5 }, true],
    ['decimal texts', { id: 1, amount: '1500.50', convenience_fees: '0' }, true],
    ['a negative amount', { id: 1, amount: -20, convenience_fees: 0 }, true],
    ['an amount that is a word', { id: 1, amount: 'abc', convenience_fees: 0 }, false],
    ['an amount with blanks', { id: 1, amount: ' 15 ', convenience_fees: 0 }, false],
    ['a hexadecimal text', { id: 1, amount: '0x10', convenience_fees: 0 }, false],
    ['fees of null', { id: 1, amount: 15, convenience_fees: null }, false],
    ['no fees', { id: 1, amount: 15 }, false],
    ['null', null, false],
  ])('%s', (_label, item, readable) => {
    expect(isReadable(item, PAYMENT_ITEM_SHAPE)).toBe(readable);
  });
});
