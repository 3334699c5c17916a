/*
 * Issues visitor invitations and lets hosts and guests list, change and repeat them. A new
 * invitation, whether sent directly or by confirming a guest's repeat request, takes one path:
 * keyOn proves the host holds the unit, position reads the coordinates, admit applies the
 * community's rules, and issue stores the record. admit must come before issue, which checks
 * nothing itself. Days, times and daily counts are reckoned on the community's own clock through
 * localClock, not the server's. Invitations and repeat requests share state.data, linked by
 * invitation id.
 */
import { Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { Ctx, Env, authed, idParam, int, num, queryInt, readBody, text, view } from '../context';
import {
  MISSING_COMPOUND,
  MISSING_POSITION,
  OUT_OF_RADIUS,
  bare,
  data,
  details,
  forbidden,
  notFound,
} from '../reply';
import { Account, Compound, Invitation, State, UnitKey, iso, localPhone, nextId } from '../state';

export const invitations = new Hono<Env>();

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** Day of the week (1 Monday to 7 Sunday), "HH:MM" and "YYYY-MM-DD" on a community's clock. */
export function localClock(date: Date, timeZone: string): { day: number; time: string; date: string } {
  // en-US with long weekdays yields the names in DAYS, and h23 writes midnight as 00, not 24, so
  // times compare correctly as text. Wednesday 22:30 UTC at UTC+2 becomes day 4 and time 00:30,
  // with Thursday's date.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    weekday: 'long',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(date);
  const part = (type: string): string => parts.find((p) => p.type === type)?.value ?? '';
  return {
    day: DAYS.indexOf(part('weekday')) + 1,
    time: `${part('hour')}:${part('minute')}`,
    date: `${part('year')}-${part('month')}-${part('day')}`,
  };
}

/** Metres between two positions on the earth's surface. */
export function distance(lat1: number, long1: number, lat2: number, long2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLong = (long2 - long1) * rad;
  // The haversine formula on a sphere of radius 6,371,000 m. One degree of latitude along a
  // meridian gives about 111,195 m, so 0.001 degree is roughly 111 m.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLong / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

function inRadius(compound: Compound, lat: number, long: number): boolean {
  const { location } = compound;
  // The radius is in metres, like the distance, and a position exactly on the circle counts as
  // inside.
  return distance(location.lat, location.long, lat, long) <= location.radius;
}

/** Why the community's schedule refuses an invitation now, or undefined when it allows one. */
function outOfSchedule(compound: Compound, now: Date): string | undefined {
  // No windows at all means no restriction; once one exists for some day, days without a window
  // refuse invitations.
  if (compound.invitation_time.length === 0) return undefined;
  const clock = localClock(now, compound.time_zone);
  const today = compound.invitation_time.filter((t) => t.day === clock.day);
  // Seconds are cut off and both ends count: a window of 09:00:00 to 17:00:00 still admits
  // 17:00:45, which reads as 17:00. The text comparison needs hours and minutes of two digits.
  if (today.some((t) => t.start_time.slice(0, 5) <= clock.time && clock.time <= t.end_time.slice(0, 5))) {
    return undefined;
  }
  const day = DAYS[clock.day - 1];
  if (today.length === 0) return `Invitations to ${compound.name} cannot be sent on ${day}.`;
  const windows = today
    .map((t) => `from ${t.start_time.slice(0, 5)} to ${t.end_time.slice(0, 5)}`)
    .join(' and ');
  return `Invitations to ${compound.name} can only be sent on ${day} ${windows}.`;
}

function sentToday(state: State, unitId: number, compound: Compound): number {
  // Counts for the unit, whoever the host was, by calendar day and not by the last 24 hours: one
  // issued at 23:50 no longer counts at 00:10 local time.
  const today = localClock(state.now(), compound.time_zone).date;
  return state.data.invitations.filter(
    (i) => i.unit === unitId && localClock(new Date(i.issued_on), compound.time_zone).date === today,
  ).length;
}

type Refusal = { status: ContentfulStatusCode; text: string };

/** The service's tests of a new invitation for a unit, from a position. */
function admit(state: State, key: UnitKey, lat: number, long: number): Refusal | Compound {
  // The first failing test decides the answer. An unknown unit turns into id -1, which is expected
  // to match no compound and so ends as 404.
  const compound = state.compound(state.unit(key.unit)?.compound ?? -1);
  if (!compound) return { status: 404, text: 'Not found.' };
  if (key.blocked) return { status: 403, text: 'You are blocked in this community.' };
  if (key.access) {
    const today = localClock(state.now(), compound.time_zone).date;
    // The access dates must be YYYY-MM-DD for this text comparison to hold. Both end days are
    // included.
    if (today < key.access.start_date || today > key.access.end_date) {
      return { status: 403, text: 'Your access to this unit is not active today.' };
    }
  }
  if (!inRadius(compound, lat, long)) return { status: 403, text: OUT_OF_RADIUS };
  const schedule = outOfSchedule(compound, state.now());
  if (schedule) return { status: 400, text: schedule };
  // With a limit of 3, counts of 0, 1 and 2 pass, and a unit that has sent 3 is refused.
  if (sentToday(state, key.unit, compound) >= compound.invitation_limit) {
    return {
      // Not 400: that status is the schedule's refusal, which the app tells by its text.
      status: 429,
      text: `Your unit has reached its limit of ${compound.invitation_limit} invitations for today.`,
    };
  }
  return compound;
}

/** A new invitation. The stand-in's gate takes it at once; the guest has it once they list it. */
function issue(state: State, host: Account, unitId: number, phone: string, name: string, compound: Compound) {
  // One reading of the clock serves all the times, so the validity runs from the moment of issue:
  // 24 invitation_hours add 86,400,000 ms to it.
  const now = state.now();
  const invitation: Invitation = {
    id: nextId(state.data.invitations),
    unit: unitId,
    host: host.id,
    phone,
    invited_name: name,
    issued_on: iso(now),
    valid_from: iso(now),
    valid_until: iso(new Date(now.getTime() + compound.invitation_hours * 3_600_000)),
    times_used: 0,
    delivered_to_gate: 1,
    delivered_to_guest: 0,
  };
  state.data.invitations.push(invitation);
  return invitation;
}

function position(c: Ctx, body: Record<string, unknown>): { lat: number; long: number } | Response {
  const lat = num(body['lat']);
  const long = num(body['long']);
  // Tested against undefined, not for truth, as 0 is a valid latitude and longitude.
  return lat === undefined || long === undefined ? details(c, MISSING_POSITION, 400) : { lat, long };
}

function inCompound(state: State, list: Invitation[], compoundParam: string | undefined): Invitation[] {
  if (compoundParam === undefined) return list;
  const id = int(compoundParam);
  return list.filter((i) => state.unit(i.unit)?.compound === id);
}

invitations.get(
  '/api/invitations/me/',
  authed((c, me) => {
    const state = c.get('state');
    const v = view(c);
    const sent = state.data.invitations.filter((i) => i.host === me.id);
    return data(
      c,
      inCompound(state, sent, c.req.query('place__compound')).map((i) => v.invitation(i)),
    );
  }),
);

invitations.post(
  '/api/invitations/me/',
  authed(async (c, me) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const state = c.get('state');
    const unitId = int(body['unit']);
    const key = unitId === undefined ? undefined : state.keyOn(me, unitId);
    if (!key) return details(c, 'You can only invite visitors to a unit you hold.', 403);
    const at = position(c, body);
    if (at instanceof Response) return at;
    const phone = localPhone(text(body['phone']) ?? '');
    if (!phone) return details(c, 'Enter a valid phone number.', 400);
    const name = text(body['invited_name'])?.trim() ?? '';
    if (name === '') return details(c, 'Missing invited name!', 400);
    const admitted = admit(state, key, at.lat, at.long);
    // admit returns a Refusal or the Compound itself; only the Compound has an id, so this test
    // tells them apart and narrows the type.
    if (!('id' in admitted)) return details(c, admitted.text, admitted.status);

    const invitation = issue(state, me, key.unit, phone, name, admitted);
    const v = view(c);
    // The count is taken again after issue, so it includes the new invitation: limit 3 with none
    // sent before answers 2. max keeps it from going below 0.
    return data(c, v.invitation(invitation), 201, {
      available_invites: Math.max(0, admitted.invitation_limit - sentToday(state, key.unit, admitted)),
      is_user: state.accountByPhone(phone) !== undefined,
      message_content: v.shareText(invitation),
      details: 'Invitation created successfully.',
    });
  }),
);

invitations.get(
  '/api/invitations/me/:id{[0-9]+}/',
  authed((c, me) => {
    const invitation = c.get('state').data.invitations.find((i) => i.id === idParam(c) && i.host === me.id);
    return invitation ? data(c, view(c).invitation(invitation)) : notFound(c);
  }),
);

invitations.post(
  '/api/invitations/me/:id{[0-9]+}/',
  authed(async (c, me) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const invitation = c.get('state').data.invitations.find((i) => i.id === idParam(c) && i.host === me.id);
    if (!invitation) return notFound(c);
    // Only members present in the body are changed; a body with neither returns the invitation as
    // it stands.
    if ('phone' in body) {
      const phone = localPhone(text(body['phone']) ?? '');
      if (!phone) return details(c, 'Enter a valid phone number.', 400);
      invitation.phone = phone;
    }
    if ('valid_until' in body) {
      // A value that text cannot read becomes '', which Date.parse turns into NaN, so it is
      // refused. iso rewrites an accepted date in the form the other times are stored in.
      const until = Date.parse(text(body['valid_until']) ?? '');
      if (Number.isNaN(until)) return details(c, 'Enter a valid date and time for valid_until.', 400);
      invitation.valid_until = iso(new Date(until));
    }
    return data(c, view(c).invitation(invitation));
  }),
);

