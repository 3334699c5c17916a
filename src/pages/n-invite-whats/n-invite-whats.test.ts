/*
 * Drives the invitation page through the app's own navigation and providers, with fakes for the
 * device, the overlays and the nav element, and with HTTP replies given by hand. The main road
 * goes from community and unit to an accepted number, then a position and radius test, the rules
 * alert, the post and the created screen. Helpers walk that road step by step, so a test can
 * branch off at any stage with its own reply. The second suite covers picking a number from the
 * contacts and needs no community.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Injector } from '@angular/core';
import type { PageStack } from '../../app/navigation/page-stack';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../app/navigation/navigation';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import type { Compound, UserUnit } from '../../providers/records';
import { FakeNavElement, asNav } from '../../testing/fake-nav';
import { FakeOverlay, fakeOverlays, shownMessage } from '../../testing/fake-overlays';
import { fakePlatform } from '../../testing/fake-platform';
import { NInviteWhatsPage } from './n-invite-whats';

const BASE = 'http://127.0.0.1:8000';
/**
 * The angle brackets are deliberate: the name must reach alerts and toasts as text. Its empty
 * schedule and open state make it the plain case that other communities are derived from by
 * spreading.
 */
const PALM: Compound = {
  id: 1,
  name: 'Palm <Hills>',
  invitation_limit: 5,
  invitation_time: [],
  is_blocked: false,
} as unknown as Compound;
const UNIT = {
  id: 101,
  display: 'A-12',
  user_unit_relation: 'primary_owner',
  unit_access_duration: null,
} as UserUnit;
/**
 * The position that the radius request and the post are expected to carry, without any test
 * setting it first.
 */
const HERE = { latitude: 29.9765, longitude: 30.9461 };

/**
 * Gives number and name the shape of writable signals, so the tests fill the form with set() and
 * read it back by a call.
 */
type Page = NInviteWhatsPage & {
  number: { set(v: string): void; (): string };
  name: { set(v: string): void; (): string };
  tested: () => boolean;
};

/**
 * A timer callback runs after the promise callbacks already queued, so work the page started
 * without handing back its promise gets a turn before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A page to move to, for the test in which the invitation page is gone before its reply arrives.
 */
@Component({ selector: 'page-other', template: '' })
class OtherPage {}

