import { Page, expect, test } from '@playwright/test';
import { asUser, card, editor, feed, openFeed, postPage } from './feed-support';
import { STAND_IN, readStore, shot, standIn } from './support';

// The tests change likes, comments, posts and units on the service and compare exact counts, so
// each has to start from the seeded data.
test.beforeEach(async () => {
  await standIn.reset();
});

/**
 * The picture tells the state: `happyface.png` means the user likes the post,
 * `not_active_happy.jpg` that he does not.
 */
const likeImage = (page: Page, postId: number) => card(page, postId).locator('.like-toggle img');
const likeCount = (page: Page, postId: number) => card(page, postId).locator('.like-count');
const noLoader = (page: Page) => expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
/**
 * Sends the document event that Cordova raises for the phone's back button, since a browser has no
 * such button.
 */
const backButton = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
/**
 * Gives the post ids in the order of the cards, so one comparison covers which posts show and how
 * they are sorted. It reads once without waiting, which is why callers wrap it in `expect.poll`
 * while the feed may still be loading.
 */
const cardIds = (page: Page) =>
  feed(page)
    .locator('ion-card')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-post'))));

interface PostReply {
  number_of_likes: number;
  likes: { user_id: number }[];
  comments: { id: number }[];
}

test('a member sees the announcements of Palm Hills, likes one, and the like survives a reload', async ({
  page,
}) => {
  const token = await openFeed(page, 'member@example.com');
  await expect(feed(page).locator('.compound-title')).toHaveText('Palm Hills');
  await expect.poll(() => cardIds(page)).toEqual([2, 1]); // post 3 is no announcement
  await expect(feed(page).getByText('Write a post')).toHaveCount(0);
  await expect(card(page, 1).locator('.more')).toHaveCount(0);
  await noLoader(page);
  await shot(page, 'member-feed');

  // Arabic is right-aligned, English left-aligned.
  const arabic = card(page, 2).locator('.post-text');
  await expect(arabic).toHaveClass(/arabicAlign/);
  expect(await arabic.evaluate((e) => getComputedStyle(e).textAlign)).toBe('right');
  await expect(card(page, 1).locator('.post-text')).toHaveClass(/englisAlign/);

  // A like shows at once and the count goes up.
  await expect(likeCount(page, 2)).toHaveText('0');
  await likeImage(page, 2).click();
  await expect(likeImage(page, 2)).toHaveAttribute('src', 'assets/img/happyface.png');
  await expect(likeCount(page, 2)).toHaveText('1');
  // The count on screen does not prove that the request arrived, so the service is asked until it
  // reports one like too. Reloading before that could bring back the old count.
  await expect.poll(async () => (await asUser<PostReply>(token, '/api/posts/2/')).number_of_likes).toBe(1);

  await page.reload();
  await page.locator('page-tabbs ion-tab-button[tab="community"]').click();
  await expect(likeCount(page, 2)).toHaveText('1');
  await expect(likeImage(page, 2)).toHaveAttribute('src', 'assets/img/happyface.png');

  // The count opens the list of who liked the post.
  await likeCount(page, 1).click();
  const popover = page.locator('ion-popover.popage1 page-post-likes');
  await expect(popover.locator('.liker')).toHaveCount(2);
  await expect(popover).toContainText('Mona Member');
  await expect(popover).toContainText('Adel Admin');
  await shot(page, 'likes-popover');
});

