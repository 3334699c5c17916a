/*
 * Counts the requests a page sends while one control is tapped several times, and expects one for
 * each action. The tests share an order: bring the app to the right state, start a counter with
 * `sent`, tap, wait for something on screen that shows the action's outcome, then read the
 * counter. Starting it late keeps earlier traffic out, and reading it before the outcome could
 * miss a request still to come. Where a duplicate would also show on screen, as a second alert,
 * page, post or comment, that is counted as well.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { field, logIn, sentCode, toast, typeCode } from './account-support';
import { card, editor, feed, openFeed, postPage } from './feed-support';
import { at, composer, INSIDE, openComposerAsMember, signIn, topAlert } from './invitation-support';
import { STAND_IN, burst, expectRootPage, openDashboard, seedStore, standIn } from './support';

test.beforeEach(async () => {
  await standIn.reset();
});

/** How many requests of `method` to `path` (without the query) the page sends from now on. */
function sent(page: Page, method: string, path: string): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === path) count++;
  });
  return () => count;
}

/** An alert's button, as the alert draws it. */
const alertButton = (page: Page, text: string) =>
  topAlert(page).locator('button.alert-button', { hasText: text });

test.describe('the login', () => {
  // Leaves the login form filled in for the member but not sent, so the tests begin at the tap
  // itself.
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { firstTime: true });
    await page.goto('/');
    await expectRootPage(page, 'page-login');
    await field(page, 'Email Or Phone', 'page-login').fill('member@example.com');
    await field(page, 'Password', 'page-login').fill('password1');
  });

  test('three taps in one task send one login', async ({ page }) => {
    const logins = sent(page, 'POST', '/api/users/login/');
    // No count is passed, so the number of taps is the default of `burst`.
    await burst(page.locator('page-login ion-button.login-button'));
    await expectRootPage(page, 'page-tabbs');
    expect(logins()).toBe(1);
  });

  test('three taps 60 ms apart send one login', async ({ page }) => {
    const logins = sent(page, 'POST', '/api/users/login/');
    // The loop runs inside the page, so the gaps come from its own timers and not from Playwright
    // round trips. Clicks fall at about 0, 60 and 120 ms, and the app can run between them.
    // `el.click()` also skips Playwright's checks, so an overlay covering the button doesn't hold
    // the later clicks back.
    await page.locator('page-login ion-button.login-button').evaluate(async (el) => {
      for (let i = 0; i < 3; i++) {
        (el as HTMLElement).click();
        await new Promise((r) => setTimeout(r, 60));
      }
    });
    await expectRootPage(page, 'page-tabbs');
    expect(logins()).toBe(1);
  });

  test('"Confirm" on "Attention!" moves the account once', async ({ page }) => {
    // `fill` replaces the member's address set in `beforeEach`; the password stays. This account's
    // login brings up the alert, and the counter watches only the confirming request that follows
    // it.
    await field(page, 'Email Or Phone', 'page-login').fill('admin@example.com');
    const moves = sent(page, 'POST', '/api/users/login/confirm/');
    await page.locator('page-login ion-button.login-button').click();
    await expect(topAlert(page).getByText('Attention!')).toBeVisible();
    await burst(alertButton(page, 'Confirm'));
    await expectRootPage(page, 'page-tabbs');
    expect(moves()).toBe(1);
  });
});

test('the sign-up road: "Sign Up", "Next" and "Verify" each send once for a burst of taps', async ({
  page,
}) => {
  await seedStore(page, { firstTime: true });
  await page.goto('/');
  await expectRootPage(page, 'page-login');
  await page.getByText('Sign Up', { exact: true }).click();
  const form = 'page-sign-up-solve';
  await field(page, 'First Name', form).fill('Nour');
  await field(page, 'Last Name', form).fill('Hassan');
  await field(page, 'Email', form).fill('nour@example.com');
  await field(page, 'Password', form).fill('secret12');
  await field(page, 'Confirm Password', form).fill('secret12');
  // A new counter is made for each step just before its burst, so what one step sends can't be
  // mistaken for the next one's.
  const checks = sent(page, 'GET', '/api/is_email_used/');
  await burst(page.locator(form).getByRole('button', { name: 'Sign Up' }));
  await expect(page.locator('page-enter-phone')).toBeVisible();
  expect(checks()).toBe(1);

  await field(page, '01012345678', 'page-enter-phone').fill('01000000005');
  // Creating the account is a POST; the profile's update goes to this same path as a PUT, so the
  // method is what tells them apart.
  const accounts = sent(page, 'POST', '/api/users/me/');
  await burst(page.locator('page-enter-phone').getByRole('button', { name: 'Next' }));
  await expect(page.locator('page-verify-phone')).toBeVisible();
  expect(accounts()).toBe(1);
  // One request isn't enough: the page could still have been opened twice on a single reply.
  await expect(page.locator('page-verify-phone')).toHaveCount(1);

  await sentCode('01000000005');
  const verifications = sent(page, 'POST', '/api/users/verify/');
  await typeCode(page, 'page-verify-phone', '0000');
  await burst(page.locator('page-verify-phone ion-button.verify'));
  // This step ends in the failure toast, so it shows that a refused code too is sent just once.
  await expect(page.locator('ion-toast.middle-toast-fail')).toBeVisible();
  expect(verifications()).toBe(1);
});

