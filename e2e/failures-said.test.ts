import { Page, expect, test } from '@playwright/test';
import type { Fault } from '../stand-in/faults';
import { boxTexts, logIn, sentCode, toast, typeCode } from './account-support';
import { editor, feed, openFeed, postPage } from './feed-support';
import { INSIDE, at, compose, composer, continueRules, signIn, topAlert } from './invitation-support';
import { expectRootPage, readStore, seedStore, shot, STAND_IN, standIn } from './support';

/** Our text, where the screen has none of its own. */
const OURS = 'Something went wrong. Please try again.';

// Runs before the hooks of the describe blocks, which already load the app and log in. A
// dropped-connection test may end with some of its ten drops unused, so the next test must not
// start on the state it left.
test.beforeEach(async () => {
  await standIn.reset();
});

/** The ways a request fails that a screen must tell: the service's fault, a page of markup, no reply. */
function failures(method: string, path: string): [string, Fault][] {
  return [
    ['a 500', { method, path, status: 500, body: { detail: 'boom' }, times: 1 }],
    ['an HTML page', { method, path, status: 502, text: '<html><body>Bad Gateway</body></html>', times: 1 }],
    // The browser sends a request again, on each of its idle connections, when a reused one drops
    // without a reply: every try is dropped, up to more than it has connections to one host.
    ['a dropped connection', { method, path, drop: true, times: 10 }],
  ];
}

/**
 * Ionic keeps `overlay-hidden` on an overlay that is not presented, so only a loader on screen is
 * counted. The count is retried until it is zero, which gives a closing loader time to go.
 */
const noLoader = (page: Page) => expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

/** The member on her tab shell, then a modal opened by its page name, as the screen that opens it does. */
async function memberOpens(page: Page, name: string, inputs?: Record<string, unknown>): Promise<void> {
  // The token has to exist before the store is seeded, and the store has to be seeded before the
  // page loads, so that the app starts as a signed-in member and lands on the tab shell instead of
  // the login.
  const token = await standIn.tokenFor('member@example.com');
  await seedStore(page, { firstTime: true, token, Is_guest: false });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
  // The function runs inside the browser and cannot see this test's variables, so the name and
  // inputs travel as its argument.
  await page.evaluate(
    ([name, inputs]) => {
      type Nav = { openModal(name: string, inputs: unknown): Promise<unknown> };
      const nav = (window as unknown as { tavoryDevice: { navigation: Nav } }).tavoryDevice.navigation;
      // The promise is dropped on purpose, so the evaluation returns without waiting for it. A
      // caller therefore waits for the modal itself before it acts.
      void nav.openModal(name, inputs);
    },
    [name, inputs] as const,
  );
}

/** The phone change's modal, as the profile opens it after saving a new number. */
const PHONE_CHANGE = {
  old_phone: '01000000001',
  new_Phone: '01011112222',
  updated_ob: { phone: '01000000001' },
};

test.describe('the login', () => {
  // With `firstTime` stored but no token, the app opens on the login page.
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { firstTime: true });
    await page.goto('/');
    await expectRootPage(page, 'page-login');
  });

  const login = '/api/users/login/';
  // The last two cases answer 200, so the status alone looks like a success and only the missing
  // token tells the app that nobody is logged in. They expect the same text as the real failures.
  for (const [name, fault] of [
    ...failures('POST', login),
    ['a 401', { method: 'POST', path: login, status: 401, body: { detail: 'Not allowed.' }, times: 1 }],
    ['an empty record', { method: 'POST', path: login, status: 200, body: {}, times: 1 }],
    [
      'a reply without a token',
      { method: 'POST', path: login, status: 200, body: { username: 'Mona' }, times: 1 },
    ],
  ] as [string, Fault][]) {
    test(`${name} says so; the button takes the next press`, async ({ page }) => {
      await standIn.fault(fault);
      await logIn(page, 'member@example.com', 'password1');
      await expect(toast(page, OURS)).toBeVisible();
      await expectRootPage(page, 'page-login');
      // Waits until the button has lost its `onclick` class, so the second press below meets a
      // button at rest. The store is read once, without a retry, and so comes after the toast has
      // shown that the failure was handled.
      await expect(page.locator('page-login ion-button.login-button')).not.toHaveClass(/onclick/);
      expect(await readStore(page)).not.toHaveProperty('token');
      if (fault.drop) return; // drops for further tries may still be waiting
      // The fault was for one reply: the next press logs in.
      await page.locator('page-login ion-button.login-button').click();
      await expectRootPage(page, 'page-tabbs');
    });
  }

  test('a failed profile request after the login says so', async ({ page }) => {
    // The login request itself is left alone and succeeds; the fault hits the profile request that
    // follows it. The member must still be on the login page afterwards, not on a tab shell
    // without a user.
    await standIn.fault({ method: 'GET', path: '/api/users/me/', status: 503, text: 'down', times: 1 });
    await logIn(page, 'member@example.com', 'password1');
    await expect(toast(page, OURS)).toBeVisible();
    await expectRootPage(page, 'page-login');
  });

  test('"Attention!": a confirmation that brings no token says so and stores none', async ({ page }) => {
    // The administrator's first login request is answered normally and leads to the alert. Its
    // "Confirm" sends this second request, where a 200 with an empty body stands for a
    // confirmation without a token. The text expected here is worded differently from `OURS`.
    await standIn.fault({
      method: 'POST',
      path: '/api/users/login/confirm/',
      status: 200,
      body: {},
      times: 1,
    });
    await logIn(page, 'admin@example.com', 'password1');
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Attention!')).toBeVisible();
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Something went wrong, Please try again.')).toBeVisible();
    await expectRootPage(page, 'page-login');
    await noLoader(page);
    expect(await readStore(page)).not.toHaveProperty('token');
  });
});