test('a refused unlike or like is taken back, on screen and in the stored feed', async ({ page }) => {
  const token = await openFeed(page, 'member@example.com');
  await expect(likeCount(page, 1)).toHaveText('2');
  // Post 1 is already liked, so the tap sends a DELETE. The count must end at 2 again and the
  // picture must be the liked one.
  await standIn.fault({
    method: 'DELETE',
    path: '/api/likes/1/',
    status: 500,
    body: { details: 'down' },
    times: 1,
  });
  await likeImage(page, 1).click();
  await expect(likeCount(page, 1)).toHaveText('2');
  await expect(likeImage(page, 1)).toHaveAttribute('src', 'assets/img/happyface.png');
  // The feed is also kept in the store, each entry holding the post under `data` and the user's
  // own like beside it. Both have to be put back, or the next drawing from the store would show
  // the refused unlike.
  const stored = (await readStore(page))['annoncements'] as {
    data: { id: number; number_of_likes: number };
    liked: boolean;
  }[];
  expect(stored.find((e) => e.data.id === 1)).toMatchObject({ liked: true, data: { number_of_likes: 2 } });
  expect((await asUser<PostReply>(token, '/api/posts/1/')).number_of_likes).toBe(2);

  // Taps are taken again: the next unlike goes through.
  await likeImage(page, 1).click();
  await expect(likeCount(page, 1)).toHaveText('1');
  await expect(likeImage(page, 1)).toHaveAttribute('src', 'assets/img/not_active_happy.jpg');
  await expect.poll(async () => (await asUser<PostReply>(token, '/api/posts/1/')).number_of_likes).toBe(1);

  // A refused like goes back as well.
  await standIn.fault({ method: 'POST', path: '/api/likes/', status: 500, times: 1 });
  await likeImage(page, 2).click();
  await expect(likeCount(page, 2)).toHaveText('0');
  await expect(likeImage(page, 2)).toHaveAttribute('src', 'assets/img/not_active_happy.jpg');
  expect((await asUser<PostReply>(token, '/api/posts/2/')).number_of_likes).toBe(0);
  // Neither refusal is announced: the picture and count going back are all the user sees.
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('switching to Lake View shows its posts and its name, and keeps the choice', async ({ page }) => {
  // Starts on Palm Hills, which he administers, so "Write a post" shows at first. In Lake View he
  // only lives, so the button and the post menus must disappear after the switch.
  await openFeed(page, 'admin@example.com', { admin: true, order: [1, 2] });
  await expect.poll(() => cardIds(page)).toEqual([2, 1]);
  await expect(feed(page).getByText('Write a post')).toBeVisible();
  await feed(page).locator('.compound-switch').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Lake View' }).click();
  await expect(feed(page).locator('.compound-title')).toHaveText('Lake View');
  await expect.poll(() => cardIds(page)).toEqual([6, 4]);
  await expect(card(page, 6).locator('.administration')).toHaveText('Lake View - Administration');
  await expect(feed(page).getByText('Write a post')).toHaveCount(0);
  await expect(card(page, 6).locator('.more')).toHaveCount(0);
  // The choice is kept by order: the chosen compound moves to the front of the stored list, here
  // from [1, 2] to [2, 1]. The tab reads the first entry as current when it is entered again.
  const stored = (await readStore(page))['all_Admin_communities'] as { id: number }[];
  expect(stored.map((c) => c.id)).toEqual([2, 1]);

  // Back on the tab after another tab, Lake View is still the current compound.
  await page.locator('page-tabbs ion-tab-button[tab="home"]').click();
  await page.locator('page-tabbs ion-tab-button[tab="community"]').click();
  await expect(feed(page).locator('.compound-title')).toHaveText('Lake View');
  await expect.poll(() => cardIds(page)).toEqual([6, 4]);
});

test('after an Arabic comment is sent the empty composer is written left to right again', async ({
  page,
}) => {
  await openFeed(page, 'member@example.com');
  await card(page, 2).getByText('Comment').click();
  const post = postPage(page);
  const composer = post.locator('ion-textarea');
  await composer.locator('textarea').fill('شكرا على التذكير');
  await expect(composer).toHaveClass(/arabicAlign/);
  await post.locator('ion-button.save').click();
  await expect(post.locator('.comment-row').last().locator('.comment-text')).toHaveText('شكرا على التذكير');
  await expect(composer.locator('textarea')).toHaveValue('');
  // Both checks are needed, because an element can carry the two classes at once and the first
  // alone would not notice a leftover `arabicAlign`.
  await expect(composer).toHaveClass(/englisAlign/);
  await expect(composer).not.toHaveClass(/arabicAlign/);
  // a text without a deciding character keeps the empty composer's direction
  await composer.locator('textarea').fill('2024');
  await expect(composer).toHaveClass(/englisAlign/);
  // Empties the composer again, so the picture taken shows it without the digits.
  await composer.locator('textarea').fill('');
  await noLoader(page);
  await shot(page, 'post-page-after-arabic');
});

test('a comment shows at once, then carries its real id, and can be deleted', async ({ page }) => {
  const token = await openFeed(page, 'member@example.com');
  await card(page, 2).getByText('Comment').click();
  const post = postPage(page);
  await expect(post).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  await expect(post.locator('.replies')).toHaveText('1 Replies');
  await expect(post.locator('.comment-row')).toHaveCount(1);
  await expect(post.locator('.comment-row .comment-text')).toHaveClass(/arabicAlign/);

  const save = post.locator('ion-button.save');
  await expect(save).toHaveAttribute('disabled', '');
  // The first try is refused. The comment drawn in advance has to be taken out again, leaving one
  // row and "1 Replies".
  await standIn.fault({ method: 'POST', path: '/api/comments/', status: 500, times: 1 });
  // The tags are typed to check that a comment shows as plain text: they must appear as
  // characters, not as bold type.
  await post.locator('ion-textarea textarea').fill('<b>Noted</b>, thank you');
  await expect(post.locator('ion-textarea')).toHaveClass(/englisAlign/);
  await save.click();
  await expect(page.locator('ion-toast.middle-toast-fail')).toContainText(
    'Sorry, Error in placing your Comment.',
  );
  await expect(post.locator('.comment-row')).toHaveCount(1);
  await expect(post.locator('.replies')).toHaveText('1 Replies');

  await post.locator('ion-textarea textarea').fill('<b>Noted</b>, thank you');
  await save.click();
  const mine = post.locator('.comment-row').nth(1);
  await expect(mine.locator('.comment-text')).toHaveText('<b>Noted</b>, thank you');
  await expect(post.locator('.replies')).toHaveText('2 Replies');
  // The new row is first drawn under the provisional id 1000000. The test waits for the service's
  // id to replace it, because the next line reads the attribute just once and would otherwise look
  // for 1000000 among the service's comments.
  await expect(mine).not.toHaveAttribute('data-comment', '1000000');
  const id = Number(await mine.getAttribute('data-comment'));
  const onService = await asUser<PostReply>(token, '/api/posts/2/');
  expect(onService.comments.map((c) => c.id)).toContain(id);
  await expect(post.locator('.comment-row').first().locator('.delete-comment')).toHaveCount(1); // also Mona's
  await shot(page, 'post-page');

  await mine.locator('.delete-comment').click();
  const alert = page.locator('ion-alert.alertDanger');
  await expect(alert).toContainText('Are you sure you want to delete this comment?');
  await alert.getByRole('button', { name: 'Yes' }).click();
  await expect(post.locator('.comment-row')).toHaveCount(1);
  await expect(post.locator('.replies')).toHaveText('1 Replies');
  // The row leaves the screen without proving that the service deleted the comment, so the post is
  // fetched until the id is gone from it.
  await expect
    .poll(async () => (await asUser<PostReply>(token, '/api/posts/2/')).comments.map((c) => c.id))
    .not.toContain(id);

  // The like on the post page reaches the feed.
  await post.locator('.like-toggle').click();
  await expect(post.locator('.like-count')).toHaveText('1');
  // The likes list asks the service: the post handed over has no like of Mona's yet.
  await post.locator('.like-count').click();
  const likers = page.locator('ion-popover.popage1 page-post-likes .liker');
  await expect(likers).toHaveCount(1);
  await expect(likers).toContainText('Mona Member');
  // Clicks near the corner of the backdrop, as its middle may lie under the popover.
  await page.locator('ion-popover.popage1 ion-backdrop').click({ position: { x: 5, y: 5 } });
  // Ionic gives the back button to an open overlay first. With the popover and the alert gone, the
  // press below leaves the post page instead.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await backButton(page);
  await expect(feed(page)).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(likeCount(page, 2)).toHaveText('1');
});

test('an administrator switches to Palm Hills, writes a post with a picture, edits it and deletes it', async ({
  page,
}) => {
  // No `order` is given, so the lived-in compound leads the list and the test starts on Lake View.
  const token = await openFeed(page, 'admin@example.com', { admin: true });
  // Lake View, where he lives, comes first: he only reads there.
  await expect(feed(page).locator('.compound-title')).toHaveText('Lake View');
  await expect.poll(() => cardIds(page)).toEqual([6, 4]);
  await expect(feed(page).getByText('Write a post')).toHaveCount(0);

  await feed(page).locator('.compound-switch').click();
  const chooser = page.locator('ion-alert');
  await chooser.getByRole('radio', { name: 'Palm Hills' }).click();
  await expect(feed(page).locator('.compound-title')).toHaveText('Palm Hills');
  await expect.poll(() => cardIds(page)).toEqual([2, 1]);
  await expect(feed(page).getByText('Write a post')).toBeVisible();
  // The stored ids went from [2, 1] to [1, 2]: the chosen Palm Hills is now in front.
  const stored = (await readStore(page))['all_Admin_communities'] as { id: number }[];
  expect(stored.map((c) => c.id)).toEqual([1, 2]);

  await feed(page).getByText('Write a post').click();
  const write = editor(page);
  await expect(write.locator('.heading')).toHaveText('Write a post');
  const send = write.locator('ion-button.send');
  await expect(send).toHaveAttribute('disabled', '');
  await write.locator('ion-textarea textarea').fill('الحديقة مفتوحة\nThe garden is open again.');
  await expect(write.locator('ion-textarea')).toHaveClass(/arabicAlign/);
  // The wait has to begin before the click, or the file chooser could open unnoticed. It must not
  // be awaited yet either, since the click that opens the chooser comes after it.
  const picked = page.waitForEvent('filechooser');
  await write.getByText('Attach a picture').click();
  await (await picked).setFiles('src/assets/img/happyface.png');
  await expect(write.locator('.thumbnail img')).toBeVisible();
  await expect(write.getByText('Replace Selected Picture')).toBeVisible();
  await noLoader(page);
  await shot(page, 'editor');

  // A refusal tells why, as plain text, and the editor stays.
  await standIn.fault({
    method: 'POST',
    path: '/api/admin/posts/',
    status: 400,
    body: { details: '<i>Posting</i> is paused' },
    times: 1,
  });
  await send.click();
  await expect(page.locator('ion-toast.middle-toast-fail')).toContainText('<i>Posting</i> is paused');
  await expect(write).toBeVisible();

  // Nothing is typed or picked again: the editor still holds the text and the picture from the
  // refused try, and the fault is spent.
  await send.click();
  await expect(feed(page)).toBeVisible();
  await expect.poll(async () => (await cardIds(page)).length).toBe(3);
  // The new post comes on top once the feed has settled (it may be drawn before the reload
  // that orders it).
  await expect(feed(page).locator('ion-card').first().locator('.post-text')).toHaveText(
    'الحديقة مفتوحة\nThe garden is open again.',
  );
  // The service chooses the id, so it is read from the top card. This is sound only after the wait
  // above has found the new text there; before that the first card could still be post 2.
  const newId = (await cardIds(page))[0];
  await expect(card(page, newId).locator('.post-picture')).toBeVisible();
  await noLoader(page);
  await shot(page, 'admin-feed');

  // Edit it from its menu.
  await card(page, newId).locator('.more').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Edit' }).click();
  await expect(write.locator('.heading')).toHaveText('Edit a post');
  await expect(write.locator('ion-textarea textarea')).toHaveValue(
    'الحديقة مفتوحة\nThe garden is open again.',
  );
  await write.locator('ion-textarea textarea').fill('The garden opens at 8 AM.');
  // A refused edit gets the editor's own text, whatever reason the service gives; it stays.
  await standIn.fault({
    method: 'PATCH',
    path: `/api/admin/posts/${newId}/`,
    status: 403,
    body: { details: 'You may not edit this post.' },
    times: 1,
  });
  // The same button sends twice. The first press meets the 403 and must leave the editor in its
  // edit mode; the second goes through with the text still there.
  await write.locator('ion-button.send').click();
  await expect(
    page.locator('ion-toast.middle-toast-fail', { hasText: "Sorry, Can't edit this post for now." }),
  ).toBeVisible();
  await expect(page.locator('ion-toast', { hasText: 'You may not edit this post.' })).toHaveCount(0);
  await expect(write.locator('.heading')).toHaveText('Edit a post');
  await write.locator('ion-button.send').click();
  await expect(feed(page)).toBeVisible();
  await expect(card(page, newId).locator('.post-text')).toHaveText('The garden opens at 8 AM.');
  // Only the text was changed, so the picture must survive the edit.
  await expect(card(page, newId).locator('.post-picture')).toBeVisible();

  // Delete it after the confirmation.
  await card(page, newId).locator('.more').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
  const confirm = page.locator('ion-alert.alertDanger');
  await expect(confirm).toContainText('Delete Post');
  await expect(confirm).toContainText('Are you sure that you want to delete this post?');
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(card(page, newId)).toHaveCount(0);
  // `asUser` throws on a refused request with the path and status as its message. Both outcomes
  // are turned into a string, so the poll goes on while the answer is "there" and ends when the
  // post is reported as 404.
  await expect
    .poll(() =>
      asUser(token, `/api/posts/${newId}/`).then(
        () => 'there',
        (err: Error) => err.message,
      ),
    )
    .toBe(`/api/posts/${newId}/: 404`);
});

test('an announcement push for Lake View opens Lake View and leaves the member’s list alone', async ({
  page,
}) => {
  const token = await openFeed(page, 'member@example.com');
  await expect.poll(() => cardIds(page)).toEqual([2, 1]);
  // Only a resident reads a community's posts: the member takes a unit in Lake View, which the
  // phone's stored list has not caught up with (its refresh fails from here on).
  const claimed = await asUser<{ user_unit_key_id: number }>(token, '/api/units/me/', {
    method: 'POST',
    body: JSON.stringify({ unit_code: '246810' }),
  });
  await asUser(token, '/api/users/unit_addition_confirmation/', {
    method: 'PUT',
    body: JSON.stringify({ user_unit_key_id: claimed.user_unit_key_id, confirm: true, dismiss: false }),
  });
  await standIn.fault({ method: 'GET', path: '/api/compounds/me/', status: 500, times: 10 });
  // The push comes while another tab shows; the shell brings the community tab forward.
  await page.locator('page-tabbs ion-tab-button[tab="home"]').click();
  // The push has to arrive while the community tab is out of sight, so the test waits until it is
  // hidden.
  await expect(feed(page)).toBeHidden();
  await page.evaluate(() => {
    const push = (window as unknown as { tavoryDevice: { push: { deliverNotification(d: unknown): void } } })
      .tavoryDevice.push;
    // The flag is sent as the string "true" and the compound as a number, 2 for Lake View.
    push.deliverNotification({ is_announcement: 'true', compound_id: 2 });
  });
  await expect(feed(page).locator('.compound-title')).toHaveText('Lake View');
  await expect.poll(() => cardIds(page)).toEqual([6, 4]);
  const mixed = card(page, 6).locator('.post-text');
  await expect(mixed).toHaveClass(/arabicAlign/);
  const store = await readStore(page);
  // The pending compound must be gone from the store once it has been opened, or it would take
  // over a later entry of the tab too. The stored list still holds only Palm Hills, id 1, although
  // Lake View is on screen.
  expect(store['comming_announce_comp_id']).toBeUndefined();
  expect((store['compounds'] as { id: number }[]).map((c) => c.id)).toEqual([1]);
  await noLoader(page);
  await shot(page, 'announcement');
});

// Makes four tests: two accounts, each with the push arriving in front and in the background.
// Community 3, Sea Breeze, is closed to both.
for (const who of ['member', 'administrator'] as const) {
  for (const [when, background] of [
    ['in the foreground', false],
    ['in the background', true],
  ] as const) {
    test(`an announcement ${when} for a community the ${who} may not read: its name over the failure state, a pull tries it again`, async ({
      page,
    }) => {
      // Each row gives the login, the compound that is current at the start and its cards. The
      // current compound must return unchanged at the end, so the same values are checked twice.
      const [login, current, cards] =
        who === 'member'
          ? ['member@example.com', 'Palm Hills', [2, 1]]
          : ['admin@example.com', 'Lake View', [6, 4]];
      await openFeed(page, login, { admin: who === 'administrator' });
      await expect(feed(page).locator('.compound-title')).toHaveText(current);
      await expect.poll(() => cardIds(page)).toEqual(cards);
      // The seeded administrator last signed in on another phone: the other-phone check of the
      // resume fails here, which changes nothing (that check is a road of its own).
      if (background) await standIn.fault({ method: 'GET', path: '/api/users/me/', status: 500, times: 1 });
      // Listens before the push is delivered and is awaited further down. Begun later, the wait
      // could miss a reply that had already come.
      const refused = page.waitForResponse((r) => r.url().endsWith('/api/posts/?compound=3'));
      await page.evaluate(async (background) => {
        const push = (
          window as unknown as { tavoryDevice: { push: { deliverNotification(d: unknown): void } } }
        ).tavoryDevice.push;
        // The browser's `visibilityState` cannot be assigned, so the document gets a property of
        // its own that hides it. `configurable` is needed because the function runs twice in the
        // background case: redefining a fixed property would throw. The event is sent by hand, as
        // no real change of visibility happens.
        const set = (state: string) => {
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        };
        if (background) set('hidden');
        push.deliverNotification({ is_announcement: 'true', compound_id: 3 });
        // The push handler stores the community; the resume comes after it.
        while (!localStorage.getItem('tavory:comming_announce_comp_id'))
          await new Promise((r) => setTimeout(r, 10));
        if (background) set('visible');
      }, background);
      if (!background) {
        // The community tab was on screen: the push is taken on its next entry.
        await page.locator('page-tabbs ion-tab-button[tab="home"]').click();
        await page.locator('page-tabbs ion-tab-button[tab="community"]').click();
      }
      expect((await refused).status()).toBe(403);
      await expect(feed(page).locator('.compound-title')).toHaveText('Sea Breeze');
      await expect(feed(page).locator('.load-failed')).toHaveText('Could not load. Pull down to try again.');
      await expect(feed(page).locator('ion-card')).toHaveCount(0);
      // Neither community may lend its name to a card: the current one's posts must not stay under
      // the title Sea Breeze, and Sea Breeze has none to show.
      await expect(page.getByText(`${current} - Administration`)).toHaveCount(0);
      await expect(page.getByText('Sea Breeze - Administration')).toHaveCount(0);
      await noLoader(page);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await shot(page, `announced-refused-${who}-${background ? 'resume' : 'entry'}`);

      // A pull asks for Sea Breeze's posts again, not for the current community's.
      const retried = page.waitForResponse((r) => r.url().includes('/api/posts/?compound='));
      await feed(page).locator('ion-refresher').dispatchEvent('ionRefresh');
      expect([(await retried).url(), (await retried).status()]).toEqual([
        `${STAND_IN}/api/posts/?compound=3`,
        403,
      ]);
      await noLoader(page);
      await expect(feed(page).locator('.compound-title')).toHaveText('Sea Breeze');
      await expect(feed(page).locator('.load-failed')).toBeVisible();

      // The next entry of the tab shows the current community again.
      await page.locator('page-tabbs ion-tab-button[tab="home"]').click();
      await page.locator('page-tabbs ion-tab-button[tab="community"]').click();
      await expect(feed(page).locator('.compound-title')).toHaveText(current);
      await expect.poll(() => cardIds(page)).toEqual(cards);
      await expect(feed(page).locator('.load-failed')).toHaveCount(0);
      await expect(card(page, cards[0]).locator('.administration')).toHaveText(`${current} - Administration`);
    });
  }
}
