/*
 * Checks the pure decisions behind the invitation form, without a page, a network or Angular.
 * Tables of inputs and expected results cover which units are offered, what the test of a phone
 * number means, how a refused post is told, and when a radius answer may be reused or remembered.
 * Many rows pin the order of the checks, where one input would fit two outcomes.
 */
import type { InvitationAvailabilityResult, UserUnit } from '../../providers/records';
import {
  cachedRadius,
  isRadiusRefusal,
  localDay,
  phoneTestOutcome,
  postRefusal,
  unitsStartedBy,
} from './n-invite-whats-rules';

/**
 * A unit with just the fields the filter and the checks read. The end date lies in the past for
 * each window, so a kept unit also shows that the filter ignores when access ends.
 */
function unit(id: number, start?: string): UserUnit {
  return {
    id,
    display: `U-${id}`,
    unit_access_duration: start ? { start_date: start, end_date: '2000-01-01' } : null,
  } as UserUnit;
}

describe('the units offered for an invitation', () => {
  it('drops every unit whose access starts after today, keeps today and units without a window', () => {
    const units = [
      unit(1, '2024-05-02'),
      unit(2, '2024-05-03'),
      unit(3, '2024-05-01'),
      unit(4),
      unit(5, '2024-04-30'),
      unit(6, '2025-01-01'),
    ];
    // Days are compared as "YYYY-MM-DD" text, which sorts like the dates themselves: "2024-05-02"
    // is greater than "2024-05-01" and drops out, while the equal day of unit 3 stays. The order
    // of the input is kept.
    expect(unitsStartedBy(units, '2024-05-01').map((u) => u.id)).toEqual([3, 4, 5]);
  });

  it('writes the local day with two-digit month and day', () => {
    // Months count from 0 in the Date constructor, so 0 gives "01" and 10 gives "11". The times
    // sit at the edges of the day, where a day taken in UTC would differ in many time zones.
    expect(localDay(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
    expect(localDay(new Date(2024, 10, 25, 0, 0))).toBe('2024-11-25');
  });
});

describe("the service's test of the invitee's number", () => {
  const user = { username: 'gamal<b>', first_name: '', last_name: '', picture: null };
  // A role alone is not enough for "registered": without a user record there is no name to tell,
  // so the number counts as free.
  it.each<[string, InvitationAvailabilityResult | null, ReturnType<typeof phoneTestOutcome>]>([
    [
      'already holds a role at the community',
      { relation_to_place: 'tenant', profile: { user } },
      {
        kind: 'registered',
        toast:
          'Sorry this phone number is registered to gamal<b> who is tenant already at Palm Hills, there is no need to send this invitation.',
      },
    ],
    [
      'an account without a role',
      { relation_to_place: '', profile: { user } },
      { kind: 'account', name: 'gamal<b>' },
    ],
    ['a role but no account record', { relation_to_place: 'tenant', profile: null }, { kind: 'free' }],
    ['no account', { relation_to_place: null, profile: null }, { kind: 'free' }],
    ['an empty reply', null, { kind: 'free' }],
  ])('%s', (_label, reply, outcome) => {
    expect(phoneTestOutcome(reply, 'Palm Hills')).toEqual(outcome);
  });
});

describe('a refused invitation', () => {
  // The rows follow the order of the checks in postRefusal. The radius text wins over the status,
  // then a 400 makes any other text a schedule refusal, so "You reached the limit" is
  // outOfInvitations with 429 but schedule with 400. Null, a plain string, an empty text and the
  // key "detail" all leave no usable details and end as problem.
  it.each<[string, number, unknown, ReturnType<typeof postRefusal>]>([
    ['outside the radius', 403, { details: 'User not in permitted invitation radius.' }, { kind: 'radius' }],
    [
      'outside the radius, even as a 400',
      400,
      { details: 'User not in permitted invitation radius.' },
      { kind: 'radius' },
    ],
    [
      'outside the schedule',
      400,
      { details: 'Only on Friday.' },
      { kind: 'schedule', details: 'Only on Friday.' },
    ],
    [
      'a 400 that mentions the limit is a schedule refusal',
      400,
      { details: 'You reached the limit' },
      { kind: 'schedule', details: 'You reached the limit' },
    ],
    ['the daily limit', 429, { details: 'Your unit has reached its limit.' }, { kind: 'outOfInvitations' }],
    ['no position', 422, { details: 'Missing lat or long!' }, { kind: 'missingPosition' }],
    [
      'no position, as a 400',
      400,
      { details: 'Missing lat or long!' },
      { kind: 'schedule', details: 'Missing lat or long!' },
    ],
    [
      'another text',
      403,
      { details: 'You are blocked in this community.' },
      { kind: 'reason', details: 'You are blocked in this community.' },
    ],
    ['no details', 500, null, { kind: 'problem' }],
    ['a plain text body', 502, 'Bad gateway', { kind: 'problem' }],
    ['an empty details', 400, { details: '' }, { kind: 'problem' }],
    ['another error form', 404, { detail: 'Not found.' }, { kind: 'problem' }],
  ])('%s', (_label, status, body, refusal) => {
    expect(postRefusal(status, body)).toEqual(refusal);
  });
});

describe('the radius cache', () => {
  // Coordinates are compared exactly, without a tolerance: 29.97 against 29.970001 already asks
  // again. The start state is an ordinary entry for 0, 0 with a refusal, so at that very position
  // it answers without a request.
  it.each<[string, { lat: number; long: number; inside: boolean }, number, number, string]>([
    ['the start state at 0, 0 answers outside', { lat: 0, long: 0, inside: false }, 0, 0, 'outside'],
    ['the start state elsewhere asks', { lat: 0, long: 0, inside: false }, 29.97, 30.94, 'ask'],
    ['the same spot after a pass', { lat: 29.97, long: 30.94, inside: true }, 29.97, 30.94, 'inside'],
    ['the same spot after a refusal', { lat: 29.97, long: 30.94, inside: false }, 29.97, 30.94, 'outside'],
    ['a spot that moved in latitude', { lat: 29.97, long: 30.94, inside: true }, 29.970001, 30.94, 'ask'],
    ['a spot that moved in longitude', { lat: 29.97, long: 30.94, inside: false }, 29.97, 30.9, 'ask'],
  ])('%s', (_label, cache, lat, long, answer) => {
    expect(cachedRadius(cache, lat, long)).toBe(answer);
  });

  const radiusText = { details: 'User not in permitted invitation radius.' };
  // A 403 counts whatever its body says; other statuses need the exact radius text and must lie
  // from 400 to 499. That is why the same text with a 500 is false: it must not be remembered as
  // an answer about the position.
  it.each<[number, unknown, boolean]>([
    [403, radiusText, true],
    [403, null, true],
    [400, radiusText, true],
    [400, { details: 'No compound given.' }, false],
    [401, { detail: 'Invalid token.' }, false],
    [404, { detail: 'Not found.' }, false],
    [429, { details: 'The daily limit is reached.' }, false],
    [0, null, false],
    [500, radiusText, false],
    [503, '<html>Bad gateway</html>', false],
  ])('a failure with status %s and body %j is the radius refusal: %s', (status, body, refusal) => {
    expect(isRadiusRefusal(status, body)).toBe(refusal);
  });
});
