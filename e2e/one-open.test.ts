import { Locator, Page, expect, test } from '@playwright/test';
import { card, feed, openFeed } from './feed-support';
import { INSIDE, at, compose, continueRules, signIn } from './invitation-support';
import { burst, openHome, standIn } from './support';

test.beforeEach(async () => {
  await standIn.reset();
});

/**
 * Fires a synthetic `backbutton` event on the document, which isn't the same as going back in the
 * browser's history. It resolves to the boolean of `dispatchEvent`, so a caller needing
 * `Promise<void>` has to drop the value.
 */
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

/**
 * The `then` drops what `openFeed` resolves to, so that the function fits the `Promise<void>` of
 * `reach`.
 */
const member = (page: Page) => openFeed(page, 'member@example.com').then(() => undefined);
/**
 * Returns only once the "Join" control is visible, so a test can look for controls of the profile
 * without racing the tab change.
 */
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

/**
 * The double click arrives as separate mouse clicks, so the app may run code between them. The
 * burst puts its clicks in one task, which leaves no room for a timer or an awaited step of the
 * app to finish in between.
 */
const TAPS: [string, (control: Locator) => Promise<void>][] = [
  ['a double click', (control) => control.dblclick()],
  ['three clicks in one task', (control) => burst(control, 3)],
];

for (const [name, opener] of OPENERS) {
  // Every opener is paired with every way of tapping: six openers and two ways make twelve tests.
  for (const [taps, tap] of TAPS) {
    test(`${taps} on ${name} opens one; back once returns to where it was, the tab bar shown`, async ({
      page,
    }) => {
      await opener.reach(page);
      const control = opener.control(page);
      await expect(control).toBeVisible();
      await tap(control);
      const opened = opener.opened(page);
      // Waiting for visibility comes first because a count of one could also be met by a copy
      // still hidden. The count then covers hidden copies, which stay in the DOM beneath the top
      // one.
      await expect(opened).toBeVisible();
      await expect(opened).toHaveCount(1);

      // A loader on screen takes the back press and moves nothing: the press comes once it has gone.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await backButton(page);
      // A second copy would have come in behind the first, and would be left after one back.
      await expect(opened).toHaveCount(0);
      // Guards the other direction: if one press went back two steps, the opened screen would be
      // gone too, but so would the screen beneath.
      await expect(opener.beneath(page)).toBeVisible();
      await expect(tabBar(page)).toBeVisible();
    });
  }
}

interface OverlayOpener {
  reach: (page: Page) => Promise<void>;
  control: (page: Page) => Locator;
  /** Every copy of what the control opens, hidden ones included. */
  opened: (page: Page) => Locator;
  /** Closes the one on top, as a person would. */
  close: (page: Page) => Promise<void>;
  beneath: (page: Page) => Locator;
}

/**
 * Returns a function of the page, so the result can serve directly as a row's `close`. `last()`
 * takes the alert or sheet latest in document order, and the button's name is matched within that
 * one only.
 */
const tapButton = (name: string) => (page: Page) =>
  page.locator('ion-alert, ion-action-sheet').last().getByRole('button', { name }).click();

const admin = (page: Page) =>
  openFeed(page, 'admin@example.com', { admin: true, order: [1, 2] }).then(() => undefined);

const OVERLAY_OPENERS: [string, OverlayOpener][] = [
  [
    "the profile's logout (an alert)",
    {
      reach: profile,
      control: (page) => page.locator('page-tabbs page-profile .logout'),
      opened: (page) => page.locator('ion-alert'),
      close: tapButton('Cancel'),
      beneath: (page) => page.locator('page-tabbs page-profile'),
    },
  ],
  [
    "the administrator's community switch (a radio alert)",
    {
      reach: admin,
      control: (page) => feed(page).locator('.compound-switch'),
      opened: (page) => page.locator('ion-alert'),
      // It has no buttons: the back button closes it, as a tap outside does.
      close: (page) => backButton(page).then(() => undefined),
      beneath: feed,
    },
  ],
  [
    "a post's menu (an action sheet)",
    {
      reach: admin,
      control: (page) => card(page, 2).locator('.more'),
      opened: (page) => page.locator('ion-action-sheet'),
      close: tapButton('Cancel'),
      beneath: feed,
    },
  ],
];

