/*
 * Browser tests of joining a unit by activation code, from the member-or-guest question and from
 * the guest's profile. Each starts from a seeded guest session, types a code into the activation
 * modal and checks what follows: an accepted code brings an alert and a member tab shell inside
 * the modal, a refused one leaves the guest as before. The root page stays beneath the modal
 * throughout, so locators are scoped to one or the other. The last group checks that the first
 * code box gets the focus and keeps it on slowed processors.
 */
import { Page, expect, test } from '@playwright/test';
import { expectRootPage, readStore, seedStore, shot, standIn } from './support';

test.beforeEach(async () => {
  await standIn.reset();
});

/**
 * The user record seeded under `mee`, beside a token for the same guest, so that the store and the
 * service agree on who is signed in.
 */
const GAMAL = {
  id: 2,
  username: 'Gamal Guest',
  first_name: 'Gamal',
  last_name: 'Guest',
  email: 'guest@example.com',
  phone: '01000000002',
  community: '',
  picture: null,
  is_active: 1,
};

/**
 * Reads the tab names in document order at the moment of the call, without waiting. Callers wrap
 * it in expect.poll, because the shell may still be changing its layout.
 */
const tabOrder = (scope: ReturnType<Page['locator']>) =>
  scope.locator('ion-tab-button').evaluateAll((els) => els.map((e) => e.getAttribute('tab')));

/** A guest on the member-or-guest question, as the phone verification leaves a new user. */
async function onBelongPage(page: Page): Promise<void> {
  // The token comes first because it is part of the seed, and the seed has to be in place before
  // the app loads and reads it.
  const token = await standIn.tokenFor('guest@example.com');
  await seedStore(page, { firstTime: true, token, mee: GAMAL, Is_guest: true, is_compound_admin: false });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
  // The verification screens that lead here stand outside these roads: set the page as they do.
  await page.evaluate(() => {
    const w = window as unknown as {
      ng: { getComponent(el: Element): { navigation: { setRoot(name: string): Promise<boolean> } } };
    };
    return w.ng.getComponent(document.querySelector('app-root')!).navigation.setRoot('BelongPage');
  });
  await expectRootPage(page, 'page-belong');
}

async function typeCode(page: Page, code: string): Promise<void> {
  const activation = page.locator('ion-modal page-unite-verify');
  // The focus arrives once the modal has opened, so waiting for it keeps the digits from being
  // filled into a modal that is still coming up.
  await expect(activation.locator('.code-box').first()).toBeFocused();
  for (const [i, digit] of [...code].entries()) await activation.locator('.code-box').nth(i).fill(digit);
  await activation.locator('.confirm').click();
}

test('a guest who lives in a community joins a unit by code from the question, confirms it and becomes a member', async ({
  page,
}) => {
  await onBelongPage(page);
  await expect(page.locator('page-belong h1')).toHaveText('Do you live in a Tavory community?');
  await shot(page, 'belong');

  await page.locator('page-belong .yes').click();
  const activation = page.locator('ion-modal page-unite-verify');
  await expect(activation.locator('h1')).toHaveText('Activation Code');
  await shot(page, 'unite-verify');

  // Closing the activation shows the question again.
  await activation.locator('.cancel').click();
  // Waits until the closed modal has left the document. Opening the next one sooner could leave
  // two activation pages for the same locator.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expectRootPage(page, 'page-belong');

  await page.locator('page-belong .yes').click();
  await typeCode(page, '123456');
  const alert = page.locator('ion-alert');
  // The heading joins the role and the unit that this code stands for.
  await expect(alert.locator('.alert-heading')).toHaveText('primary_owner for Unit S-5');
  const shell = page.locator('ion-modal page-tabbs');
  // The member layout has five tabs and is already there behind the alert, before Confirm is
  // tapped.
  await expect.poll(() => tabOrder(shell)).toEqual(['home', 'community', 'key', 'notifications', 'profile']);
  await shot(page, 'unit-alert');
  await alert.getByRole('button', { name: 'Confirm' }).click();
  await expect(alert).toHaveCount(0);
  // The stored data is written some time after the tap, so `qrData` is polled for first; the flag
  // and the communities are then read from one snapshot.
  await expect.poll(async () => (await readStore(page))['qrData']).toBeTruthy();
  const store = await readStore(page);
  expect(store['Is_guest']).toBe(false);
  expect((store['compounds'] as { name: string }[]).map((c) => c.name)).toEqual(['Sea Breeze']);
  // The question stays beneath the modal's tab shell.
  await expect(page.locator('app-root > ion-app > ion-nav > page-belong')).toHaveCount(1);
});

