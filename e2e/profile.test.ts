import { Page, expect, test } from '@playwright/test';
import { STAND_IN, expectRootPage, readStore, seedStore, standIn } from './support';

test.beforeEach(async () => {
  await standIn.reset();
});

const MONA = {
  id: 1,
  username: 'Mona Member',
  first_name: 'Mona',
  last_name: 'Member',
  email: 'member@example.com',
  phone: '01000000001',
  community: 'Palm Hills',
  picture: null,
  is_active: 1,
};

/** Opens the app signed in as a seeded account, with what its login would have stored. */
async function signIn(page: Page, login: string, extra: Record<string, unknown>): Promise<string> {
  const token = await standIn.tokenFor(login);
  await seedStore(page, { firstTime: true, token, ...extra });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
  return token;
}

const tab = (page: Page, name: string) => page.locator(`page-tabbs ion-tab-button[tab="${name}"]`).first();
const profile = (page: Page) => page.locator('page-tabbs page-profile').first();

test('the profile lists the seeded communities and units, and a unit opens its dashboard and users', async ({
  page,
}) => {
  await signIn(page, 'member@example.com', { mee: MONA, Is_guest: false, is_compound_admin: false });
  await tab(page, 'profile').click();
  await expect(profile(page).locator('.name')).toHaveText('Mona Member');
  await expect(profile(page).locator('.place')).toHaveText(/Palm Hills/);
  const palm = profile(page).locator('.community').first();
  await expect(palm.locator('.community-name')).toHaveText('Palm Hills');
  await expect(palm.locator('.avatar.late .bang')).toHaveText('!');
  await page.screenshot({ path: '/tmp/units/profile-communities.png' });

  await palm.locator('.expand').click();
  const unit = palm.locator('.unit').first();
  await expect(unit.locator('.unit-display')).toHaveText('A-12');
  await expect(unit.locator('.unit-area')).toHaveText('Zone A');
  await page.screenshot({ path: '/tmp/units/profile-units.png' });

  await unit.click();
  const home = page.locator('page-com-home');
  await expect(home.locator('.community')).toHaveText('Palm Hills');
  await expect(home.locator('.relation')).toHaveText('primary_owner');
  await expect(home.locator('.unit-display')).toHaveText('A-12');
  await expect(home.locator('.entry-users')).toBeVisible();
  await expect(home.locator('ion-item h2')).toHaveText(['Payments', 'Users', 'Invitations']);
  await page.screenshot({ path: '/tmp/units/dashboard.png' });

  await home.locator('.entry-users').click();
  const users = page.locator('ion-modal page-users');
  await expect(users.locator('.name')).toHaveText(['Mona Member']);
  await page.screenshot({ path: '/tmp/units/users.png' });
  await users.locator('.close').click();
  await expect(users).toHaveCount(0);

  // The community can be called from its row.
  await home.locator('.back').click();
  await profile(page).locator('.community .call').first().click();
  expect(
    await page.evaluate(
      () => (window as unknown as { tavoryDevice: { phone: { calls: string[] } } }).tavoryDevice.phone.calls,
    ),
  ).toEqual(['0225550101']);
});
