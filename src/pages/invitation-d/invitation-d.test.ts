/*
 * Runs the invitation details page on a fake navigation element, platform and HTTP backend, and
 * checks what it shows, sends and reports. Each test opens the page through the stack with one
 * record and a side, calls a page method or clicks a control, then answers the pending request by
 * hand. Toasts and alerts are read from the fake overlays, and the network state, location and
 * stored community are set through the platform fakes. Since the page starts much of its work
 * without awaiting it, the tests let pending work finish before they look.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../app/navigation/navigation';
import type { PageStack } from '../../app/navigation/page-stack';
import type { TabsHost } from '../../app/navigation/tabs-host';
import type { Invitation } from '../../providers/records';
import { FakeNavElement, asNav } from '../../testing/fake-nav';
import { FakeOverlay, fakeOverlays, shownMessage } from '../../testing/fake-overlays';
import { fakePlatform } from '../../testing/fake-platform';
import { InvitationDPage } from './invitation-d';

@Component({ selector: 'page-permissin-generated', template: '' })
class CreatedStandIn {}

const BASE = 'http://127.0.0.1:8000';
/**
 * The angle brackets show whether the name reaches the toast as written.
 */
const HOST = { username: 'Hala <b>', first_name: 'Hala', last_name: 'M', picture: null };
/**
 * Valid and used once, so a host gets both blocks unless a test overrides a field. The old message
 * text differs from the one in the replies, which shows which of the two was passed on.
 */
const INVITATION = {
  id: 7,
  unit: 101,
  phone: '01012345678',
  invited_name: 'Zein',
  compound_name: 'Palm Hills',
  issued_on: '2024-01-31T11:45:09Z',
  valid_from: '2024-01-31T11:45:09Z',
  valid_until: '2024-02-01T11:45:09Z',
  valid: true,
  times_used: 1,
  message_content: 'old text',
  user: null,
  issued_by: HOST,
} as unknown as Invitation;

