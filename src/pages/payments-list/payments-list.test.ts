/*
 * Drives the payments page in a test bed and checks the rows and messages it draws, the requests
 * it sends and the loaders it shows. Opening the page sends two reads, one for unpaid and one for
 * paid dues, and each test answers them by hand, so it decides their order and outcome. The same
 * two addresses are then asked for again to follow a second reading. Switching the segment goes
 * through the page's own signal, since the tests have no other handle on it.
 */
import { PaymentItem } from '../../providers/records';
import { BASE, pageBed, settle } from '../../testing/page-bed';
import { LOAD_FAILED_TEXT } from '../../providers/load-state';
import { LEFT_OUT_TEXT } from '../../components/left-out/left-out';
import { PaymentsListPage } from './payments-list';

const unit = { id: 101, display: 'A-12', user_key: 'uk-0001' };
/**
 * By default a due that is neither late nor paid. Its fees matter to the totals: the paid list
 * shows 1500 + 22.5 = 1,522.5, while the pending list shows the bare 1500. Overrides are spread
 * last, so a case can also set a field to undefined.
 */
const item = (over: Partial<PaymentItem>): PaymentItem => ({
  id: 2,
  title: 'Maintenance fees Q2 2024',
  amount: 1500,
  convenience_fees: 22.5,
  deadline: '2024-04-30T21:59:59Z',
  updated_at: '2024-04-01T08:00:00Z',
  late: false,
  paid: 0,
  description: '',
  compound_name: 'Palm Hills',
  method: '',
  ...over,
});
/**
 * The two reads differ only in the `paid` flag; 101 is the id of `unit` above.
 */
const UNPAID = `${BASE}/api/userItems/?unit_id=101&paid=False`;
const PAID = `${BASE}/api/userItems/?unit_id=101&paid=True`;

