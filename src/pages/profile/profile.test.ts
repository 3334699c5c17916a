/*
 * Opens ProfilePage on a page bed and checks what saving, logging out, changing the picture,
 * opening rows and refreshing send, store and show. `enter` seeds the storage, opens the page and
 * waits for the user record; a test then edits the page or calls its methods, answers the requests
 * by hand and reads the result from the toasts, the storage snapshot or the rendered view. The
 * `bed` variable is shared by the whole suite and gets a new bed before each test. Order matters:
 * a request can be answered only once it has been sent, so lookups are often wrapped in
 * `vi.waitFor`, and checks that nothing was sent often come after `settle`.
 */
import type { AlertButton } from '@ionic/angular';
import { BASE, pageBed, settle } from '../../testing/page-bed';
import { TestBed } from '@angular/core/testing';
import { UserProfile } from '../../providers/records';
import { Store } from '../../providers/store';
import { StoreKeys } from '../../providers/store-keys';
import { LOAD_FAILED_TEXT } from '../../providers/load-state';
import { LEFT_OUT_TEXT } from '../../components/left-out/left-out';
import { ProfilePage } from './profile';

/**
 * Seeded as the stored user and so also the baseline a save is compared with. The names and
 * contact fields carry no outer blanks and the phone fits `MOBILE_PATTERN` (010 and eight digits),
 * so an untouched form counts as unchanged and an edit of one field is judged on that field alone.
 */
const mee: UserProfile = {
  id: 1,
  username: 'Mona Member',
  uuid: 'u-1',
  first_name: 'Mona',
  last_name: 'Member',
  email: 'member@example.com',
  phone: '01000000001',
  community: 'Palm Hills',
  picture: { id: 3, picture: 'http://pics/3' },
  is_active: 1,
};
/**
 * A complete community that the page can read. Tests spread it to make a second community with
 * another id and name, or to break one field, as with `id: null`. The `picture: null` makes
 * `communityRow` fall back to the default picture.
 */
const palm = { id: 1, name: 'Palm Hills', payment_status: 'None', picture: null, email: '', phone: '' };

