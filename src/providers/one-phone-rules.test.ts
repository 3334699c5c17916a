/*
 * Tabulates loggedInElsewhere: true takes two different, non-empty ids and a type that equals
 * "mobile" in whatever case, so "mobile-web" is refused.
 */
import { loggedInElsewhere } from './one-phone-rules';

describe('the one-phone rule', () => {
  it.each([
    // [this phone, last device, last type, signs out]
    ['p1', 'p2', 'mobile', true],
    ['p1', 'p2', 'MoBiLe', true],
    ['p1', 'p2', 'MOBILE', true],
    ['p1', 'p1', 'mobile', false],
    ['p1', 'p2', 'web', false],
    ['p1', 'p2', 'mobile-web', false],
    ['p1', 'p2', undefined, false],
    ['p1', 'p2', null, false],
    ['', 'p2', 'mobile', false],
    [null, 'p2', 'mobile', false],
    ['p1', undefined, 'mobile', false],
    ['p1', '', 'mobile', false],
  ])('this phone %s, last login %s (%s): signs out %s', (mine, id, type, out) => {
    // The cast lets rows pass null or missing fields that the record type may not admit.
    expect(loggedInElsewhere(mine, { current_device_id: id, current_device_type: type } as never)).toBe(out);
  });

  it('a reply without a body signs nobody out', () => {
    expect(loggedInElsewhere('p1', null)).toBe(false);
  });
});
