/*
 * Pins down the pure rules behind a unit activation: how a relation is named, whether a unit's
 * community is already stored, how a refreshed list is ordered, and what a refusal says. Inputs go
 * straight into the functions and only their results are compared, so no page, store or network is
 * involved.
 */
import type { Compound } from '../../providers/records';
import { CODE_TEXTS, findCommunity, keepCurrentFirst, refusal, relationLabel } from './unite-verify-rules';

/**
 * The rules compare communities by id, so the cast leaves out the other Compound fields.
 */
const c = (id: number) => ({ id, name: `C${id}` }) as Compound;

describe('the unit activation rules', () => {
  it.each([
    ['tenant', 'Main Tenant'],
    ['secondary_tenant', 'Tenant'],
    ['primary_owner', 'primary_owner'],
  ])('labels %s as %s', (relation, label) => {
    expect(relationLabel(relation)).toBe(label);
  });

  it('finds the community of a unit by id, a number and its text alike', () => {
    expect(findCommunity([c(1), c(2)], '2')).toEqual(c(2));
    expect(findCommunity([c(1)], 3)).toBeUndefined();
    expect(findCommunity([c(1)], undefined)).toBeUndefined();
  });

  it.each<[string, number[], number[] | null, number[]]>([
    [
      'the current community listed later comes first, the new first takes its place',
      [2, 3, 1],
      [1],
      [1, 3, 2],
    ],
    ['already first', [1, 2], [1], [1, 2]],
    ['nothing was stored', [2, 1], null, [2, 1]],
    ['the current one is gone', [2, 3], [1], [2, 3]],
  ])('%s', (_label, fresh, before, after) => {
    // Each number becomes a community and null stays null, which stands for no stored list. With
    // [2, 3, 1] and current 1, entry 1 is at index 2, so it swaps with 2 and gives [1, 3, 2].
    expect(keepCurrentFirst(fresh.map(c), before?.map(c) ?? null).map((x) => x.id)).toEqual(after);
  });

  it.each<[unknown, ReturnType<typeof refusal>]>([
    ['Key has been used before.', { kind: 'toast', text: 'Activation code is already used!' }],
    ['Corrupted Key.', { kind: 'toast', text: 'Corrupted Key.' }],
    ['Not found.', { kind: 'not-found' }],
    ['You already hold this unit.', { kind: 'toast', text: 'You already hold this unit.' }],
    [undefined, { kind: 'toast', text: CODE_TEXTS.fallback }],
  ])('a refusal with %s', (detail, told) => {
    expect(refusal(detail)).toEqual(told);
  });
});
