import { Locator, Page, expect, test } from '@playwright/test';
import { card, feed, openFeed } from './feed-support';
import { burst, openHome, standIn } from './support';

test.beforeEach(async () => {
  await standIn.reset();
});

const backButton = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const tabBar = (page: Page) => page.locator('page-tabbs ion-tab-bar');

interface Opener {
  /** Opens the screen that holds the control. */
  reach: (page: Page) => Promise<void>;
  control: (page: Page) => Locator;
  /** Every copy of what the control opens, hidden ones included. */
  opened: (page: Page) => Locator;
  /** The screen the control is on. */
  beneath: (page: Page) => Locator;
}

const member = (page: Page) => openFeed(page, 'member@example.com').then(() => undefined);
const profile = async (page: Page) => {
  await openHome(page);
  await page.locator('page-tabbs ion-tab-button[tab="profile"]').click();
  await expect(page.locator('page-tabbs page-profile .join')).toBeVisible();
};

const OPENERS: [string, Opener][] = [
  [
    'a card\'s "Comment"',
    {
      reach: member,
      control: (page) => card(page, 1).locator('.comment'),
      opened: (page) => page.locator('page-tabbs page-commentss'),
      beneath: feed,
    },
  ],
  [
    'a card\'s "Replies"',
    {
      reach: member,
      control: (page) => card(page, 1).locator('.replies'),
      opened: (page) => page.locator('page-tabbs page-commentss'),
      beneath: feed,
    },
  ],
  [
    '"Write a post"',
    {
      reach: (page) =>
        openFeed(page, 'admin@example.com', { admin: true, order: [1, 2] }).then(() => undefined),
      control: (page) => feed(page).locator('ion-button.write-post'),
      opened: (page) => page.locator('page-tabbs page-write-post'),
      beneath: feed,
    },
  ],
  [
    "a card's likes (a popover)",
    {
      reach: member,
      control: (page) => card(page, 1).locator('.like-count'),
      opened: (page) => page.locator('ion-popover page-post-likes'),
      beneath: feed,
    },
  ],
  [
    'the home tab\'s "Invite"',
    {
      reach: openHome,
      control: (page) => page.locator('page-tabbs page-home ion-button.invite'),
      opened: (page) => page.locator('page-tabbs page-n-invite-whats'),
      beneath: (page) => page.locator('page-tabbs page-home'),
    },
  ],
  [
    'the profile\'s "Join Community" (a modal)',
    {
      reach: profile,
      control: (page) => page.locator('page-tabbs page-profile .join'),
      opened: (page) => page.locator('ion-modal page-unite-verify'),
      beneath: (page) => page.locator('page-tabbs page-profile'),
    },
  ],
];

const TAPS: [string, (control: Locator) => Promise<void>][] = [
  ['a double click', (control) => control.dblclick()],
  ['three clicks in one task', (control) => burst(control, 3)],
];

for (const [name, opener] of OPENERS) {
  for (const [taps, tap] of TAPS) {
    test(`${taps} on ${name} opens one; back once returns to where it was, the tab bar shown`, async ({
      page,
    }) => {
      await opener.reach(page);
      const control = opener.control(page);
      await expect(control).toBeVisible();
      await tap(control);
      const opened = opener.opened(page);
      await expect(opened).toBeVisible();
      await expect(opened).toHaveCount(1);

      await backButton(page);
      // A second copy would have come in behind the first, and would be left after one back.
      await expect(opened).toHaveCount(0);
      await expect(opener.beneath(page)).toBeVisible();
      await expect(tabBar(page)).toBeVisible();
    });
  }
}
