/*
 * Checks the rules of the invitation details screen by calling them with plain values, with no
 * component or test bed. Tables of cases cover the used flag and status text, the action blocks
 * for each side, the picture and name in the head, and the tab that holds the key.
 */
import type { Invitation } from '../../providers/records';
import {
  Block,
  Side,
  blocksFor,
  headerName,
  headerPicture,
  isUsed,
  keyTabIndex,
  statusText,
} from './invitation-d-rules';

describe('the invitation details rules', () => {
  // The result of isUsed feeds statusText, as on the page. Undefined and null count as used
  // because only a strict 0 does not, and a valid of 1 reads as active.
  it.each([
    // [times_used, valid, used, status]
    [0, true, false, 'Active , Not used yet.'],
    [1, true, true, 'Active , Checked In.'],
    [2, false, true, 'Expired , Checked In.'],
    [0, false, false, 'Expired , Not used yet.'],
    [undefined, true, true, 'Active , Checked In.'],
    [null, undefined, true, 'Expired , Checked In.'],
    [0, 1, false, 'Active , Not used yet.'],
  ])('times_used %s and valid %s: used %s, "%s"', (times, valid, used, status) => {
    expect(isUsed(times)).toBe(used);
    expect(statusText(valid, isUsed(times))).toBe(status);
  });

  // These are the eight combinations of side, used and valid. Comparing arrays also fixes the
  // order, and for the invitee a used invitation hides the key even while valid.
  it.each<[Side, boolean, boolean, Block[]]>([
    ['host', true, true, ['hostUsed', 'message']],
    ['host', true, false, ['hostUsed']],
    ['host', false, true, ['message']],
    ['host', false, false, []],
    ['invitee', true, true, ['inviteeUsed']],
    ['invitee', true, false, ['inviteeUsed']],
    ['invitee', false, true, ['key']],
    ['invitee', false, false, []],
  ])('%s, used %s, valid %s shows %j', (side, used, valid, blocks) => {
    expect(blocksFor(side, used, valid)).toEqual(blocks);
  });

  // A null picture gives a person who has an account but no picture.
  const person = (picture: string | null) => ({
    username: 'host1',
    first_name: 'H',
    last_name: 'One',
    picture: picture ? { id: 1, picture } : null,
  });

  it.each<[string, Partial<Invitation>, Side, string, string]>([
    [
      'the invitee has an account with a picture',
      { invited_name: 'Zein', user: person('u.png') },
      'host',
      'u.png',
      'Zein',
    ],
    [
      'the invitee has no account',
      { invited_name: 'Zein', user: null },
      'host',
      'assets/img/profille.png',
      'Zein',
    ],
    ['the host has a picture', { issued_by: person('h.png') }, 'invitee', 'h.png', 'host1'],
    ['the host has none', { issued_by: person(null) }, 'invitee', 'assets/img/profille.png', 'host1'],
    ['the host is unknown', { issued_by: null }, 'invitee', 'assets/img/profille.png', ''],
  ])('head when %s', (_label, invitation, side, picture, name) => {
    expect(headerPicture(invitation, side)).toBe(picture);
    expect(headerName(invitation, side)).toBe(name);
  });

  // An unknown layout falls back to the guest tab, 1.
  it.each([
    ['member', 2],
    ['guest', 1],
    [undefined, 1],
  ] as const)('"Get my Key" in the %s layout selects tab %i', (layout, index) => {
    expect(keyTabIndex(layout)).toBe(index);
  });
});
