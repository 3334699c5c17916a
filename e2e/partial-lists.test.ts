import { expect, test } from '@playwright/test';
import { asUser, card, feed, openFeed, postPage } from './feed-support';
import { openDashboard, shot, standIn } from './support';

const LEFT_OUT = 'Some entries could not be shown.';

test.beforeEach(async () => {
  await standIn.reset();
});

test('a dues list holding a due whose amount is a word: the readable dues show with the line, no NaN, and one is paid up to the bill', async ({
  page,
}) => {
  const token = await openDashboard(page);
  const dues = await asUser<{ id: number; title: string }[]>(token, '/api/userItems/?unit_id=101&paid=False');
  const unreadable = { ...dues[0], id: 9001, title: 'Unreadable due', amount: 'abc' };
  // Both lists ask the same path, on opening and again on entering once they hold dues: each
  // gets the readable dues with the unreadable one among them.
  await standIn.fault({
    method: 'GET',
    path: '/api/userItems/',
    status: 200,
    body: [dues[0], unreadable, ...dues.slice(1)],
    times: 4,
  });
  await page.locator('page-com-home .entry-payments').click();

  const list = page.locator('ion-modal page-payments-list');
  await expect(list.locator('.pending .title')).toHaveText(['Maintenance fees Q2 2024', 'Club membership']);
  await expect(list.locator('.pending .amount')).toHaveText(['1500 LE', '2400 LE']);
  await expect(list.getByText(LEFT_OUT, { exact: true })).toBeVisible();
  await expect(list.getByText('Could not load. Pull down to try again.')).toHaveCount(0);
  await expect(list).not.toContainText('NaN');
  await expect(list).not.toContainText('abc');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await shot(page, 'dues-with-one-left-out');

  await list.locator('.pending .row').first().click();
  const details = page.locator('ion-modal page-payment-details');
  await expect(details.locator('.title')).toHaveText('Maintenance fees Q2 2024');
  await expect(details.locator('.row .value').nth(2)).toHaveText(/^1,522\.5\s*LE$/);
  await expect(details).not.toContainText('NaN');
  await details.getByText('Pay Amount').click();
  await page.locator('ion-alert.alertDanger').getByText('Continue').click();
  const gateway = page.frameLocator('iframe.in-app-browser-frame');
  await expect(gateway.locator('p')).toHaveText(/^Bill \d+: \d+(\.\d+)? LE$/);
});

test('a feed holding a post the card cannot read, and a post holding a comment that cannot be read: the rest show, each list with its line', async ({
  page,
}) => {
  const token = await standIn.tokenFor('member@example.com');
  const posts = await asUser<{ data: { id: number; announcement: boolean; comments: unknown[] }[] }>(
    token,
    '/api/posts/?compound=1',
  );
  const first = posts.data.find((p) => p.announcement)!;
  const withBadComment = { ...first, comments: [...first.comments, { text: 'a comment without its id' }] };
  const unreadable = { id: 9002, announcement: true, text: 'Unreadable post', likes: 'none', comments: [] };
  const body = posts.data.flatMap((p) => (p === first ? [withBadComment, unreadable] : [p]));
  // The feed's first load and the one on entering again after the post page both get this reply.
  await standIn.fault({
    method: 'GET',
    path: '/api/posts/',
    status: 200,
    body: { data: body },
    times: 3,
  });
  await openFeed(page, 'member@example.com');

  await expect(card(page, first.id)).toBeVisible();
  await expect(feed(page).getByText('Unreadable post')).toHaveCount(0);
  await expect(feed(page).getByText(LEFT_OUT, { exact: true })).toBeVisible();
  await expect(feed(page).getByText('Could not load. Pull down to try again.')).toHaveCount(0);
  await expect(feed(page).getByText('No Posts')).toHaveCount(0);
  await shot(page, 'feed-with-one-left-out');

  await card(page, first.id).getByText('Comment').click();
  const post = postPage(page);
  await expect(post.locator('.comment-row')).toHaveCount(first.comments.length);
  await expect(post.getByText(LEFT_OUT, { exact: true })).toBeVisible();
  await expect(post.getByText('a comment without its id')).toHaveCount(0);
  await shot(page, 'post-with-one-comment-left-out');
});
