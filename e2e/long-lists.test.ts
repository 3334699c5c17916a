import { Locator, Page, Route, expect, test } from '@playwright/test';
import { card, feed, openFeed, postPage } from './feed-support';
import { STAND_IN, openHome, readStore, shot, standIn } from './support';

// Years of use: lists of 500, served whole by a route in the browser (the stand-in's seed is
// small), the rest of the service from the stand-in.
const LONG = 500;
const SOME = 40;

test.beforeEach(async () => {
  await standIn.reset();
});

const day = (n: number) => new Date(Date.UTC(2024, 0, 1) + n * 86_400_000).toISOString();

/** `n` invitations as the service lists them, oldest first; every seventh still on its way to the gate. */
function invitations(n: number, received: boolean, names: string) {
  return Array.from({ length: n }, (_, i) => ({
    id: (received ? 50_000 : 10_000) + i,
    unit: 1,
    place: { id: 11 },
    phone: `0100${1_000_000 + i}`,
    invited_name: `${names} ${i}`,
    compound_name: 'Palm Hills',
    issued_on: day(i),
    valid_from: day(i),
    valid_until: day(i + 1),
    valid: true,
    times_used: 0,
    delivered_to_gate: i % 7 === 0 ? 0 : 1,
    delivered_to_guest: 1,
    message_content: `You are invited to Palm Hills. Code ${i}.`,
    issued_by: { id: 100 + i, username: `Host ${i}`, picture: null },
    user: null,
  }));
}

interface FakePost {
  id: number;
  text: string;
  announcement: boolean;
  post_picture: string;
  number_of_likes: number;
  likes: {
    id: number;
    user_id: number;
    user_full_name: string;
    user_picture: string;
    formatted_date: string;
  }[];
  comments: unknown[];
}

/** `n` announcements of varying height: a picture on every third, long texts on some. */
function posts(n: number, comments = (_i: number): unknown[] => []): FakePost[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 9000 + i,
    text: i % 4 === 1 ? `Notice ${i}. ` + 'The north gate closes early this week. '.repeat(6) : `Notice ${i}`,
    announcement: true,
    post_picture: i % 3 === 0 ? '/assets/img/profille.png' : '',
    user_full_name: 'Palm Hills Administration',
    user_picture: '',
    formatted_date: `${1 + (i % 28)} days ago`,
    likes: [],
    number_of_likes: 0,
    comments: comments(i),
    number_of_comments: comments(i).length,
  }));
}

/** Serves GET `path` (without a query) from the route, counting the requests. */
async function serve(page: Page, path: string, reply: (count: number) => unknown): Promise<() => number> {
  let count = 0;
  await page.route(
    (url) => url.origin === new URL(STAND_IN).origin && url.pathname === path,
    (route: Route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      count++;
      return route.fulfill({ json: reply(count) });
    },
  );
  return () => count;
}

/**
 * Scrolls, as a user does, to the end of what a list has drawn (its edge; the start for a list
 * drawn from its end), again and again, until `row` is there.
 */
async function scrollUntil(edge: Locator, row: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await edge.evaluate((el) => {
          const fromEnd = !el.previousElementSibling;
          el.scrollIntoView({ block: fromEnd ? 'start' : 'end' });
        });
        return row.count();
      },
      { timeout: 40_000, intervals: [50] },
    )
    .toBe(1);
}

/** The rows a long list holds at most at a time: those within three screens of the visible area. */
const NEAR_ROWS = 90;

/**
 * Scrolls, as a user does, to the end of what a list has drawn again and again until its last
 * row is there: on every look the rows drawn are the list's, in its order, with none skipped
 * since the last look, and never more than `NEAR_ROWS` of them.
 */
async function scrollInOrder(edge: Locator, names: Locator, expected: string[]): Promise<void> {
  let reached = 0;
  await expect
    .poll(
      async () => {
        await edge.evaluate((el) => el.scrollIntoView({ block: 'end' }));
        const drawn = await names.allTextContents();
        const from = expected.indexOf(drawn[0]);
        expect(from, `${drawn[0]} drawn`).toBeGreaterThanOrEqual(0);
        expect(drawn).toEqual(expected.slice(from, from + drawn.length));
        expect(from, 'no row skipped').toBeLessThanOrEqual(reached);
        expect(drawn.length).toBeLessThanOrEqual(NEAR_ROWS);
        reached = from + drawn.length;
        return reached;
      },
      { timeout: 60_000, intervals: [50] },
    )
    .toBe(expected.length);
}