test.describe('the phone verification', () => {
  // The inactive account logs in with a normal reply but lands on the phone verification instead
  // of the tabs. The wait for the sent code comes last, so a test arms its fault after the first
  // code has gone out.
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { firstTime: true });
    await page.goto('/');
    await logIn(page, 'inactive@example.com', 'password1');
    await expectRootPage(page, 'page-verify-phone');
    await sentCode('01000000004');
  });

  // This path serves two steps: POST judges a code and GET, used by the resend tests below, sends
  // a new one. The method in the fault decides which of them fails.
  for (const [name, fault] of failures('POST', '/api/users/verify/')) {
    // The service never judged the code: it stays for the next try.
    test(`a failed "Verify" (${name}) says so and keeps the code`, async ({ page }) => {
      await standIn.fault(fault);
      // The digits need not be the code that was sent, because the fault answers before any code
      // is judged. The four boxes must still read 1, 2, 3, 4 afterwards.
      await typeCode(page, 'page-verify-phone', '1234');
      await page.locator('page-verify-phone ion-button.verify').click();
      await expect(toast(page, OURS)).toBeVisible();
      await expect.poll(() => boxTexts(page, 'page-verify-phone')).toEqual(['1', '2', '3', '4']);
      await noLoader(page);
      await expectRootPage(page, 'page-verify-phone');
    });
  }

  test('a reason shaped like an event handler shows as text in the toast', async ({ page }) => {
    // Here the service does give a reason, under `details`, so the toast must show it instead of
    // `OURS`. The `onload=` in it has to arrive as written, neither dropped nor changed.
    await standIn.fault({
      method: 'POST',
      path: '/api/users/verify/',
      status: 400,
      body: { details: 'Use onload=now' },
      times: 1,
    });
    await typeCode(page, 'page-verify-phone', '1234');
    await page.locator('page-verify-phone ion-button.verify').click();
    const shown = page.locator('ion-toast.middle-toast-fail');
    await expect(shown).toContainText('Use onload=now');
    await shot(page, 'onload-toast');
  });
});

test('the phone change: a failed "Verify" says so, keeps the code, and the modal stays', async ({ page }) => {
  await memberOpens(page, 'VerifyUpPhonePage', PHONE_CHANGE);
  const modal = page.locator('ion-modal page-verify-up-phone');
  await expect(modal).toBeVisible();
  // All three faults run against one open modal, which also shows that it can be used again after
  // each. The dropped connection must stay last in `failures`: its unused drops would otherwise
  // swallow the "Verify" of the next round.
  for (const [, fault] of failures('POST', '/api/users/verify/')) {
    await standIn.fault(fault);
    await typeCode(page, 'page-verify-up-phone', '1234');
    await modal.getByRole('button', { name: 'Verify' }).click();
    await expect(toast(page, OURS)).toBeVisible();
    await expect.poll(() => boxTexts(page, 'page-verify-up-phone')).toEqual(['1', '2', '3', '4']);
    await noLoader(page);
    await expect(modal).toBeVisible();
    // the next fault's toast must be its own
    await page.locator('ion-toast').evaluateAll((all) => all.forEach((t) => t.remove()));
  }
});