/**
 * A zero timeout fires after the promise callbacks already queued, so short chains of awaits are
 * done by then. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the invitation details screen', () => {
  let setup: ReturnType<typeof fakePlatform>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let http: HttpTestingController;
  let nav: FakeNavElement;
  let stack: PageStack;
  let navigation: Navigation;

  beforeEach(() => {
    setup = fakePlatform();
    overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [...setup.providers, ...overlays.providers, provideHttpClient(), provideHttpClientTesting()],
    });
    setup.fakes.network.set('wifi');
    // The store holds JSON text. The page takes the name of the first compound for its location
    // alerts, and the brackets in it test that it is not read as markup.
    setup.fakes.backend.data.set('compounds', JSON.stringify([{ id: 1, name: 'Palm <Hills>' }]));
    http = TestBed.inject(HttpTestingController);
    navigation = TestBed.inject(Navigation);
    // The created screen is asked for by name, so that name resolves to the bare component above.
    // Other names resolve to nothing, and a class passes through unchanged, which lets the details
    // page itself open.
    vi.spyOn(navigation, 'resolve').mockImplementation(async (p) =>
      p === 'PermissinGeneratedPage' ? CreatedStandIn : typeof p === 'string' ? undefined : p,
    );
    nav = new FakeNavElement();
    stack = navigation.createStack(asNav(nav), 'tab0', TestBed.inject(Injector));
  });

  // Fields in the given record win over the shared invitation. The wait after setRoot gives the
  // page time to read the community name before a test acts.
  async function open(record: Partial<Invitation>, invited: boolean): Promise<InvitationDPage> {
    await stack.setRoot(InvitationDPage, { invite: { datta: { ...INVITATION, ...record } }, invited });
    await settle();
    return (await stack.activeInstance()) as InvitationDPage;
  }

  const screen = () => nav.views.at(-1)!.element;
  // A button without text comes out as an empty string, so it still counts in the comparison.
  const buttons = () => Array.from(screen().querySelectorAll('ion-button')).map((b) => b.textContent?.trim());
  const toasts = () => overlays.ctrl.toast.created.map((t: FakeOverlay) => String(t.options['message']));
  const alerts = () => overlays.ctrl.alert.created.map(shownMessage);

  it('the host of a used, valid invitation sees "Invite Again" above the message block', async () => {
    await open({}, false);
    expect(screen().querySelector('.who')?.textContent).toBe('Zein');
    expect(screen().querySelector('.avatar')?.getAttribute('src')).toBe('assets/img/profille.png');
    expect(screen().textContent).toContain('has checked in at Palm Hills');
    expect(buttons()).toEqual(['', 'Invite Again', '']);
    // The second class on a block names its kind; reading them in document order checks which one
    // stands above the other.
    const blocks = Array.from(screen().querySelectorAll('.block')).map((b) => b.classList[1]);
    expect(blocks).toEqual(['used-host', 'message']);
  });

  it('an invitee whose host is unknown sees an empty name, the placeholder and "Get my Key"', async () => {
    // Zero uses on a valid invitation leave the invitee with the key block alone.
    await open({ issued_by: null, times_used: 0 }, true);
    expect(screen().querySelector('.who')?.textContent).toBe('');
    expect(screen().querySelector('.avatar')?.getAttribute('src')).toBe('assets/img/profille.png');
    expect(screen().textContent).toContain('Access your host Community');
  });

  describe('Invite Again', () => {
    // An is_user of false, 0 or '0' passes the reply's text on for sharing, while true, 1 or '1'
    // passes undefined. Numbers and strings must behave like the booleans.
    it.each([
      [false, 'fresh text'],
      [0, 'fresh text'],
      ['0', 'fresh text'],
      [true, undefined],
      [1, undefined],
      ['1', undefined],
    ])('with is_user %j ends on the created screen, the old phone unprefixed', async (isUser, shareText) => {
      const page = await open({}, false);
      const setRoot = vi.spyOn(stack, 'setRoot');
      // Not awaited yet: the promise ends only after the reply, which is flushed further down. The
      // wait lets the two location steps finish so that the request exists.
      const done = page.re_invite();
      await settle();
      const req = http.expectOne(`${BASE}/api/invitations/me/`);
      // The coordinates are the ones the fake location gives when a test sets none. The three
      // nulls the page passes to postInvitation do not appear in the body.
      expect(req.request.body).toEqual({
        unit: 101,
        can_extend: true,
        phone: '01012345678',
        invited_name: 'Zein',
        long: 30.9461,
        lat: 29.9765,
      });
      const created = { ...INVITATION, id: 8, times_used: 0 };
      req.flush({ data: created, is_user: isUser, message_content: 'fresh text', available_invites: 3 });
      await done;
      expect(setRoot).toHaveBeenCalledWith('PermissinGeneratedPage', [
        [created],
        shareText,
        '01012345678',
        'profile',
      ]);
      // The page does not await its own setRoot, so re_invite can end before the new screen is in
      // place.
      await vi.waitFor(() => expect(nav.pages()).toEqual(['page-permissin-generated']));
    });

    // Each row gives the reply body, its status, the toasts expected and the alert text expected.
    // The radius refusal raises an alert and no toast; the others raise one toast and no alert.
    // The last row has a success status but a record with only an id, which must end as a failure.
    it.each([
      [
        'the radius refusal',
        { details: 'User not in permitted invitation radius.' },
        400,
        [],
        'Out Of Permitted',
      ],
      ['the day limit', { details: 'Daily <limit> reached' }, 429, ['Daily <limit> reached'], undefined],
      ['a refusal without details', null, 500, ['Something went wrong!'], undefined],
      [
        "a success whose invitation cannot be shown: ours, never the service's success text",
        { data: { id: 8 }, details: 'Invitation created successfully.', is_user: 1, available_invites: 3 },
        201,
        ['Something went wrong!'],
        undefined,
      ],
    ])('%s', async (_label, body, status, toastTexts, alertText) => {
      const page = await open({}, false);
      const done = page.re_invite();
      await settle();
      http.expectOne(`${BASE}/api/invitations/me/`).flush(body, { status, statusText: 'No' });
      await done;
      // Toasts and alerts are started without being awaited, so they need one more turn to appear.
      await settle();
      expect(toasts()).toEqual(toastTexts);
      if (alertText) {
        expect(alerts()[0]).toContain(alertText);
        // The current community's name, as written.
        expect(alerts()[0]).toContain('Outside Palm <Hills>.');
        // Had the name been inserted as markup, its bracketed part would have become an element of
        // that name.
        expect(overlays.ctrl.alert.created[0].messageElement?.querySelector('hills')).toBeNull();
      } else expect(alerts()).toEqual([]);
      expect(nav.pages()).toEqual(['page-invitation-d']);
    });

    // An Error in place of a value makes the fake call fail. The page turns a failed question into
    // "not available" and a failed reading into "no position", so the three cases end in the same
    // alert.
    it.each([
      ['location services are off', false, undefined],
      ['the question fails', new Error('no'), undefined],
      ['the position cannot be read', true, new Error('timeout')],
    ])('when %s: the location alert and no request', async (_label, available, position) => {
      setup.fakes.location.available = available as boolean;
      if (position) setup.fakes.location.position = position;
      const page = await open({}, false);
      // This can be awaited directly, as the method ends at the alert with no reply to wait for.
      await page.re_invite();
      expect(alerts()[0]).toContain('Open Location Services');
      http.expectNone(`${BASE}/api/invitations/me/`);
    });

    it('offline: the connection toast and nothing else', async () => {
      setup.fakes.network.set('none');
      const page = await open({}, false);
      await page.re_invite();
      await vi.waitFor(() =>
        expect(toasts()).toEqual([
          'No Internet Connection, Please Enable your Internet Connection and Try Again.',
        ]),
      );
      // The connection is checked before the location, so no position is read.
      expect(setup.fakes.location.positionReads).toBe(0);
    });

    it('a second tap while the first is under way sends nothing more', async () => {
      const page = await open({}, false);
      const first = page.re_invite();
      await settle();
      // Returns at once because the guard is still held by the first call, whose request has no
      // reply yet.
      await page.re_invite();
      await settle();
      const reqs = http.match(`${BASE}/api/invitations/me/`);
      expect(reqs.length).toBe(1);
      // The reply lets the first call end, so that no promise is left open after the test.
      reqs[0].flush(null, { status: 500, statusText: 'x' });
      await first;
    });
  });

  describe('Request Invite', () => {
    it('sends the invitation id and names the host in the toast; taps during the request are ignored', async () => {
      const page = await open({}, true);
      // The request goes out within the call itself, so the second tap already finds the guard
      // held and no wait is needed before matching.
      page.requestInvitation();
      page.requestInvitation();
      const reqs = http.match(`${BASE}/api/invitations/repeat/`);
      expect(reqs.length).toBe(1);
      expect(reqs[0].request.body).toEqual({ invitation_id: 7 });
      reqs[0].flush({ details: 'ok' });
      await settle();
      expect(toasts()).toEqual(['Invitation request sent to Hala <b>']);
      // The button stays: another tap sends another request.
      page.requestInvitation();
      http.expectOne(`${BASE}/api/invitations/repeat/`);
    });

    // A refusal that gives a reason is shown word for word. Without one the general failure toast
    // appears, whose text differs from the one used by Invite Again.
    it.each([
      [{ details: 'You already asked' }, ['You already asked']],
      // no reason given: ours, never silence
      [null, ['Something went wrong. Please try again.']],
    ])('a refusal with %j shows %j', async (body, shown) => {
      const page = await open({}, true);
      page.requestInvitation();
      http.expectOne(`${BASE}/api/invitations/repeat/`).flush(body, { status: 400, statusText: 'No' });
      await settle();
      expect(toasts()).toEqual(shown);
    });

    it('offline: its own toast, no request', async () => {
      setup.fakes.network.set('none');
      const page = await open({}, true);
      page.requestInvitation();
      await vi.waitFor(() => expect(toasts()).toEqual(['Please, Check your Internet Connection.']));
      http.expectNone(`${BASE}/api/invitations/repeat/`);
    });
  });

  it.each([
    ['member', 2],
    ['guest', 1],
  ] as const)('"Get my Key" in the %s layout selects tab %i', async (layout, index) => {
    // Only the tab choice matters here, so select is a spy that reports success and the layout is
    // fixed by the row.
    const host: TabsHost = { select: vi.fn(() => true), selectedStack: () => stack, layout: () => layout };
    navigation.registerTabs(host);
    const page = await open({ times_used: 0 }, true);
    page.openKey();
    expect(host.select).toHaveBeenCalledWith(index);
  });

  it('the WhatsApp control opens the chat with the prefixed phone and the share text', async () => {
    await open({ times_used: 0 }, false);
    (screen().querySelector('.whatsapp') as HTMLElement).click();
    const link = new URL(setup.fakes.outside.opened[0]);
    // The stored 01012345678 becomes 201012345678 in the link, while the created screen above gets
    // it as stored.
    expect(link.searchParams.get('phone')).toBe('201012345678');
    expect(link.searchParams.get('text')).toBe('old text');
  });
});