/** Marks an element, so that a later look tells whether it is still the same one. */
const mark = (el: Locator) => el.evaluate((e) => ((e as HTMLElement & { marked?: boolean }).marked = true));
const marked = (el: Locator) => el.evaluate((e) => (e as HTMLElement & { marked?: boolean }).marked === true);

test('500 sent invitations: every row reachable in order, the last sent one opens, and the re-poll rebuilds nothing', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // More received than a screenful: the sent list starts below a window of its own.
  const received = invitations(SOME, true, 'Trip');
  const sent = invitations(LONG, false, 'Visitor');
  // The newest invitation is on its way to the gate; the second reply finds it there.
  const sentAsked = await serve(page, '/api/invitations/me/', (n) => ({
    data: sent.map((i, k) => (k === LONG - 1 ? { ...i, delivered_to_gate: n < 2 ? 0 : 1 } : i)),
  }));
  await serve(page, '/api/invitations/invited/me/', () => ({ data: received }));
  await openHome(page);
  const home = page.locator('page-tabbs page-home');
  const sentRows = home.locator('.sent ion-item-sliding');
  const newest = sentRows.filter({ hasText: `Visitor ${LONG - 1}` });

  // The first screenful comes at once, newest sent first; the rest is not drawn yet.
  await expect(home.locator('.received ion-item').first()).toContainText('Host 0');
  await expect(newest).toContainText('Pending');
  expect(await home.locator('.received ion-item').count()).toBeLessThan(SOME);
  expect(await sentRows.count()).toBeLessThan(LONG);
  await mark(newest);
  await expect.poll(sentAsked).toBeGreaterThanOrEqual(2);
  await expect(newest).toContainText('Received');
  expect(await marked(newest)).toBe(true);
  await shot(page, 'home-first-screen');

  // Down to the last row: the sent invitation the service listed first.
  const last = sentRows.filter({ has: page.locator('h3', { hasText: /^Visitor 0$/ }) });
  const lastReceived = home.locator('.received ion-item').filter({ hasText: `Host ${SOME - 1}` });
  await scrollInOrder(
    home.locator('.received .row-window-edge'),
    home.locator('.received ion-item-sliding h3'),
    received.map((i) => i.issued_by.username),
  );
  await expect(lastReceived).toHaveCount(1);
  await scrollInOrder(
    home.locator('.sent .row-window-edge'),
    sentRows.locator('h3'),
    sent.map((i) => i.invited_name).reverse(),
  );
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await expect(last).toContainText('Pending');
  await shot(page, 'home-last-row');

  // Its sliding options are there, and a tap opens its details.
  await last.evaluate((el) => (el as unknown as { open(side: 'end'): Promise<void> }).open('end'));
  await expect(last.locator('ion-item-option')).toContainText('Revoke');
  await last.evaluate((el) => (el as unknown as { close(): Promise<void> }).close());
  await last.locator('ion-item').click();
  const details = page.locator('page-tabbs page-invitation-d');
  await expect(details.locator('.who')).toHaveText('Visitor 0');
});

test('500 announcements: the last card can be reached and liked, and the like redraws only its card', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const feedPosts = posts(LONG);
  const lastPost = feedPosts[LONG - 1];
  await serve(page, '/api/posts/', () => ({ data: feedPosts }));
  // The like is accepted; the re-read post carries it.
  await page.route(
    (url) => url.origin === new URL(STAND_IN).origin && url.pathname === '/api/likes/',
    (route) => route.fulfill({ status: 201, json: { id: 1, post_id: lastPost.id } }),
  );
  await serve(page, `/api/posts/${lastPost.id}/`, () => ({
    ...lastPost,
    number_of_likes: 1,
    likes: [{ id: 77, user_id: 1, user_full_name: 'Mona Member', user_picture: '', formatted_date: 'now' }],
  }));
  await openFeed(page, 'member@example.com');
  await expect(card(page, feedPosts[0].id)).toBeVisible();
  expect(await feed(page).locator('ion-card').count()).toBeLessThan(LONG);

  const last = card(page, lastPost.id);
  await scrollUntil(feed(page).locator('.row-window-edge'), last);
  await expect(feed(page).locator('ion-card')).toHaveCount(LONG);
  const ids = await feed(page)
    .locator('ion-card')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-post'))));
  expect(ids).toEqual(feedPosts.map((p) => p.id));
  // Cards of every height stand one below the other.
  const boxes = await feed(page)
    .locator('ion-card')
    .evaluateAll((els) => els.slice(-12).map((e) => e.getBoundingClientRect()));
  for (let i = 1; i < boxes.length; i++) expect(boxes[i].top).toBeGreaterThanOrEqual(boxes[i - 1].bottom);
  expect(new Set(boxes.map((b) => Math.round(b.height))).size).toBeGreaterThan(1);

  await last.scrollIntoViewIfNeeded();
  const before = card(page, feedPosts[LONG - 2].id);
  await mark(before);
  await mark(last);
  await last.locator('.like-toggle img').click();
  await expect(last.locator('.like-toggle img')).toHaveAttribute('src', 'assets/img/happyface.png');
  await expect(last.locator('.like-count')).toHaveText('1');
  expect(await marked(before)).toBe(true);
  expect(await marked(last)).toBe(true);
  await shot(page, 'feed-last-card');
  await expect
    .poll(async () => {
      const stored = (await readStore(page))['annoncements'] as { data: { id: number }; liked: boolean }[];
      return stored?.find((e) => e.data.id === lastPost.id)?.liked;
    })
    .toBe(true);
});

