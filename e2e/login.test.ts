import { expect, test } from '@playwright/test';
import { field, logIn, toast } from './account-support';
import { expectRootPage, readStore, seedStore, shot, standIn } from './support';

// The store is seeded before the page is opened, so the app finds `firstTime` when it starts. With
// no token among the seeded values it comes up on the login page.
test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await seedStore(page, { firstTime: true });
  await page.goto('/');
  await expectRootPage(page, 'page-login');
});

// The second user is typed with its surrounding spaces, which are trimmed only for the test's
// title: the login has to succeed in spite of them.
for (const user of ['member@example.com', ' 01000000001 ']) {
  test(`logs in with ${user.trim()} into the tab shell, with the session stored`, async ({ page }) => {
    await logIn(page, user, 'password1');
    await expectRootPage(page, 'page-tabbs');
    const stored = await readStore(page);
    expect(stored).toMatchObject({
      firstTime: true,
      Is_guest: false,
      is_compound_admin: false,
      qr_visiable: true,
    });
    expect(typeof stored['token']).toBe('string');
    // Polled, unlike the token above, because the key may reach the store after the tab shell is
    // already showing.
    await expect.poll(async () => (await readStore(page))['encryption_key']).toBeTruthy();
  });
}

test('wrong credentials say so and stay on the login', async ({ page }) => {
  await logIn(page, 'member@example.com', 'not-the-password');
  await expect(toast(page, 'Wrong email or password!')).toBeVisible();
  await expectRootPage(page, 'page-login');
  expect(await readStore(page)).not.toHaveProperty('token');
});

test('a 5-character password is refused before anything is sent', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/users/login/')) asked.push(r.url());
  });
  await logIn(page, 'member@example.com', '12345');
  await expect(page.getByText('Not valid password')).toBeVisible();
  // typing in the password field clears the message
  await field(page, 'Password').fill('123456');
  await expect(page.getByText('Not valid password')).toHaveCount(0);
  expect(asked).toEqual([]);
});

test('the login button keeps its look while a login is under way', async ({ page }) => {
  const button = page.locator('page-login ion-button.login-button');
  // The background is read from the native button inside the shadow root, the opacity and letter
  // case from the host element, so a change on either is noticed.
  const look = () =>
    button.evaluate((el) => {
      const host = getComputedStyle(el);
      const inner = getComputedStyle(el.shadowRoot!.querySelector('.button-native')!);
      return {
        background: inner.backgroundImage + ' ' + inner.backgroundColor,
        opacity: host.opacity,
        caps: host.textTransform,
      };
    });
  const before = await look();
  // The login request gets no answer, so the button holds its in-progress marker.
  await page.route('**/api/users/login/', () => undefined);
  await logIn(page, 'member@example.com', 'password1');
  // Waiting for the marker makes sure the second look is taken during the login, not before it has
  // begun.
  await expect(button).toHaveClass(/onclick/);
  expect(await look()).toEqual(before);
  // The held request was never answered, so errors from its handler are ignored while the route is
  // removed.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('an account in use on another phone asks "Attention!"; "Confirm" moves it here and logs in', async ({
  page,
}) => {
  await logIn(page, 'admin@example.com', 'password1');
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Attention!')).toBeVisible();
  await expect(alert).toContainText('you are already using your account from another device');
  await shot(page, 'account-login-attention');
  await alert.getByRole('button', { name: 'Confirm' }).click();
  await expectRootPage(page, 'page-tabbs');
});

test('"Cancel" on the other-phone question stores nothing', async ({ page }) => {
  await logIn(page, 'admin@example.com', 'password1');
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectRootPage(page, 'page-login');
  expect(await readStore(page)).not.toHaveProperty('token');
});

test('an account whose phone is not verified lands on the phone verification', async ({ page }) => {
  await logIn(page, 'inactive@example.com', 'password1');
  await expectRootPage(page, 'page-verify-phone');
  await expect(page.getByText('Verify your phone')).toBeVisible();
});

test('key material the key could not open with is not stored at the login; the key tab fetches its own', async ({
  page,
}) => {
  await standIn.fault({
    method: 'GET',
    path: '/api/access-control/qr-data/',
    status: 200,
    body: { qr_data: { clientId: 7 }, encryption_key: 'not a key' },
    times: 1,
  });
  // Listening starts before the login and is awaited after it; otherwise the response could pass
  // unnoticed.
  const served = page.waitForResponse((r) => r.url().includes('/api/access-control/qr-data/'));
  await logIn(page, 'member@example.com', 'password1');
  // Proves that the unusable key really reached the browser. Without this, the checks for absent
  // entries could pass merely because nothing had been served.
  expect(await (await served).json()).toMatchObject({ encryption_key: 'not a key' });
  await expectRootPage(page, 'page-tabbs');
  // Nothing of the refused material may be stored within 300 ms.
  await page.waitForTimeout(300);
  const stored = await readStore(page);
  for (const key of ['qrData', 'client_id', 'encryption_key']) expect(stored).not.toHaveProperty(key);

  // The fault was set for one request and the login used it up, so the key tab's own request gets
  // the regular answer.
  await page.locator('page-tabbs ion-tab-button[tab="key"]').click();
  await expect(
    page.locator('ion-modal page-q-rgenerator canvas, ion-modal page-q-rgenerator img').first(),
  ).toBeVisible();
  await expect.poll(async () => (await readStore(page))['encryption_key']).not.toBe('not a key');
  expect((await readStore(page))['encryption_key']).toEqual(expect.any(String));
});
