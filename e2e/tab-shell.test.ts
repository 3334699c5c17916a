import { Page, expect, test } from '@playwright/test';
import { expectRootPage, seedStore, standIn } from './support';

test.beforeEach(async () => {
  await standIn.reset();
});

/** Opens the app signed in as a seeded account, with the flags its login would have stored. */
async function signIn(page: Page, login: string, extra: Record<string, unknown> = {}): Promise<void> {
  const token = await standIn.tokenFor(login);
  await seedStore(page, { firstTime: true, token, ...extra });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
}

const tabButton = (page: Page, tab: string) => page.locator(`page-tabbs ion-tab-button[tab="${tab}"]`);
const tabOrder = (page: Page) =>
  page.locator('page-tabbs ion-tab-button').evaluateAll((els) => els.map((e) => e.getAttribute('tab')));
const iconOf = (page: Page, tab: string) =>
  tabButton(page, tab).locator('.tab-icon').getAttribute('data-icon');

test('a member sees five tabs: home, community, the key, the disabled notifications, profile', async ({
  page,
}) => {
  await signIn(page, 'member@example.com', { Is_guest: false, is_compound_admin: false });
  await expect.poll(() => tabOrder(page)).toEqual(['home', 'community', 'key', 'notifications', 'profile']);
  await expect(page.locator('page-tabbs page-home')).toBeVisible();
  await expect(tabButton(page, 'notifications')).toHaveText('Notifications');
  await expect(tabButton(page, 'notifications')).toHaveClass(/tab-disabled/);
  expect(await iconOf(page, 'home')).toBe('md-activetest');
  expect(await iconOf(page, 'key')).toBe('md-keyy');
  await page.screenshot({ path: '/tmp/tabs-key/member-layout.png' });

  // The notifications tab ignores a tap; the community tab shows its page and icon.
  await tabButton(page, 'notifications').click({ force: true });
  await expect(page.locator('page-tabbs page-home')).toBeVisible();
  await tabButton(page, 'community').click();
  await expect(page.locator('page-tabbs page-social')).toBeVisible();
  await expect(page.locator('page-tabbs page-home')).toBeHidden();
  expect([await iconOf(page, 'home'), await iconOf(page, 'community')]).toEqual([
    'md-test',
    'md-activesocial',
  ]);
  await tabButton(page, 'profile').click();
  await tabButton(page, 'profile').click();
  await expect(page.locator('page-tabbs page-profile')).toBeVisible();
  expect(await iconOf(page, 'profile')).toBe('md-activeprof');
  expect(await iconOf(page, 'community')).toBe('md-social');
});

test('a guest sees three tabs: home, the key, profile; an administrator marked as guest sees five', async ({
  page,
}) => {
  await signIn(page, 'guest@example.com', { Is_guest: true });
  await expect.poll(() => tabOrder(page)).toEqual(['home', 'key', 'profile']);
  await expect(page.locator('page-tabbs page-home')).toBeVisible();
  await page.screenshot({ path: '/tmp/tabs-key/guest-layout.png' });

  const admin = await page.context().newPage();
  await signIn(admin, 'admin@example.com', { Is_guest: true, is_compound_admin: true });
  await expect.poll(() => tabOrder(admin)).toEqual(['home', 'community', 'key', 'notifications', 'profile']);
});
