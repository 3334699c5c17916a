/* global Buffer, window, PerformanceObserver, MutationObserver, requestAnimationFrame -- the page functions run inside the browser */
// The long lists' figures, in the production build at 4x CPU slowdown: for the home tab (received
// and sent invitations) and the community tab's feed, the time to the first rows and the longest
// task, with a short and a long reply. The service's replies are served whole by a route in the
// browser, so no body limit of the stand-in applies. The long list may cost at most 1.5x the
// short one, figure by figure, in the same run.
// `measureLists(browser, appUrl)` serves the main benchmark; `node bench/lists.mjs` runs it alone.
import { median, runAlone, signedIn } from './support.mjs';

export const LISTS_BUDGET = 1.5; // the long list's figure against the short one's
export const LIST_SIZES = (process.env.BENCH_LIST_SIZES ?? '10,500').split(',').map(Number);
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const SERVICE = 'http://127.0.0.1:8000';
/** The browser reports tasks from this length on. */
const LONG_TASK_MS = 50;
/** The quiet time after which a screen counts as settled. */
const QUIET_MS = 1500;

// A 1x1 PNG for every picture of the replies.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const COMPOUND = {
  id: 1,
  name: 'Palm Hills',
  picture: null,
  payment_status: 'paid',
  is_blocked: false,
  email: 'office@palmhills.example',
  phone: '0225550000',
  first_place: { id: 11 },
  invitation_limit: 20,
  invitation_time: [],
};
const USER = {
  id: 1,
  username: 'Mona Member',
  uuid: '6f1c2b7e-1d1a-4c55-9a53-3f2d4a0b9c11',
  first_name: 'Mona',
  last_name: 'Member',
  email: 'member@example.com',
  phone: '01000000001',
  community: 'Palm Hills',
  picture: null,
  is_active: 1,
};

const picture = (n) => ({ id: n, picture: `${SERVICE}/media/pictures/${n}.png` });
const person = (n) => ({ id: 100 + n, username: `Host ${n}`, picture: n % 4 === 0 ? null : picture(n) });
const day = (n) => new Date(Date.UTC(2024, 0, 1) + n * 86_400_000).toISOString();

/** `n` invitations as the service lists them, whole, oldest first; some still on their way. */
export function invitations(n, received) {
  return Array.from({ length: n }, (_, i) => ({
    id: (received ? 50_000 : 10_000) + i,
    unit: 1,
    place: { id: 11 },
    phone: `0100${String(1_000_000 + i)}`,
    invited_name: `Visitor number ${i + 1}`,
    compound_name: 'Palm Hills',
    issued_on: day(i),
    valid_from: day(i),
    valid_until: day(i + 1),
    valid: i > n - 5,
    times_used: i % 3,
    delivered_to_gate: i % 7 === 0 ? 0 : 1,
    delivered_to_guest: i % 5 === 0 ? 0 : 1,
    message_content: `You are invited to Palm Hills by Mona Member. Show this code at the gate: ${
      'ABCDEFGH'.repeat(4) + i
    }. Valid until ${day(i + 1)}.`,
    issued_by: received ? person(i) : person(0),
    user: i % 3 === 0 ? null : person(i),
  }));
}

const TEXTS = [
  'Water will be cut on Sunday from 10 to 12.',
  'The main gate is closed for maintenance this week; please use the north gate. '.repeat(3),
  'تنبيه: سيتم قطع المياه يوم الأحد من الساعة العاشرة حتى الثانية عشرة.',
  'Pool hours\nMonday to Friday: 8 to 20\nSaturday: 10 to 22\nSunday: closed for cleaning',
  '',
];

