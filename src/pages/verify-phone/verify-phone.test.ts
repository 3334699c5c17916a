/*
 * Drives the phone verification page with HTTP replies, network state, app lifecycle and clock all
 * under the test's control. A case opens the page, answers the requests it sent, moves the time
 * and then checks the shown text, the toasts, further requests or the page navigated to. The
 * helpers share the bed, the page and the navigation spy, so a case must open the page before
 * using the others. Each step ends in a settle, so that pending promises have run before anything
 * is checked.
 */
import { codeCheckFailures } from '../../testing/code-replies';
import { BASE, PageBed, pageBed, settle } from '../../testing/page-bed';
import { RESENT, SUPPORT_FAILED, SUPPORT_REQUESTED, VerifyPhonePage } from './verify-phone';

const PHONE = '01000000005';
const MAIL = 'new@example.com';

type Handler = (next: () => void) => unknown;

/** The framework's dispatch of the hardware button: the highest priority runs, the last among equals. */
async function pressBack(): Promise<void> {
  const handlers: { priority: number; handler: Handler }[] = [];
  // dispatchEvent runs its listeners synchronously, so the array is filled before the next
  // statement reads it.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => handlers.push({ priority, handler }) },
    }),
  );
  let chosen = handlers[0];
  // `>=` lets a later handler win a tie: priorities 10, 100, 100 choose the third.
  for (const h of handlers) if (h.priority >= chosen.priority) chosen = h;
  // The `next` callback does nothing, so a handler that passes the press on reaches no other one
  // here.
  await chosen.handler(() => undefined);
}

