/* global window -- the page functions run inside the browser */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { fixtureSite } from './fixtures.mjs';
import {
  LIST_SIZES,
  detailsAndBack,
  invitations,
  listsReport,
  longestFrom,
  replies,
  routeService,
  settled,
  shown,
  watchPage,
  withAnnouncements,
} from './lists.mjs';
import { launchBrowser } from './support.mjs';

/** A run's figures, `[first, longest]` by screen: flat lists unless `change` says otherwise. */
const FLAT = { home: [1500, 400], feed: [300, 80], details: [250, 0], back: [300, 60] };
/**
 * A change replaces a screen's whole pair, so a row has to give both figures even when it alters
 * one. For example, run({ feed: [300, 0] }) gives feed { first: 300, longest: 0 } and leaves home,
 * details and back at their FLAT values.
 */
function run(change = {}) {
  const figures = { ...FLAT, ...change };
  return Object.fromEntries(
    Object.entries(figures).map(([screen, [first, longest]]) => [screen, { first, longest }]),
  );
}
/** Runs of the two sizes, one `[short, long]` pair of changes per row. */
const runs = (pairs) => ({ 10: pairs.map(([a]) => run(a)), 500: pairs.map(([, b]) => run(b)) });

// Feeds made-up figures to the report, so the budget arithmetic is checked without a browser. Each
// pair sets a short-list run beside a long-list run, and the report is expected to judge the ratio
// between them, not the milliseconds themselves.
describe('the long lists report', () => {
  // Slightly slower than FLAT on each screen but well inside 1.5x: home 1600/1500 is about 1.07
  // and the feed's longest task 90/80 about 1.13. Rows spread it and replace one screen, so that
  // only that screen can go over.
  const near = { home: [1600, 420], feed: [330, 90], details: [270, 0], back: [320, 70] };
  // Each row holds a label, the pairs and the names expected over budget. The limit itself passes:
  // 450/300 is exactly 1.5, while 451/300 is over. With 50 ms standing in for no long task, 75
  // against 0 is also 1.5, 60 gives 1.2 and 90 gives 1.8. With three pairs the middle ratio
  // counts: feed ratios of 1.1, 3.0 and 1.1 give 1.1.
  const cases = [
    ['flat lists', [[{}, near]], []],
    [
      'exactly at the budget',
      [[{}, { home: [2250, 600], feed: [450, 120], details: [375, 75], back: [450, 90] }]],
      [],
    ],
    [
      'a feed whose first cards come late',
      [[{}, { ...near, feed: [451, 80] }]],
      ['feed first rows with 500 entries'],
    ],
    [
      'a home tab frozen by its long lists',
      [[{}, { ...near, home: [1600, 4000] }]],
      ['home longest task with 500 entries'],
    ],
    [
      "a row's details slowed by every row drawn",
      [[{}, { ...near, details: [1400, 633] }]],
      ['details shown with 500 entries', 'details longest task with 500 entries'],
    ],
    [
      'a back slowed by every row drawn',
      [[{}, { ...near, back: [1500, 334] }]],
      ['back shown with 500 entries', 'back longest task with 500 entries'],
    ],
    // The browser reports no task under 50 ms: a run without one counts as 50 ms.
    ['no long task at either size', [[{ feed: [300, 0] }, { ...near, feed: [330, 0] }]], []],
    ['a long task of 60 ms where the short list had none', [[{}, { ...near, details: [270, 60] }]], []],
    [
      'a long task of 90 ms where the short list had none',
      [[{}, { ...near, details: [270, 90] }]],
      ['details longest task with 500 entries'],
    ],
    ['none with the long list where the short one had some', [[{}, { ...near, back: [320, 0] }]], []],
    [
      // A busy machine slows the second pair on both sides alike: no fault of the lists.
      'drift over the runs weighs on both sides of each pair',
      [
        [{}, near],
        [
          { home: [3000, 800], feed: [600, 160], details: [500, 120], back: [600, 120] },
          { home: [3200, 840], feed: [660, 180], details: [540, 130], back: [640, 130] },
        ],
        [{}, near],
      ],
      [],
    ],
    [
      'one slow pair among three leaves the median alone',
      [
        [{}, near],
        [{}, { ...near, feed: [900, 90] }],
        [{}, near],
      ],
      [],
    ],
  ];
  // deepEqual compares order as well as names, so the report must list a screen's first figure
  // before its longest task.
  for (const [label, pairs, over] of cases) {
    it(label, () => assert.deepEqual(listsReport(runs(pairs)).over, over));
  }

  it('prints no ratio of nothing: a figure without a long task at either size says so', () => {
    const text = listsReport(runs([[{ feed: [300, 0] }, { ...near, feed: [330, 0] }]])).lines.join('\n');
    // Dividing the raw figures would print NaN for 0/0 and Infinity for a task set against 0.
    assert.doesNotMatch(text, /NaN|Infinity/);
    assert.match(text, /longest task, 500 against 10: none over 50 ms at either size \(budget 1\.5x\)/);
    // The 330 ms ties this match to the feed, since details has no long task at either size here
    // too.
    assert.match(text, /500 entries: first rows\s+330 ms, longest task none over 50 ms/);
  });

  it('prints a ratio against a run without a long task, taken as 50 ms', () => {
    const text = listsReport(runs([[{}, { ...near, details: [270, 90] }]])).lines.join('\n');
    // 90 ms against the assumed 50 ms is 1.80x. The dot does not match a line break, so the ratio
    // and the note explaining it must stand on the same line.
    assert.match(text, /longest task, 500 against 10: 1\.80x, .*a run without one as 50 ms \(budget 1\.5x\)/);
  });
});