test('the resend offers of the phone verification send once for a burst of taps', async ({ page }) => {
  // The clock has to be in place before the page loads, or timers the app starts early would run
  // on real time and `runFor` wouldn't move them.
  await page.clock.install();
  await seedStore(page, { firstTime: true });
  await page.goto('/');
  await logIn(page, 'inactive@example.com', 'password1');
  await expectRootPage(page, 'page-verify-phone');
  const verify = page.locator('page-verify-phone');
  // Moves the page's time on by 31.5 seconds, firing the timers due on the way, without the test
  // waiting that long. It is repeated before the second offer.
  await page.clock.runFor(31_500);
  const resends = sent(page, 'GET', '/api/users/verify/');
  await burst(verify.getByRole('button', { name: 'I did not recieve this Code' }));
  await expect(toast(page, 'Another SMS has been sent')).toHaveCount(1);
  // The toast and the request aren't tied in order here, so the counter is polled instead of read
  // once.
  await expect.poll(resends).toBe(1);
  await page.clock.runFor(31_500);
  await burst(verify.getByRole('button', { name: 'Verify by email?' }));
  await expect(toast(page, 'Please, Check your mail now.')).toBeVisible();
  // The same counter runs through both offers, since both send to this path: 1 from the SMS and 1
  // from the e-mail make 2.
  expect(resends()).toBe(2);
});

test.describe('the invitation page', () => {
  test('"Next", "Confirm" and the rules\' "Continue" each send once; one "remaining" alert', async ({
    page,
    context,
  }) => {
    await openComposerAsMember(page, context);
    await composer(page).locator('.phone-field input').fill('01012345678');
    const tests = sent(page, 'GET', '/api/invitations/profile_invitation_availabilty/');
    await burst(composer(page).getByRole('button', { name: 'Next' }));
    // The name field appears once "Next" has done its work, so the counter is read after that and
    // not straight after the taps.
    await expect(composer(page).locator('.name-field input')).toBeVisible();
    expect(tests()).toBe(1);

    await composer(page).locator('.name-field input').fill('Zein');
    const radius = sent(page, 'POST', '/api/invitations/check_radius/');
    await burst(composer(page).getByRole('button', { name: 'Confirm' }));
    await expect(topAlert(page)).toContainText('Palm Hills Rules');
    // Counts all alerts on the page, because looking at the top one alone would hide a second copy
    // behind it.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    expect(radius()).toBe(1);

    const posts = sent(page, 'POST', '/api/invitations/me/');
    await burst(alertButton(page, 'Continue'));
    await expect(page.locator('page-tabbs page-permissin-generated')).toBeVisible();
    await expect(topAlert(page)).toContainText('Guest invitations remaining for today.');
    // One alert here means two things: the rules alert has closed, and the "remaining" alert came
    // up once. Either going wrong would give 2 or more.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    expect(posts()).toBe(1);
  });
});