test('"No, Just visiting" makes a guest: the guest layout', async ({ page }) => {
  await onBelongPage(page);
  await page.locator('page-belong .no-text').click();
  await expectRootPage(page, 'page-tabbs');
  // The guest layout leaves out community and notifications, and here the shell is the root page,
  // not a modal's content.
  await expect.poll(() => tabOrder(page.locator('page-tabbs'))).toEqual(['home', 'key', 'profile']);
  expect((await readStore(page))['Is_guest']).toBe(true);
});

// Each row becomes a test of its own. The boxes take letters too: 12a456 puts an a in the third
// box and is refused when it is confirmed.
for (const row of [
  { name: 'a used code', code: '654321', toast: 'Activation code is already used!' },
  { name: 'a corrupted code', code: '12a456', toast: 'Corrupted Key.' },
]) {
  test(`${row.name} says so and empties the boxes`, async ({ page }) => {
    await onBelongPage(page);
    await page.locator('page-belong .yes').click();
    await typeCode(page, row.code);
    await expect(page.locator('ion-toast.middle-toast-fail')).toHaveText(row.toast);
    const boxes = page.locator('ion-modal page-unite-verify .code-box');
    // The count is fixed first, so that the loop over indexes 0 to 5 covers every box.
    await expect(boxes).toHaveCount(6);
    for (let i = 0; i < 6; i++) await expect(boxes.nth(i)).toHaveValue('');
    // A refused code leaves the stored guest flag as it was seeded.
    expect((await readStore(page))['Is_guest']).toBe(true);
  });
}

test('an unknown code shows its alert, and "OK" closes the activation', async ({ page }) => {
  await onBelongPage(page);
  await page.locator('page-belong .yes').click();
  // Unlike the used and corrupted codes, which give a toast and leave the modal open, this one is
  // answered by an alert whose button closes the modal as well.
  await typeCode(page, '999999');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-heading')).toHaveText('Incorrect Activation Code');
  await expect(alert.locator('.alert-body')).toHaveText(
    'Please contact your Community Administrator for the correct code.',
  );
  await shot(page, 'not-found');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expectRootPage(page, 'page-belong');
});

test('an accepted code whose community refresh fails is still told, and the member layout still follows', async ({
  page,
}) => {
  await onBelongPage(page);
  // Set after the question is on screen, so that a request made during start-up cannot use up the
  // single failure. Later requests to the same path succeed again.
  await standIn.fault({
    method: 'GET',
    path: '/api/compounds/me/',
    status: 500,
    body: { detail: 'Server error.' },
    times: 1,
  });
  await page.locator('page-belong .yes').click();
  await typeCode(page, '123456');
  // The alert names the unit although the refresh failed, so the news of the unit does not depend
  // on it.
  await expect(page.locator('ion-alert .alert-heading')).toHaveText('primary_owner for Unit S-5');
  await expect
    .poll(() => tabOrder(page.locator('ion-modal page-tabbs')))
    .toEqual(['home', 'community', 'key', 'notifications', 'profile']);
});