/** The i-th of a long post's comments: every fifth a long one. */
function comment(i: number) {
  return {
    id: 70_000 + i,
    text: i % 5 === 0 ? `Reply ${i}: ` + 'thank you for letting us know in time. '.repeat(4) : `Reply ${i}`,
    user_id: 300 + (i % 9),
    user_full_name: `Resident ${i % 9}`,
    user_picture: '',
    formatted_date: '1 day ago',
  };
}

test('500 comments: the post opens at its composer with the last comments, and every comment is above them', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const withComments = posts(3, (i) => (i === 0 ? Array.from({ length: LONG }, (_, k) => comment(k)) : []));
  await serve(page, '/api/posts/', () => ({ data: withComments }));
  await openFeed(page, 'member@example.com');
  await card(page, withComments[0].id).locator('.replies').click();
  const post = postPage(page);
  await expect(post.locator('.replies')).toHaveText(`${LONG} Replies`);
  const rows = post.locator('.comment-row');
  const lastComment = post.locator(`[data-comment="${70_000 + LONG - 1}"]`);
  await expect(lastComment).toBeInViewport();
  await expect(post.locator('.composer')).toBeInViewport();
  // Earlier comments drawn above, until the drawn edge is out of reach (a screen above the
  // view), keep the view where it is.
  await expect
    .poll(() =>
      post.locator('.row-window-edge').evaluate((edge) => {
        const view = edge.closest('ion-content')!.getBoundingClientRect();
        return edge.getBoundingClientRect().bottom < view.top - view.height;
      }),
    )
    .toBe(true);
  await expect(lastComment).toBeInViewport();
  await expect(post.locator('.composer')).toBeInViewport();
  expect(await rows.count()).toBeLessThan(LONG);
  await shot(page, 'comments-composer');

  const firstComment = post.locator(`[data-comment="${70_000}"]`);
  await scrollUntil(post.locator('.row-window-edge'), firstComment);
  await expect(rows).toHaveCount(LONG);
  const ids = await rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-comment'))));
  expect(ids).toEqual(Array.from({ length: LONG }, (_, k) => 70_000 + k));
  await post
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  await expect(post.locator('.post-text')).toBeInViewport();
});

/**
 * Flings the screen under `over` down with the mouse wheel at 4x CPU slowdown: 700 px every
 * 60 ms, sent without waiting for the screen to keep up, until `done(selector)` holds in the
 * page (asked there, once a second: questions from outside would slow it down).
 */
