/*
 * Drives the activation page through a test bed that stands in for the store, HTTP, alerts,
 * toasts, the modal and the page stacks. A case seeds the store, opens the page, fills in a code
 * and calls next, then answers the captured requests by hand. It then checks what the user is
 * told, which page the stack ends on and what was stored. The seed has to come first, because the
 * page reads its community list while it is being created.
 */
import { TestRequest } from '@angular/common/http/testing';
import type { AlertButton } from '@ionic/angular';
import { BASE, pageBed, settle, shown } from '../../testing/page-bed';
import { CodeBoxes } from '../../components/code-boxes/code-boxes';
import { FOCUS_AFTER_MS, UniteVerifyPage } from './unite-verify';

const compound = (id: number, name: string) => ({ id, name, payment_status: 'None' });
const palm = compound(1, 'Palm Hills');
const lake = compound(2, 'Lake View');
const sea = compound(3, 'Sea Breeze');

/**
 * The reply to an accepted code. The page looks for unit_type.compound among the stored community
 * ids, so that argument decides whether the list is fetched again. The default relation has no
 * label of its own and shows up unchanged in the alert.
 */
const unitIn = (compoundId: number, relation = 'primary_owner') => ({
  data: {
    id: 301,
    display: 'S-5',
    user_unit_relation: relation,
    payment_status: 'none',
    unit_type: { compound: compoundId },
  },
  message: 'Please confirm S-5.',
  user_unit_key_id: 9,
});

