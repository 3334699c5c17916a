import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { invitations, listsReport, withAnnouncements } from './lists.mjs';

/** Runs of the two sizes, one pair per row: [home first, home longest, feed first, feed longest]. */
function runs(pairs) {
  const run = ([hf, hl, ff, fl]) => ({ home: { first: hf, longest: hl }, feed: { first: ff, longest: fl } });
  return { 10: pairs.map(([a]) => run(a)), 500: pairs.map(([, b]) => run(b)) };
}

describe('the long lists report', () => {
  const flat = [1500, 400, 300, 80];
  const cases = [
    ['flat lists', [[flat, [1600, 420, 330, 90]]], []],
    ['exactly at the budget', [[flat, [2250, 600, 450, 120]]], []],
    [
      'a feed whose first cards come late',
      [[flat, [1500, 400, 451, 80]]],
      ['feed first rows with 500 entries'],
    ],
    [
      'a home tab frozen by its long lists',
      [[flat, [1600, 4000, 300, 80]]],
      ['home longest task with 500 entries'],
    ],
    [
      // A busy machine slows the second pair on both sides alike: no fault of the lists.
      'drift over the runs weighs on both sides of each pair',
      [
        [flat, [1600, 420, 330, 90]],
        [
          [3000, 800, 600, 160],
          [3200, 840, 660, 180],
        ],
        [flat, [1600, 420, 330, 90]],
      ],
      [],
    ],
    [
      'one slow pair among three leaves the median alone',
      [
        [flat, [1600, 420, 330, 90]],
        [flat, [1600, 420, 900, 90]],
        [flat, [1600, 420, 330, 90]],
      ],
      [],
    ],
  ];
  for (const [label, pairs, over] of cases) {
    it(label, () => assert.deepEqual(listsReport(runs(pairs)).over, over));
  }
});

describe('the replies the lists are measured with', () => {
  it('sent invitations have ids of their own and some are still on their way, so the list is asked again', () => {
    const sent = invitations(500, false);
    const received = invitations(500, true);
    assert.equal(new Set([...sent, ...received].map((i) => i.id)).size, 1000);
    assert.ok(sent.some((i) => !i.delivered_to_gate || !i.delivered_to_guest));
  });

  it('the feed holds 500 announcements of varying height among residents\u2019 posts', () => {
    const posts = withAnnouncements(500);
    const cards = posts.filter((p) => p.announcement);
    assert.equal(cards.length, 500);
    assert.ok(posts.length > cards.length);
    assert.ok(cards.some((p) => p.post_picture) && cards.some((p) => !p.post_picture));
    assert.ok(new Set(cards.map((p) => p.text.length)).size > 2);
  });
});
