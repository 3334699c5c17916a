/*
 * Checks the tab shell of signed-in accounts: which tabs appear and in what order, which page and
 * icon a tap brings up, and when the bar hides. No test goes through the login form; a token and a
 * few flags are put in the store, and the shell opens from those. The same flags choose the
 * expected tabs, so each test states its case through what it seeds. The last test follows the
 * page events of one switch and checks that both pages are kept.
 */
import { Page, expect, test } from '@playwright/test';
import { expectRootPage, seedStore, standIn } from './support';

test.beforeEach(async () => {
  await standIn.reset();
});

/** Opens the app signed in as a seeded account, with the flags its login would have stored. */
async function signIn(page: Page, login: string, extra: Record<string, unknown> = {}): Promise<void> {
  // The token and flags must be registered before the page opens, as they are written at page
  // load. `extra` is spread last, so a key in it would win over the defaults.
  const token = await standIn.tokenFor(login);
  await seedStore(page, { firstTime: true, token, ...extra });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
}

const tabButton = (page: Page, tab: string) => page.locator(`page-tabbs ion-tab-button[tab="${tab}"]`);
/**
 * Reads the buttons once, without waiting, and gives an empty list while there are none, so
 * callers poll it.
 */
const tabOrder = (page: Page) =>
  page.locator('page-tabbs ion-tab-button').evaluateAll((els) => els.map((e) => e.getAttribute('tab')));
/**
 * Waits for the icon to exist but not for its value to change, so callers first wait for the page
 * to show.
 */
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

  // The notifications tab ignores a tap; the community tab shows its page and icon.
  await tabButton(page, 'notifications').click({ force: true });
  await expect(page.locator('page-tabbs page-home')).toBeVisible();
  await tabButton(page, 'community').click();
  await expect(page.locator('page-tabbs page-social')).toBeVisible();
  await expect(page.locator('page-tabbs page-home')).toBeHidden();
  // Both icons are read together: the tab left goes back to its plain icon as the new one turns
  // active.
  expect([await iconOf(page, 'home'), await iconOf(page, 'community')]).toEqual([
    'md-test',
    'md-activesocial',
  ]);
  await tabButton(page, 'profile').click();
  // A second tap on the tab already open must leave its page showing.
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

  // A second page of the same context shares local storage but has its own session storage, so
  // seeding runs again and overwrites the guest's token.
  const admin = await page.context().newPage();
  await signIn(admin, 'admin@example.com', { Is_guest: true, is_compound_admin: true });
  // The administrator flag outweighs the guest flag: with both true, all five tabs appear.
  await expect.poll(() => tabOrder(admin)).toEqual(['home', 'community', 'key', 'notifications', 'profile']);
});

test('a pending announcement shows the community tab of a member, and opens the key of a guest', async ({
  page,
}) => {
  // No tab is tapped here; the stored id alone brings up the community page. With no guest flag
  // stored, the account counts as a member.
  await signIn(page, 'member@example.com', { comming_announce_comp_id: 1 });
  await expect(page.locator('page-tabbs page-social')).toBeVisible();
  expect(await iconOf(page, 'community')).toBe('md-activesocial');

  const guest = await page.context().newPage();
  await signIn(guest, 'guest@example.com', { Is_guest: true, comming_announce_comp_id: 1 });
  await expect(guest.locator('ion-modal page-q-rgenerator')).toBeVisible();
  // The key has no page: the home tab stays beneath it.
  await expect(guest.locator('page-tabbs page-home')).toBeAttached();
});

test('the tab bar hides while the screen carries the keyboard mark', async ({ page }) => {
  await signIn(page, 'member@example.com');
  await expect(page.locator('page-tabbs ion-tab-bar')).toBeVisible();
  // The class on the body is all that changes, so it alone must hide the bar, and removing it must
  // bring the bar back.
  await page.evaluate(() => document.body.classList.add('keyboard-is-open'));
  await expect(page.locator('page-tabbs ion-tab-bar')).toBeHidden();
  await page.evaluate(() => document.body.classList.remove('keyboard-is-open'));
  await expect(page.locator('page-tabbs ion-tab-bar')).toBeVisible();
});

test('a tab switch fires the leave events on the page left and the enter events on the page shown', async ({
  page,
}) => {
  await signIn(page, 'member@example.com');
  // Visiting community first puts both page elements in the document, which the listeners below
  // need.
  await tabButton(page, 'community').click();
  await expect(page.locator('page-tabbs page-social')).toBeVisible();
  // Listening starts after that first visit, so the list holds only the events of the switch back
  // to home.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { hooks: string[] }).hooks = seen;
    for (const name of ['page-home', 'page-social'])
      for (const e of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'])
        document.querySelector(`page-tabbs ${name}`)!.addEventListener(e, () => seen.push(`${name} ${e}`));
  });
  // Eight listeners are set, but this switch must fire exactly four: leave events on community,
  // enter events on home, interleaved. An extra event or another order fails the comparison.
  await tabButton(page, 'home').click();
  await expect(page.locator('page-tabbs page-home')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { hooks: string[] }).hooks))
    .toEqual([
      'page-social ionViewWillLeave',
      'page-home ionViewWillEnter',
      'page-social ionViewDidLeave',
      'page-home ionViewDidEnter',
    ]);
  // Each tab kept its page.
  await expect(page.locator('page-tabbs page-social')).toHaveCount(1);
  // A count of one also rules out a second copy made on the return.
  await expect(page.locator('page-tabbs page-home')).toHaveCount(1);
});
