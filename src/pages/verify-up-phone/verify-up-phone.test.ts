/*
 * Drives the phone-change modal through its public methods, with overlays, network and HTTP
 * replaced by fakes. A test sets the digits or the clock, calls a method, lets pending promises
 * finish with settle(), answers the request by hand and then reads toasts, boxes or the store. The
 * resend tests run on a faked clock, the others on the real one.
 */
import { FakeOverlay, shownMessage } from '../../testing/fake-overlays';
import { BASE, PageBed, pageBed, settle } from '../../testing/page-bed';
import { RESEND_AFTER_MS, RESENT, VerifyUpPhonePage } from './verify-up-phone';

const FAILED = 'Something went wrong. Please try again.';

const OLD = '01000000001';
const NEW = '01011112222';

describe('VerifyUpPhonePage', () => {
  let w: PageBed;
  let page: VerifyUpPhonePage;
  let record: Record<string, unknown>;

  beforeEach(async () => {
    w = pageBed([], { within: 'root' });
    // Kept in a variable because the page writes the new number into this very object, which a
    // later test checks.
    record = { id: 1, first_name: 'Mona', phone: OLD };
    page = await w.open<VerifyUpPhonePage>('VerifyUpPhonePage', {
      old_phone: OLD,
      new_Phone: NEW,
      email: 'member@example.com',
      updated_ob: record,
    });
  });

  // Only the resend tests fake the clock; putting it back here keeps it from leaking into the next
  // test.
  afterEach(() => vi.useRealTimers());

  // Rendering comes first, since a changed signal reaches the DOM only then.
  function shown(): string {
    w.render();
    return w.top().textContent ?? '';
  }

  // The signal is protected, so the cast is what lets a test fill the boxes without typing.
  function enterCode(code: string[]): void {
    (page as unknown as { code: { set(v: string[]): void } }).code.set(code);
  }

  // Reads the inputs rather than the signal, so it checks what the user would see.
  function boxes(): string[] {
    w.render();
    return Array.from(w.top().querySelectorAll('input')).map((b) => b.value);
  }

  // Runs the handler before the dismissal. The page's promise keeps its first answer, so the "no"
  // that follows a dismissal changes nothing.
  function answer(alert: FakeOverlay, text: string): void {
    const buttons = alert.options['buttons'] as { text: string; handler: () => void }[];
    buttons.find((b) => b.text === text)!.handler();
    void alert.dismiss();
  }

  describe('the resend line', () => {
    beforeEach(() => {
      // Must come before ionViewDidEnter(), whose timer would otherwise run on the real clock and
      // ignore the advances below.
      vi.useFakeTimers();
      page.ionViewDidEnter();
    });

    it('shows 80 s after opening, once; a tap hides it for good even offline', async () => {
      // Stops at 79,999 ms, so the single millisecond after it proves the exact limit.
      vi.advanceTimersByTime(RESEND_AFTER_MS - 1);
      expect(shown()).not.toContain("You haven't received a");
      vi.advanceTimersByTime(1);
      expect(shown()).toContain("You haven't received a");
      w.network.set('none');
      page.send_again();
      await settle();
      expect(w.toasts()).toMatchObject([{ text: 'Please, Check your Internet Connection.', kind: 'fail' }]);
      // Entering again must not arm a second timer; twice the wait passes to show that none was.
      page.ionViewDidEnter();
      vi.advanceTimersByTime(RESEND_AFTER_MS * 2);
      expect(shown()).not.toContain("You haven't received a");
    });

    // Each row holds a label, the status, the reply's body and the toast expected. Status 0 is how
    // HttpClient reports a request that got no reply.
    it.each<[string, number, object | string | null, { text: string; kind: string }]>([
      ['taken', 200, { details: 'sent' }, { text: RESENT, kind: 'success' }],
      [
        'refused with a reason',
        400,
        { details: 'Too many codes.' },
        { text: 'Too many codes.', kind: 'fail' },
      ],
      ['failing with a page of markup', 502, '<html>Bad Gateway</html>', { text: FAILED, kind: 'fail' }],
      ['dropped', 0, null, { text: FAILED, kind: 'fail' }],
    ])(
      'online, the tap asks for a new code for the new number; %s, the toast says so',
      async (_l, status, body, toast) => {
        vi.advanceTimersByTime(RESEND_AFTER_MS);
        page.send_again();
        await settle();
        const resend = w.http.expectOne(`${BASE}/api/users/verify/?phone=${NEW}&old_phone=${OLD}`);
        // Nothing is said before the service has answered.
        expect(w.toasts()).toEqual([]);
        resend.flush(body, { status, statusText: 'x' });
        await settle();
        expect(w.toasts()).toMatchObject([toast]);
      },
    );
  });

  describe('the leave guard', () => {
    it('asks before leaving unverified; "No" keeps the page and its digits', async () => {
      enterCode(['1', '2', '', '']);
      // Not awaited yet: the promise settles only once the alert is answered.
      const leaving = page.ionViewCanLeave() as Promise<boolean>;
      await settle();
      const alert = w.alerts()[0];
      expect(shownMessage(alert)).toContain('Are you Sure you want to Leave?');
      // Read as innerHTML to show that the paragraph is a real element and not escaped text.
      expect(alert.messageElement?.querySelector('.alert-body')?.innerHTML).toBe(
        "If you clicked<p> Yes </p>your Phone won't be Updated.",
      );
      expect(alert.options['backdropDismiss']).toBe(false);
      answer(alert, 'No');
      expect(await leaving).toBe(false);
      expect(boxes()).toEqual(['1', '2', '', '']);
    });

    it('"Yes" lets it leave', async () => {
      const leaving = page.ionViewCanLeave() as Promise<boolean>;
      await settle();
      answer(w.alerts()[0], 'Yes');
      expect(await leaving).toBe(true);
    });

    it('a second way out while the question is open asks nothing more', async () => {
      const first = page.ionViewCanLeave() as Promise<boolean>;
      const second = page.ionViewCanLeave() as Promise<boolean>;
      await settle();
      expect(w.alerts()).toHaveLength(1);
      answer(w.alerts()[0], 'Yes');
      // Both calls wait on the same question, so one "Yes" settles both.
      expect([await first, await second]).toEqual([true, true]);
    });
  });

  it('a good code stores the record with the new number and leaves without asking', async () => {
    // The pop is only recorded, so the page stays available for the checks that follow.
    const pop = vi.spyOn(w.stack, 'pop').mockResolvedValue(true);
    enterCode(['4', '3', '2', '1']);
    page.verify();
    await settle();
    const req = w.http.expectOne(`${BASE}/api/users/verify/?verify_update_phone=true`);
    expect(req.request.body).toEqual({ new_phone: NEW, old_phone: OLD, verification_code: '4321' });
    req.flush({ details: 'Your phone number has been updated successfully.' });
    await settle();
    expect(w.toasts().at(-1)).toMatchObject({ text: 'Your Phone updated Successfully', kind: 'success' });
    expect(w.store()['mee']).toEqual({ id: 1, first_name: 'Mona', phone: NEW });
    // The same object was changed, not a copy, so whoever holds it sees the new number.
    expect(record['phone']).toBe(NEW);
    expect(pop).toHaveBeenCalled();
    // A plain true and not a promise: once verified, no question is even prepared.
    expect(page.ionViewCanLeave()).toBe(true);
    expect(w.alerts()).toHaveLength(0);
  });

  it('a refused code empties the boxes and shows the reason', async () => {
    enterCode(['9', '9', '9', '9']);
    page.verify();
    await settle();
    w.http
      .expectOne(`${BASE}/api/users/verify/?verify_update_phone=true`)
      .flush({ details: 'Wrong verification code.' }, { status: 400, statusText: 'Bad Request' });
    await settle();
    expect(w.toasts().at(-1)).toMatchObject({ text: 'Wrong verification code.', kind: 'fail' });
    expect(boxes()).toEqual(['', '', '', '']);
    // A refusal must leave the stored user alone.
    expect(w.store()).not.toHaveProperty('mee');
  });
});