describe('ProfilePage', () => {
  // Filled only in `beforeEach`, so helpers and table rows built while the suite is being declared
  // must reach it from inside a function, never directly.
  let bed: ReturnType<typeof pageBed>;

  // Keys in `store` are spread last and override the defaults, which is how a test turns the user
  // into an administrator with `is_compound_admin: true`.
  async function enter(store: Record<string, unknown> = {}): Promise<ProfilePage> {
    bed.seed({ token: 'tok', mee, is_compound_admin: false, ...store });
    const page = await bed.open(ProfilePage);
    page.ionViewWillEnter();
    // Tests edit the form with `{ ...u!, ...edit }`. Were the record still null at that point, the
    // spread would yield only the edited fields and the save would be judged on an almost empty
    // form.
    await vi.waitFor(() => expect(page.user()).not.toBeNull());
    return page;
  }

  beforeEach(() => {
    bed = pageBed();
  });

  describe('saving the profile', () => {
    // Compares `url`, which leaves out query parameters, so the `app_version` parameter does not
    // prevent the match. A plain string given to `expectOne` or `match` is compared with the full
    // address, query included. The method is checked too, since the address alone does not say
    // that a request is a save.
    const isPut = (r: { method: string; url: string }) =>
      r.method === 'PUT' && r.url === `${BASE}/api/users/me/`;
    /** The profile PUTs sent by now. */
    const put = () => bed.http.match(isPut);
    /** The one profile PUT, once it has been sent. */
    const putOne = () => vi.waitFor(() => bed.http.expectOne(isPut));

    // Each row gives the edit, the expected body (null for no request) and the toasts. 'Mona  '
    // trims to the stored 'Mona', so nothing changed; ' ' trims to an empty text, which differs
    // from 'Member' and is refused. The bad pair fails both patterns and yields two toasts, e-mail
    // first. Trimming serves only the comparison: 'Mona ' is sent with its blank, so the username
    // has two blanks. The name save carries a username but no phone, the phone save the reverse.
    it.each<[string, Partial<UserProfile>, { body: Record<string, unknown> } | null, string[]]>([
      ['no change', {}, null, ['middle-toast-suc: No changes to be saved.']],
      ['only blanks added', { first_name: 'Mona  ' }, null, ['middle-toast-suc: No changes to be saved.']],
      [
        'an empty last name',
        { last_name: ' ' },
        null,
        ['middle-toast-fail: Please fill all the required fields first.'],
      ],
      [
        'a bad e-mail and phone',
        { email: 'nope', phone: '999' },
        null,
        [
          'middle-toast-fail: Invalid email.',
          'middle-toast-fail: Mobile number format is incorrect. Please write your phone number in this format: 01xxxxxxxxx',
        ],
      ],
      [
        'a new name, sent as typed with its blanks',
        { first_name: 'Mona ', last_name: 'Mansour' },
        {
          body: {
            first_name: 'Mona ',
            last_name: 'Mansour',
            username: 'Mona  Mansour',
            email: 'member@example.com',
          },
        },
        [],
      ],
      [
        'a new phone',
        { phone: '01298765432' },
        {
          body: {
            first_name: 'Mona',
            last_name: 'Member',
            email: 'member@example.com',
            phone: '01298765432',
          },
        },
        [],
      ],
    ])('%s', async (_label, edit, request, toasts) => {
      const page = await enter();
      page.user.update((u) => ({ ...u!, ...edit }));
      page.save();
      // Gives a request time to go out. Without this wait, the rows that expect no request would
      // pass merely because nothing had been sent yet.
      await settle();
      // `match` also takes the requests off the pending list, so the result is kept; a second call
      // would come back empty.
      const sent = put();
      expect(sent.map((r) => r.request.body)).toEqual(request ? [request.body] : []);
      // The value is compared as text because query parameters are strings. For rows without a
      // request both sides are empty lists.
      expect(sent.map((r) => r.request.params.get('app_version'))).toEqual(request ? ['1'] : []);
      expect(bed.toasts().map((t) => t.line)).toEqual(toasts);
    });

    it('sends nothing without a connection', async () => {
      const page = await enter();
      // The connection is cut after entering, so the record is already loaded. The edit that
      // follows is a real change, which rules out the "no changes" answer as the reason why
      // nothing is sent.
      bed.network.set('none');
      page.user.update((u) => ({ ...u!, last_name: 'Mansour' }));
      page.save();
      await settle();
      expect(put()).toEqual([]);
      expect(bed.toasts().map((t) => t.line)).toEqual([
        'middle-toast-fail: Please, Check your Internet Connection.',
      ]);
    });

    it('a saved profile is the new baseline: saving again sends nothing, typing the old values back sends them', async () => {
      const page = await enter();
      page.user.update((u) => ({ ...u!, last_name: 'Mansour' }));
      page.save();
      (await putOne()).flush({ data: { ...mee, last_name: 'Mansour', username: 'Mona Mansour' } });
      // The second save must wait until the reply has been stored. Pressed earlier, it could still
      // be compared with the old last name and send another request.
      await vi.waitFor(() => expect(bed.backend.snapshot()['mee']).toMatchObject({ last_name: 'Mansour' }));
      page.save();
      await settle();
      expect(put()).toEqual([]);
      // 'Member' is the value first loaded, but the baseline is now 'Mansour', so going back to it
      // is a change and must be sent.
      page.user.update((u) => ({ ...u!, last_name: 'Member' }));
      page.save();
      expect((await putOne()).request.body.last_name).toBe('Member');
      // There are two toasts for three saves, because the last request is left unanswered and so
      // reports nothing.
      expect(bed.toasts().map((t) => t.line)).toEqual([
        'middle-toast-suc: your data has been successfully edited',
        'middle-toast-suc: No changes to be saved.',
      ]);
    });

    // A list body gives its first text, as `firstListText` picks it, and the page adds ". Please
    // try again." to it; that is where the doubled full stop comes from. An object body has no
    // such text and leads to the general message.
    it.each<[string, unknown, string]>([
      [
        'with a list text',
        ['Email: This email is already asigned to an existing user.'],
        'middle-toast-fail: Email: This email is already asigned to an existing user.. Please try again.',
      ],
      [
        'without one',
        { detail: 'Server error.' },
        "middle-toast-fail: Sorry, cann't edit your profile. Please try again.",
      ],
    ])('a refused profile save %s', async (_label, body, toast) => {
      const page = await enter();
      page.user.update((u) => ({ ...u!, email: 'admin@example.com' }));
      page.save();
      (await putOne()).flush(body as object, { status: 400, statusText: 'Bad Request' });
      await vi.waitFor(() => expect(bed.toasts().map((t) => t.line)).toEqual([toast]));
      // A refusal must leave the stored record exactly as it was, with the old e-mail.
      expect(bed.backend.snapshot()['mee']).toEqual(mee);
    });

    it('a new phone stores the new names with the old phone, then opens the code check with the edited record', async () => {
      const page = await enter();
      // Resolves to undefined instead of a modal element, so the page also has to cope with having
      // nothing to wait on for dismissal.
      const opened = vi.spyOn(bed.navigation, 'openModal').mockResolvedValue(undefined);
      page.user.update((u) => ({ ...u!, first_name: 'Mina', phone: '01298765432' }));
      page.save();
      // The service answers with the new phone already in the record. The storage must still keep
      // 01000000001, since the number has not been confirmed by the code yet, while the new first
      // name is kept at once.
      (await putOne()).flush({ data: { ...mee, first_name: 'Mina', phone: '01298765432' } });
      await vi.waitFor(() => expect(opened).toHaveBeenCalled());
      await vi.waitFor(() =>
        expect(bed.backend.snapshot()['mee']).toMatchObject({ first_name: 'Mina', phone: '01000000001' }),
      );
      const [name, inputs] = opened.mock.calls[0];
      expect(name).toBe('VerifyUpPhonePage');
      // Both numbers are handed over, and `updated_ob` carries the new one, so the code check has
      // the complete edited record while the storage still holds the old phone.
      expect(inputs).toMatchObject({
        old_phone: '01000000001',
        new_Phone: '01298765432',
        email: 'member@example.com',
        updated_ob: { first_name: 'Mina', phone: '01298765432' },
      });
    });

    // The second column is the number stored by a good code, or undefined when the check is closed
    // without one; the third is what the form must show afterwards.
    it.each([
      ['left unverified', undefined, '01000000001'],
      ['verified', '01298765432', '01298765432'],
    ])('once the code check is closed, %s, the form shows the stored number', async (_l, verified, shown) => {
      const page = await enter();
      let close!: () => void;
      // Keeps the dismissal pending until the test calls `close`, so the state while the modal is
      // open can be checked first.
      const closed = new Promise<void>((r) => (close = r));
      const modal = { onDidDismiss: () => closed.then(() => ({})) } as unknown as HTMLIonModalElement;
      vi.spyOn(bed.navigation, 'openModal').mockResolvedValue(modal);
      page.user.update((u) => ({ ...u!, phone: '01298765432' }));
      page.save();
      (await putOne()).flush({ data: { ...mee, phone: '01298765432' } });
      await vi.waitFor(() => expect(bed.backend.snapshot()['mee']).toMatchObject({ phone: '01000000001' }));
      // While the check is open the form keeps the typed number, although the storage already
      // holds the old one. Only the dismissal brings the two together.
      expect(page.user()?.phone).toBe('01298765432');
      // a good code stores the record with its new number before the modal closes
      if (verified) await TestBed.inject(Store).set(StoreKeys.mee, { ...mee, phone: verified });
      close();
      await settle();
      expect(page.user()?.phone).toBe(shown);
      // the stored number is the baseline again: saving it unchanged sends nothing
      page.save();
      await vi.waitFor(() =>
        expect(bed.toasts().map((t) => t.line)).toContain('middle-toast-suc: No changes to be saved.'),
      );
    });

    // A text that starts with "Phone:" loses that prefix and gets "Sorry, " in front. Other texts,
    // such as the e-mail one, are replaced by a general message, unlike a refused profile save,
    // which shows the text whole.
    it.each<[unknown, string]>([
      [
        ['Phone: This phone is already asigned to an existing user.'],
        'Sorry, This phone is already asigned to an existing user.',
      ],
      [['Email: Enter a valid email address.'], 'Sorry, Something went wrong in updating Profile.'],
    ])('a refused phone change %j shows its own text and opens nothing', async (body, text) => {
      const page = await enter();
      const opened = vi.spyOn(bed.navigation, 'openModal');
      // A well-formed number that differs from the stored one, so the save takes the phone road
      // and reaches the service instead of failing the form checks.
      page.user.update((u) => ({ ...u!, phone: '01000000003' }));
      page.save();
      (await putOne()).flush(body as object, { status: 400, statusText: 'Bad Request' });
      await vi.waitFor(() => expect(bed.toasts().map((t) => t.line)).toEqual([`middle-toast-fail: ${text}`]));
      expect(opened).not.toHaveBeenCalled();
      expect(bed.backend.snapshot()['mee']).toEqual(mee);
    });
  });

  describe('the guest switch', () => {
    // Only the two timeout functions are faked, so the one-second delay can be stepped through
    // while promises go on resolving normally.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    // `expectOne` throws until exactly one such request is pending, so callers wrap this in
    // `vi.waitFor` to retry until the page has asked.
    const flushCompounds = (body: unknown) =>
      bed.http.expectOne(`${BASE}/api/compounds/me/`).flush(body as object);

    // The last columns say whether the user becomes a guest and how many rows remain. As in
    // `becameGuest`, it takes an emptied list and a previous count above zero: one stored
    // community and `data: []` make a guest, an empty store does not. A reply without a list keeps
    // the stored row. The last case ends with no rows yet no guest, so the rows shown alone must
    // not decide it.
    it.each<[string, Record<string, unknown>, unknown, boolean, number]>([
      ['a member whose list came back empty becomes a guest', { compounds: [palm] }, { data: [] }, true, 0],
      ['nothing was stored or shown', {}, { data: [] }, false, 0],
      ['the stored list was empty', { compounds: [] }, { data: [] }, false, 0],
      ['a reply without a list', { compounds: [palm] }, { details: 'nothing here' }, false, 1],
      ['the list still holds a community', { compounds: [palm] }, { data: [palm] }, false, 1],
      // The user still lives there: the service listed it, only this app cannot read it.
      [
        'the only community listed could not be read',
        { compounds: [palm] },
        { data: [{ name: 'Palm Hills' }] },
        false,
        0,
      ],
    ])('%s', async (_label, store, reply, guest, rows) => {
      const heard: number[] = [];
      const page = await enter(store);
      // The subscriber hears the current value, 3, as soon as it subscribes, so both outcomes
      // start with 3 and only becoming a guest adds 1.
      bed.helper.IsAguest.subscribe((v) => heard.push(v));
      await vi.waitFor(() => flushCompounds(reply));
      // Stops one millisecond short of the delay: at 999 ms the flag must not be stored yet, at
      // 1000 ms it may be.
      await vi.advanceTimersByTimeAsync(999);
      expect(bed.backend.snapshot()['Is_guest']).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      // Comparing with true first lets a missing key and a stored false both count as "not a
      // guest".
      await vi.waitFor(() => expect(bed.backend.snapshot()['Is_guest'] === true).toBe(guest));
      expect(heard).toEqual(guest ? [3, 1] : [3]);
      expect(bed.helper.communities_listener_at_profile.value).toBe(3);
      expect(page.communities_list().length).toBe(rows);
    });
  });

  describe('logging out', () => {
    it('asks first; "Logout" ends the session on the service and keeps only the three keys', async () => {
      // Three of these keys must outlive the logout. `compounds`, like the token and the record
      // that `enter` seeds, is there to be wiped.
      await enter({ firstTime: true, myPlayerId: 'p-1', a_log_lsner_set: true, compounds: [palm] });
      const page = (await bed.stack.activeInstance()) as ProfilePage;
      page.logoutt();
      await vi.waitFor(() => expect(bed.ctrl.alert.created).toHaveLength(1));
      const alert = bed.ctrl.alert.created[0].options;
      expect(alert).toMatchObject({ mode: 'ios', cssClass: 'alertDanger', backdropDismiss: false });
      expect(String(alert['message'])).toContain('Are you sure you want to logout?');
      const buttons = alert['buttons'] as AlertButton[];
      expect(buttons.map((b) => b.text)).toEqual(['Logout', 'Cancel']);
      // The alert is only recorded by the bed, so the button is pressed by calling its handler.
      (buttons[0].handler as () => void)();
      const logout = await vi.waitFor(() => bed.http.expectOne(`${BASE}/api/users/logout/`));
      expect(logout.request.method).toBe('DELETE');
      expect(logout.request.headers.get('Authorization')).toBe('Token tok');
      // An exact comparison, so a single leftover key fails it. The DELETE is never answered here:
      // clearing the storage must not depend on the service's reply, yet the request still has to
      // carry the old token.
      await vi.waitFor(() =>
        expect(bed.backend.snapshot()).toEqual({ firstTime: true, myPlayerId: 'p-1', a_log_lsner_set: true }),
      );
      expect(bed.helper.forceLogoutListener.value).toBe(true);
    });

    it('"Cancel" changes nothing', async () => {
      const page = await enter();
      page.logoutt();
      await vi.waitFor(() => expect(bed.ctrl.alert.created).toHaveLength(1));
      const buttons = bed.ctrl.alert.created[0].options['buttons'] as AlertButton[];
      // With no handler, the button can do nothing beyond closing the alert.
      expect(buttons[1].handler).toBeUndefined();
      expect(bed.http.match(`${BASE}/api/users/logout/`)).toEqual([]);
      expect(bed.backend.snapshot()['token']).toBe('tok');
    });
  });

  describe('the picture', () => {
    it('uploads the chosen picture, shows it at once and makes it the profile picture', async () => {
      const page = await enter();
      bed.camera.files.push({ webPath: 'blob:chosen', format: 'jpeg' });
      // The upload answers with its body as JSON text, not as an object, and the page has to parse
      // it to get the picture's id and address.
      bed.upload.upload = vi.fn().mockResolvedValue({
        responseCode: 201,
        response: JSON.stringify({ data: { id: 40, picture: 'http://pics/40' } }),
      });
      await page.edit_pic();
      expect(bed.camera.requests[0].options).toMatchObject({
        source: 'library',
        allowEditing: true,
        saveToAlbum: false,
      });
      expect(bed.upload.upload).toHaveBeenCalledWith(
        'blob:chosen',
        `${BASE}/api/pictures/`,
        expect.anything(),
      );
      // Checked before the profile PUT is answered: the header takes its address from the upload
      // reply and does not wait for the record to be updated.
      expect(page.headerPicture()).toBe('http://pics/40');
      const set = await vi.waitFor(() =>
        bed.http.expectOne((r) => r.method === 'PUT' && r.url === `${BASE}/api/users/me/`),
      );
      expect(set.request.body).toEqual({ picture: 40 });
      set.flush({ ...mee, picture: { id: 40, picture: 'http://pics/40' } });
      await vi.waitFor(() =>
        expect(bed.toasts().map((t) => t.line)).toEqual([
          'middle-toast-suc: your photo has been updated successfully.',
        ]),
      );
      await vi.waitFor(() => expect(bed.backend.snapshot()['mee']).toMatchObject({ picture: { id: 40 } }));
    });

    // The arranging functions run inside the test because `bed` does not exist yet when the table
    // is built. For the cancelled case nothing is queued in `camera.files`.
    it.each<[string, () => void, string[]]>([
      ['the library is cancelled', () => undefined, []],
      [
        'the upload fails',
        () => {
          bed.camera.files.push({ webPath: 'blob:chosen', format: 'jpeg' });
          bed.upload.upload = vi.fn().mockRejectedValue({ responseCode: 500, response: 'oops' });
        },
        // the picked picture did not come: the user is told, not left guessing
        ['middle-toast-fail: Something went wrong. Please try again.'],
      ],
    ])('the picture stays when %s', async (_label, arrange, toasts) => {
      const page = await enter();
      arrange();
      await page.edit_pic();
      await settle();
      expect(page.headerPicture()).toBe('http://pics/3');
      expect(bed.toasts().map((t) => t.line)).toEqual(toasts);
      expect(bed.ctrl.loading.created.every((l) => !l.onScreen)).toBe(true);
      // Without an uploaded picture there is no id to set, so the profile must not be touched.
      expect(bed.http.match((r) => r.method === 'PUT')).toEqual([]);
    });
  });

  it('opens a unit dashboard with the unit and its community row, but not a tenancy yet to start', async () => {
    const page = await enter({ compounds: [palm] });
    const push = vi.spyOn(bed.stack, 'push').mockResolvedValue(true);
    await vi.waitFor(() => expect(page.communities_list()).toHaveLength(1));
    const entry = page.communities_list()[0];
    page.hide(entry, 0);
    // An owner without an access window, so `notStarted` is false and the unit may be opened.
    const started = {
      id: 1,
      display: 'A-12',
      user_unit_relation: 'primary_owner',
      payment_status: 'none',
      unit_access_duration: null,
    };
    // A tenancy whose window starts in 2999, so `notStarted` holds for any realistic clock.
    const future = {
      id: 2,
      display: 'C-9',
      user_unit_relation: 'tenant',
      payment_status: 'none',
      unit_access_duration: { start_date: '2999-01-01', end_date: '2999-12-31' },
    };
    (await vi.waitFor(() => bed.http.expectOne(`${BASE}/api/units/me/?compound=1`))).flush({
      data: [started, future],
    });
    await vi.waitFor(() => expect(page.myUnits2()).toHaveLength(2));
    // The tenancy is tried first. The single expected push then proves that this call opened
    // nothing, while the next one did.
    page.GoUnit(page.myUnits2()[1], page.communities_list()[0]);
    page.GoUnit(page.myUnits2()[0], page.communities_list()[0]);
    expect(push.mock.calls).toEqual([['ComHomePage', [page.myUnits2()[0], page.communities_list()[0]]]]);
  });

  it('a slow reply for a row opened earlier does not replace the units of the row opened last', async () => {
    const lake = { ...palm, id: 2, name: 'Lake View' };
    const page = await enter({ compounds: [palm, lake] });
    await vi.waitFor(() => expect(page.communities_list()).toHaveLength(2));
    page.hide(page.communities_list()[0], 0);
    const first = await vi.waitFor(() => bed.http.expectOne(`${BASE}/api/units/me/?compound=1`));
    page.hide(page.communities_list()[1], 1);
    const second = await vi.waitFor(() => bed.http.expectOne(`${BASE}/api/units/me/?compound=2`));
    // `hideMe: true` means closed, so opening the second row has closed the first.
    expect(page.communities_list().map((e) => e.hideMe)).toEqual([true, false]);
    // The replies come in reverse order. The late one for compound 1 must be dropped, or A-12
    // would appear under the row of Lake View.
    second.flush({ data: [{ id: 201, display: 'C-3', user_unit_relation: 'primary_owner' }] });
    first.flush({ data: [{ id: 101, display: 'A-12', user_unit_relation: 'primary_owner' }] });
    expect(page.myUnits2().map((u) => u.display)).toEqual(['C-3']);
  });

  it("an administrator's rows: the stored lived-in list first, then the service's marked list", async () => {
    const lake = { ...palm, id: 2, name: 'Lake View' };
    const page = await enter({ is_compound_admin: true, admin_user_communities: [lake] });
    await vi.waitFor(() => expect(page.communities_list().map((e) => e.data.name)).toEqual(['Lake View']));
    (await vi.waitFor(() => bed.http.expectOne(`${BASE}/api/admin/compounds/all/me/`))).flush({
      data: [palm],
      user_data: { data: [lake] },
    });
    // Follows `adminEntries`: Palm Hills is administered but not lived in, so it comes first with
    // `admin`; Lake View is lived in but not administered, so it has neither mark. `!!` turns an
    // absent mark into false.
    expect(page.communities_list().map((e) => [e.data.name, !!e.admin, !!e.adminUser])).toEqual([
      ['Palm Hills', true, false],
      ['Lake View', false, false],
    ]);
  });

  it('an administrator without a resident profile is noted for the community tab', async () => {
    // Stored as the number 1 here, not true; the page must take it for an administrator all the
    // same and ask the administrator address.
    await enter({ is_compound_admin: 1 });
    (await vi.waitFor(() => bed.http.expectOne(`${BASE}/api/admin/compounds/all/me/`))).flush(
      'User has no profile.',
      { status: 400, statusText: 'Bad Request' },
    );
    await vi.waitFor(() => expect(bed.backend.snapshot()['comp_admin_table']).toBe(true));
  });

  describe('the communities view once its load has ended', () => {
    const NONE = "You haven't joined any community yet.";
    const RESIDENT = `${BASE}/api/compounds/me/`;
    const ADMIN = `${BASE}/api/admin/compounds/all/me/`;
    const admin = { is_compound_admin: true };
    type Answer = [body: string | object | null, status?: number];
    const host = () => bed.nav.container.querySelector('page-profile') as HTMLElement;
    /** The state text of the view, its rows, and whether "Join Community" is offered. */
    const view = () => {
      // Brings the markup up to date before it is read. The selector takes `app-load-failed` only
      // directly under `ion-content`, so a failure shown inside a community row is not counted as
      // the state of the whole view.
      bed.render();
      return [
        Array.from(host().querySelectorAll('.none, ion-content > app-load-failed, .left-out')).map(
          (e) => e.textContent,
        ),
        host().querySelectorAll('.community').length,
        host().querySelector('.join') !== null,
      ];
    };
    const answer = async (url: string, [body, status]: Answer) =>
      (await vi.waitFor(() => bed.http.expectOne(url))).flush(
        body,
        status ? { status, statusText: 'x' } : undefined,
      );

    // The expected triple is the state texts, the number of rows and whether joining is offered,
    // which holds in each case. A failure text appears only when there is nothing to show: with a
    // stored community, a 500 leaves that row and no text. Null rows count as left out, not as
    // "none", while "User has no profile." with status 400 counts as an empty list, not as a
    // failure.
    it.each<[string, Record<string, unknown>, string, Answer, unknown[]]>([
      ['a resident with no community', {}, RESIDENT, [{ data: [] }], [[NONE], 0, true]],
      ['a resident whose list fails', {}, RESIDENT, [{ detail: 'x' }, 500], [[LOAD_FAILED_TEXT], 0, true]],
      [
        'a resident answered with an HTML page',
        {},
        RESIDENT,
        ['<html>x</html>', 502],
        [[LOAD_FAILED_TEXT], 0, true],
      ],
      ['a resident whose reply drops', {}, RESIDENT, [null, 0], [[LOAD_FAILED_TEXT], 0, true]],
      [
        'a resident answered with text for the list',
        {},
        RESIDENT,
        [{ data: 'oops' }],
        [[LOAD_FAILED_TEXT], 0, true],
      ],
      [
        'a resident answered with null rows: left out, and no reason to say "none"',
        {},
        RESIDENT,
        [{ data: [null] }],
        [[LEFT_OUT_TEXT], 0, true],
      ],
      [
        'a resident with an unreadable community beside a readable one',
        {},
        RESIDENT,
        [{ data: [{ ...palm, id: null }, palm] }],
        [[LEFT_OUT_TEXT], 1, true],
      ],
      [
        'an administrator with an unreadable lived-in community',
        admin,
        ADMIN,
        [{ data: [palm], user_data: { data: [{ name: 'Lake View' }] } }],
        [[LEFT_OUT_TEXT], 1, true],
      ],
      [
        'a resident with a stored list whose reply fails',
        { compounds: [palm] },
        RESIDENT,
        [{}, 500],
        [[], 1, true],
      ],
      [
        'an administrator whose list fails',
        admin,
        ADMIN,
        [{ detail: 'x' }, 500],
        [[LOAD_FAILED_TEXT], 0, true],
      ],
      [
        'an administrator answered with text',
        admin,
        ADMIN,
        [{ data: 'oops' }],
        [[LOAD_FAILED_TEXT], 0, true],
      ],
      [
        'an administrator who lives nowhere ("no profile")',
        admin,
        ADMIN,
        ['User has no profile.', 400],
        [[NONE], 0, true],
      ],
    ])('%s', async (_label, store, url, reply, shown) => {
      await enter(store);
      await answer(url, reply);
      await settle();
      expect(view()).toEqual(shown);
    });

    it('a pull after a failed load brings the list in place of the failure state', async () => {
      const page = await enter();
      await answer(RESIDENT, [{}, 500]);
      await settle();
      expect(view()).toEqual([[LOAD_FAILED_TEXT], 0, true]);
      // The page gets only the part of the refresh event given here, a target with `complete`.
      page.doRefresh({ target: { complete: vi.fn() } } as unknown as Event);
      await answer(RESIDENT, [{ data: [palm] }]);
      await settle();
      expect(view()).toEqual([[], 1, true]);
    });

    it('a row whose units fail says so under the row, beside the toast; opened again, it lists them', async () => {
      const page = await enter({ compounds: [palm] });
      await answer(RESIDENT, [{ data: [palm] }]);
      page.hide(page.communities_list()[0], 0);
      const UNITS = `${BASE}/api/units/me/?compound=1`;
      await answer(UNITS, [{ data: 'oops' }]);
      await settle();
      bed.render();
      // Looks inside the rows only, the counterpart of the selector in `view`.
      const inRow = () =>
        Array.from(host().querySelectorAll('.community .load-failed')).map((e) => e.textContent);
      expect(inRow()).toEqual([LOAD_FAILED_TEXT]);
      expect(bed.toasts().map((t) => t.line)).toEqual([
        expect.stringMatching(/: Sorry, cann't get details of this community for now\. Please try again\.$/),
      ]);
      // The row is still open after the failure, so the first call closes it and the second opens
      // it again, which sends a fresh request for its units.
      page.hide(page.communities_list()[0], 0);
      page.hide(page.communities_list()[0], 0);
      await answer(UNITS, [{ data: [{ id: 101, display: 'A-12', user_unit_relation: 'primary_owner' }] }]);
      await settle();
      bed.render();
      expect(inRow()).toEqual([]);
      expect(host().querySelectorAll('.unit')).toHaveLength(1);
    });
  });

  describe('pull to refresh', () => {
    const pull = { target: { complete: vi.fn() } } as unknown as Event;
    const onScreen = () => bed.ctrl.loading.created.filter((l) => l.onScreen).length;

    it('reloads the list and keeps the loader for 2 seconds', async () => {
      const page = await enter({ compounds: [palm] });
      // The load started by entering has to be answered first, so that the request found after the
      // pull can only come from the refresh.
      (await vi.waitFor(() => bed.http.expectOne(`${BASE}/api/compounds/me/`))).flush({ data: [palm] });
      // Faked only after the first load, so the two seconds are counted from `doRefresh` alone.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        page.doRefresh(pull);
        // Moves the clock by nothing but lets waiting promise steps run, so the request is out
        // before it is looked up.
        await vi.advanceTimersByTimeAsync(0);
        bed.http.expectOne(`${BASE}/api/compounds/me/`).flush({ data: [palm] });
        await vi.advanceTimersByTimeAsync(1999);
        expect(onScreen()).toBe(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(onScreen()).toBe(0);
      } finally {
        // Runs even when an expectation fails, otherwise the faked timers would leak into the
        // tests that follow.
        vi.useRealTimers();
      }
    });

    it('without a connection says so and asks nothing', async () => {
      const page = await enter();
      // Takes the entering request off the list; left pending, it would be found by the `match`
      // below and look like a refresh.
      (await vi.waitFor(() => bed.http.expectOne(`${BASE}/api/compounds/me/`))).flush({ data: [] });
      bed.network.set('none');
      page.doRefresh(pull);
      await settle();
      expect(bed.http.match(`${BASE}/api/compounds/me/`)).toEqual([]);
      expect(bed.toasts().map((t) => t.line)).toEqual([
        'middle-toast-fail: Please, Check your Internet Connection.',
      ]);
      // The loader must not stay on screen when the refresh is given up.
      await vi.waitFor(() => expect(onScreen()).toBe(0));
    });
  });
});
