/*
 * Drives the confirmation page from a tap to its follow-up. The answering cases call `yes()` or
 * `no()`, take the single request posted to the confirmation address, flush a reply and then look
 * at navigation, the stored guest flag, alerts and toasts. `settle()` sits between those steps
 * because the page continues through promises, so a check made straight after a tap or a flush
 * would come too early.
 */
import { BASE, PageBed, pageBed, settle } from '../../testing/page-bed';
import { ConfirmationRequiredPage } from './confirmation-required';

const REPLY = { details: 'ok', message: 'You have been added as owner of B-7.', user_unit_key_id: 12 };
const URL = `${BASE}/api/users/unit_addition_confirmation/`;

describe('ConfirmationRequiredPage', () => {
  let w: PageBed;
  let page: ConfirmationRequiredPage;
  let setRoot: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    w = pageBed([], { within: 'root' });
    // Starts as true so that only a successful "Confirm" can turn it false; the other cases expect
    // it untouched.
    w.seed({ Is_guest: true });
    page = await w.open<ConfirmationRequiredPage>('ConfirmationRequiredPage', [REPLY]);
    // Must resolve, not merely be stubbed: `no()` chains its alert on the promise that `setRoot`
    // returns.
    setRoot = vi.spyOn(w.stack, 'setRoot').mockResolvedValue(true);
  });

  it("shows the service's message and the question", () => {
    w.render();
    expect(w.top().textContent).toContain('You have been added as owner of B-7.');
    expect(w.top().textContent).toContain('Do You Confirm That?');
  });

  it('"Confirm": the member flag is stored before the tab shell is built', async () => {
    page.yes();
    await settle();
    const req = w.http.expectOne(URL);
    expect(req.request.body).toEqual({ user_unit_key_id: 12, confirm: true, dismiss: false });
    req.flush({ details: 'Confirmed.' });
    await settle();
    expect(setRoot).toHaveBeenCalledWith('TabbsPage');
    expect(w.store()['Is_guest']).toBe(false);
  });

  it('"No, It\'s a mistake": the tab shell, then the alert quoting the community\'s address', async () => {
    page.no();
    await settle();
    const req = w.http.expectOne(URL);
    expect(req.request.body).toEqual({ user_unit_key_id: 12, confirm: false, dismiss: true });
    req.flush({ community_email: 'office@palmhills.example' });
    await settle();
    expect(setRoot).toHaveBeenCalledWith('TabbsPage');
    const alert = w.alerts()[0].options;
    expect(alert['header']).toBe("We're sorry to hear that");
    expect(alert['subHeader']).toBe(
      'Your Community Manager has been notified of this inconvenience. You can follow up by sending an email to office@palmhills.example',
    );
    expect(w.store()['Is_guest']).toBe(true);
  });

  it.each<['yes' | 'no']>([['yes'], ['no']])(
    '%s: taps while the answer is out are ignored; a failure says so and goes on to the tab shell',
    async (answer) => {
      // Three taps in a row before anything settles, the last on the opposite button. `expectOne`
      // throws if more than one request matches, so it also proves that both buttons share one
      // guard.
      page[answer]();
      page[answer]();
      page[answer === 'yes' ? 'no' : 'yes']();
      await settle();
      w.http.expectOne(URL).flush({ details: 'x' }, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(w.toasts()).toMatchObject([{ text: 'Something went wrong, Please try again.', kind: 'fail' }]);
      expect(setRoot).toHaveBeenCalledWith('TabbsPage');
      expect(w.alerts()).toHaveLength(0);
      expect(w.store()['Is_guest']).toBe(true);
    },
  );
});
