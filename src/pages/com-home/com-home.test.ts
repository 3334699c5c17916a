/*
 * Drives the unit dashboard in a page bed: what it shows from the tapped record alone, and what
 * changes once the unit has been read again. Most tests open the page with a record and a
 * community entry, fire the enter event through `render`, then answer the request this sends. The
 * modal test leaves `render` out, so a request counted there can only come from closing the modal.
 */
import { BASE, pageBed } from '../../testing/page-bed';
import { ComHomePage } from './com-home';

const entry = { data: { id: 1, name: 'Palm Hills' }, hideMe: false };
/**
 * `extra` is spread last, so a test can override a default such as `payment_status`.
 */
const unit = (relation: string, extra: Record<string, unknown> = {}) => ({
  id: 101,
  display: 'A-12',
  user_unit_relation: relation,
  payment_status: 'late',
  unit_access_duration: null,
  unit_area: { name: 'Zone A' },
  user_key: 'uk-0001',
  unit_type: { compound: 1 },
  ...extra,
});

describe('ComHomePage', () => {
  let bed: ReturnType<typeof pageBed>;

  beforeEach(() => {
    bed = pageBed();
    bed.seed({ token: 'tok' });
  });

  async function open(record: ReturnType<typeof unit>) {
    const page = await bed.open(ComHomePage, [record, entry]);
    const host = bed.nav.container.querySelector('page-com-home') as HTMLElement;
    // Opening the page sends no unit request by itself; the enter event fired here does.
    const render = () => {
      bed.nav.container.ownerDocument.body.appendChild(bed.nav.container);
      host.dispatchEvent(new Event('ionViewWillEnter'));
    };
    return { page, host, render };
  }

  const titles = (host: HTMLElement) =>
    Array.from(host.querySelectorAll('ion-item h2')).map((h) => h.textContent?.trim());
  // `expectOne` throws while the request is not out yet, and `waitFor` keeps trying until it is.
  const reread = () => vi.waitFor(() => bed.http.expectOne(`${BASE}/api/units/me/101`));

  it('a primary owner sees Payments at once and Users only once the unit has been re-read', async () => {
    const record = unit('primary_owner');
    const { host, render } = await open(record);
    render();
    expect(titles(host)).toEqual(['Payments', 'Invitations']);
    expect(host.querySelector('.sign-late')).not.toBeNull();
    (await reread()).flush({ data: unit('primary_owner', { payment_status: 'none' }) });
    await vi.waitFor(() => expect(titles(host)).toEqual(['Payments', 'Users', 'Invitations']));
    expect(host.querySelector('.sign-late')).toBeNull();
    // The new state is written into the caller's own record, not just into the view.
    expect(record.payment_status).toBe('none');
  });

  it('a secondary tenant reads "Tenant" and sees only Invitations', async () => {
    // Months count from 0 in `Date`: (2024, 2, 5) is 5 March 2024, expected below as 05/03/2024.
    const record = unit('secondary_tenant', {
      unit_access_duration: { start_date: new Date(2024, 2, 5), end_date: new Date(2099, 11, 31) },
    });
    const { host, render } = await open(record);
    render();
    (await reread()).flush({ data: unit('secondary_tenant') });
    await vi.waitFor(() => expect(host.querySelector('.relation')?.textContent).toBe('Tenant'));
    expect(titles(host)).toEqual(['Invitations']);
    expect(host.querySelector('.window')?.textContent).toBe('05/03/2024 To 31/12/2099');
    expect(record.user_unit_relation).toBe('Tenant');
  });

  it('a failed re-read keeps Users hidden and shows nothing', async () => {
    const { host, render } = await open(unit('primary_owner', { unit_area: null }));
    render();
    (await reread()).flush({ detail: 'Server error.' }, { status: 500, statusText: 'x' });
    // Gives the error path a turn to run, so that an unwanted toast would exist by the time its
    // absence is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(titles(host)).toEqual(['Payments', 'Invitations']);
    expect(host.querySelector('.unit-area')?.textContent).toBe('------');
    expect(bed.toasts().map((t) => t.line)).toEqual([]);
  });

  it.each<[string, 'payments' | 'usersListing' | 'goToInvitations', unknown[], boolean]>([
    ['Payments', 'payments', [null, 'uk-0001'], true],
    ['Users', 'usersListing', [null, 'uk-0001'], true],
    ['Invitations', 'goToInvitations', [null, 'uk-0001', 101], false],
  ])(
    '%s opens its modal with the unit; closing it re-reads the unit: %s',
    async (_label, method, rest, rereads) => {
      const record = unit('primary_owner');
      const { page } = await open(record);
      // The dismissal stays unresolved until `closed()` is called, so the test decides when the
      // page sees the modal close.
      let closed!: () => void;
      const dismissed = new Promise<{ data?: unknown }>((r) => (closed = () => r({})));
      const opened = vi
        .spyOn(bed.navigation, 'openModal')
        .mockResolvedValue({ onDidDismiss: () => dismissed } as unknown as HTMLIonModalElement);
      await page[method]();
      const [name, inputs] = opened.mock.calls[0];
      expect(name).toBe(
        {
          payments: 'PaymentsListPage',
          usersListing: 'UsersPage',
          goToInvitations: 'InvitationsListingPage',
        }[method],
      );
      expect(inputs).toEqual([record, ...rest]);
      // `toEqual` would accept a copy; the modal must get the same object, so that both work on
      // one record.
      expect((inputs as unknown[])[0]).toBe(record);
      closed();
      await new Promise((r) => setTimeout(r, 0));
      const sent = bed.http.match(`${BASE}/api/units/me/101`);
      // The loader goes with the re-read: Payments and Users give one of each, Invitations
      // neither.
      expect(sent).toHaveLength(rereads ? 1 : 0);
      expect(bed.ctrl.loading.created).toHaveLength(rereads ? 1 : 0);
    },
  );
});