describe('the replies the lists are measured with', () => {
  it('sent invitations have ids of their own and some are still on their way, so the list is asked again', () => {
    const sent = invitations(500, false);
    const received = invitations(500, true);
    // Both lists go into one set, so an id repeated within a list or shared between the two would
    // bring the size below 1000.
    assert.equal(new Set([...sent, ...received].map((i) => i.id)).size, 1000);
    assert.ok(sent.some((i) => !i.delivered_to_gate || !i.delivered_to_guest));
  });

  it('the feed holds 500 announcements of varying height among residents\u2019 posts', () => {
    const posts = withAnnouncements(500);
    const cards = posts.filter((p) => p.announcement);
    assert.equal(cards.length, 500);
    assert.ok(posts.length > cards.length);
    assert.ok(cards.some((p) => p.post_picture) && cards.some((p) => !p.post_picture));
    // Asks for at least three different text lengths, so two alternating texts would not be
    // enough.
    assert.ok(new Set(cards.map((p) => p.text.length)).size > 2);
  });
});

/**
 * A page shaped as the home tab where the figures look: the service's lists fetched as the app
 * fetches them, their rows drawn, and a row that opens its details with a back button.
 */
const HOME = `<!doctype html><html><body><page-tabbs><page-home class="ion-page">
  <ion-content class="hydrated"><div class="received"></div><div class="sent"></div></ion-content>
  </page-home></page-tabbs>
  <script type="module">
    const service = 'http://127.0.0.1:8000';
    const get = (path) =>
      fetch(service + path, { headers: { Authorization: 'Token bench-token' } }).then((r) => r.json());
    const [me, received, sent, posts] = await Promise.all(
      ['/api/users/me/', '/api/invitations/invited/me/', '/api/invitations/me/', '/api/posts/?compound=1'].map(get),
    );
    const picture = new Image();
    picture.src = received.data[1].issued_by.picture.picture;
    await picture.decode();
    window.served = { me: me.username, received: received.data.length, sent: sent.data.length,
      posts: posts.data.length, pictureWidth: picture.naturalWidth };
    const home = document.querySelector('page-home');
    home.querySelector('ion-content').getScrollElement = async () => document.scrollingElement;
    const row = (list, invitation) => {
      const sliding = document.createElement('ion-item-sliding');
      sliding.classList.add('hydrated');
      sliding.innerHTML = '<ion-item class="hydrated"></ion-item>';
      sliding.firstChild.textContent = invitation.invited_name;
      home.querySelector(list).append(sliding);
      return sliding;
    };
    for (const i of received.data) row('.received', i);
    for (const i of sent.data) row('.sent', i).addEventListener('click', () => {
      const details = document.createElement('page-invitation-d');
      details.innerHTML = '<ion-buttons slot="start"><ion-button class="hydrated">Back</ion-button></ion-buttons><ion-content class="hydrated"></ion-content>';
      details.querySelector('ion-button').addEventListener('click', () => {
        details.remove();
        home.classList.remove('ion-page-hidden');
      });
      document.body.append(details);
      home.classList.add('ion-page-hidden');
    });
  </script></body></html>`;

describe('the long lists figures, run once against a page', () => {
  let browser;
  let site;
  before(async () => {
    browser = await launchBrowser();
    site = await fixtureSite({ 'index.html': HOME });
  });
  // Either variable is still unset if the setup failed before reaching it, hence the optional
  // calls.
  after(async () => {
    await browser?.close();
    site?.close();
  });

  it('serves the replies whole, watches the page, and times the details and the back', async () => {
    // The smallest size keeps the run short. It must be at least 2, because the page takes its
    // picture from the second received invitation.
    const n = Math.min(...LIST_SIZES);
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      // An array that also carries a lastAt property. The same object goes to the routing, the
      // settling and the details step, so it must not be copied or replaced between them.
      const seen = Object.assign([], { lastAt: 0 });
      // Routes and the init script have to be in place before the page is opened, because the
      // page's script fetches its lists as soon as it loads.
      await routeService(context, replies(n), seen);
      await context.addInitScript(watchPage);
      const page = await context.newPage();
      await page.goto(site.url);
      assert.ok(Number.isFinite(await shown(page, 'home')));
      await settled(page, seen);
      // The page sets window.served only after all four fetches and the picture's decoding
      // succeed. A failed one leaves it undefined, and this comparison fails.
      assert.deepEqual(await page.evaluate(() => window.served), {
        me: 'Mona Member',
        received: n,
        sent: n,
        posts: withAnnouncements(n).length,
        pictureWidth: 1,
      });
      assert.ok(seen.includes('/api/invitations/me/') && seen.some((p) => p.startsWith('/media/')));
      // In this page only the sent rows open details; clicking a received row does nothing.
      const { details, back } = await detailsAndBack(page, seen);
      for (const figure of [details, back]) {
        assert.ok(figure.first >= 0 && Number.isFinite(figure.first));
        // Zero is a valid result, meaning no long task was reported. The finite check is still
        // needed because Infinity passes the comparison with 0.
        assert.ok(figure.longest >= 0 && Number.isFinite(figure.longest));
      }
      // The page's back button removes the details element, so a count of 0 shows that the click
      // really reached it.
      assert.equal(await page.locator('page-invitation-d').count(), 0, 'back on the list');
      assert.ok(Number.isFinite(await longestFrom(page, 0)));
    } finally {
      // The browser is shared by the whole suite, so the context is closed here even when an
      // assertion throws.
      await context.close();
    }
  });
});