describe('PaymentsListPage', () => {
  let bed: ReturnType<typeof pageBed>;
  const host = () => bed.nav.container.querySelector('page-payments-list') as HTMLElement;
  const texts = (selector: string) =>
    Array.from(host().querySelectorAll(selector)).map((e) =>
      (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  // `expectOne` throws until the request has gone out, so it is tried again until it matches. A
  // match is taken off the open requests, which lets a test wait for the same address a second
  // time.
  const request = (url: string) => vi.waitFor(() => bed.http.expectOne(url));
  // Counts the loaders still up, whereas the length of `created` counts those ever made.
  const onScreen = () => bed.ctrl.loading.created.filter((l) => l.onScreen).length;
  // `seg` is protected in the page, hence the cast.
  const seg = (page: PaymentsListPage) => (page as unknown as { seg: () => string }).seg();

  // Inputs go by position: the unit, the flag that opens the page on Paid, and the payer's key.
  async function open(flag: unknown = null): Promise<PaymentsListPage> {
    return bed.open(PaymentsListPage, [unit, flag, 'uk-0001']);
  }

  beforeEach(() => {
    bed = pageBed();
    bed.seed({ token: 'tok' });
  });

  it('reads both lists under a loader that waits for the unpaid one; no empty text meanwhile', async () => {
    await open();
    expect(texts('.empty, .load-failed')).toEqual([]);
    const paid = await request(PAID);
    const unpaid = await request(UNPAID);
    // The paid reply comes first on purpose: it must leave the loader up, because only the unpaid
    // reply takes it down.
    paid.flush([item({ id: 1, paid: 1 })]);
    await settle();
    expect(onScreen()).toBe(1);
    // One row for each outcome of the sign: late although paid is 1, due with paid 0, and neither
    // late nor unpaid. The second also lacks a deadline.
    unpaid.flush([
      item({ id: 2, late: true, paid: 1 }),
      item({ id: 3, title: 'Club membership', amount: 1500.5, deadline: undefined as never }),
      item({ id: 4, paid: 1 }),
    ]);
    await vi.waitFor(() => expect(onScreen()).toBe(0));
    await vi.waitFor(() => expect(host().querySelectorAll('.pending .row')).toHaveLength(3));
    // Late wins over paid; a row not late whose paid is set has no sign.
    expect(
      Array.from(host().querySelectorAll('.pending .row')).map(
        (r) => r.querySelector('.sign [aria-label]')?.getAttribute('aria-label') ?? null,
      ),
    ).toEqual(['Late', 'Due', null]);
    // The pending list shows the amount without fees and without a thousands separator.
    expect(texts('.pending .amount')).toEqual(['1500 LE', '1500.5 LE', '1500 LE']);
    // With no deadline the date is empty text, so only the label is left.
    expect(texts('.pending .date')[1]).toBe('Due:');
  });

  it('the Paid list: the check, the grouped total and the payment date only for a paid row', async () => {
    // The page tests the flag for truth alone, so 'yes' serves as well as true.
    const page = await open('yes');
    expect(seg(page)).toBe('entrance');
    (await request(UNPAID)).flush([]);
    (await request(PAID)).flush([
      item({ id: 1, paid: 1 }),
      item({ id: 5, paid: 0, amount: 800, convenience_fees: 12 }),
    ]);
    await vi.waitFor(() => expect(host().querySelectorAll('.paid .row')).toHaveLength(2));
    // Totals are amount plus fees: 1500 + 22.5 gives 1,522.5 and 800 + 12 gives 812.
    expect(texts('.paid .amount')).toEqual(['1,522.5 LE', '812 LE']);
    expect(host().querySelectorAll('.paid .check')).toHaveLength(1);
    // The hour is left open because 08:00 UTC reads differently from zone to zone. A single entry
    // also proves that the row with paid 0 has no payment date.
    expect(texts('.paid .paid-at')).toEqual([
      expect.stringMatching(/^Paid at : Apr 1, 2024 \d{1,2}:00 (AM|PM)$/),
    ]);
  });

  describe('on enter', () => {
    it('opens on Paid once after a successful payment and reads the lists again', async () => {
      const page = await open();
      // One unpaid row is needed here: `enter()` reads again only when a list holds something.
      (await request(UNPAID)).flush([item({})]);
      (await request(PAID)).flush([]);
      // The value 1 is what `enter()` looks for. It must be back at 0 afterwards, or each later
      // enter would force the Paid segment again.
      bed.helper.show_history.next(1);
      page.enter();
      expect(seg(page)).toBe('entrance');
      expect(bed.helper.show_history.value).toBe(0);
      (await request(UNPAID)).flush([]);
      (await request(PAID)).flush([item({ paid: 1 })]);
      // The one loader counted below was made when the page opened.
      await settle();
      // No loader for an enter's reading.
      expect(bed.ctrl.loading.created).toHaveLength(1);
    });

    it('with both lists empty reads nothing and keeps its segment', async () => {
      const page = await open();
      (await request(UNPAID)).flush([]);
      (await request(PAID)).flush([]);
      page.enter();
      await settle();
      // The matcher accepts any request, so this fails if anything at all was sent.
      bed.http.expectNone(() => true);
      expect(seg(page)).toBe('sent');
    });
  });

  // `texts` reads textContent, which adds no blank where two lines of the markup meet, so the
  // words run together.
  const PENDING_NONE = ':/You do not haveany current Payments';
  const PAID_NONE = ":/You haven't paidany payments yet";
  // Each case gives the body, the status (undefined means an ordinary 200) and the texts expected,
  // first for Pending and then for Paid.
  it.each<[string, string | object, { status: number; statusText: string } | undefined, string[]]>([
    ['empty lists', [], undefined, [PENDING_NONE, PAID_NONE]],
    ['a failure', { details: 'x' }, { status: 500, statusText: 'x' }, [LOAD_FAILED_TEXT, LOAD_FAILED_TEXT]],
    [
      'an HTML page',
      '<html>Bad gateway</html>',
      { status: 502, statusText: 'x' },
      [LOAD_FAILED_TEXT, LOAD_FAILED_TEXT],
    ],
    ['lists inside data', { data: [item({})] }, undefined, [LOAD_FAILED_TEXT, LOAD_FAILED_TEXT]],
    // Every due unreadable: not "none", but that some could not be shown.
    [
      'dues whose amounts are words',
      [item({ amount: 'abc' as never })],
      undefined,
      [LEFT_OUT_TEXT, LEFT_OUT_TEXT],
    ],
  ])('first reads answered with %s: Pending and Paid show %j', async (_l, body, status, shown) => {
    const page = await open();
    (await request(UNPAID)).flush(body, status);
    (await request(PAID)).flush(body, status);
    await vi.waitFor(() => expect(onScreen()).toBe(0));
    await settle();
    // The Pending texts are taken before the segment changes, then joined with those found on
    // Paid. With exactly two expected, a message of one segment must not stay up in the other.
    const pending = texts('.empty, .load-failed, .left-out');
    (page as unknown as { seg: { set(v: string): void } }).seg.set('entrance');
    await settle();
    expect([...pending, ...texts('.empty, .load-failed, .left-out')]).toEqual(shown);
    // Read again with dues on the service, each list takes its state's place.
    page.get_payments_lists(false);
    (await request(UNPAID)).flush([item({})]);
    (await request(PAID)).flush([item({ id: 1, paid: 1 })]);
    await settle();
    expect(texts('.empty, .load-failed, .left-out')).toEqual([]);
    expect(host().querySelectorAll('.paid .row')).toHaveLength(1);
  });

  it.each<[string, Partial<PaymentItem>]>([
    ['an amount that is a word', { amount: 'abc' as never }],
    ['no fees', { convenience_fees: undefined }],
    ['no id', { id: undefined }],
  ])('a due with %s is left out of both lists; the rest show with the line, never NaN', async (_l, fault) => {
    const page = await open();
    // The fault is spread last so that it can also wipe out the id. Each list gets one faulty and
    // one good due, so what remains is 900 in Pending and 1,522.5 in Paid.
    (await request(UNPAID)).flush([item({ id: 7, ...fault }), item({ id: 8, amount: 900 })]);
    (await request(PAID)).flush([item({ id: 9, paid: 1, ...fault }), item({ id: 1, paid: 1 })]);
    await vi.waitFor(() => expect(host().querySelectorAll('.pending .row')).toHaveLength(1));
    expect(texts('.pending .amount')).toEqual(['900 LE']);
    expect(texts('.left-out')).toEqual([LEFT_OUT_TEXT]);
    (page as unknown as { seg: { set(v: string): void } }).seg.set('entrance');
    await settle();
    expect(texts('.paid .amount')).toEqual(['1,522.5 LE']);
    expect(texts('.left-out')).toEqual([LEFT_OUT_TEXT]);
    // Looks at the whole page, since a bad amount could surface outside the amount column too.
    expect(host().textContent).not.toMatch(/NaN|abc/);
  });

  it('a failed read keeps what the list held and says nothing', async () => {
    const page = await open();
    (await request(UNPAID)).flush([item({})]);
    (await request(PAID)).flush([item({ id: 1, paid: 1 })]);
    // The first reads filled both lists; the second ones fail, and the unpaid row must still be
    // there with no toast.
    page.get_payments_lists(false);
    (await request(UNPAID)).flush({}, { status: 500, statusText: 'x' });
    (await request(PAID)).flush({}, { status: 500, statusText: 'x' });
    await settle();
    expect(host().querySelectorAll('.pending .row')).toHaveLength(1);
    expect(bed.toasts().map((t) => t.line)).toEqual([]);
  });

  it('pull to refresh without a connection says so and sends nothing', async () => {
    const page = await open();
    (await request(UNPAID)).flush([]);
    (await request(PAID)).flush([]);
    // The connection goes only after the first reads are answered, so no request of theirs is open
    // when `expectNone` looks.
    bed.network.set('none');
    const complete = vi.fn();
    page.doRefresh({ target: { complete } } as unknown as Event);
    await settle();
    // The refresher must be told it is done even though nothing was read, or its spinner would
    // stay.
    expect(complete).toHaveBeenCalled();
    bed.http.expectNone(() => true);
    expect(bed.toasts().map((t) => t.line)).toEqual([
      'middle-toast-fail: No Internet Connection. Please check your internet connection and try again.',
    ]);
  });

  it('a row opens its details on the same stack with the item, the unit and the payer', async () => {
    const page = await open();
    const due = item({});
    // `details` resolves after the push, so the stack can be read right away.
    await page.details(due);
    expect(bed.nav.pages()).toEqual(['page-payments-list', 'page-payment-details']);
    const details = (await bed.stack.activeInstance()) as { comp_obj: unknown; paid_by_id: unknown };
    // The details page must receive the unit and the payer's key that this page was opened with.
    expect([details.comp_obj, details.paid_by_id]).toEqual([unit, 'uk-0001']);
    await vi.waitFor(() => expect(onScreen()).toBe(0));
  });

  it('the close button dismisses the modal with no data', async () => {
    const page = await open();
    page.cancel();
    // A single entry shows that the modal was closed once; `cancel()` hands over no value.
    expect(bed.modal.dismissed).toEqual([null]);
  });
});