test.describe('the key opening without stored material', () => {
  const keyTab = (page: Page) => page.locator('page-tabbs ion-tab-button[tab="key"]');

  // The seeded store has no `qrData`, so the tap has to fetch the key material. The added case is
  // a 200 whose body is a plain string: it parses well but holds nothing a key could be drawn
  // from.
  for (const [name, fault] of [
    ...failures('GET', '/api/access-control/qr-data/'),
    [
      'a reply of the wrong shape',
      { method: 'GET', path: '/api/access-control/qr-data/', status: 200, body: 'oops', times: 1 },
    ],
  ] as [string, Fault][]) {
    test(`${name} says so; the next tap opens the key`, async ({ page }) => {
      const token = await standIn.tokenFor('member@example.com');
      await seedStore(page, { firstTime: true, token, Is_guest: false });
      await page.goto('/');
      await expectRootPage(page, 'page-tabbs');
      await standIn.fault(fault);
      await keyTab(page).click();
      await expect(toast(page, OURS)).toBeVisible();
      // An absent modal would also pass before the reply, so this check follows the toast. On the
      // second tap the canvas is awaited, not just the modal, because it proves that the key was
      // drawn.
      await expect(page.locator('ion-modal page-q-rgenerator')).toHaveCount(0);
      await noLoader(page);
      if (fault.drop) return; // drops for further tries may still be waiting
      await keyTab(page).click();
      await expect(page.locator('ion-modal page-q-rgenerator canvas')).toBeVisible();
    });
  }

  test('a 404 is "Not Allowed", and no other text', async ({ page }) => {
    const token = await standIn.tokenFor('member@example.com');
    await seedStore(page, { firstTime: true, token, Is_guest: false });
    await page.goto('/');
    await expectRootPage(page, 'page-tabbs');
    // A 404 on this path is an answer about the member, not a breakdown, so it gets an alert of
    // its own. The alert is awaited first; only then does the missing `OURS` toast mean anything.
    await standIn.fault({
      method: 'GET',
      path: '/api/access-control/qr-data/',
      status: 404,
      body: { detail: 'Not found.' },
      times: 1,
    });
    await keyTab(page).click();
    await expect(page.locator('ion-alert')).toContainText('Not Allowed');
    await expect(toast(page, OURS)).toHaveCount(0);
  });
});

test.describe('the community feed', () => {
  /** The administrator's editor on Palm Hills, where he may write, with a text typed. */
  async function writePost(page: Page): Promise<void> {
    // The first compound of the list is the current one. The order [1, 2] puts Palm Hills in
    // front; without it the list would start with Lake View, where the administrator lives and has
    // no "Write a post" to click.
    await openFeed(page, 'admin@example.com', { admin: true, order: [1, 2] });
    await feed(page).getByText('Write a post').click();
    await editor(page).locator('ion-textarea textarea').fill('The pool opens on Friday.');
  }

  for (const [name, fault] of failures('POST', '/api/admin/posts/')) {
    test(`a refused " Post " without a reason (${name}) says so; the editor keeps the text`, async ({
      page,
    }) => {
      await writePost(page);
      // Armed after the text is typed and just before the press. The editor must stay open with
      // that text, so that the administrator can send it again without retyping.
      await standIn.fault(fault);
      await editor(page).locator('ion-button.send').click();
      await expect(toast(page, OURS)).toBeVisible();
      await noLoader(page);
      await expect(editor(page).locator('ion-textarea textarea')).toHaveValue('The pool opens on Friday.');
    });
  }

  test('the post page without the user says so; pull-to-refresh brings the user and "Save" sends', async ({
    page,
  }) => {
    await openFeed(page, 'member@example.com');
    // `openFeed` asks for the same path itself to seed the user, so the fault is armed after it.
    // The request that meets it is the one made on opening the post page.
    await standIn.fault({ method: 'GET', path: '/api/users/me/', status: 500, text: 'oops', times: 1 });
    await feed(page).locator('ion-card[data-post="2"]').getByText('Comment').click();
    const post = postPage(page);
    await expect(post).toBeVisible();
    await expect(toast(page, 'Could not load. Pull down to try again.')).toBeVisible();
    await shot(page, 'post-page-no-user');
    // With a text in the composer, an empty comment can no longer be the cause of the disabled
    // "Save": what is missing is the user.
    await post.locator('ion-textarea textarea').fill('See you there');
    const save = post.locator('ion-button.save');
    await expect(save).toHaveAttribute('disabled', '');

    // The event is sent straight to the refresher instead of dragging the page. The single fault
    // is spent by now, so the user arrives, and "Save" wakes up with the typed text still in
    // place.
    await post
      .locator('ion-refresher')
      .evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await expect(save).not.toHaveAttribute('disabled', '');
    await save.click();
    await expect(post.locator('.comment-row .comment-text').last()).toHaveText('See you there');
  });
});