// A unit's invitations: this path has no slash before its query.
invitations.get(
  '/api/invitations/me',
  authed((c, me) => {
    const state = c.get('state');
    const unitId = queryInt(c, 'unit_id');
    if (unitId === undefined) return details(c, 'Missing unit_id parameter!', 400);
    // Holding the unit is enough here: the list covers the unit's invitations whoever sent them,
    // unlike the route with the slash, which lists by host.
    if (!state.keyOn(me, unitId)) return forbidden(c);
    const v = view(c);
    return data(
      c,
      state.data.invitations.filter((i) => i.unit === unitId).map((i) => v.invitation(i)),
    );
  }),
);

invitations.get(
  '/api/invitations/invited/me/',
  authed((c, me) => {
    const state = c.get('state');
    const v = view(c);
    // Only the invitations left by the compound filter are marked delivered; reading a single one
    // through the route below does not mark it.
    const received = inCompound(state, state.receivedBy(me), c.req.query('place__compound'));
    // Listing them is how they reach the guest.
    for (const invitation of received) invitation.delivered_to_guest = 1;
    return data(
      c,
      received.map((i) => v.invitation(i)),
    );
  }),
);

invitations.get(
  '/api/invitations/invited/me/:id{[0-9]+}',
  authed((c, me) => {
    const invitation = c
      .get('state')
      .receivedBy(me)
      .find((i) => i.id === idParam(c));
    return invitation ? data(c, view(c).invitation(invitation)) : notFound(c);
  }),
);