describe('the invitation page', () => {
  let setup: ReturnType<typeof fakePlatform>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let http: HttpTestingController;
  let nav: FakeNavElement;
  let stack: PageStack;
  let page: Page;

  beforeEach(async () => {
    setup = fakePlatform();
    overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [...setup.providers, ...overlays.providers, provideHttpClient(), provideHttpClientTesting()],
    });
    // Network state and stored communities are in place before the page is created, so it finds
    // them whenever it starts reading.
    setup.fakes.network.set('wifi');
    setup.fakes.backend.data.set('compounds', JSON.stringify([PALM]));
    http = TestBed.inject(HttpTestingController);
    const navigation = TestBed.inject(Navigation);
    // The stack works on a fake nav element, whose list of pages later tells whether the app moved
    // on or stayed.
    nav = new FakeNavElement();
    stack = navigation.createStack(asNav(nav), 'tab0', TestBed.inject(Injector));
    await stack.setRoot(NInviteWhatsPage);
    page = (await stack.activeInstance()) as Page;
  });

  /** Community, unit and an accepted number: the page shows "Confirm". */
  async function readyToConfirm(): Promise<void> {
    // The community comes first, because choosing one clears the unit and the number; the units
    // reply is given before the unit is chosen.
    page.change_p(PALM);
    http.expectOne(`${BASE}/api/units/me/?compound=1`).flush({ data: [UNIT] });
    page.change_u(UNIT);
    // Typed with the country prefix on purpose: the query below expects 01012345678, so the
    // leading "+2" has to be gone.
    page.number.set('+201012345678');
    page.test_gps_availability();
    http
      .expectOne(`${BASE}/api/invitations/profile_invitation_availabilty/?phone=01012345678&compound=1`)
      .flush({ relation_to_place: '', profile: null });
    page.name.set('Zein');
    // Stops a test here if the number was not accepted, rather than at a later step that would be
    // harder to read.
    expect(page.tested()).toBe(true);
  }

  // Presses "Confirm" and waits for the page's method, which has to finish while the radius
  // request is still open: the callers answer that request afterwards.
  async function confirm(): Promise<void> {
    const done = page.test_if_loc_changes();
    await settle();
    await done;
  }

  // match() also takes the requests it finds off the open list. A second call therefore returns
  // just those made since, which is what lets the tests count new requests by length.
  function radiusRequests() {
    return http.match(`${BASE}/api/invitations/check_radius/`);
  }

  // Covers the alerts created since the start of the test, closed ones included, so at(-1) is the
  // newest and the length shows whether another was added.
  function alertTexts(): string[] {
    return overlays.ctrl.alert.created.map(shownMessage);
  }

  /** An element of the last alert's message, as drawn. */
  const inLastAlert = (selector: string) =>
    overlays.ctrl.alert.created.at(-1)?.messageElement?.querySelector(selector) ?? null;

  function toasts(): string[] {
    return overlays.ctrl.toast.created.map((t: FakeOverlay) => String(t.options['message']));
  }

  it.each([
    ['a resident', false, 'compounds', [PALM]],
    ['an administrator', true, 'admin_user_communities', [{ ...PALM, id: 2 }]],
    ['an administrator without a stored list', true, 'compounds', []],
  ])('%s is offered the stored communities, none chosen', async (_label, admin, key, expected) => {
    // The backend holds JSON text, so the flag and the lists are written as strings.
    setup.fakes.backend.data.set('is_compound_admin', JSON.stringify(admin));
    setup.fakes.backend.data.set(key, JSON.stringify(expected));
    await page.loadCommunities();
    const p = page as unknown as { comps: () => Compound[]; selec_compound: () => Compound | undefined };
    expect(p.comps()).toEqual(expected);
    expect(p.selec_compound()).toBeUndefined();
  });

  it('choosing another community clears the unit and the invitee, shows its schedule, and reloads units', async () => {
    // Unlike the first community it has a schedule entry, and that is what brings up the modal
    // expected below.
    const lake = {
      ...PALM,
      id: 2,
      name: 'Lake View',
      invitation_time: [{ day: 1, start_time: '08:00', end_time: '20:00' }],
    };
    const blocked = { ...PALM, id: 3, name: 'Closed', is_blocked: true };
    const p = page as unknown as {
      selected_unit: () => UserUnit | undefined;
      myUnits2: () => UserUnit[];
      comps: { set(v: Compound[]): void };
      onCompoundChosen(id: number): void;
    };
    page.change_p(PALM);
    // The second unit's access starts in 2999, so it is filtered out and just 101 is offered.
    http.expectOne(`${BASE}/api/units/me/?compound=1`).flush({
      data: [
        UNIT,
        { ...UNIT, id: 102, unit_access_duration: { start_date: '2999-01-01', end_date: '2999-12-31' } },
      ],
    });
    expect(p.myUnits2().map((u) => u.id)).toEqual([101]);
    page.change_u(UNIT);
    page.number.set('01012345678');
    expect(overlays.ctrl.modal.created).toHaveLength(0);

    page.change_p(lake as Compound);
    await vi.waitFor(() => expect(overlays.ctrl.modal.created).toHaveLength(1));
    // Checked before the units of the new community are answered: the old unit, list and number
    // must not linger while that request is open.
    expect([p.selected_unit(), p.myUnits2(), page.number(), page.tested()]).toEqual([
      undefined,
      [],
      '',
      false,
    ]);
    http.expectOne(`${BASE}/api/units/me/?compound=2`).flush(null, { status: 500, statusText: 'Down' });
    // The toast controller loads on first use: the toast comes a moment later.
    await vi.waitFor(() =>
      expect(toasts().at(-1)).toBe("Sorry, cann't get details of this community for now. Please try again."),
    );

    // onCompoundChosen takes an id, so the blocked community has to be in the page's list first.
    // Being blocked, it must not lead to a units request.
    p.comps.set([PALM, blocked as Compound]);
    p.onCompoundChosen(3);
    http.expectNone(`${BASE}/api/units/me/?compound=3`);
  });

  it.each([
    [
      'a number whose owner has a role there',
      { relation_to_place: 'tenant', profile: { user: { username: 'Gamal <i>' } } },
      { tested: false, name: '', phoneLocked: false },
    ],
    [
      'an account without a role',
      { relation_to_place: '', profile: { user: { username: 'Gamal' } } },
      { tested: true, name: 'Gamal', phoneLocked: true },
    ],
    ['no account', { relation_to_place: '', profile: null }, { tested: true, name: '', phoneLocked: true }],
  ])('"Next" with %s', async (_label, reply, expected) => {
    page.change_p(PALM);
    http.expectOne(`${BASE}/api/units/me/?compound=1`).flush({ data: [UNIT] });
    page.change_u(UNIT);
    page.number.set('01012345678');
    page.test_gps_availability();
    // Any address matches here, because the units request is already answered and the number test
    // is the one left open.
    http.expectOne(() => true).flush(reply);
    const p = page as unknown as { ph_read_only: () => boolean };
    // An accepted number is locked, as the acceptance holds for that number alone; a refused one
    // stays open for correction.
    expect({ tested: page.tested(), name: page.name(), phoneLocked: p.ph_read_only() }).toEqual(expected);
    if (!expected.tested) {
      // The owner's name and the community's come from outside: the toast shows them as written.
      await vi.waitFor(() =>
        expect(overlays.ctrl.toast.created.at(-1)?.options['message']).toBe(
          'Sorry this phone number is registered to Gamal <i> who is tenant already at Palm <Hills>, there is no need to send this invitation.',
        ),
      );
    }
  });

  it.each([
    ['one number', ['010 0000 0001'], '01000000001'],
    ['several numbers, the first taken', ['010 0000 0001', '012 2222 2222'], '01000000001'],
    ['no number', [], '01012345678'],
  ])(
    'a contact picked after "Next" accepted the number, with %s, must pass "Next" again',
    async (_l, numbers, number) => {
      // Starts with an accepted, locked number. Even the contact without a number, which leaves
      // 01012345678 in the field, must undo the acceptance.
      await readyToConfirm();
      setup.fakes.contacts.permission = 'granted';
      setup.fakes.contacts.contacts.push({ displayName: 'Mona', phoneNumbers: numbers });
      await page.checkContactsStatus();
      // Just the contact with several numbers raises a choice; its first button takes the first
      // number.
      if (numbers.length > 1) {
        const alert = overlays.ctrl.alert.created.at(-1) as FakeOverlay;
        (alert.options['buttons'] as { handler: () => void }[])[0].handler();
      }
      const p = page as unknown as { ph_read_only: () => boolean; read_only: () => boolean };
      expect([page.number(), page.name(), page.tested(), p.ph_read_only(), p.read_only()]).toEqual([
        number,
        'Mona',
        false,
        false,
        false,
      ]);
      page.test_gps_availability();
      // The query carries the number now in the field, so the new acceptance is not the old one
      // carried over.
      http
        .expectOne(`${BASE}/api/invitations/profile_invitation_availabilty/?phone=${number}&compound=1`)
        .flush({ relation_to_place: '', profile: null });
      expect([page.tested(), page.name()]).toEqual([true, 'Mona']);
    },
  );

  // In the second row "2013" loses its "2" and then fails as "013": the field keeps the shortened
  // text although the number is rejected.
  it.each([
    ['an empty field', '', 'Please enter a valid phone number.', ''],
    [
      'a number that fails the rule loses its leading "2"',
      '2013',
      'Please enter a valid phone number.',
      '013',
    ],
  ])('"Next" with %s asks nothing', async (_label, typed, toast, after) => {
    page.number.set(typed);
    page.test_gps_availability();
    http.expectNone(() => true);
    await vi.waitFor(() => expect(toasts().at(-1)).toBe(toast));
    expect(page.number()).toBe(after);
  });

  it('asks the service once per spot: a pass and a refusal are remembered', async () => {
    await readyToConfirm();
    await confirm();
    const [first] = radiusRequests();
    // Both coordinates and the community go to the service, as the permitted radius belongs to a
    // community.
    expect(first.request.body).toEqual({ long: HERE.longitude, lat: HERE.latitude, compound: 1 });
    first.flush({ details: 'User in permitted invitation radius.' });
    await settle();
    expect(alertTexts().at(-1)).toContain('Palm <Hills> Rules');
    // Had the name been parsed as markup, "<Hills>" would have become an element that this
    // selector finds.
    expect(inLastAlert('hills')).toBeNull();

    // Same spot, second press: the pass is reused, so no request goes out, yet the rules alert is
    // shown again and the count rises from one to two.
    await confirm();
    expect(radiusRequests()).toHaveLength(0);
    expect(alertTexts()).toHaveLength(2);
    expect(alertTexts().at(-1)).toContain('maximum');

    // A new position no longer equals the remembered one, so the service is asked again; this time
    // it refuses.
    setup.fakes.location.position = { latitude: 30.0444, longitude: 31.2357 };
    await confirm();
    radiusRequests()[0].flush(
      { details: 'User not in permitted invitation radius.' },
      { status: 403, statusText: 'Forbidden' },
    );
    await settle();
    expect(alertTexts().at(-1)).toContain('Out Of Permitted Invitation Perimeter');
    expect(alertTexts().at(-1)).toContain('Outside Palm <Hills>.');
    expect(inLastAlert('hills')).toBeNull();

    // A refusal is remembered like a pass: the perimeter alert comes back without a request.
    await confirm();
    expect(radiusRequests()).toHaveLength(0);
    expect(alertTexts().at(-1)).toContain('Out Of Permitted Invitation Perimeter');
  });

  // None of these is an answer about the position. The 408 matters most: it is a 4xx status, but
  // without the radius text it must not count as a refusal.
  it.each([
    ['no connection', { status: 0, statusText: '' }, 'Please, Check your Internet Connection.'],
    ['a fault of the service', { status: 503, statusText: 'Unavailable' }, 'Something Went Wrong!'],
    ['a time-out', { status: 408, statusText: 'Timeout' }, 'Something Went Wrong!'],
  ])('a radius test without an answer (%s) is told and not remembered', async (_label, failure, toast) => {
    const helper = TestBed.inject(HelperMethodsProvider);
    await readyToConfirm();
    await confirm();
    radiusRequests()[0].flush(null, failure);
    await settle();
    expect(toasts().at(-1)).toBe(toast);
    expect(alertTexts()).toHaveLength(0);
    // The remembered answer lives in the helper provider. It must still hold its start state of 0,
    // 0 and false, or the next press at this spot would be answered from a failure.
    expect([helper.laat.value, helper.loong.value, helper.matches.value]).toEqual([0, 0, false]);

    await confirm();
    expect(radiusRequests()).toHaveLength(1);
  });

  it.each([
    ['location services are off', () => (setup.fakes.location.available = false)],
    ['the position cannot be read', () => (setup.fakes.location.position = new Error('denied'))],
  ])('%s: the location alert, whose settings button opens the settings', async (_label, arrange) => {
    arrange();
    await readyToConfirm();
    await confirm();
    expect(radiusRequests()).toHaveLength(0);
    const alert = overlays.ctrl.alert.created.at(-1) as FakeOverlay;
    expect(shownMessage(alert)).toContain('Open Location Services');
    const buttons = alert.options['buttons'] as { text: string; handler?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['settings', 'Cancel']);
    // Makes the fake fail to open the settings, so the button's failure toast can be checked along
    // with the attempt.
    setup.fakes.location.settingsOpen = false;
    buttons[0].handler?.();
    await settle();
    expect(setup.fakes.location.settingsOpened).toBe(1);
    expect(toasts().at(-1)).toBe("cann't open location settings.");
  });

  // An error from the availability query differs from the answer "off": the page still tries to
  // read the position instead of showing the location alert.
  it('a failed availability query goes on to the position', async () => {
    setup.fakes.location.available = new Error('no answer');
    await readyToConfirm();
    await confirm();
    expect(radiusRequests()).toHaveLength(1);
  });

  /** From "Confirm" through the rules alert's "Continue" to the post. */
  async function post(): Promise<void> {
    await confirm();
    // An empty success is enough to pass the radius test; the status decides, not the text.
    radiusRequests()[0].flush({});
    await settle();
    const rules = overlays.ctrl.alert.created.at(-1) as FakeOverlay;
    (rules.options['buttons'] as { text: string; handler?: () => void }[])[0].handler?.();
    await settle();
  }

  it('posts the invitation, tells the remaining count and hands over to the created screen', async () => {
    await readyToConfirm();
    await post();
    const req = http.expectOne({ method: 'POST', url: `${BASE}/api/invitations/me/` });
    // The phone is the cleaned number rather than the typed one, and the position is the one that
    // passed the radius test.
    expect(req.request.body).toEqual({
      unit: 101,
      can_extend: true,
      phone: '01012345678',
      invited_name: 'Zein',
      long: HERE.longitude,
      lat: HERE.latitude,
    });
    const invitation = {
      id: 9,
      invited_name: 'Zein',
      compound_name: 'Palm Hills',
      valid_from: '2024-01-31T11:45:09Z',
      valid_until: '2024-02-01T11:45:09Z',
    };
    req.flush({ data: invitation, available_invites: 0, is_user: false, message_content: 'Hi & welcome' });
    await vi.waitFor(() => expect(nav.pages()).toEqual(['page-permissin-generated']));
    // A count of 0 must be shown as "0", not dropped as a missing value, and it goes with the text
    // for a used-up day.
    expect(inLastAlert('p.attention_header')?.textContent).toBe('0');
    expect(alertTexts().at(-1)).toContain('Your unit has used all available invitations for today');
  });

  // Each row brings its reply and its own check of alerts and toasts. The last row is a 201 whose
  // invitation has nothing but an id: it is told as a failure, and neither the service's success
  // text nor the count of 3 may appear.
  it.each([
    [
      'outside the schedule: the service text, as written',
      400,
      { details: 'Only <b>Friday</b>' },
      (alerts: string[]) => {
        expect(alerts.at(-1)).toBe('Only <b>Friday</b>');
        // The paragraph's text equals the whole reply and no bold element exists, so the service's
        // text was drawn as characters.
        expect(inLastAlert('p')?.textContent).toBe('Only <b>Friday</b>');
        expect(inLastAlert('b')).toBeNull();
      },
    ],
    [
      'the daily limit',
      429,
      { details: 'Your unit has reached its limit of 5 invitations for today.' },
      (alerts: string[]) => expect(alerts.at(-1)).toContain('Out of Invitations'),
    ],
    [
      'outside the radius',
      403,
      { details: 'User not in permitted invitation radius.' },
      (_a: string[], t: string[]) =>
        expect(t.at(-1)).toBe("Sorry, you aren't in permitted invitation radius."),
    ],
    [
      'no error body',
      500,
      null,
      (_a: string[], t: string[]) =>
        expect(t.at(-1)).toBe('There is a Problem with sending your Invitation, Please try again.'),
    ],
    [
      "a success whose invitation cannot be shown: ours, never the service's success text",
      201,
      { data: { id: 9 }, details: 'Invitation created successfully.', available_invites: 3, is_user: 0 },
      (a: string[], t: string[]) => {
        expect(t.at(-1)).toBe('There is a Problem with sending your Invitation, Please try again.');
        expect(t).not.toContain('Invitation created successfully.');
        expect(a.join()).not.toContain('remaining');
      },
    ],
  ])('a refused post, %s, keeps the page and its inputs', async (_label, status, body, check) => {
    await readyToConfirm();
    await post();
    http
      .expectOne({ method: 'POST', url: `${BASE}/api/invitations/me/` })
      .flush(body, { status, statusText: 'No' });
    await settle();
    check(alertTexts(), toasts());
    expect(nav.pages()).toEqual(['page-n-invite-whats']);
    // Number, name and acceptance survive the refusal, so the invitation can be sent again without
    // retyping or another number test.
    expect([page.number(), page.name(), page.tested()]).toEqual(['01012345678', 'Zein', true]);
  });

  it.each([
    [
      'an accepted one',
      200,
      { data: { id: 9, invited_name: 'Zein' }, available_invites: 0, is_user: false, message_content: 'Hi' },
    ],
    ['one outside the schedule', 400, { details: 'Only Friday' }],
  ])(
    'the page gone while the invitation is on its way: %s finishes, and its reply acts on nothing',
    async (_label, status, body) => {
      await readyToConfirm();
      await post();
      const req = http.expectOne({ method: 'POST', url: `${BASE}/api/invitations/me/` });
      // The rules alert already counts here, so the later check compares with this number instead
      // of zero.
      const alerts = alertTexts().length;
      await stack.setRoot(OtherPage);
      // Leaving the page must not abort the post, since the service may already be creating the
      // invitation. Just the page's reaction to the reply is dropped.
      expect(req.cancelled).toBe(false);
      req.flush(body, { status, statusText: 'Reply' });
      await settle();
      expect(alertTexts()).toHaveLength(alerts);
      expect(toasts()).toEqual([]);
      expect(nav.pages()).toEqual(['page-other']);
    },
  );
});

