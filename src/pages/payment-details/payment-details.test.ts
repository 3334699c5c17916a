/*
 * Drives the payment details page through a test bed with fake HTTP, overlays and navigation. A
 * payment is played step by step: the disclaimer, the bill request, the payment page address, the
 * modal held open until the test closes it, then the outcome request. The tests check what is
 * sent, which modals and toasts appear, which pages remain on the stack and that no loader is left
 * on screen. The helpers must run in that order, as each one answers the request the previous step
 * caused.
 */
import { BASE, pageBed, settle } from '../../testing/page-bed';
import { PaymentItem } from '../../providers/records';
import { PaymentDetailsPage, STATE_UNKNOWN, STEP_FAILED } from './payment-details';

const unit = { id: 101, display: 'A-12', user_key: 'uk-0001' };
/**
 * Late and unpaid with an empty description, so the badge, the default text and the pay button can
 * be checked from one item. 1500 plus 22.5 gives the total of 1,522.5; tests that need another
 * state spread this object and override fields.
 */
const due: PaymentItem = {
  id: 2,
  title: 'Maintenance fees Q2 2024',
  amount: 1500,
  convenience_fees: 22.5,
  deadline: '2024-04-30T21:59:59Z',
  updated_at: '2024-04-01T08:00:00Z',
  late: true,
  paid: 0,
  description: '',
  compound_name: 'Palm Hills',
  method: '',
};

/** A modal whose dismissal the test decides. */
interface HeldModal {
  page: unknown;
  inputs: unknown;
  /**
   * Resolves the modal's `onDidDismiss` with `{ data }`; until it is called, the page keeps
   * waiting.
   */
  close(data?: unknown): void;
}