test.describe('the community feed', () => {
  test('two clicks in one frame on " Post " create one post', async ({ page }) => {
    await openFeed(page, 'admin@example.com', { admin: true, order: [1, 2] });
    await feed(page).getByText('Write a post').click();
    await editor(page).locator('ion-textarea textarea').fill('The pool opens on Friday.');
    const posts = sent(page, 'POST', '/api/admin/posts/');
    // Both clicks run inside one animation frame callback, so nothing can be redrawn between them
    // and a button disabled by the next render would come too late. Calling `done` inside the
    // callback makes `evaluate` wait until the clicks have happened.
    await editor(page)
      .locator('ion-button.send')
      .evaluate(
        (el) =>
          new Promise<void>((done) =>
            requestAnimationFrame(() => {
              (el as HTMLElement).click();
              (el as HTMLElement).click();
              done();
            }),
          ),
      );
    await expect(feed(page)).toBeVisible();
    // Filtering by the text leaves the feed's other posts out of the count.
    await expect(feed(page).locator('.post-text', { hasText: 'The pool opens on Friday.' })).toHaveCount(1);
    expect(posts()).toBe(1);
  });

  test('"Save" on the post page sends one comment; the deletion\'s "Yes" deletes once', async ({ page }) => {
    await openFeed(page, 'member@example.com');
    await card(page, 2).getByText('Comment').click();
    const post = postPage(page);
    await post.locator('ion-textarea textarea').fill('See you there');
    const comments = sent(page, 'POST', '/api/comments/');
    await burst(post.locator('ion-button.save'));
    const mine = post.locator('.comment-row').nth(1);
    // The id read below becomes part of the deletion's path. Reading it while the row still
    // carries this value would set the counter on a path that the later request doesn't use.
    await expect(mine).not.toHaveAttribute('data-comment', '1000000');
    await expect(post.locator('.comment-row')).toHaveCount(2);
    expect(comments()).toBe(1);

    const id = await mine.getAttribute('data-comment');
    const deletions = sent(page, 'DELETE', `/api/comments/${id}/`);
    // This tap only brings up the question; the request goes out on "Yes", which is why the burst
    // is on the alert's button.
    await mine.locator('.delete-comment').click();
    await burst(alertButton(page, 'Yes'));
    // Back from 2 rows to 1: the new comment is gone and the other one is still there.
    await expect(post.locator('.comment-row')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(deletions()).toBe(1);
  });
});

test('the profile\'s "Save" sends one update', async ({ page }) => {
  const token = await standIn.tokenFor('member@example.com');
  // This fetch runs in the test process, not in the page, so a page's request counter doesn't see
  // it.
  const mee = await (
    await fetch(`${STAND_IN}/api/users/me/`, { headers: { Authorization: `Token ${token}` } })
  ).json();
  // With a token and the account in the store the app starts on `page-tabbs`; the login tests,
  // which seed `firstTime` alone, start on `page-login`.
  await seedStore(page, { firstTime: true, token, mee, Is_guest: false, is_compound_admin: false });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
  const profile = page.locator('page-tabbs page-profile').first();
  await page.locator('page-tabbs ion-tab-button[tab="profile"]').first().click();
  await profile.locator('ion-segment-button[value="edit"]').click();
  await profile.locator('ion-input[name="first_name"] input').fill('Mina');
  const updates = sent(page, 'PUT', '/api/users/me/');
  await burst(profile.locator('ion-button.save'));
  await expect(page.locator('ion-toast.middle-toast-suc')).toHaveCount(1);
  expect(updates()).toBe(1);
});

test('the disclaimer\'s "Continue" makes one bill, and "Pay Amount" asks once', async ({ page }) => {
  await openDashboard(page);
  await page.locator('page-com-home .entry-payments').click();
  await page.locator('ion-modal page-payments-list .pending .row').first().click();
  const details = page.locator('ion-modal page-payment-details');
  // Asking is measured by the alerts on screen; the request comes only with "Continue", so its
  // counter starts after this step.
  await burst(details.getByRole('button', { name: 'Pay Amount' }));
  await expect(topAlert(page).locator('.alert-sub-title')).toHaveText('Disclaimer');
  await expect(page.locator('ion-alert')).toHaveCount(1);

  const bills = sent(page, 'POST', '/api/generateBill');
  await burst(alertButton(page, 'Continue'));
  // The heading inside the frame shows that the payment page has loaded, so the bill's request has
  // gone out by the time the counter is read.
  await expect(page.frameLocator('iframe.in-app-browser-frame').locator('h1')).toHaveText('Payment');
  expect(bills()).toBe(1);
});

/** The member's notifications page, with the seeded repeat request and its id. */
async function repeatRequests(page: Page): Promise<{ cards: Locator; id: number }> {
  await signIn(page, 'member@example.com', { Is_guest: false });
  // Opens the page by its name through `tavoryDevice` instead of tapping a way there. `evaluate`
  // waits for the promise that `push` returns.
  await page.evaluate(() =>
    (
      window as unknown as { tavoryDevice: { pages: { push(n: string): Promise<boolean> } } }
    ).tavoryDevice.pages.push('NotificationsPage'),
  );
  const cards = page.locator('page-tabbs page-notifications .request');
  await expect(cards).toHaveCount(1);
  const reply = await fetch(`${STAND_IN}/api/invitations/repeat/`, {
    headers: { Authorization: `Token ${await standIn.tokenFor('member@example.com')}` },
  });
  // Taking the first entry is sound only because one card was expected above; with more, the id
  // might belong to another request than the card being tapped.
  return { cards, id: ((await reply.json()) as { data: { id: number }[] }).data[0].id };
}

for (const answer of ['Accept', 'Decline'] as const) {
  test(`the repeat requests: "${answer}" sends one answer`, async ({ page, context }) => {
    await at(context, INSIDE);
    const { cards, id } = await repeatRequests(page);
    // Both answers are a PUT to the same path, so this would also count a mix of the two.
    const answers = sent(page, 'PUT', `/api/invitations/repeat/${id}/`);
    await burst(cards.first().getByRole('button', { name: answer }));
    // The outcomes differ: accepting leads to the generated invitation, while declining removes
    // the card and stays on the page.
    if (answer === 'Accept') await expect(page.locator('page-tabbs page-permissin-generated')).toBeVisible();
    else await expect(cards).toHaveCount(0);
    await expect.poll(answers).toBe(1);
    // No second answer may go out within 300 ms: it would have gone with the first.
    await page.waitForTimeout(300);
    expect(answers()).toBe(1);
  });
}
