/*
 * Runs several pages up to the point where they wait for the phone, ends the session, and only
 * then lets the phone answer. Each road names the page, the device call to hold back, the answer
 * and how to start the wait. One shared test body plays every road and compares what exists
 * afterwards with counts taken before the start. No request, upload or toast may follow the
 * answer, and no new loader or alert may be left on screen.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { NavInputs } from '../app/navigation/page-inputs';
import type { Compound, Invitation, RepeatRequest } from '../providers/records';
import { Session } from '../providers/session';
import { PageBed, pageBed, settle } from '../testing/page-bed';
import { InvitationDPage } from './invitation-d/invitation-d';
import { NInviteWhatsPage } from './n-invite-whats/n-invite-whats';
import { NotificationsPage } from './notifications/notifications';
import { ProfilePage } from './profile/profile';
import { WritePostPage } from './write-post/write-post';

// The photo library, the contact picker and the position can keep a page waiting for long, and
// the session can end meanwhile (a 401 elsewhere, the one-phone check). What the page does with
// the answer belongs to the ended session: no request, no loader, toast or alert over the login.

const PALM = { id: 1, name: 'Palm Hills', invitation_limit: 5, invitation_time: [], is_blocked: false };
const HERE = { latitude: 29.9765, longitude: 30.9461 };
const INVITATION = {
  id: 7,
  unit: 101,
  phone: '01012345678',
  invited_name: 'Zein',
  compound_name: 'Palm Hills',
  valid: true,
  times_used: 1,
  user: null,
  issued_by: null,
} as unknown as Invitation;
const REQUEST = { id: 4, compound_name: 'Palm Hills', user: null } as unknown as RepeatRequest;

/**
 * Names the device call that is held back; hold() maps each one to a method of the bed's camera,
 * location or contacts.
 */
type Held = 'photoFile' | 'position' | 'contact';

interface Road {
  page: Type<unknown>;
  inputs?: NavInputs;
  /** What the phone answers, once the session has ended. */
  held: Held;
  /**
   * Has to have the shape that the held call resolves with, as the compiler does not check it
   * here.
   */
  answer: unknown;
  /** Brings the page to the wait and starts it. */
  start(page: never): unknown;
}

const roads: [string, Road][] = [
  [
    "the profile's picture",
    {
      page: ProfilePage,
      held: 'photoFile',
      answer: { webPath: 'blob:chosen' },
      start: (p: ProfilePage) => p.edit_pic(),
    },
  ],
  [
    "the post editor's picture",
    {
      page: WritePostPage,
      held: 'photoFile',
      answer: { webPath: 'blob:chosen' },
      start: (p: WritePostPage) => p.edit_pic(),
    },
  ],
  [
    'the invitation position',
    {
      page: NInviteWhatsPage,
      held: 'position',
      answer: HERE,
      // Fills in unit, name and community directly instead of through the form, so that the page
      // gets as far as asking for the position. The casts reach members that the page's type does
      // not offer to a test.
      start: (p: NInviteWhatsPage) => {
        p.change_u({ id: 101 } as never);
        (p as unknown as { name: { set(v: string): void } }).name.set('Zein');
        (p as unknown as { compound_id: number }).compound_id = 1;
        (p as unknown as { selec_compound: { set(c: Compound): void } }).selec_compound.set(PALM as never);
        return p.test_if_loc_changes();
      },
    },
  ],
  [
    'the invitation contact with two numbers',
    {
      page: NInviteWhatsPage,
      held: 'contact',
      answer: { displayName: 'Zein', phoneNumbers: ['01011111111', '01222222222'] },
      // Two numbers are given on purpose, so the answer alone does not settle which of them to
      // use.
      start: (p: NInviteWhatsPage) => p.openContacts_ph(),
    },
  ],
  [
    'the position of "Invite Again"',
    {
      page: InvitationDPage,
      inputs: { invite: { datta: INVITATION }, invited: false },
      held: 'position',
      answer: HERE,
      start: (p: InvitationDPage) => p.re_invite(),
    },
  ],
  [
    'the position of a repeat request accepted',
    {
      page: NotificationsPage,
      held: 'position',
      answer: HERE,
      start: (p: NotificationsPage) => p.confirm(REQUEST),
    },
  ],
];

/**
 * Replaces one device call with a promise that stays pending, and returns the function that
 * resolves it. The promise executor runs synchronously, so give is already set when it is
 * returned.
 */
function hold(bed: PageBed, held: Held): (answer: unknown) => void {
  let give!: (answer: unknown) => void;
  const waiting = new Promise<never>((resolve) => (give = resolve as (answer: unknown) => void));
  if (held === 'photoFile') vi.spyOn(bed.camera, 'photoFile').mockReturnValue(waiting);
  else if (held === 'position') vi.spyOn(bed.location, 'getCurrentPosition').mockReturnValue(waiting);
  else vi.spyOn(bed.contacts, 'pick').mockReturnValue(waiting);
  return give;
}

describe('an answer of the phone that comes after the logout', () => {
  it.each(roads)('%s goes nowhere', async (_label, road) => {
    const bed = pageBed();
    bed.seed({ token: 'tok', compounds: [PALM], is_compound_admin: false });
    // Replaced by a bare mock, so an upload is recorded here and does not depend on a request
    // being seen.
    bed.upload.upload = vi.fn();
    const page = await bed.open(road.page, road.inputs);
    await settle();
    // What the page asked for on opening has failed: only what comes later counts.
    bed.http.match(() => true).forEach((r) => r.flush(null, { status: 500, statusText: 'Down' }));
    await settle();
    // Held back only after the page has opened and settled, so calls made while opening are not
    // caught, and before the start, so the page's own call is.
    const give = hold(bed, road.held);
    // The lengths before the start serve as offsets: slicing the lists from them later leaves just
    // what was added since.
    const [loaders, toasts, alerts] = [bed.ctrl.loading.created, bed.toasts(), bed.alerts()].map(
      (list) => list.length,
    );

    // Not awaited: a start that returns a promise may not finish until the held answer comes, and
    // that is given further down.
    void road.start(page as never);
    await settle();
    // The order is the point of the test: the page is already waiting, the session ends, and the
    // answer arrives last.
    TestBed.inject(Session).end();
    give(road.answer);
    await settle();

    // Comparing the addresses instead of a count makes a failure name the request that was sent.
    expect(bed.http.match(() => true).map((r) => r.request.url)).toEqual([]);
    expect(bed.upload.upload).not.toHaveBeenCalled();
    // Loaders and alerts count only if they are still on screen, so one that was raised before the
    // logout and closed by it is accepted. Toasts have no such filter: a new one fails the test
    // even if it has gone.
    expect({
      loaders: bed.ctrl.loading.created.slice(loaders).filter((l) => l.onScreen),
      toasts: bed.toasts().slice(toasts),
      alerts: bed
        .alerts()
        .slice(alerts)
        .filter((a) => a.onScreen),
    }).toEqual({ loaders: [], toasts: [], alerts: [] });
  });
});