test.describe('the invitation page', () => {
  const radius = '/api/invitations/check_radius/';

  /** Counts the radius tests the page asks for. */
  function radiusAsked(page: Page): () => number {
    // The listener must be attached before the first "Confirm", or that request is missed. The
    // count goes up when a request is sent, whatever its reply, so the refused ones count as well.
    // A function is returned because a plain number would stay at its value of now, zero.
    let asked = 0;
    page.on('request', (r) => {
      if (r.url() === `${STAND_IN}${radius}`) asked++;
    });
    return () => asked;
  }

  test('after a 401 on the radius test and a new login, "Confirm" asks the service again', async ({
    page,
    context,
  }) => {
    await at(context, INSIDE);
    await signIn(page, 'member@example.com', { Is_guest: false });
    const asked = radiusAsked(page);
    await standIn.fault({
      method: 'POST',
      path: radius,
      status: 401,
      body: { detail: 'Expired.' },
      times: 1,
    });
    await compose(page, 'Palm Hills', 'A-12', '01012345678', 'Zein');
    await expectRootPage(page, 'page-login');
    // One request so far, the one refused with 401. The count has to reach 2 after the second
    // "Confirm": if it stayed at 1, the page would be deciding from something remembered before
    // the login.
    expect(asked()).toBe(1);

    // The same phone, at the same spot, in the same run of the app.
    await logIn(page, 'member@example.com', 'password1');
    await expectRootPage(page, 'page-tabbs');
    await compose(page, 'Palm Hills', 'A-12', '01012345678', 'Zein');
    await expect(topAlert(page)).toContainText('Palm Hills Rules');
    expect(asked()).toBe(2);
  });

  // Neither status says whether the phone is within the radius, so nothing may be kept as an
  // answer. The composer stays filled, and pressing "Confirm" again is enough: the first request
  // fails, the second brings the rules, two in all.
  for (const status of [404, 429]) {
    test(`a ${status} on the radius test is no verdict: the next "Confirm" asks again`, async ({
      page,
      context,
    }) => {
      await at(context, INSIDE);
      await signIn(page, 'member@example.com', { Is_guest: false });
      const asked = radiusAsked(page);
      await standIn.fault({ method: 'POST', path: radius, status, body: { detail: 'No.' }, times: 1 });
      await compose(page, 'Palm Hills', 'A-12', '01012345678', 'Zein');
      await expect(toast(page, 'Something Went Wrong!')).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await composer(page).getByRole('button', { name: 'Confirm' }).click();
      await expect(topAlert(page)).toContainText('Palm Hills Rules');
      expect(asked()).toBe(2);
    });
  }

  test('a refusal whose reason is shaped like an event handler shows as text in the alert', async ({
    page,
    context,
  }) => {
    await at(context, INSIDE);
    await signIn(page, 'member@example.com', { Is_guest: false });
    // The radius test passes normally here. This request goes out only after the rules are
    // accepted, so the fault waits until `continueRules`. The reason of this 400 shows in an
    // alert, while that of the 403 in the next test shows in a toast.
    await standIn.fault({
      method: 'POST',
      path: '/api/invitations/me/',
      status: 400,
      body: { details: 'Use onload=now' },
      times: 1,
    });
    await compose(page, 'Palm Hills', 'A-12', '01012345678', 'Zein');
    await continueRules(page, 'Palm Hills');
    await expect(topAlert(page).locator('.alert-body')).toHaveText('Use onload=now');
    await shot(page, 'onload-alert');
  });

  test('a refusal with a reason of its own shows that reason', async ({ page, context }) => {
    await at(context, INSIDE);
    await signIn(page, 'member@example.com', { Is_guest: false });
    await standIn.fault({
      method: 'POST',
      path: '/api/invitations/me/',
      status: 403,
      body: { details: 'You are blocked in this community.' },
      times: 1,
    });
    await compose(page, 'Palm Hills', 'A-12', '01012345678', 'Zein');
    await continueRules(page, 'Palm Hills');
    await expect(toast(page, 'You are blocked in this community.')).toBeVisible();
    await noLoader(page);
    await expect(composer(page)).toBeVisible();
  });

  test("a success whose invitation cannot be shown says so in the page's words, never the service's success text", async ({
    page,
    context,
  }) => {
    await at(context, INSIDE);
    await signIn(page, 'member@example.com', { Is_guest: false });
    const created = 'Invitation created successfully.';
    // The status and `details` both speak of success, but `data` holds little more than an id, too
    // little to show an invitation. The page must use its own problem text, stay on the composer
    // and not open the generated permission.
    await standIn.fault({
      method: 'POST',
      path: '/api/invitations/me/',
      status: 201,
      body: {
        data: { id: 990 },
        details: created,
        available_invites: 3,
        is_user: false,
        message_content: 'Hi',
      },
      times: 1,
    });
    await compose(page, 'Palm Hills', 'A-12', '01012345678', 'Zein');
    await continueRules(page, 'Palm Hills');
    await expect(
      toast(page, 'There is a Problem with sending your Invitation, Please try again.'),
    ).toBeVisible();
    await expect(toast(page, created)).toHaveCount(0);
    await noLoader(page);
    await expect(composer(page)).toBeVisible();
    await expect(page.locator('page-permissin-generated')).toHaveCount(0);
    await shot(page, 'created-unreadable');
  });
});