describe('the number from the contacts', () => {
  let setup: ReturnType<typeof fakePlatform>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let page: Page;

  beforeEach(async () => {
    setup = fakePlatform();
    overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [...setup.providers, ...overlays.providers, provideHttpClient(), provideHttpClientTesting()],
    });
    const navigation = TestBed.inject(Navigation);
    const stack = navigation.createStack(asNav(new FakeNavElement()), 'tab0', TestBed.inject(Injector));
    await stack.setRoot(NInviteWhatsPage);
    page = (await stack.activeInstance()) as Page;
    // A known number in the field, so a test can tell a replaced number from an untouched one.
    page.number.set('01500000000');
  });

  // The columns are the permission before the press, the requests for it and the times the picker
  // opened. Permission is asked for just in the two prompt states.
  it.each([
    ['granted', 'granted', 0, 1],
    ['limited to some contacts', 'limited', 0, 1],
    ['not asked yet', 'prompt', 1, 1],
    ['refused once', 'prompt-with-rationale', 1, 1],
    ['refused for good', 'denied', 0, 0],
  ] as const)('permission %s', async (_label, status, requests, picks) => {
    setup.fakes.contacts.permission = status;
    // The request is answered with a refusal, yet the prompt rows expect one pick: the picker
    // opens after the question whatever the answer. A permission already denied at the start opens
    // nothing.
    setup.fakes.contacts.afterRequest = 'denied';
    await page.checkContactsStatus();
    expect(setup.fakes.contacts.permissionRequests).toBe(requests);
    expect(setup.fakes.contacts.picks).toBe(picks);
  });

  it('one number is taken at once, without its blanks; the display name, else the formatted one', async () => {
    // This contact has no display name, so the formatted name is the one to be used.
    setup.fakes.contacts.contacts.push({ formattedName: 'Zein Z', phoneNumbers: ['010 1234 5678'] });
    await page.checkContactsStatus();
    expect([page.number(), page.name()]).toEqual(['01012345678', 'Zein Z']);
  });

  it('several numbers: "Cancel" takes the first, "OK" the chosen one, "OK" with none keeps the field', async () => {
    const contact = { displayName: 'Zein', phoneNumbers: ['010 1111 1111', '012 2222 2222'] };
    const pick = async () => {
      // The contact is queued anew for each round, as a picker with nothing queued counts as
      // cancelled.
      setup.fakes.contacts.contacts.push(contact);
      await page.checkContactsStatus();
      const alert = overlays.ctrl.alert.created.at(-1) as FakeOverlay;
      expect((alert.options['inputs'] as { label: string }[]).map((i) => i.label)).toEqual([
        '01011111111',
        '01222222222',
      ]);
      return alert.options['buttons'] as { text: string; handler: (v?: unknown) => void }[];
    };
    (await pick())[0].handler();
    expect(page.number()).toBe('01011111111');
    (await pick())[1].handler('01222222222');
    expect(page.number()).toBe('01222222222');
    // "OK" without a choice passes undefined; the field keeps 01222222222 from the round before
    // rather than falling back to the first number.
    (await pick())[1].handler(undefined);
    expect(page.number()).toBe('01222222222');
  });

  it('a cancelled picker changes nothing', async () => {
    // No contact is queued, which the fake picker treats as a cancel; the number set beforehand
    // and the empty name must both remain.
    await page.checkContactsStatus();
    expect([page.number(), page.name()]).toEqual(['01500000000', '']);
  });
});