test('a guest joins from the profile, then logs out: the login, with no tab shell left above it', async ({
  page,
}) => {
  const token = await standIn.tokenFor('guest@example.com');
  await seedStore(page, { firstTime: true, token, mee: GAMAL, Is_guest: true, is_compound_admin: false });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
  // The shell takes the guest layout from the store once it has read it, building fresh stacks:
  // a tap before that would land on the layout it replaces.
  await expect.poll(() => tabOrder(page.locator('app-root page-tabbs'))).toEqual(['home', 'key', 'profile']);
  await page.locator('page-tabbs ion-tab-button[tab="profile"]').click();
  const guestProfile = page.locator('page-tabbs page-profile');
  await expect(guestProfile.locator('.none')).toHaveText("You haven't joined any community yet.");
  await shot(page, 'guest-profile');
  await guestProfile.locator('.join').click();
  // This code leads to a different role, unit and community than 123456: a tenant of C-9 in Lake
  // View.
  await typeCode(page, '246810');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-heading')).toHaveText('Tenant for Unit C-9');
  await alert.getByRole('button', { name: 'Confirm' }).click();

  // Two shells now exist, the guest's on the root stack and the member's in the modal. Without the
  // modal scope, the profile tab would match in both.
  const shell = page.locator('ion-modal page-tabbs');
  await expect.poll(() => tabOrder(shell)).toEqual(['home', 'community', 'key', 'notifications', 'profile']);
  await shell.locator('ion-tab-button[tab="profile"]').click();
  const memberProfile = shell.locator('page-profile');
  await expect(memberProfile.locator('.community-name')).toHaveText(['Lake View']);
  await memberProfile.locator('.logout').click();
  // Logging out asks for confirmation first; the session ends with this second button.
  await page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();

  // Checks the root, the modal and every tab shell separately: a correct root page alone would not
  // show that the modal above it is gone.
  await expectRootPage(page, 'page-login');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('page-tabbs')).toHaveCount(0);
  // The login page writes the device id it reads; the home tab's one-phone check marked itself,
  // and the logout keeps that mark.
  expect(Object.keys(await readStore(page)).sort()).toEqual(['a_log_lsner_set', 'devv_id', 'firstTime']);
});

// The first opening in a fresh run is the slow one (the page loads lazily); a slowed processor
// stretches it past the focus delay, as a busy phone does.
for (const [run, slowdown] of [1, 1, 4, 30].entries()) {
  // `entries()` pairs an index with a rate, so runs 1 and 2 go at full speed, run 3 at a quarter
  // and run 4 at a thirtieth. Every run gets a new page, which makes its opening a first one.
  test(`first opening of the activation (fresh run ${run + 1}, ${slowdown}× slower): box 1 takes the focus once the modal is open, and keeps it`, async ({
    page,
  }) => {
    // Overrides the 30 seconds of the shared configuration, which the slowest run could exceed.
    test.setTimeout(90_000);
    const token = await standIn.tokenFor('guest@example.com');
    await seedStore(page, { firstTime: true, token, mee: GAMAL, Is_guest: true, is_compound_admin: false });
    // Installed before the page loads, so no event is missed. Both listeners use the capture phase
    // and write to one list, which therefore keeps the order of events.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { focusSeen: string[] }).focusSeen = seen;
      document.addEventListener('ionModalDidPresent', () => seen.push('open'), true);
      document.addEventListener(
        'focusout',
        (e) => (e.target as HTMLElement).matches?.('.code-box') && seen.push('box left'),
        true,
      );
    });
    await page.goto('/');
    await expectRootPage(page, 'page-tabbs');
    await page.locator('page-tabbs ion-tab-button[tab="profile"]').first().click();
    const join = page.locator('page-profile .join');
    // The button is waited for at full speed, so that the slowdown covers the opening of the modal
    // and not the start of the app.
    await join.waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await join.click();
    const first = page.locator('ion-modal page-unite-verify .code-box').first();
    // Twice the configured wait, to leave room for the throttled runs.
    await expect(first).toBeFocused({ timeout: 20_000 });
    // Nothing may take the focus from it within a second.
    await page.waitForTimeout(1000);
    await expect(first).toBeFocused();
    // A box that lost the focus and regained it would pass the checks above, but it would leave a
    // "box left" entry here.
    expect(await page.evaluate(() => (window as unknown as { focusSeen: string[] }).focusSeen)).toEqual([
      'open',
    ]);
    // Back to full speed before the screenshot.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // One run is enough for the picture; the others would repeat it under the same name.
    if (run === 0) await shot(page, 'unite-verify-focused');
  });
}