test.describe('the two that once looked like success', () => {
  const RESENT = 'Another SMS has been sent';
  // Fills in the method and path of the resend, so a case below states just how it fails.
  const resend = (fault: Omit<Fault, 'method' | 'path'>): Fault => ({
    method: 'GET',
    path: '/api/users/verify/',
    ...fault,
  });

  // The third item is the text expected on screen: the service's reason where it gives one, `OURS`
  // where no reply came at all.
  for (const [name, fault, text] of [
    [
      'refused with a reason',
      resend({ status: 400, body: { details: 'Too many codes today.' }, times: 1 }),
      'Too many codes today.',
    ],
    ['a dropped connection', resend({ drop: true, times: 10 }), OURS],
  ] as [string, Fault, string][]) {
    test(`the phone verification's resend, ${name}, says so and never "sent"`, async ({ page }) => {
      // The clock has to be installed before the page loads, so that the timers the app starts are
      // under the test's control. `runFor` later fires what falls due in 31.5 seconds without
      // waiting that long, and the resend is pressed after it.
      await page.clock.install();
      await seedStore(page, { firstTime: true });
      await page.goto('/');
      await logIn(page, 'inactive@example.com', 'password1');
      await expectRootPage(page, 'page-verify-phone');
      await sentCode('01000000004');
      await page.clock.runFor(31_500);
      await standIn.fault(fault);
      await page
        .locator('page-verify-phone')
        .getByRole('button', { name: 'I did not recieve this Code' })
        .click();
      await expect(toast(page, text)).toBeVisible();
      await expect(toast(page, RESENT)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('resend-refused.png') });
    });
  }

  test('the phone change\'s resend refused says so and never "sent"', async ({ page }) => {
    await page.clock.install();
    await memberOpens(page, 'VerifyUpPhonePage', PHONE_CHANGE);
    const modal = page.locator('ion-modal page-verify-up-phone');
    await expect(modal).toBeVisible();
    // The same step as above for the modal, whose timers are moved on by 80.5 seconds before its
    // resend is pressed.
    await page.clock.runFor(80_500);
    await standIn.fault(resend({ status: 503, text: 'Service Unavailable', times: 1 }));
    await modal.getByText("You haven't received a").click();
    await expect(toast(page, OURS)).toBeVisible();
    await expect(toast(page, RESENT)).toHaveCount(0);
  });

  // Both answers go out as a PUT to the same path, so one fault covers accepting and refusing the
  // unit.
  for (const answer of ['Confirm', 'No, this is a mistake']) {
    test(`a unit joined by code: "${answer}" that fails says so`, async ({ page }) => {
      await memberOpens(page, 'UniteVerifyPage');
      const activation = page.locator('ion-modal page-unite-verify');
      // Waits for the modal to put the focus in its first box before filling starts. The loop then
      // puts "1" in box 0 and so on up to "6" in box 5.
      await expect(activation.locator('.code-box').first()).toBeFocused();
      for (const [i, digit] of [...'123456'].entries())
        await activation.locator('.code-box').nth(i).fill(digit);
      await activation.locator('.confirm').click();
      const alert = page.locator('ion-alert');
      // This heading comes from the successful check of the code. Arming the fault after it makes
      // the answer fail and not the code.
      await expect(alert.locator('.alert-heading')).toHaveText('primary_owner for Unit S-5');
      await standIn.fault({
        method: 'PUT',
        path: '/api/users/unit_addition_confirmation/',
        status: 500,
        body: { detail: 'boom' },
        times: 1,
      });
      await alert.getByRole('button', { name: answer }).click();
      await expect(toast(page, OURS)).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('assignment-failed.png') });
      // A confirmation that did not go through fetches no key material for it.
      expect(await readStore(page)).not.toHaveProperty('qrData');
    });
  }
});