async function fling(
  page: Page,
  over: Locator,
  done: (selector: string) => boolean,
  selector: string,
): Promise<void> {
  const box = (await over.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const wheels: Promise<unknown>[] = [];
  const wheel = () =>
    wheels.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', ...at, deltaX: 0, deltaY: 700 }));
  const timer = setInterval(wheel, 60);
  try {
    await page.waitForFunction(done, selector, { polling: 1000, timeout: 150_000 });
  } finally {
    clearInterval(timer);
    await Promise.allSettled(wheels);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** Whether `selector` finds an element, asked in the page. */
const drawn = (selector: string) => document.querySelector(selector) !== null;

/** Whether the home tab's sent list has drawn the row of `name`, asked in the page. */
const sentDrawn = (name: string) =>
  [...document.querySelectorAll('page-home .sent ion-item-sliding h3')].some((h) => h.textContent === name);

/** The height of a list's rows, drawn or let go: from the first row's place to the drawn edge. */
const listHeight = (list: Locator) =>
  list.evaluate(
    (el) =>
      el.querySelector('.row-window-edge')!.getBoundingClientRect().top -
      el.querySelector('.row-window-spacer')!.getBoundingClientRect().top,
  );

/** The home tab with 500 received and 500 sent invitations, served whole. */
async function homeWithLongLists(page: Page) {
  const received = invitations(LONG, true, 'Trip');
  const sent = invitations(LONG, false, 'Visitor');
  await serve(page, '/api/invitations/me/', () => ({ data: sent }));
  await serve(page, '/api/invitations/invited/me/', () => ({ data: received }));
  await openHome(page);
  const home = page.locator('page-tabbs page-home');
  const receivedRows = home.locator('.received ion-item-sliding');
  const sentRows = home.locator('.sent ion-item-sliding');
  await expect(receivedRows.first()).toContainText('Host 0');
  await expect(sentRows.first()).toContainText(`Visitor ${LONG - 1}`);
  return { home, received, sent, receivedRows, sentRows };
}

/**
 * Flings the home tab until the received list's drawn edge is above the screen, with sent rows
 * on it; then the name and place of the first sent row on the screen.
 */
async function flingPastReceived(page: Page, home: Locator): Promise<{ name: string; top: number }> {
  const passed = (edge: string) => {
    const el = document.querySelector(edge)!;
    const scroller = el.closest('ion-content')!.shadowRoot!.querySelector('.inner-scroll')!;
    return el.getBoundingClientRect().bottom < scroller.getBoundingClientRect().top;
  };
  await fling(page, home.locator('ion-content'), passed, 'page-home .received .row-window-edge');
  return home.locator('.sent').evaluate((list) => {
    const scroller = list.closest('ion-content')!.shadowRoot!.querySelector('.inner-scroll')!;
    const top = scroller.getBoundingClientRect().top;
    const row = [...list.querySelectorAll('ion-item-sliding')].find(
      (r) => r.getBoundingClientRect().top >= top,
    )!;
    return { name: row.querySelector('h3')!.textContent!, top: row.getBoundingClientRect().top };
  });
}

const topOf = (row: Locator) => row.evaluate((el) => el.getBoundingClientRect().top);

test('500 received and 500 sent invitations flung to the end: only the rows near the screen are drawn, every row in order, and what is on the screen stays put', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const { home, received, sent, receivedRows, sentRows } = await homeWithLongLists(page);
  const rowHeight = (await receivedRows.first().boundingBox())!.height;
  const shown = await flingPastReceived(page, home);
  // The list flung past goes on drawing by itself to its end, above the sent rows on the
  // screen, letting go of its rows as they are drawn: its spacer stands for them, row for row.
  await expect
    .poll(() => listHeight(home.locator('.received')), { timeout: 60_000 })
    .toBeCloseTo(LONG * rowHeight, 0);
  await shot(page, 'home-flung-past-received');
  const names = await receivedRows.locator('h3').allTextContents();
  const all = received.map((i) => i.issued_by.username);
  expect(names).toEqual(all.slice(all.length - names.length));
  const onScreen = sentRows.filter({ has: page.locator('h3', { hasText: new RegExp(`^${shown.name}$`) }) });
  expect(Math.abs((await topOf(onScreen)) - shown.top)).toBeLessThan(1);
  expect(await receivedRows.count()).toBeLessThan(NEAR_ROWS);

  await fling(page, home.locator('ion-content'), sentDrawn, 'Visitor 0');
  const lastSent = sentRows.filter({ has: page.locator('h3', { hasText: /^Visitor 0$/ }) });
  await lastSent.scrollIntoViewIfNeeded();
  await expect(lastSent).toBeInViewport();
  const sentNames = await sentRows.locator('h3').allTextContents();
  const allSent = sent.map((i) => i.invited_name).reverse();
  expect(sentNames).toEqual(allSent.slice(allSent.length - sentNames.length));
  await expect.poll(() => home.locator('ion-item-sliding').count()).toBeLessThan(NEAR_ROWS);
  await shot(page, 'home-flung-to-the-end');

  // A row's details and the back: the row read before is where it was.
  const read = sentRows.filter({ has: page.locator('h3', { hasText: /^Visitor 3$/ }) });
  const before = await topOf(read);
  await read.locator('ion-item').click();
  const details = page.locator('page-tabbs page-invitation-d');
  await expect(details.locator('.who')).toHaveText('Visitor 3');
  // The most rows the home tab holds at any moment from the back on.
  await page.evaluate(() => {
    const w = window as unknown as { mostRows: number };
    const count = () => document.querySelectorAll('page-home ion-item-sliding').length;
    w.mostRows = count();
    new MutationObserver(() => (w.mostRows = Math.max(w.mostRows, count()))).observe(document, {
      childList: true,
      subtree: true,
    });
  });
  await details.locator('ion-buttons[slot="start"] ion-button').click();
  await expect(details).toHaveCount(0);
  await expect(read).toBeInViewport();
  expect(Math.abs((await topOf(read)) - before)).toBeLessThan(1);
  // The lists asked again on the way back keep what was let go let go: not even for a moment
  // are the rows far off the screen drawn again.
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as unknown as { mostRows: number }).mostRows)).toBeLessThan(
    NEAR_ROWS,
  );
  await shot(page, 'home-back-from-details');

  // Back up a screen at a time: rows let go above are drawn again in their place, and the row
  // at the top of the screen stays put while they are.
  const scroller = home.locator('ion-content');
  for (let i = 0; i < 12; i++) {
    const top = await scroller.evaluate(async (el) => {
      const s = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      s.scrollTop -= s.clientHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const area = s.getBoundingClientRect();
      const row = [...el.querySelectorAll('.sent ion-item-sliding')].find(
        (r) => r.getBoundingClientRect().top >= area.top,
      )!;
      return { name: row.querySelector('h3')!.textContent!, top: row.getBoundingClientRect().top };
    });
    const row = sentRows.filter({ has: page.locator('h3', { hasText: new RegExp(`^${top.name}$`) }) });
    await page.waitForTimeout(300);
    expect(Math.abs((await topOf(row)) - top.top)).toBeLessThan(1);
  }
  const again = await sentRows.locator('h3').allTextContents();
  const from = allSent.indexOf(again[0]);
  expect(again).toEqual(allSent.slice(from, from + again.length));
  expect(again.length).toBeLessThan(NEAR_ROWS);
  await shot(page, 'home-drawn-again');
});