describe('VerifyPhonePage', () => {
  let w: PageBed;
  let page: VerifyPhonePage;
  let setRoot: ReturnType<typeof vi.spyOn>;

  // The page is created on the real clock. The fake one is installed before the two entry hooks
  // run, so that timers they start obey `tick`. Navigation is stubbed: setRoot records its
  // arguments and the page stays in place.
  async function open(inputs?: Record<string, unknown>): Promise<void> {
    page = await w.open<VerifyPhonePage>('VerifyPhonePage', inputs);
    setRoot = vi.spyOn(w.stack, 'setRoot').mockResolvedValue(true);
    vi.useFakeTimers({ now: new Date('2026-12-30T10:00:00Z') });
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
  }

  // Opens the page with inputs and answers its SMS request. The `details` text in the reply
  // matters: a reply without it counts as a refusal and starts no countdown, as a later case
  // shows. expectOne also fails if the page asked twice.
  async function openWithSms(inputs: Record<string, unknown> = { phone: PHONE, mail: MAIL, hasUnit: true }) {
    await open(inputs);
    const sms = w.http.expectOne(`${BASE}/api/users/verify/?phone=${PHONE}`);
    sms.flush({ details: 'A verification code has been sent to your phone.' });
    await settle();
  }

  function shown(): string {
    // Rendering comes first, because the text would otherwise be that of the last render.
    w.render();
    return w.top().textContent ?? '';
  }

  function countdownText(): string {
    w.render();
    // An absent countdown element also gives '', which is how the cases see that no countdown is
    // shown.
    return w.top().querySelector('#demo')?.textContent?.trim() ?? '';
  }

  function enterCode(code: string): void {
    // The page holds the code as one character per box, so '4321' is set as ['4', '3', '2', '1'].
    (page as unknown as { code: { set(v: string[]): void } }).code.set(code.split(''));
  }

  async function tick(seconds: number): Promise<void> {
    // Advancing fires each due timer in order and moves the fake date along; settle then lets the
    // promises they started finish.
    vi.advanceTimersByTime(seconds * 1000);
    await settle();
  }

  /** Leaves for `seconds` in the background: the clock moves, the page's timers do not run. */
  async function away(seconds: number): Promise<void> {
    w.lifecycle.firePause();
    // Setting the system time moves Date but fires no timers, so the page can learn of the gap
    // only by comparing clock readings. The pause has to come before the jump and the resume after
    // it.
    vi.setSystemTime(Date.now() + seconds * 1000);
    w.lifecycle.fireResume();
    await settle();
  }

  beforeEach(() => {
    w = pageBed([], { within: 'root' });
  });

  // The next test opens its page before installing fake timers, so the real ones must be back by
  // then.
  afterEach(() => vi.useRealTimers());

  // The counter starts at 30 and is written before it drops: tick 1 shows "30s", tick 30 shows
  // "1s", and tick 31 ends the stage. The text after n ticks is therefore 31 - n.
  it('runs the ladder: three countdowns of 31 ticks, each offer with the 31st', async () => {
    await openWithSms();
    await tick(1);
    expect(countdownText()).toBe('30s');
    await tick(29);
    expect(countdownText()).toBe('1s');
    expect(shown()).not.toContain('I did not recieve this Code');
    await tick(1);
    expect(shown()).toContain('I did not recieve this Code');

    page.notReceived();
    await settle();
    const resend = w.http.expectOne(`${BASE}/api/users/verify/?phone=${PHONE}`);
    // No toast while the resend is still out: the success text has to wait for the reply.
    expect(w.toasts()).toEqual([]);
    resend.flush({ details: 'sent' });
    await settle();
    expect(w.toasts().at(-1)).toMatchObject({ text: RESENT, kind: 'success' });
    // Taking up an offer withdraws it and starts the next countdown, which again needs 31 ticks.
    expect(shown()).not.toContain('I did not recieve this Code');
    await tick(30);
    expect(shown()).not.toContain('Verify by email?');
    await tick(1);
    expect(shown()).toContain('Verify by email?');

    page.tryByMail();
    await settle();
    expect(shown()).toContain('Verify your email');
    w.http.expectOne(`${BASE}/api/users/verify/?email=${MAIL}`).flush({ details: 'sent' });
    await settle();
    expect(w.toasts().at(-1)?.text).toBe('Please, Check your mail now.');
    await tick(30);
    expect(shown()).not.toContain('Tavory support?');
    await tick(1);
    expect(shown()).toContain('Tavory support?');
    expect(shown()).not.toContain('Verify by email?');

    // The button stays: a tap while the request is out sends nothing, the next one after it does.
    page.support();
    page.support();
    await settle();
    const support = `${BASE}/api/users/request_support/?email=${MAIL}`;
    // expectOne fails on two matches, so this also proves that the second tap sent nothing.
    w.http.expectOne(support).flush({});
    page.support();
    await settle();
    // The answered request is no longer matched, so the one found here comes from the tap after
    // the reply.
    expect(w.http.match(support)).toHaveLength(1);
  });

  // Each row gives a label, a status, a body and the expected toast. A `details` text from the
  // server is shown as it is, while markup or no answer falls back to the general text. Status 0
  // is how Angular reports a request that got no HTTP response.
  it.each<[string, number, object | string | null, string]>([
    ['refused with a reason', 400, { details: 'Too many codes.' }, 'Too many codes.'],
    [
      'failing with a page of markup',
      502,
      '<html>Bad Gateway</html>',
      'Something went wrong. Please try again.',
    ],
    ['dropped', 0, null, 'Something went wrong. Please try again.'],
  ])('a resend %s says so instead of "sent"; the ladder goes on', async (_l, status, body, text) => {
    await openWithSms();
    await tick(31);
    page.notReceived();
    await settle();
    w.http.expectOne(`${BASE}/api/users/verify/?phone=${PHONE}`).flush(body, { status, statusText: 'x' });
    await settle();
    // Matching against an array also checks its length, so a second toast would fail the case.
    expect(w.toasts()).toMatchObject([{ text, kind: 'fail' }]);
    await tick(31);
    expect(shown()).toContain('Verify by email?');
  });

  // Each row brings its own function to answer the request, because a dropped connection is raised
  // with `error` and not with `flush`. A null body still counts as success: here the status
  // decides, not the content.
  it.each<[string, (req: ReturnType<PageBed['http']['expectOne']>) => void, string, 'success' | 'fail']>([
    ['taken', (r) => r.flush({ details: 'Your request has been received.' }), SUPPORT_REQUESTED, 'success'],
    ['taken with no body', (r) => r.flush(null), SUPPORT_REQUESTED, 'success'],
    ['refused', (r) => r.flush({ details: 'No.' }, { status: 400, statusText: 'x' }), SUPPORT_FAILED, 'fail'],
    [
      'failing',
      (r) => r.flush('<html>Bad Gateway</html>', { status: 502, statusText: 'x' }),
      SUPPORT_FAILED,
      'fail',
    ],
    ['dropped', (r) => r.error(new ProgressEvent('error')), SUPPORT_FAILED, 'fail'],
  ])('a support request %s: its one toast comes with the reply', async (_l, answer, text, kind) => {
    await openWithSms();
    page.support();
    await settle();
    const req = w.http.expectOne(`${BASE}/api/users/request_support/?email=${MAIL}`);
    // Checked before the answer, so a toast shown at the tap itself would be caught.
    expect(w.toasts()).toEqual([]);
    answer(req);
    await settle();
    expect(w.toasts()).toMatchObject([{ text, kind }]);
  });

  it('a support request without an address to send says so, and nothing is sent', async () => {
    // The inputs carry no `mail`, which leaves the support request without an address.
    await openWithSms({ phone: PHONE, hasUnit: true });
    page.support();
    await settle();
    w.http.expectNone((r) => r.url.includes('/api/users/request_support/'));
    expect(w.toasts()).toMatchObject([{ text: SUPPORT_FAILED, kind: 'fail' }]);
  });

  it('a resend without a number to send to says so, and nothing is sent', async () => {
    await open();
    w.http
      .expectOne(`${BASE}/api/users/me/`)
      .flush({ id: 4, phone: '', email: 'inactive@example.com', is_active: 0 });
    // No SMS was requested, yet a return after 31 s passes the counter of 30 and ends stage 1,
    // which brings up the resend offer without running a countdown.
    await away(31);
    page.notReceived();
    await settle();
    w.http.expectNone((r) => r.url.includes('/api/users/verify/'));
    expect(w.toasts()).toMatchObject([{ text: 'Something went wrong. Please try again.', kind: 'fail' }]);
  });

  it('a refused SMS request: the failure toast and no countdown', async () => {
    await open({ phone: PHONE, mail: MAIL });
    // The status is a success; it is the missing `details` that makes the page treat the request
    // as refused.
    w.http.expectOne(`${BASE}/api/users/verify/?phone=${PHONE}`).flush({});
    await settle();
    expect(w.toasts()).toMatchObject([
      { text: 'Something went wrong in getting The Verification code. Please try again', kind: 'fail' },
    ]);
    // Nearly twice the 31 ticks a countdown needs, so a running one would have shown its offer.
    await tick(60);
    expect(shown()).not.toContain('I did not recieve this Code');
  });

  describe('catching up after a pause', () => {
    it('away past the counter in countdown 1 offers the resend at once', async () => {
      await openWithSms();
      await tick(10);
      // Ten ticks leave the counter at 20, and 25 is past it, so the stage ends on the resume
      // itself.
      await away(25);
      expect(shown()).toContain('I did not recieve this Code');
      await tick(60); // the stopped timer does not end another stage
      expect(shown()).not.toContain('Verify by email?');
    });

    it('away exactly as long as the counter holds: the next tick writes "0s" and ends the stage', async () => {
      await openWithSms();
      await tick(10); // counter now 20
      // 20 away against a counter of 20 is not past it: the counter drops to 0 and the stage is
      // left for the next tick to end.
      await away(20);
      expect(shown()).not.toContain('I did not recieve this Code');
      await tick(1);
      expect(countdownText()).toBe('');
      expect(shown()).toContain('I did not recieve this Code');
    });

    it('away for 40 s in countdown 2 shows the e-mail offer on return', async () => {
      await openWithSms();
      await tick(31);
      page.notReceived();
      await settle();
      w.http.expectOne(`${BASE}/api/users/verify/?phone=${PHONE}`).flush({ details: 'sent' });
      await tick(3);
      // Countdown 2 has run 3 ticks and stands at 27; 40 s is past that, so the stage that ends is
      // the second one and the e-mail offer appears.
      await away(40);
      expect(shown()).toContain('Verify by email?');
    });

    it('away less than the counter lowers it and the countdown goes on', async () => {
      await openWithSms();
      await tick(5); // counter 25
      await away(10); // counter 15
      // From 15, fifteen ticks bring the counter to 0 with no offer yet; the sixteenth ends the
      // stage.
      await tick(15);
      expect(shown()).not.toContain('I did not recieve this Code');
      await tick(1);
      expect(shown()).toContain('I did not recieve this Code');
    });
  });

  describe('opened at start-up without inputs', () => {
    it('requests no SMS; the offers use the stored user', async () => {
      // The stored user has to be in place before the page opens, or the page would fetch one, as
      // the next case shows.
      w.seed({ mee: { id: 4, phone: '01000000004', email: 'inactive@example.com' } });
      await open();
      w.http.expectNone((r) => r.url.includes('/api/users/verify/'));
      await away(31);
      expect(shown()).toContain('I did not recieve this Code');
      page.notReceived();
      await settle();
      // The number comes from the stored user, since no inputs were given.
      w.http.expectOne(`${BASE}/api/users/verify/?phone=01000000004`);
    });

    it('without a stored user it fetches one', async () => {
      await open();
      w.http
        .expectOne(`${BASE}/api/users/me/`)
        .flush({ id: 4, phone: '01000000004', email: 'inactive@example.com', is_active: 0 });
      await settle();
      page.support();
      await settle();
      w.http.expectOne(`${BASE}/api/users/request_support/?email=inactive@example.com`);
      // The fetched user is also written to the store.
      expect(w.store()['mee']).toMatchObject({ phone: '01000000004' });
    });
  });

  describe('verify', () => {
    it('a short code stops the countdown, shows the length text and sends nothing', async () => {
      await openWithSms();
      enterCode('123');
      page.verify();
      await settle();
      expect(w.toasts().at(-1)).toMatchObject({
        text: 'Please enter a valid verification code.',
        kind: 'fail',
      });
      // The code check goes out as a POST, so this rules it out without touching the SMS request.
      w.http.expectNone((r) => r.method === 'POST');
      await tick(60);
      expect(shown()).not.toContain('I did not recieve this Code');
      // Stopping the timer does not close the stage: the counter still stands at 30, and 31 s away
      // is past it, so the resume brings the offer.
      await away(31);
      expect(shown()).toContain('I did not recieve this Code');
    });

    // The last column is a marker: 'list' means that the whole reply is handed on as the next
    // page's single input, undefined that no inputs are passed. The third row has a message but no
    // unit, which shows that `hasUnit` is weighed first.
    it.each<[string, unknown, object, string, unknown]>([
      [
        'hasUnit and a message',
        true,
        { details: 'ok', message: 'Owner of B-7', user_unit_key_id: 9 },
        'ConfirmationRequiredPage',
        'list',
      ],
      ['hasUnit without a message', true, { details: 'ok' }, 'TabbsPage', undefined],
      ['no unit', false, { details: 'ok', message: 'Owner of B-7' }, 'BelongPage', undefined],
    ])('a good code with %s opens %s', async (_n, hasUnit, reply, next, inputs) => {
      await openWithSms({ phone: PHONE, mail: MAIL, hasUnit });
      enterCode('4321');
      page.verify();
      await settle();
      const req = w.http.expectOne(`${BASE}/api/users/verify/`);
      // The four boxes are sent joined into one string, beside the number the page was opened
      // with.
      expect(req.request.body).toEqual({ phone: PHONE, verification_code: '4321' });
      req.flush(reply);
      await settle();
      expect(w.toasts().at(-1)).toMatchObject({ text: 'ok', kind: 'success' });
      expect(setRoot).toHaveBeenCalledWith(next, inputs === 'list' ? [reply] : undefined);
    });

    // Each shared case supplies a way to answer the request, the toast expected and the contents
    // of the boxes afterwards. It is given the same code that is typed below, so that both sides
    // agree on it.
    it.each(codeCheckFailures('9876'))('%s', async (_label, answer, told, boxesAfter) => {
      await openWithSms();
      enterCode('9876');
      page.verify();
      await settle();
      answer(w.http.expectOne(`${BASE}/api/users/verify/`));
      await settle();
      expect(w.toasts().at(-1)).toMatchObject({ text: told, kind: 'fail' });
      w.render();
      const boxes = Array.from(w.top().querySelectorAll('input')).map((b) => b.value);
      expect(boxes).toEqual(boxesAfter);
      expect(setRoot).not.toHaveBeenCalled();
    });

    it('offline: the connection toast, and the countdown keeps running', async () => {
      await openWithSms();
      // The network goes only after the SMS reply, so a countdown is already running when the code
      // is entered.
      w.network.set('none');
      enterCode('1234');
      page.verify();
      await settle();
      expect(w.toasts().at(-1)?.text).toBe('Please, Check your Internet Connection.');
      // Unlike a short code, being offline leaves the timer alone: the full 31 ticks still end the
      // stage.
      await tick(31);
      expect(shown()).toContain('I did not recieve this Code');
    });
  });

  describe('e-mail activation noticed on resume', () => {
    // One second away is enough to trigger the check on resume without ending a countdown. The
    // request for a pending unit is expected only after the first reply has settled, because the
    // page sends it in answer to that reply.
    async function activated(pending: object | null): Promise<void> {
      await openWithSms();
      await away(1);
      w.http
        .expectOne(`${BASE}/api/is_verified/?email=${MAIL}`)
        .flush({ details: { is_active: true, email_verified: true } });
      await settle();
      w.http.expectOne(`${BASE}/api/users/userkeys/add-unit/`).flush(pending);
      await settle();
    }

    it('a pending unit: the tab shell with the confirmation alert on top', async () => {
      await activated({ user_unit_key_id: 5, message: 'Owner of B-7' });
      expect(w.toasts().at(-1)?.text).toBe('Your email verified Successfully');
      expect(setRoot).toHaveBeenCalledWith('TabbsPage');
      expect(String(w.alerts()[0].options['message'])).toContain('Required Confirmation');
    });

    // Only a pending unit leads to the tab shell. Another object and a null body both lead to the
    // choice page, and a second resume then sends no further check.
    it.each([
      ['another non-empty reply', { details: 'No unit is waiting for your confirmation.' }],
      ['an empty reply (nothing waits)', null],
    ])('%s: the member-or-guest choice, and no more asking', async (_, pending) => {
      await activated(pending);
      expect(setRoot).toHaveBeenCalledWith('BelongPage');
      await away(1);
      w.http.expectNone((r) => r.url.includes('/api/is_verified/'));
    });

    it('a failed confirmation request: the page stays', async () => {
      await openWithSms();
      await away(1);
      w.http
        .expectOne(`${BASE}/api/is_verified/?email=${MAIL}`)
        .flush({ details: { is_active: true, email_verified: true } });
      await settle();
      w.http
        .expectOne(`${BASE}/api/users/userkeys/add-unit/`)
        .flush({ details: 'down' }, { status: 500, statusText: 'Server Error' });
      await settle();
      // Without a reply about the unit the page cannot tell which way to go, so it does not
      // navigate at all.
      expect(setRoot).not.toHaveBeenCalled();
    });

    it('an address that could change the query goes out encoded', async () => {
      await open({ phone: PHONE, mail: 'x@y.com&email=member@example.com', hasUnit: false });
      w.http.expectOne(`${BASE}/api/users/verify/?phone=${PHONE}`).flush({ details: 'sent' });
      await away(1);
      const [req] = w.http.match((r) => r.url.includes('/api/is_verified/'));
      expect(req.request.urlWithParams).toBe(
        `${BASE}/api/is_verified/?email=x@y.com%26email%3Dmember@example.com`,
      );
    });

    it('not yet verified: nothing changes', async () => {
      await openWithSms();
      await away(1);
      w.http
        .expectOne(`${BASE}/api/is_verified/?email=${MAIL}`)
        .flush({ details: { is_active: false, email_verified: true } });
      await settle();
      w.http.expectNone(`${BASE}/api/users/userkeys/add-unit/`);
    });
  });

  it('the back button only stops the countdown while shown, and is withdrawn on leave', async () => {
    await openWithSms();
    await pressBack();
    // The page's handler takes the press, so the app is not left; the 60 ticks that follow show
    // that the countdown has stopped.
    expect(w.lifecycle.exits).toBe(0);
    await tick(60);
    expect(shown()).not.toContain('I did not recieve this Code');

    // Leaving must withdraw the handler, or this page would go on taking back presses meant for
    // others.
    page.ionViewWillLeave();
    await pressBack();
    await settle();
    // the default action again: at the root of the app it leaves the app
    expect(w.lifecycle.exits).toBe(1);
    // leaving also stops listening for the resume
    await away(1);
    w.http.expectNone((r) => r.url.includes('/api/is_verified/'));
  });
});