/** `n` announcements of varying height (pictures, long texts), with their comments and likes. */
export function posts(n) {
  return Array.from({ length: n }, (_, i) => {
    const likes = Array.from({ length: i % 6 }, (_, j) => ({
      id: i * 10 + j,
      user_id: 200 + j,
      user_full_name: `Neighbour ${j}`,
      user_picture: j % 2 ? '' : picture(j).picture,
      formatted_date: '2 days ago',
    }));
    return {
      id: 1 + i,
      text: TEXTS[i % TEXTS.length],
      announcement: i % 11 !== 10,
      post_picture: i % 3 === 0 ? picture(1000 + i).picture : '',
      user_full_name: 'Palm Hills Administration',
      user_picture: picture(7).picture,
      formatted_date: `${1 + (i % 28)} days ago`,
      likes,
      number_of_likes: likes.length,
      comments: Array.from({ length: i % 4 }, (_, j) => ({
        id: i * 10 + j,
        text: `Thank you for the notice (${j}).`,
        user_id: 300 + j,
        user_full_name: `Resident ${j}`,
        user_picture: '',
        formatted_date: '1 day ago',
      })),
      number_of_comments: i % 4,
    };
  });
}

/** The fewest posts that hold `n` announcements; the residents' posts among them take no card. */
export function withAnnouncements(n) {
  let m = Math.floor(n * 1.1);
  while (posts(m).filter((p) => p.announcement).length < n) m++;
  return posts(m);
}

/** The service's replies for a member whose lists hold `n` entries each, as the bytes it sends. */
export function replies(n) {
  const bytes = (value) => Buffer.from(JSON.stringify(value));
  return {
    me: bytes(USER),
    received: bytes({ data: invitations(n, true) }),
    sent: bytes({ data: invitations(n, false) }),
    posts: bytes({ data: withAnnouncements(n) }),
    compounds: bytes({ data: [COMPOUND] }),
    compound: bytes(COMPOUND),
    none: bytes({ data: [] }),
  };
}

export async function routeService(context, bodies, seen) {
  const service = (url) => url.pathname.startsWith('/api/') || url.pathname.startsWith('/media/');
  await context.route(service, (route) => {
    const url = new URL(route.request().url());
    const path = url.pathname;
    seen.push(path);
    seen.lastAt = Date.now();
    if (path.startsWith('/media/'))
      return route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });
    let body;
    if (path === '/api/users/me/') body = bodies.me;
    else if (path === '/api/invitations/invited/me/') body = bodies.received;
    else if (path === '/api/invitations/me/') body = bodies.sent;
    else if (path === '/api/posts/') body = bodies.posts;
    else if (path === '/api/compounds/me/') body = bodies.compounds;
    else if (path.startsWith('/api/compounds/')) body = bodies.compound;
    else body = bodies.none;
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
}

/**
 * Watches the page from its first script: every long task, the time of the last change to the
 * document, and when each awaited list is first shown.
 */
export function watchPage() {
  window.lastChange = 0;
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.longTasks.push({ start: e.startTime, duration: e.duration });
      window.lastChange = Math.max(window.lastChange, e.startTime + e.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => (window.lastChange = performance.now())).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
  // Shown: every selector matches an element that has drawn itself (Ionic marks it hydrated);
  // the time is that of the frame that paints it, whatever tasks come after that frame.
  // `gone`: selectors that must match nothing, such as the page a navigation leaves.
  window.shownAt = {};
  window.awaitShown = (name, selectors, gone = []) => {
    const drawn = (el) => !!el && (!el.tagName.startsWith('ION-') || el.classList.contains('hydrated'));
    const look = () => {
      if (
        selectors.every((s) => drawn(document.querySelector(s))) &&
        !gone.some((s) => document.querySelector(s))
      )
        window.shownAt[name] = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  window.awaitShown('home', ['page-home .received ion-item', 'page-home .sent ion-item']);
}

export async function shown(page, name) {
  const handle = await page.waitForFunction((n) => window.shownAt[n], name, { timeout: 120_000 });
  return handle.jsonValue();
}

/**
 * Waits until, for a while, no request has been made and nothing has changed in the document
 * and no long task has run, and `also` holds.
 */
export async function settled(page, seen, also = () => true) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const quiet =
      Date.now() - seen.lastAt > QUIET_MS &&
      (await page.evaluate((q) => performance.now() - window.lastChange > q, QUIET_MS));
    if (quiet && also()) return;
    await page.waitForTimeout(250);
  }
  throw new Error('the screen did not settle within a minute');
}