test('a list flung past where the browser keeps nothing in place itself: the rows on the screen stay put while it is drawn', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // As in web views without scroll anchoring of their own.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'ion-content::part(scroll) { overflow-anchor: none }';
      document.head.append(style);
    }),
  );
  const { home, receivedRows, sentRows } = await homeWithLongLists(page);
  const rowHeight = (await receivedRows.first().boundingBox())!.height;
  const shown = await flingPastReceived(page, home);
  await expect
    .poll(() => listHeight(home.locator('.received')), { timeout: 60_000 })
    .toBeCloseTo(LONG * rowHeight, 0);
  const onScreen = sentRows.filter({ has: page.locator('h3', { hasText: new RegExp(`^${shown.name}$`) }) });
  expect(Math.abs((await topOf(onScreen)) - shown.top)).toBeLessThan(1);
});

test('500 announcements flung to the end: the last card is drawn, every card in order', async ({ page }) => {
  test.setTimeout(240_000);
  const feedPosts = posts(LONG);
  await serve(page, '/api/posts/', () => ({ data: feedPosts }));
  await openFeed(page, 'member@example.com');
  await expect(card(page, feedPosts[0].id)).toBeVisible();

  const lastPost = feedPosts[LONG - 1];
  await fling(
    page,
    feed(page).locator('ion-content'),
    drawn,
    `page-social ion-card[data-post="${lastPost.id}"]`,
  );
  await expect(feed(page).locator('ion-card')).toHaveCount(LONG);
  const ids = await feed(page)
    .locator('ion-card')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-post'))));
  expect(ids).toEqual(feedPosts.map((p) => p.id));
});

test('500 comments under a post longer than the screen, from the composer straight to its top: every comment is drawn below it, and the post stays put', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const [long] = posts(1, () => Array.from({ length: LONG }, (_, k) => comment(k)));
  long.text = 'The north gate closes early this week. '.repeat(60);
  await serve(page, '/api/posts/', () => ({ data: [long] }));
  await openFeed(page, 'member@example.com');
  await card(page, long.id).locator('.replies').click();
  const post = postPage(page);
  await expect(post.locator(`[data-comment="${70_000 + LONG - 1}"]`)).toBeInViewport();
  const rows = post.locator('.comment-row');
  expect(await rows.count()).toBeLessThan(LONG);

  // As a tap on the status bar does: past every drawn comment in one go, the first one below the screen.
  await post
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  const text = post.locator('.post-text');
  await expect(text).toBeInViewport();
  const top = await topOf(text);
  await expect(rows).toHaveCount(LONG, { timeout: 60_000 });
  expect(await topOf(text)).toBe(top);
  const ids = await rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-comment'))));
  expect(ids).toEqual(Array.from({ length: LONG }, (_, k) => 70_000 + k));
});