describe('UniteVerifyPage', () => {
  let bed: ReturnType<typeof pageBed>;

  // Opens the page as its modal would find it. The administrator flag is read asynchronously on
  // entering, so settling here makes sure it is known before a code is sent.
  async function open(store: Record<string, unknown> = {}): Promise<UniteVerifyPage> {
    bed.seed({ token: 'tok', ...store });
    const page = await bed.open(UniteVerifyPage);
    page.ionViewWillEnter();
    await settle();
    return page;
  }

  // Types a full code and returns the captured request still unanswered, so each case picks its
  // own reply or failure. The request is polled for, as it need not exist the moment next returns.
  async function send(page: UniteVerifyPage, code = '123456') {
    page.code.set(code.split(''));
    page.next();
    const post = await vi.waitFor(() => bed.http.expectOne(`${BASE}/api/units/me/`));
    expect(post.request.body).toEqual({ unit_code: code });
    return post;
  }

  // Heading and text of an alert are joined into one line with single spaces, so the comparisons
  // don't depend on how the markup is laid out.
  const alertHeadings = () =>
    bed.ctrl.alert.created.map((a) => shown(a.options['message']).replace(/\s+/g, ' ').trim());

  beforeEach(() => {
    bed = pageBed();
  });

  describe('the first focus', () => {
    // Runs even when an expectation fails, so a faked clock can't leak into the tests that follow.
    afterEach(() => vi.useRealTimers());

    // The later of the two moments counts: open at 100 with the delay ending at 300 gives 300,
    // open at 600 gives 600.
    it.each([
      ['has opened before the delay ends', 100, FOCUS_AFTER_MS],
      ['is still opening when the delay ends', 600, 600],
    ])(
      'box 1 takes it once the delay has passed and the modal, which %s, is open',
      async (_l, openAt, at) => {
        // The clock is faked before the page opens because the page's constructor starts the
        // delay.
        vi.useFakeTimers();
        let opened!: () => void;
        // The opening is a promise this test resolves itself. It must be in place before the page
        // is created, since the page asks for it in its constructor.
        vi.spyOn(bed.navigation, 'whenOpen').mockReturnValue(new Promise<void>((r) => (opened = r)));
        const focus = vi.spyOn(CodeBoxes.prototype, 'focusFirst');
        setTimeout(() => opened(), openAt);
        await bed.open(UniteVerifyPage);
        // One millisecond short of the expected moment nothing may have happened; the next one
        // brings the focus.
        await vi.advanceTimersByTimeAsync(at - 1);
        expect(focus).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(focus).toHaveBeenCalledTimes(1);
        await vi.advanceTimersByTimeAsync(1000);
        expect(focus).toHaveBeenCalledTimes(1);
      },
    );

    it('a page gone before its modal has opened focuses nothing', async () => {
      vi.useFakeTimers();
      let opened!: () => void;
      vi.spyOn(bed.navigation, 'whenOpen').mockReturnValue(new Promise<void>((r) => (opened = r)));
      const focus = vi.spyOn(CodeBoxes.prototype, 'focusFirst');
      await bed.open(UniteVerifyPage);
      // The delay is over here, so the opening is all the page still waits for. Replacing the page
      // ends its lifetime, and the opening that follows must no longer reach the boxes.
      await vi.advanceTimersByTimeAsync(FOCUS_AFTER_MS);
      await bed.stack.setRoot('CommingSoonPage');
      opened();
      await vi.advanceTimersByTimeAsync(10);
      expect(focus).not.toHaveBeenCalled();
    });
  });

  it('five digits: the length toast, nothing sent, the digits stay', async () => {
    const page = await open();
    // The sixth box is an empty string, so the joined code has five characters and fails the
    // length check.
    page.code.set(['1', '2', '3', '4', '5', '']);
    page.next();
    await settle();
    expect(bed.http.match(`${BASE}/api/units/me/`)).toEqual([]);
    expect(bed.toasts().map((t) => t.line)).toEqual([
      'middle-toast-fail: Please enter The Entire Code Correctly First!.',
    ]);
    expect(page.code().join('')).toBe('12345');
  });

  it('offline: the connection toast and nothing sent', async () => {
    const page = await open();
    bed.network.set('none');
    // The code is complete, so the missing connection is the sole reason nothing is sent.
    page.code.set('123456'.split(''));
    page.next();
    await settle();
    expect(bed.http.match(`${BASE}/api/units/me/`)).toEqual([]);
    expect(bed.toasts().map((t) => t.line)).toEqual([
      'middle-toast-fail: Please, Check your Internet Connection.',
    ]);
  });

  it('a unit in a stored community: no community request, no write; the alert, then the tab shell in this stack', async () => {
    const page = await open({ compounds: [palm, sea] });
    // Community 3 is already stored as the second entry, so the page goes straight to the alert.
    // The stored order stays as it was, with community 1 still current.
    (await send(page)).flush(unitIn(3), { status: 201, statusText: 'Created' });
    await vi.waitFor(() => expect(bed.nav.pages()).toEqual(['page-tabbs']));
    expect(alertHeadings()[0]).toBe('primary_owner for Unit S-5 Please confirm S-5.');
    expect(bed.http.match(`${BASE}/api/compounds/me/`)).toEqual([]);
    expect(bed.backend.snapshot()).toMatchObject({ Is_guest: false, compounds: [palm, sea] });
    // The tab shell replaced the page within its own stack, and the root stack was left alone.
    expect(bed.rootNav.pages()).toEqual([]);
  });

  it('a guest without a stored list: the list is fetched and stored before the alert and the tab shell', async () => {
    const page = await open();
    (await send(page, '246810')).flush(unitIn(2, 'secondary_tenant'));
    const list = await vi.waitFor(() => bed.http.expectOne(`${BASE}/api/compounds/me/`));
    // With the list request still unanswered the page stays put: alert and tab shell wait until
    // the refresh has ended.
    expect(bed.nav.pages()).toEqual(['page-unite-verify']);
    list.flush({ data: [lake] });
    await vi.waitFor(() => expect(bed.nav.pages()).toEqual(['page-tabbs']));
    expect(bed.backend.snapshot()).toMatchObject({ Is_guest: false, compounds: [lake] });
    expect(alertHeadings()[0]).toMatch(/^Tenant for Unit S-5/);
  });

  it('a member joining a community listed first keeps the current one first', async () => {
    const page = await open({ compounds: [palm] });
    (await send(page)).flush(unitIn(3));
    (await vi.waitFor(() => bed.http.expectOne(`${BASE}/api/compounds/me/`))).flush({
      data: [sea, lake, palm],
    });
    await vi.waitFor(() => expect(bed.nav.pages()).toEqual(['page-tabbs']));
    // The reply has the ids 3, 2, 1 and community 1 was current. It sits at index 2, so it changes
    // places with 3 and the stored order is 1, 2, 3.
    expect(bed.backend.snapshot()['compounds']).toEqual([palm, lake, sea]);
  });

  it('an administrator living nowhere stores the administered list when nothing combined is stored', async () => {
    const page = await open({ is_compound_admin: true });
    // This request comes from entering the page, before any code is sent. The missing profile sets
    // comp_admin_table and leaves no combined list in the store.
    (await vi.waitFor(() => bed.http.expectOne(`${BASE}/api/admin/compounds/all/me/`))).flush(
      'User has no profile.',
      {
        status: 400,
        statusText: 'Bad Request',
      },
    );
    (await send(page)).flush(unitIn(3));
    // For an administrator the refresh asks the admin address. Its reply is stored under
    // Admin_At_Communities, then also becomes the compounds list, because there is no combined one
    // to prefer.
    (await vi.waitFor(() => bed.http.expectOne(`${BASE}/api/admin/compounds/me/`))).flush([sea]);
    await vi.waitFor(() => expect(bed.nav.pages()).toEqual(['page-tabbs']));
    expect(bed.backend.snapshot()).toMatchObject({
      comp_admin_table: true,
      Admin_At_Communities: [sea],
      compounds: [sea],
    });
  });

  it.each<[string, { status: number; body: unknown }]>([
    ['fails', { status: 500, body: { detail: 'Server error.' } }],
    ['carries no list', { status: 200, body: { details: 'nothing' } }],
  ])(
    'when the community refresh %s, the accepted code is still told and the tab shell still shown',
    async (_label, reply) => {
      const page = await open();
      (await send(page)).flush(unitIn(3));
      (await vi.waitFor(() => bed.http.expectOne(`${BASE}/api/compounds/me/`))).flush(reply.body as object, {
        status: reply.status,
        statusText: 'x',
      });
      await vi.waitFor(() => expect(bed.nav.pages()).toEqual(['page-tabbs']));
      // An exact comparison: a compounds key would break it, so a failed refresh must store no
      // list at all.
      expect(alertHeadings()[0]).toMatch(/^primary_owner for Unit S-5/);
      // The home tab under the shell registers the one-phone check, which marks itself.
      expect(bed.backend.snapshot()).toEqual({ token: 'tok', Is_guest: false, a_log_lsner_set: true });
    },
  );

  // The two states the boxes can end in: six empty strings, as on a new page, or the sent code
  // untouched.
  const EMPTY = ['', '', '', '', '', ''];
  const KEPT = [...'123456'];
  // Only a refusal blames the code: a failure the service never judged keeps it for another try.
  it.each<[string, (r: TestRequest) => void, string, string[]]>([
    [
      'a refusal "Key has been used before." empties the boxes',
      (r) => r.flush({ detail: 'Key has been used before.' }, { status: 400, statusText: 'x' }),
      'middle-toast-fail: Activation code is already used!',
      EMPTY,
    ],
    [
      'a refusal "Corrupted Key." empties the boxes',
      (r) => r.flush({ detail: 'Corrupted Key.' }, { status: 400, statusText: 'x' }),
      'middle-toast-fail: Corrupted Key.',
      EMPTY,
    ],
    [
      'a refusal "You already hold this unit." empties the boxes',
      (r) => r.flush({ detail: 'You already hold this unit.' }, { status: 400, statusText: 'x' }),
      'middle-toast-fail: You already hold this unit.',
      EMPTY,
    ],
    [
      'a fault of the service keeps the code',
      (r) => r.flush('<html>Bad Gateway</html>', { status: 502, statusText: 'x' }),
      'middle-toast-fail: Something went wrong. Please try again.',
      KEPT,
    ],
    [
      'no reply keeps the code',
      (r) => r.error(new ProgressEvent('error')),
      'middle-toast-fail: Something went wrong. Please try again.',
      KEPT,
    ],
  ])('%s', async (_label, reply, toast, boxes) => {
    const page = await open();
    reply(await send(page));
    // The 502 body is plain text and a lost connection has no detail, so both end in the fallback
    // text.
    await vi.waitFor(() => expect(bed.toasts().map((t) => t.line)).toEqual([toast]));
    expect(page.code()).toEqual(boxes);
    expect(bed.nav.pages()).toEqual(['page-unite-verify']);
    // The guest flag is written when a code is accepted, so its absence shows that no failure took
    // that path.
    expect(bed.backend.snapshot()['Is_guest']).toBeUndefined();
  });

  it('an unknown code: the boxes are empty behind the alert, and "OK" closes the activation', async () => {
    const page = await open();
    (await send(page)).flush({ detail: 'Not found.' }, { status: 404, statusText: 'Not Found' });
    // The detail "Not found." is the one refusal told by an alert instead of a toast.
    await vi.waitFor(() => expect(bed.ctrl.alert.created).toHaveLength(1));
    const alert = bed.ctrl.alert.created[0].options;
    expect(alertHeadings()[0]).toBe(
      'Incorrect Activation Code Please contact your Community Administrator for the correct code.',
    );
    expect(alert).toMatchObject({ cssClass: 'alertDanger', mode: 'ios', backdropDismiss: false });
    expect(page.code()).toEqual(['', '', '', '', '', '']);
    expect(bed.modal.dismissed).toEqual([]);
    // The button's handler is called directly in place of a tap. Nothing was dismissed before it,
    // so the one dismissal is its doing.
    ((alert['buttons'] as AlertButton[])[0].handler as () => void)();
    expect(bed.modal.dismissed).toHaveLength(1);
  });
});