export const longestFrom = (page, from) =>
  page.evaluate(
    (a) => Math.max(0, ...window.longTasks.filter((t) => t.start >= a).map((t) => t.duration)),
    from,
  );

/**
 * Scrolls the home tab to its end, again and again, as a fling does, until it stays at its end
 * with nothing changing: every row of both lists has been drawn (the rows far above let go).
 */
export async function scrollToEnd(page) {
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (Date.now() > deadline) throw new Error('the home tab did not reach its end within two minutes');
    const done = await page.evaluate(async (quiet) => {
      const scroller = await document.querySelector('page-tabbs page-home ion-content').getScrollElement();
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      scroller.scrollTop = scroller.scrollHeight;
      return atEnd && performance.now() - window.lastChange > quiet;
    }, QUIET_MS);
    if (done) return;
    await page.waitForTimeout(100);
  }
}

/**
 * Taps `target`; resolves with the time from the tap until `selectors` are drawn and `gone` match
 * nothing, and the longest task from the tap until the screen has settled.
 */
async function tapUntilShown(page, seen, target, selectors, gone = []) {
  await page.evaluate(
    ([selectors, gone]) => {
      window.tapAt = undefined;
      delete window.shownAt.tap;
      document.addEventListener('pointerdown', () => (window.tapAt = performance.now()), {
        once: true,
        capture: true,
      });
      window.awaitShown('tap', selectors, gone);
    },
    [selectors, gone],
  );
  await target.click();
  const at = await shown(page, 'tap');
  const tapAt = await page.evaluate(() => window.tapAt);
  await settled(page, seen);
  return { first: at - tapAt, longest: await longestFrom(page, tapAt) };
}

/**
 * On the home tab, scrolled to its end: the last sent row's details, and the back from them.
 * The navigation is over when the page left is hidden, or gone.
 */
export async function detailsAndBack(page, seen) {
  await scrollToEnd(page);
  await settled(page, seen);
  const details = await tapUntilShown(
    page,
    seen,
    page.locator('page-tabbs page-home .sent ion-item-sliding').last().locator('ion-item'),
    ['page-invitation-d ion-content', 'page-tabbs page-home.ion-page-hidden'],
  );
  const back = await tapUntilShown(
    page,
    seen,
    page.locator('page-invitation-d ion-buttons[slot="start"] ion-button'),
    ['page-tabbs page-home ion-content'],
    ['page-invitation-d', 'page-tabbs page-home.ion-page-hidden'],
  );
  return { details, back };
}

/**
 * One run: the app opens signed in on the home tab, then the community tab is tapped; then, back
 * on the home tab with every row drawn, a row's details are opened and left.
 */
async function oneRun(browser, appUrl, n) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const seen = Object.assign([], { lastAt: 0 });
    await routeService(context, replies(n), seen);
    await signedIn(context, USER, { compounds: [COMPOUND] });
    await context.addInitScript(watchPage);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(appUrl);
    const homeShown = await shown(page, 'home');
    // The sent list holds invitations on their way: the page asks again 5 times.
    await settled(page, seen, () => seen.filter((p) => p === '/api/invitations/me/').length >= 6);
    const homeLongest = await longestFrom(page, 0);

    const tab = page.locator('page-tabbs ion-tab-button[tab="community"]');
    await page.evaluate(() => {
      window.tapAt = undefined;
      document
        .querySelector('page-tabbs ion-tab-button[tab="community"]')
        .addEventListener('pointerdown', () => (window.tapAt = performance.now()), {
          once: true,
          capture: true,
        });
      window.awaitShown('feed', ['page-social ion-card.post-card']);
    });
    await tab.click();
    const feedShown = await shown(page, 'feed');
    const tapAt = await page.evaluate(() => window.tapAt);
    await settled(page, seen);
    const feedLongest = await longestFrom(page, tapAt);

    await page.locator('page-tabbs ion-tab-button[tab="home"]').click();
    await settled(page, seen);
    return {
      home: { first: homeShown, longest: homeLongest },
      feed: { first: feedShown - tapAt, longest: feedLongest },
      ...(await detailsAndBack(page, seen)),
    };
  } finally {
    await context.close();
  }
}

