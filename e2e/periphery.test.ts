import { Page, expect, test } from '@playwright/test';
import { openDetails, pushByName } from './invitation-support';
import { expectRootPage, readStore, resume, seedStore, shot, STAND_IN, standIn } from './support';

/** Palm Hills' centre. */
const INSIDE = { latitude: 29.9765, longitude: 30.9461 };

test.beforeEach(async ({ context }) => {
  await standIn.reset();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(INSIDE);
});

async function api(
  token: string | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const reply = await fetch(STAND_IN + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Token ${token}` } : {}),
      'Device-Id': 'e2e',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** Opens the app on the home tab as a seeded account, with what its login would have stored. */
async function signIn(page: Page, login: string, flags: Record<string, unknown>): Promise<string> {
  const token = await standIn.tokenFor(login);
  const compounds = (await api(token, 'GET', '/api/compounds/me/'))['data'];
  await seedStore(page, { firstTime: true, token, compounds, is_compound_admin: false, ...flags });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
  await expect(home(page)).toBeVisible();
  return token;
}

const home = (page: Page) => page.locator('page-tabbs page-home');
const details = (page: Page) => page.locator('page-tabbs page-invitation-d');
const notifications = (page: Page) => page.locator('page-tabbs page-notifications');
const tab = (page: Page, name: string) => page.locator(`page-tabbs ion-tab-button[tab="${name}"]`).first();
const topAlert = (page: Page) => page.locator('ion-alert').last();

test('the host sees a used invitation with "Invite Again" and the message; inviting again ends on the created screen', async ({
  page,
}) => {
  await signIn(page, 'member@example.com', { Is_guest: false });
  await openDetails(page, 'sent', 'Active , Checked In.');
  await expect(details(page).locator('.who')).toHaveText('Gamal');
  await expect(details(page).locator('ion-input.status input')).toHaveValue('Active , Checked In.');
  await expect(details(page).locator('.used-host')).toContainText('Gamal  has checked in at Palm Hills');
  await expect(details(page).locator('.message')).toContainText(
    'An SMS was sent to Gamal with access details.',
  );
  await shot(page, 'details-host-used');

  await details(page).getByRole('button', { name: 'Invite Again' }).click();
  const created = page.locator('page-tabbs page-permissin-generated');
  await expect(created.getByText('permission generated')).toBeVisible();
  await expect(created.locator('.who')).toHaveText('Gamal');
  await shot(page, 'invite-again-created');
  // Its close button leads to the profile: the marker the details screen hands over.
  await created.locator('.close-btn').click();
  await expect(page.locator('page-tabbs page-profile')).toBeVisible();
});

test('"Invite Again" with the location refused: the alert asks for access, and settings that cannot open say so as a failure', async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  await signIn(page, 'member@example.com', { Is_guest: false });
  await openDetails(page, 'sent', 'Active , Checked In.');
  await details(page).getByRole('button', { name: 'Invite Again' }).click();
  await expect(topAlert(page)).toContainText('Open Location Services');
  await topAlert(page).getByRole('button', { name: 'settings' }).click();
  // A browser has no settings page to open.
  const failed = page.locator('ion-toast.middle-toast-fail');
  await expect(failed).toContainText("cann't open location settings.");
  await expect(failed.locator('.toast-wrapper')).toHaveCSS('opacity', '1');
  await shot(page, 'details-settings-failed');
});

for (const [isUser, text] of [
  [1, ''],
  [0, 'Share me'],
] as const) {
  test(`"Invite Again" answered with is_user ${isUser}: the WhatsApp message carries "${text}"`, async ({
    page,
  }) => {
    const token = await signIn(page, 'member@example.com', { Is_guest: false });
    const sent = (await api(token, 'GET', '/api/invitations/me/'))['data'] as Record<string, unknown>[];
    const fresh = { ...sent[0], id: 990, times_used: 0, valid: true, message_content: 'Share me' };
    await standIn.fault({
      method: 'POST',
      path: '/api/invitations/me/',
      status: 201,
      body: { data: fresh, is_user: isUser, message_content: 'Share me', available_invites: 3 },
      times: 1,
    });
    await openDetails(page, 'sent', 'Active , Checked In.');
    await details(page).getByRole('button', { name: 'Invite Again' }).click();
    const created = page.locator('page-tabbs page-permissin-generated');
    await expect(created.getByText('permission generated')).toBeVisible();
    await created.getByRole('button', { name: 'WhatsApp' }).click();
    const opened = await page.evaluate(
      () =>
        (window as unknown as { tavoryDevice: { outside: { opened: string[] } } }).tavoryDevice.outside
          .opened,
    );
    expect(opened).toHaveLength(1);
    expect(new URL(opened[0]).searchParams.get('text')).toBe(text);
  });
}

test('the guest asks for a new invitation; the host accepts it on the notifications page, and a second request is declined', async ({
  page,
  browser,
}) => {
  await signIn(page, 'guest@example.com', { Is_guest: true });
  await openDetails(page, 'received', 'Active , Checked In.');
  await expect(details(page).locator('.used-invitee')).toContainText('You have checked in at Palm Hills');
  await shot(page, 'details-invitee-used');
  await details(page).getByRole('button', { name: 'Request Invite' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Invitation request sent to Mona Member');

  // The host's side, in another phone.
  const hostContext = await browser.newContext();
  await hostContext.grantPermissions(['geolocation']);
  await hostContext.setGeolocation(INSIDE);
  const host = await hostContext.newPage();
  await signIn(host, 'member@example.com', { Is_guest: false });
  await pushByName(host, 'NotificationsPage');
  const cards = notifications(host).locator('.request');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('wants an invite to your home in Palm Hills.');
  await expect(notifications(host).locator('.notification .title').first()).toHaveText('Invitation request');
  await shot(host, 'notifications');

  const before = (
    (await api(await standIn.tokenFor('member@example.com'), 'GET', '/api/invitations/me/'))[
      'data'
    ] as unknown[]
  ).length;
  // The seeded request (the expired one) is declined; the new one accepted.
  await cards.first().getByRole('button', { name: 'Decline' }).click();
  await expect(cards).toHaveCount(1);
  await expect
    .poll(async () => ((await readStore(host))['invitation_requests'] as unknown[] | undefined)?.length)
    .toBe(1);
  await cards.first().getByRole('button', { name: 'Accept' }).click();
  await expect(
    host.locator('page-tabbs page-permissin-generated').getByText('permission generated'),
  ).toBeVisible();
  const after = (await api(await standIn.tokenFor('member@example.com'), 'GET', '/api/invitations/me/'))[
    'data'
  ] as {
    invited_name: string;
  }[];
  expect(after.length).toBe(before + 1);
  const pending = (
    await api(await standIn.tokenFor('member@example.com'), 'GET', '/api/invitations/repeat/')
  )['data'];
  expect(pending).toEqual([]);
  await hostContext.close();
});

test('the member whose last unit is taken back becomes a guest with the alert on the next home entry', async ({
  page,
}) => {
  const firstRefresh = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/compounds/me/');
  await signIn(page, 'member@example.com', { Is_guest: false });
  // The first entering's upkeep finds the community still there.
  await firstRefresh;
  await expect(topAlert(page)).toHaveCount(0);
  await standIn.removeUnit('member@example.com', 101);
  await tab(page, 'community').click();
  await tab(page, 'home').click();
  await expect(topAlert(page)).toContainText('Unit Removed', { timeout: 10_000 });
  await expect(topAlert(page)).toContainText(
    'You have been removed by your Community Manager from Palm Hills.',
  );
  await shot(page, 'unit-removed');
  await expect
    .poll(() =>
      page.locator('page-tabbs ion-tab-button').evaluateAll((els) => els.map((e) => e.getAttribute('tab'))),
    )
    .toEqual(['home', 'key', 'profile']);
  const stored = await readStore(page);
  expect(stored['Is_guest']).toBe(true);
  expect(stored['compounds']).toEqual([]);
});

test('a login of the same account on another phone signs this one out on resume, also after a reload', async ({
  page,
}) => {
  await signIn(page, 'member@example.com', { Is_guest: false, myPlayerId: 'player-7' });
  // Nothing happens while this phone was the last to log in: nothing within 500 ms of the answer.
  const answered = page.waitForResponse((r) => r.url().includes('/api/users/me/?fields=current_device_id'));
  await resume(page);
  await answered;
  await page.waitForTimeout(500);
  await expectRootPage(page, 'page-tabbs');

  await page.reload();
  await expectRootPage(page, 'page-tabbs');
  await expect(home(page)).toBeVisible();
  const login = await api(null, 'POST', '/api/users/login/', {
    username: 'member@example.com',
    password: 'password1',
    current_device_id: 'another-phone',
  });
  expect(login['is_blocking_enabled']).toBe(0);

  await resume(page);
  await expectRootPage(page, 'page-login');
  await expect(topAlert(page)).toContainText('Login from Other Device Detected!');
  await expect(topAlert(page)).toContainText(
    "This account isn't allowed to login from multiple devices. You will be automatically logged out.",
  );
  await shot(page, 'other-device');
  const stored = await readStore(page);
  expect(stored['token']).toBeUndefined();
  expect(stored['myPlayerId']).toBe('player-7');
  expect(stored['a_log_lsner_set']).toBe(true);
  await topAlert(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test("the unit dashboard lists the unit's invitations", async ({ page }) => {
  await signIn(page, 'member@example.com', { Is_guest: false });
  await tab(page, 'profile').click();
  const palm = page.locator('page-tabbs page-profile .community').first();
  await palm.locator('.expand').click();
  await palm.locator('.unit').first().click();
  // The list held on its way: until it comes, the screen has none to show and says so.
  let release!: () => Promise<void>;
  await page.route('**/api/invitations/me?unit_id=*', (route) => {
    release = () => route.continue();
  });
  await page.locator('page-com-home .entry-invitations').click();
  const listing = page.locator('ion-modal page-invitations-listing');
  await expect(listing.locator('.heading')).toHaveText('Invitations');
  await expect.poll(() => release !== undefined).toBe(true);
  await expect(listing.locator('.empty')).toContainText("You don't have");
  await shot(page, 'unit-invitations-on-their-way');
  await release();
  await expect(listing.locator('.invitation').first()).toContainText('Issued by : Mona Member');
  await expect(listing.locator('.empty')).toHaveCount(0);
  await expect(listing.locator('.invitation', { hasText: 'Nour Friend' })).toContainText(
    /Issued at : [A-Z][a-z]{2} \d/,
  );
  await shot(page, 'unit-invitations');
  await listing.locator('.close').click();
  await expect(listing).toHaveCount(0);
});

test('the complaint view, opened in a development build, files a complaint', async ({ page }) => {
  await signIn(page, 'member@example.com', { Is_guest: false });
  await tab(page, 'community').click();
  const social = page.locator('page-tabbs page-social');
  await expect.poll(async () => (await readStore(page))['complaints']).toBeTruthy();
  await page.evaluate(() =>
    (window as unknown as { tavoryDevice: { complaints: { show(): void } } }).tavoryDevice.complaints.show(),
  );
  const view = social.locator('app-complaint-view');
  await expect(view.getByRole('button', { name: 'Post Complaint' })).toBeDisabled();
  await view.locator('ion-textarea textarea').fill('The east gate light is out');
  await view.getByRole('button', { name: 'Post Complaint' }).click();
  await expect(topAlert(page)).toContainText('Your Complaint has been submitted successfully');
  await topAlert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(view.locator('.complaint').first()).toContainText('The east gate light is out');
  await expect(view.getByRole('button', { name: 'Post Complaint' })).toBeDisabled();
  await shot(page, 'complaints');
});

test('the incoming requests page, opened by its name without lists, says there is nothing', async ({
  page,
}) => {
  await signIn(page, 'member@example.com', { Is_guest: false });
  await pushByName(page, 'IncomingRequestsPage');
  const incoming = page.locator('page-tabbs page-incoming-requests');
  await expect(incoming.locator('.empty')).toContainText('no requests to');
  await expect(incoming.locator('.empty')).toContainText('be displayed');
  await shot(page, 'incoming-requests');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(incoming).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});