for (const [name, opener] of OVERLAY_OPENERS) {
  test(`three clicks in one task on ${name} open one; closing it returns to where it was`, async ({
    page,
  }) => {
    await opener.reach(page);
    const control = opener.control(page);
    await expect(control).toBeVisible();
    // Overlays get the burst only, and are closed by the row's own `close` instead of a fixed back
    // press.
    await burst(control, 3);
    const opened = opener.opened(page);
    await expect(opened).toBeVisible();
    await expect(opened).toHaveCount(1);

    await opener.close(page);
    // A second copy would have come in behind the first, and would be left after closing one.
    await expect(opened).toHaveCount(0);
    await expect(opener.beneath(page)).toBeVisible();
  });
}

/**
 * Describes just the part of `window.tavoryDevice` that is read here. The cast goes through
 * `unknown` because the `Window` type has no such property, and nothing checks the shape at run
 * time.
 */
type Device = { tavoryDevice: { outside: { opened: string[] }; phone: { calls: string[] } } };
const addressesOpened = (page: Page) =>
  page.evaluate(() => (window as unknown as Device).tavoryDevice.outside.opened.length);
const callsPlaced = (page: Page) =>
  page.evaluate(() => (window as unknown as Device).tavoryDevice.phone.calls.length);

/** The host's details of a sent invitation still to be used, whose WhatsApp control opens the chat. */
const unusedDetails = async (page: Page) => {
  await signIn(page, 'member@example.com', { Is_guest: false });
  const rows = page.locator('page-tabbs page-home .sent ion-item');
  const details = page.locator('page-tabbs page-invitation-d');
  // `count()` doesn't wait. Without this line a list not yet drawn would give 0, skip the loop and
  // end in the error below.
  await rows.first().waitFor();
  for (let i = 0; i < (await rows.count()); i++) {
    await rows.nth(i).click();
    const status = details.locator('ion-input.status input');
    // The field can be on screen before its value is filled in, and `inputValue()` reads just
    // once. Reading too early would pass over a matching invitation.
    await expect(status).not.toHaveValue('');
    // Returns with the details still open, since the caller taps a control on them. The text must
    // match exactly, including the space before the comma.
    if ((await status.inputValue()) === 'Active , Not used yet.') return;
    await details.getByRole('button', { name: 'back' }).click();
    // Waits for the old details to leave, so the next pass can't read the status of the previous
    // row.
    await expect(details).toHaveCount(0);
  }
  // Stops the test at its real cause, instead of letting it time out later on a WhatsApp button
  // that isn't there.
  throw new Error('no sent invitation is still to be used');
};

const profileCommunities = async (page: Page) => {
  await profile(page);
  // The wait inside `profile` covers the "Join" control only; the communities need a wait of their
  // own.
  await page.locator('page-tabbs page-profile .community').first().waitFor();
};

/**
 * The last element takes either counter, as both map a page to a promised number.
 */
const OUTSIDE_OPENERS: [
  string,
  (page: Page) => Promise<void>,
  (page: Page) => Locator,
  typeof callsPlaced,
][] = [
  [
    "the invitation details' WhatsApp",
    unusedDetails,
    (page) => page.locator('page-tabbs page-invitation-d').getByRole('button', { name: 'WhatsApp' }),
    addressesOpened,
  ],
  [
    "the created invitation's WhatsApp",
    async (page) => {
      await at(page.context(), INSIDE);
      await signIn(page, 'member@example.com', { Is_guest: false });
      await compose(page, 'Palm Hills', 'A-12', '01012345678', 'Zein');
      await continueRules(page, 'Palm Hills');
      await page.locator('ion-alert').last().getByRole('button', { name: 'Confirm' }).click();
      // The alert must be gone before the test moves on to the button of the page beneath it.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
    (page) => page.locator('page-tabbs page-permissin-generated').getByRole('button', { name: 'WhatsApp' }),
    addressesOpened,
  ],
  [
    "a community's e-mail on the profile",
    profileCommunities,
    (page) => page.locator('page-tabbs page-profile .community').first().locator('[aria-label="Mail"]'),
    addressesOpened,
  ],
  [
    "a community's phone on the profile",
    profileCommunities,
    (page) => page.locator('page-tabbs page-profile .community').first().locator('[aria-label="Call"]'),
    callsPlaced,
  ],
];

for (const [name, reach, control, count] of OUTSIDE_OPENERS) {
  test(`three clicks in one task on ${name} hand one address over`, async ({ page }) => {
    await reach(page);
    await expect(control(page)).toBeVisible();
    await burst(control(page), 3);
    // Polling passes at the first reading of 1, so by itself it would miss a late second call; the
    // pause and the plain reading after it catch that. A jump straight to 3 fails here, because
    // the poll never sees 1.
    await expect.poll(() => count(page)).toBe(1);
    // Nothing more comes after the first.
    await page.waitForTimeout(300);
    expect(await count(page)).toBe(1);
  });
}