describe('PaymentDetailsPage', () => {
  let bed: ReturnType<typeof pageBed>;
  let modals: HeldModal[];

  // A function, not a stored element, so each check queries the container as it is at that moment.
  const host = () => bed.nav.container.querySelector('page-payment-details') as HTMLElement;
  // Runs of whitespace collapse to one blank, so line breaks in the template do not affect the
  // expected texts.
  const texts = (selector: string) =>
    Array.from(host().querySelectorAll(selector)).map((e) =>
      (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  // Joins each row's label and value into one line, so a value under the wrong label fails the
  // comparison.
  const rows = () =>
    Array.from(host().querySelectorAll('.row')).map((row) =>
      [row.querySelector('.label'), row.querySelector('.value')]
        .map((e) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim())
        .join(' '),
    );
  // Counts loaders still showing, not those created; 0 means each one put up so far has gone.
  const onScreen = () => bed.ctrl.loading.created.filter((l) => l.onScreen).length;

  async function show(item: Partial<PaymentItem>): Promise<PaymentDetailsPage> {
    // Any page under it, opened by its name.
    await bed.stack.setRoot('CommingSoonPage');
    // The page reads these by position: the item, the unit, then the paying user's key.
    await bed.stack.push(PaymentDetailsPage, [item, unit, 'uk-0001']);
    await settle();
    return (await bed.stack.activeInstance()) as PaymentDetailsPage;
  }

  /** "Pay Amount", then "Continue" in the disclaimer. */
  async function payThroughDisclaimer(page: PaymentDetailsPage): Promise<void> {
    await page.ArePaying();
    // The latest alert, because a test that pays twice has created more than one.
    const alert = bed.ctrl.alert.created.at(-1)!;
    const buttons = alert.options['buttons'] as { text: string; handler?: () => void }[];
    // Calls the button's handler directly, which starts `pay()`; its promise is not returned, so
    // `settle()` gives the work time to run.
    buttons.find((b) => b.text === 'Continue')!.handler!();
    await settle();
  }

  /** The bill, its payment page, and the payment page's modal held open. */
  async function toPaymentPage(
    page: PaymentDetailsPage,
    iframe_url: string | null = `${BASE}/__stand-in/pay/9`,
  ): Promise<void> {
    await payThroughDisclaimer(page);
    const bill = await request(`${BASE}/api/generateBill`);
    // The bill is for this one item, id 2, and names the user whose key was passed to the page.
    expect(bill.request.body).toEqual({ items: [2], paid_by_id: 'uk-0001' });
    // Id 9 ties the later steps together: it is in the address request below and picks the bill
    // out of the outcome reply.
    bill.flush({ id: 9, success: '' });
    (await request(`${BASE}/api/payments/iframe/9`)).flush({ iframe_url });
    await settle();
  }

  // `expectOne` throws while the request has not been made, and `waitFor` retries until it has;
  // promises in the page may delay it.
  const request = (url: string) => vi.waitFor(() => bed.http.expectOne(url));
  const currentBills = () => request(`${BASE}/api/userBill/?type=current&user_key=uk-0001`);

  beforeEach(() => {
    bed = pageBed();
    bed.seed({ token: 'tok' });
    modals = [];
    // Stands in for real modals: each call is recorded in order, so `modals[0]` is the payment
    // page and `modals[1]` the result page.
    vi.spyOn(bed.navigation, 'openModal').mockImplementation(async (page, inputs) => {
      let close!: (data?: unknown) => void;
      // The promise executor runs at once, so `close` is assigned before it is stored below.
      const dismissed = new Promise<{ data?: unknown }>((r) => (close = (data) => r({ data })));
      modals.push({ page, inputs, close });
      return { onDidDismiss: () => dismissed } as unknown as HTMLIonModalElement;
    });
  });

  describe('what it shows', () => {
    it('an unpaid due: its badge, the plain amounts and the formatted total, the due date and "Pay Amount"', async () => {
      await show(due);
      expect(texts('.badge')).toEqual(['Late']);
      expect(host().querySelector('.badge')!.classList).toContain('late_s');
      // The single amounts are plain while the total has a thousands separator. The due date
      // allows two days because 21:59:59 UTC on 30 April is already 1 May in a zone three hours
      // ahead.
      expect(rows()).toEqual([
        'Amount: 1500 LE',
        'Convenience Fees: 22.5 LE',
        'Total Amount: 1,522.5 LE',
        expect.stringMatching(/^Due Date: (30 Apr|1 May) 2024$/),
      ]);
      expect(texts('.description')).toEqual([
        'No details about this payment provided by your Community Manager.',
      ]);
      expect(texts('.who')).toEqual([
        'All active users of the unit can pay online from the app, or from Palm Hills head office.',
      ]);
      expect(texts('ion-button.lgn1')).toEqual(['Pay Amount']);
    });

    it('a paid due, late or not: "Paid", the total as its amount, the payment date and method, no button', async () => {
      // `late` stays true on purpose: paid has to win. The single amount shown is the total, fees
      // included.
      await show({
        ...due,
        paid: 1,
        late: true,
        method: 'Online card payment',
        updated_at: '2024-05-10T10:00:00Z',
      });
      expect(texts('.badge')).toEqual(['Paid']);
      expect(rows()).toEqual(['Amount: 1,522.5 LE', 'Paid on: 10 May 2024']);
      expect(texts('.method p')).toEqual(['Online card payment']);
      expect(host().querySelector('ion-button.lgn1')).toBeNull();
      expect(host().textContent).not.toContain('Who can pay?');
    });
  });

  describe('the disclaimer', () => {
    it('is an iOS alert that a tap outside does not close; "Cancel" sends nothing', async () => {
      const page = await show(due);
      await page.ArePaying();
      const alert = bed.ctrl.alert.created[0];
      expect(alert.options).toMatchObject({
        mode: 'ios',
        cssClass: 'alertDanger',
        subHeader: ' Disclaimer ',
        backdropDismiss: false,
      });
      expect(alert.messageElement?.innerHTML).toBe(
        '<span class="no_icon_alert">You will now be directed to the payment gateway. If you face any issues during this process, please contact your bank or card issuer.</span>',
      );
      expect((alert.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual([
        'Continue',
        'Cancel',
      ]);
      // The predicate matches any request, so this fails if merely opening the disclaimer sends
      // something.
      bed.http.expectNone(() => true);
    });
  });

  describe('paying', () => {
    it('success: the new bill read back, the result page, and "Done" goes back to the list', async () => {
      const page = await show(due);
      await toPaymentPage(page);
      expect(modals.map((m) => [m.page, m.inputs])).toEqual([
        ['ShowIFramePage', { url: `${BASE}/__stand-in/pay/9` }],
      ]);
      // The loader has to be gone while the payment page is open, not only at the end.
      expect(onScreen()).toBe(0);
      modals[0].close(undefined);
      await settle();
      // The older bill comes first with the opposite state, and "True" has a capital, so this
      // covers both the match by id and the letter case.
      (await currentBills()).flush([
        { id: 1, success: 'false' },
        { id: 9, success: 'True' },
      ]);
      await settle();
      expect(modals[1].page).toBe('PaymentThanksPage');
      expect(modals[1].inputs).toEqual({ comp_obj: unit, success: true });
      expect(onScreen()).toBe(0);
      // Closing with true is what "Done" does; the page then pops itself and only the one below
      // remains.
      modals[1].close(true);
      await settle();
      expect(bed.nav.pages()).toEqual(['page-comming-soon']);
    });

    it('failure with an older paid bill listed first: "Payment Failed"; "try again" stays and re-reads the item', async () => {
      const page = await show(due);
      await toPaymentPage(page);
      modals[0].close();
      await settle();
      (await currentBills()).flush([
        { id: 1, success: 'true' },
        { id: 9, success: 'false' },
      ]);
      await settle();
      expect(modals[1].inputs).toEqual({ comp_obj: unit, success: false });
      // Closing without data is "try again": the page stays and asks for the item again.
      modals[1].close();
      await settle();
      // The fresh copy clears `late` while `paid` is still 0, so the badge turns from "Late" to
      // "Due" and shows that the reply was taken over.
      bed.http
        .expectOne(`${BASE}/api/userItems/2`)
        .flush({ ...due, late: false, description: 'Now described' });
      await settle();
      expect(bed.nav.pages()).toEqual(['page-comming-soon', 'page-payment-details']);
      expect(texts('.badge')).toEqual(['Due']);
      // A second try makes a second bill.
      await payThroughDisclaimer(page);
      // This request can only go out if the first payment released its guard.
      await request(`${BASE}/api/generateBill`);
    });

    // Each reply gives a null outcome, neither success nor failure, so no result page may open.
    it.each([
      ['the new bill missing from the reply', [{ id: 1, success: 'true' }]],
      ['an empty list', []],
      ['a state with a blank', [{ id: 9, success: ' true' }]],
      ['the digit 1', [{ id: 9, success: '1' }]],
      ['no outcome yet', [{ id: 9, success: '' }]],
    ])('%s: the "state unknown" toast and back to the list', async (_label, bills) => {
      const page = await show(due);
      await toPaymentPage(page);
      modals[0].close();
      await settle();
      (await currentBills()).flush(bills);
      await settle();
      // Only the payment page was opened; a second entry would be a result page claiming an
      // outcome.
      expect(modals).toHaveLength(1);
      expect(bed.toasts().map((t) => t.line)).toEqual([`middle-toast-suc: ${STATE_UNKNOWN}`]);
      expect(bed.nav.pages()).toEqual(['page-comming-soon']);
      // Waits, because the loader may leave the screen a little after the page has gone.
      await vi.waitFor(() => expect(onScreen()).toBe(0));
    });

    it('a failed outcome request: the same toast and back', async () => {
      const page = await show(due);
      await toPaymentPage(page);
      modals[0].close();
      await settle();
      // An error reply takes the other path into the same ending as an unreadable outcome.
      (await currentBills()).flush({ details: 'x' }, { status: 500, statusText: 'x' });
      await settle();
      expect(bed.toasts().map((t) => t.line)).toEqual([`middle-toast-suc: ${STATE_UNKNOWN}`]);
      expect(bed.nav.pages()).toEqual(['page-comming-soon']);
    });

    it('closing the payment page first sends no outcome request and keeps the page', async () => {
      const page = await show(due);
      await toPaymentPage(page);
      // This exact text marks a payment page closed early; closing with no data would lead to the
      // outcome request.
      modals[0].close('cancelled');
      await settle();
      bed.http.expectNone(() => true);
      expect(bed.nav.pages()).toEqual(['page-comming-soon', 'page-payment-details']);
      expect(onScreen()).toBe(0);
    });

    // The second column selects which of the two requests is answered with an error; both must end
    // in the same toast with no modal opened.
    it.each([
      ['the bill request fails', 'bill'],
      ['the payment page address request fails', 'frame'],
    ])('%s: "Something went wrong", the page stays', async (_label, step) => {
      const page = await show(due);
      await payThroughDisclaimer(page);
      const bill = await request(`${BASE}/api/generateBill`);
      if (step === 'bill') bill.flush({ details: 'nope' }, { status: 400, statusText: 'x' });
      else {
        bill.flush({ id: 9 });
        (await request(`${BASE}/api/payments/iframe/9`)).flush({}, { status: 404, statusText: 'x' });
      }
      await settle();
      expect(bed.toasts().map((t) => t.line)).toEqual([`middle-toast-fail: ${STEP_FAILED}`]);
      expect(modals).toEqual([]);
      await vi.waitFor(() => expect(onScreen()).toBe(0));
    });

    it.each([
      ['plain http elsewhere', 'http://evil.example/pay/9'],
      ['a script address', 'javascript:alert(document.cookie)'],
      ['a relative path', '/__stand-in/pay/9'],
      ['no address', null],
    ])(
      'an address that is not the payment page (%s) is a failure, never written to the console',
      async (_label, url) => {
        // The console is replaced before the page opens, so output from the whole run is
        // collected.
        const logged: unknown[] = [];
        for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
          vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void logged.push(...args));
        }
        const page = await show(due);
        // Both requests succeed here; it is the address itself that gets refused, before any modal
        // opens.
        await toPaymentPage(page, url);
        expect(modals).toEqual([]);
        expect(bed.toasts().map((t) => t.line)).toEqual([`middle-toast-fail: ${STEP_FAILED}`]);
        // The row without an address has no text to look for, so the check is skipped there.
        if (url) expect(JSON.stringify(logged.map(String))).not.toContain(url);
      },
    );

    it('the page gone while the bill is on its way: the bill comes to nothing, and no loader stays', async () => {
      const page = await show(due);
      await payThroughDisclaimer(page);
      const bill = await request(`${BASE}/api/generateBill`);
      // The page leaves before the bill is answered, so the reply below must not lead to an
      // address request, a modal or a toast.
      await bed.stack.pop();
      bill.flush({ id: 9, success: '' });
      await settle();
      bed.http.expectNone(() => true);
      expect(modals).toEqual([]);
      expect(bed.toasts()).toEqual([]);
      expect(bed.nav.pages()).toEqual(['page-comming-soon']);
      expect(onScreen()).toBe(0);
    });

    it('without a connection says so and sends nothing', async () => {
      const page = await show(due);
      // Cut only after the page is open, so it is the check inside `pay()` that stops the payment.
      bed.network.set('none');
      await payThroughDisclaimer(page);
      bed.http.expectNone(() => true);
      expect(bed.toasts().map((t) => t.line)).toEqual([
        'middle-toast-fail: No Internet Connection. Please check your internet connection and try again.',
      ]);
    });
  });
});