invitations.get(
  '/api/invitations/profile_invitation_availabilty/',
  authed((c) => {
    const state = c.get('state');
    const phone = localPhone(c.req.query('phone') ?? '');
    const compoundId = queryInt(c, 'compound');
    if (!phone || compoundId === undefined) return details(c, 'Missing phone or compound parameter!', 400);
    if (!state.compound(compoundId)) return notFound(c);
    const owner = state.accountByPhone(phone);
    // The owner's first key in this compound gives the relation. A known number without such a key
    // answers '' with a profile, an unknown number '' with null.
    const relation = owner
      ? state.keysOf(owner).find((k) => state.unit(k.unit)?.compound === compoundId)?.relation
      : undefined;
    return bare(c, {
      relation_to_place: relation ?? '',
      profile: owner ? { user: view(c).summary(owner) } : null,
    });
  }),
);

invitations.post(
  '/api/invitations/check_radius/',
  authed(async (c) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const at = position(c, body);
    if (at instanceof Response) return at;
    const compoundId = int(body['compound']);
    if (compoundId === undefined) return details(c, MISSING_COMPOUND, 400);
    const compound = c.get('state').compound(compoundId);
    if (!compound) return notFound(c);
    // Tests the distance alone. A yes here does not promise an invitation, since admit also looks
    // at blocking, access dates, schedule and limit.
    return inRadius(compound, at.lat, at.long)
      ? details(c, 'User in permitted invitation radius.')
      : details(c, OUT_OF_RADIUS, 403);
  }),
);