/**
 * The figures of every run, by list size: `{ [size]: [{ home, feed }, ...] }`, each screen's
 * `{ first, longest }`. The sizes are taken in turn, run by run.
 */
export async function measureLists(browser, appUrl) {
  const runs = Object.fromEntries(LIST_SIZES.map((n) => [n, []]));
  // A first run warms the browser process itself.
  await oneRun(browser, appUrl, LIST_SIZES[0]);
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? LIST_SIZES : [...LIST_SIZES].reverse();
    for (const n of order) runs[n].push(await oneRun(browser, appUrl, n));
  }
  return runs;
}

/** Each screen's name and what its first figure is, as printed. */
const SCREENS = {
  home: { name: 'home tab (received and sent)', first: 'first rows' },
  feed: { name: 'feed (from the tab tap)', first: 'first rows' },
  details: { name: "a row's details, scrolled to the end (from the tap)", first: 'shown' },
  back: { name: 'back to the home tab, scrolled to the end (from the tap)', first: 'shown' },
};

/**
 * A longest task as the browser reports it: nothing under 50 ms is reported at all, so a run
 * without one counts as 50 ms, the most it could have been, on either side of a ratio.
 */
const asReported = (t) => Math.max(t, LONG_TASK_MS);

/**
 * The figures as the benchmark prints them; `over` lists what broke its budget. Each run with
 * the long lists is set against the run with the short ones beside it, so that a machine busy
 * with other work weighs on both sides of each ratio alike; the budget holds for the median of
 * those ratios.
 */
export function listsReport(runs) {
  const sizes = Object.keys(runs).map(Number);
  const short = Math.min(...sizes);
  const long = Math.max(...sizes);
  const ms = (t) => `${t.toFixed(0)} ms`.padStart(8);
  const task = (t) => (t > 0 ? ms(t) : `none over ${LONG_TASK_MS} ms`);
  const lines = [
    `\nLong lists (production build, ${CPU_SLOWDOWN}x CPU slowdown, whole replies; medians of ${runs[short].length} runs):`,
  ];
  const over = [];
  for (const [screen, { name, first }] of Object.entries(SCREENS)) {
    lines.push(`  ${name}:`);
    const at = (n, which) => runs[n].map((r) => r[screen][which]);
    for (const n of sizes) {
      lines.push(
        `    ${String(n).padStart(4)} entries: ${first} ${ms(median(at(n, 'first')))}, ` +
          `longest task ${task(median(at(n, 'longest')))}`,
      );
    }
    for (const which of ['first', 'longest']) {
      const label = which === 'first' ? first : 'longest task';
      const shorts = at(short, which);
      const longs = at(long, which);
      const budget = `(budget ${LISTS_BUDGET}x)`;
      if (which === 'longest' && [...shorts, ...longs].every((t) => t === 0)) {
        lines.push(
          `    ${label}, ${long} against ${short}: none over ${LONG_TASK_MS} ms at either size ${budget}`,
        );
        continue;
      }
      const ratio =
        which === 'first'
          ? median(longs.map((t, i) => t / shorts[i]))
          : median(longs.map((t, i) => asReported(t) / asReported(shorts[i])));
      const floor =
        which === 'longest' && shorts.includes(0) ? `, a run without one as ${LONG_TASK_MS} ms` : '';
      lines.push(
        `    ${label}, ${long} against ${short}: ${ratio.toFixed(2)}x, the median of the paired runs' ratios` +
          `${floor} ${budget}`,
      );
      if (ratio > LISTS_BUDGET) over.push(`${screen} ${label} with ${long} entries`);
    }
  }
  return { lines, over };
}

await runAlone(import.meta.url, measureLists, listsReport);