// A guest asks the host of a received invitation for a new one.
invitations.post(
  '/api/invitations/repeat/',
  authed(async (c, me) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const state = c.get('state');
    const invitation = state.receivedBy(me).find((i) => i.id === int(body['invitation_id']));
    if (!invitation) return notFound(c);
    // Only a pending request stops a new one, and then no second notice is sent; after an answer
    // the guest may ask again.
    const asked = state.data.repeatRequests.some(
      (r) => r.invitation === invitation.id && r.guest === me.id && r.status === 'pending',
    );
    if (asked) return details(c, 'Your request has already been sent.');
    state.data.repeatRequests.push({
      id: nextId(state.data.repeatRequests),
      invitation: invitation.id,
      guest: me.id,
      status: 'pending',
      created_at: state.nowIso(),
    });
    const compound = view(c).compoundOfUnit(invitation.unit);
    state.notify(
      invitation.host,
      'Invitation request',
      `${me.username} wants an invite to your home in ${compound?.name ?? 'your community'}.`,
    );
    return details(c, 'Your request has been sent.', 201);
  }),
);

invitations.get(
  '/api/invitations/repeat/',
  authed((c, me) => {
    const state = c.get('state');
    const v = view(c);
    // A request does not store its host, so it is traced through its invitation; one whose
    // invitation is gone is left out.
    const mine = state.data.repeatRequests.filter(
      (r) =>
        r.status === 'pending' && state.data.invitations.find((i) => i.id === r.invitation)?.host === me.id,
    );
    return data(
      c,
      mine.map((r) => v.repeatRequest(r)),
    );
  }),
);

invitations.put(
  '/api/invitations/repeat/:id{[0-9]+}/',
  authed(async (c, me) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const state = c.get('state');
    // Answered requests are not found, so a second confirm gets 404 and cannot issue another
    // invitation.
    const request = state.data.repeatRequests.find((r) => r.id === idParam(c) && r.status === 'pending');
    const original = request && state.data.invitations.find((i) => i.id === request.invitation);
    if (!request || !original || original.host !== me.id) return notFound(c);
    const v = view(c);
    const compoundName = v.compoundOfUnit(original.unit)?.name ?? 'your community';
    const action = text(body['action']);

    if (action === 'cancel') {
      request.status = 'cancelled';
      state.notify(
        request.guest,
        'Invitation request',
        `${me.username} declined your request to visit ${compoundName}.`,
      );
      return details(c, 'The request has been declined.');
    }
    if (action !== 'confirm') return details(c, 'Invalid action!', 400);
    // The host may have lost the unit since the first invitation, so the key is looked up anew.
    const key = state.keyOn(me, original.unit);
    if (!key) return details(c, 'You can only invite visitors to a unit you hold.', 403);
    const at = position(c, body);
    if (at instanceof Response) return at;
    const admitted = admit(state, key, at.lat, at.long);
    if (!('id' in admitted)) return details(c, admitted.text, admitted.status);
    // Unit, phone and name come from the original; the position, rules and daily limit are those
    // of now. The request turns confirmed only after this, so a refusal above leaves it pending
    // and the host can try again.
    const invitation = issue(state, me, original.unit, original.phone, original.invited_name, admitted);
    request.status = 'confirmed';
    state.notify(request.guest, 'New invitation', `${me.username} invited you to ${compoundName}.`);
    return data(c, v.invitation(invitation), 201, {
      message_content: v.shareText(invitation),
      details: 'Invitation created successfully.',
    });
  }),
);
