/*
 * Holds back chosen replies of the service until a shortened time bound runs out, then checks that
 * the screen says so, drops its loader and can be used again. The rows of `ROADS` become one test
 * each, run as open, hold, tap, said, usable. The tests after them look at the screen during the
 * wait as well, which the rows do not. The last group holds nothing: it answers at once with posts
 * of a wrong shape. A hold is used up by the requests it catches, so a repeated tap gets the
 * normal reply.
 */
import { BrowserContext, Page, expect, test } from '@playwright/test';
import type { Fault } from '../stand-in/faults';
import { boxTexts, field, fillSignUp, logIn, sentCode, toast, typeCode } from './account-support';
import { INSIDE, at, compose, continueRules, signIn } from './invitation-support';
import { MONA, expectRootPage, seedStore, shot, standIn } from './support';

/** The time bound of these roads: a held reply fails after it, as a dropped one does at once. */
const BOUND_MS = 2500;
/**
 * `OURS` is looked for in a toast after an action, `LOAD_FAILED` inside the screen where a list
 * should stand.
 */
const OURS = 'Something went wrong. Please try again.';
const LOAD_FAILED = 'Could not load. Pull down to try again.';

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  // An init script runs before the page's own scripts on each navigation, so the app finds the
  // bound when it starts. The function runs in the browser, where `BOUND_MS` does not exist, hence
  // the argument.
  await page.addInitScript((request) => {
    (window as unknown as { tavoryTimeBounds: unknown }).tavoryTimeBounds = { request };
  }, BOUND_MS);
});

/**
 * `times` is the number of matching requests to hold. Once they are used up the path answers
 * normally, which lets `usable` repeat a tap and succeed.
 */
const hold = (method: string, path: string, times = 1): Promise<void> =>
  standIn.fault({ method, path, hold: true, times } satisfies Fault);

/**
 * A loader may stay in the document with `overlay-hidden`; such a one does not count as showing.
 */
const loaders = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');
const tab = (page: Page, name: string) => page.locator(`page-tabbs ion-tab-button[tab="${name}"]`).first();

/** A tab tap works: nothing covers the tab bar. */
async function tabsAnswer(page: Page): Promise<void> {
  // Playwright clicks only when the button itself would receive the pointer, so an overlay left
  // behind makes this time out. Going there and back proves two taps.
  await tab(page, 'profile').click();
  await expect(page.locator('page-tabbs page-profile').first()).toBeVisible();
  await tab(page, 'home').click();
  await expect(tab(page, 'home')).toHaveClass(/tab-selected/);
  // `toBeHidden` also passes if the page has been removed, so it does not matter whether the tab
  // keeps it.
  await expect(page.locator('page-tabbs page-profile').first()).toBeHidden();
}

async function member(page: Page): Promise<void> {
  await signIn(page, 'member@example.com', { Is_guest: false, mee: MONA });
}

/** From the profile to A-12's dashboard. */
async function openDashboard(page: Page): Promise<void> {
  await member(page);
  await tab(page, 'profile').click();
  const palm = page.locator('page-tabbs page-profile .community').first();
  // The units are requested by this tap, so the click on the first unit waits for that reply.
  await palm.locator('.expand').click();
  await palm.locator('.unit').first().click();
  await expect(page.locator('page-com-home .unit-display')).toHaveText('A-12');
}

/**
 * The details open over the dues and both are modals, so closing the details must find the dues
 * still there.
 */
const dues = (page: Page) => page.locator('ion-modal page-payments-list');
const details = (page: Page) => page.locator('ion-modal page-payment-details');

/** A due's details, from the dashboard's Payments entry. */
async function openDue(page: Page): Promise<void> {
  await openDashboard(page);
  await page.locator('page-com-home .entry-payments').click();
  await dues(page).locator('.pending .row').first().click();
  await expect(details(page).getByText('Pay Amount')).toBeVisible();
}

/**
 * 'Pay Amount' only raises the disclaimer. Its 'Continue' goes on to the bill, so a hold on the
 * bill has to be set before this is called.
 */
async function payThroughDisclaimer(page: Page): Promise<void> {
  await details(page).getByText('Pay Amount').click();
  await page.locator('ion-alert.alertDanger').getByText('Continue').click();
}

interface HeldRoad {
  name: string;
  /**
   * Without a third entry `times` is undefined, and the default of 1 in `hold` applies.
   */
  held: [method: string, path: string, times?: number];
  /** Up to the tap whose reply is held. */
  open(page: Page, context: BrowserContext): Promise<void>;
  /**
   * Must send the held request itself, since the time is measured from just before it.
   */
  tap(page: Page): Promise<void>;
  /** What the screen says once the bound is over. */
  said(page: Page): Promise<void>;
  /** The app answers again. */
  usable(page: Page): Promise<void>;
}

/**
 * Roads that stay under the tab bar prove they are usable with `tabsAnswer`. The others repeat the
 * same tap, now answered, or close what they had opened.
 */
const ROADS: HeldRoad[] = [
  {
    name: 'the community tab',
    held: ['GET', '/api/posts/'],
    open: member,
    tap: (page) => tab(page, 'community').click(),
    said: (page) => expect(page.locator('page-tabbs page-social app-load-failed')).toHaveText(LOAD_FAILED),
    usable: tabsAnswer,
  },
  {
    name: 'sign-up',
    held: ['GET', '/api/is_email_used/'],
    open: async (page) => {
      await seedStore(page, { firstTime: true });
      await page.goto('/');
      await fillSignUp(page, 'nour@example.com');
    },
    tap: (page) => page.locator('page-sign-up-solve').getByRole('button', { name: 'Sign Up' }).click(),
    said: (page) => expect(toast(page, OURS)).toBeVisible(),
    // The form is not filled again: the second tap must go through with what was typed before the
    // failure.
    usable: async (page) => {
      await page.locator('page-sign-up-solve').getByRole('button', { name: 'Sign Up' }).click();
      await expectRootPage(page, 'page-enter-phone');
    },
  },
  {
    name: 'the SMS verification',
    held: ['POST', '/api/users/verify/'],
    open: async (page) => {
      await seedStore(page, { firstTime: true });
      await page.goto('/');
      await logIn(page, 'inactive@example.com', 'password1');
      await expectRootPage(page, 'page-verify-phone');
      await typeCode(page, 'page-verify-phone', (await sentCode('01000000004')).code);
    },
    tap: (page) => page.locator('page-verify-phone ion-button.verify').click(),
    said: async (page) => {
      await expect(toast(page, OURS)).toBeVisible();
      // No answer is no verdict on the code: it stays for the next try.
      const { code } = await sentCode('01000000004');
      // Spreading turns a code such as '1234' into ['1', '2', '3', '4'], one entry for each box.
      // `boxTexts` gives a single reading, so it is polled until it matches.
      await expect.poll(() => boxTexts(page, 'page-verify-phone')).toEqual([...code]);
    },
    usable: async (page) => {
      await page.locator('page-verify-phone ion-button.verify').click();
      await expectRootPage(page, 'page-belong');
    },
  },
  {
    // No answer is no verdict on the number: it is not said to be in use.
    name: "the sign-up's phone number, Next",
    held: ['POST', '/api/users/me/'],
    open: async (page) => {
      await seedStore(page, { firstTime: true });
      await page.goto('/');
      await fillSignUp(page, 'nour@example.com');
      await page.locator('page-sign-up-solve').getByRole('button', { name: 'Sign Up' }).click();
      await expectRootPage(page, 'page-enter-phone');
      await field(page, '01012345678', 'page-enter-phone').fill('01000000005');
    },
    tap: (page) => page.locator('page-enter-phone').getByRole('button', { name: 'Next' }).click(),
    said: async (page) => {
      await expect(toast(page, OURS)).toBeVisible();
      // A count of 0 would pass at once, so it has meaning only after the failure's toast is up.
      await expect(toast(page, 'This phone number is already in use')).toHaveCount(0);
    },
    usable: async (page) => {
      await page.locator('page-enter-phone').getByRole('button', { name: 'Next' }).click();
      await expectRootPage(page, 'page-verify-phone');
    },
  },
  {
    // Nor on the reset code: it is not said to be wrong.
    name: "the password reset's code, Verify",
    held: ['POST', '/api/users/me/reset_password/'],
    open: async (page) => {
      await seedStore(page, { firstTime: true });
      await page.goto('/');
      await page.getByText('Forgot password?').click();
      await field(page, '01012345678', 'page-forgetpass').fill('01000000001');
      await page.getByRole('button', { name: 'Send Code' }).click();
      await expectRootPage(page, 'page-passverify');
      await typeCode(page, 'page-passverify', (await sentCode('01000000001')).code);
    },
    tap: (page) => page.locator('page-passverify').getByRole('button', { name: 'Verify' }).click(),
    said: async (page) => {
      await expect(toast(page, OURS)).toBeVisible();
      await expect(toast(page, 'Please enter the 4 digit code correctly.')).toHaveCount(0);
    },
    // The typed code must still be in its boxes, for nothing enters it again before this tap.
    usable: async (page) => {
      await page.locator('page-passverify').getByRole('button', { name: 'Verify' }).click();
      await expectRootPage(page, 'page-newpass');
    },
  },
  {
    name: "the invitation's rules, Continue",
    held: ['POST', '/api/invitations/me/'],
    open: async (page, context) => {
      // The position is set before the way begins, so that being outside the community is not what
      // stops the invitation.
      await at(context, INSIDE);
      await member(page);
      await compose(page, 'Palm Hills', 'A-12', '01012345678', 'Zein');
    },
    tap: (page) => continueRules(page, 'Palm Hills'),
    // This road has a wording of its own, not `OURS`.
    said: (page) =>
      expect(toast(page, 'There is a Problem with sending your Invitation, Please try again.')).toBeVisible(),
    usable: tabsAnswer,
  },
  {
    name: "a community's expand on the profile",
    held: ['GET', '/api/units/me/'],
    open: async (page) => {
      await member(page);
      await tab(page, 'profile').click();
    },
    tap: (page) => page.locator('page-tabbs page-profile .community .expand').first().click(),
    said: (page) =>
      expect(
        toast(page, "Sorry, cann't get details of this community for now. Please try again."),
      ).toBeVisible(),
    usable: tabsAnswer,
  },
  {
    name: "the unit's dues",
    held: ['GET', '/api/userItems/', 2],
    open: openDashboard,
    // Two replies are held on this path. With the default of one, a second request would be
    // answered and could fill the list.
    tap: (page) => page.locator('page-com-home .entry-payments').click(),
    said: (page) => expect(dues(page).locator('app-load-failed')).toHaveText(LOAD_FAILED),
    usable: async (page) => {
      await dues(page).locator('ion-button.close').click();
      await expect(dues(page)).toHaveCount(0);
    },
  },
  {
    name: "the payment's Continue",
    held: ['POST', '/api/generateBill'],
    open: openDue,
    tap: payThroughDisclaimer,
    said: (page) => expect(toast(page, OURS)).toBeVisible(),
    // The bill is not asked for again here; what counts is that the way back to the dues is open.
    usable: async (page) => {
      await details(page).locator('ion-button.back').click();
      await expect(details(page)).toHaveCount(0);
      await expect(dues(page)).toBeVisible();
    },
  },
];

for (const road of ROADS) {
  test(`a held reply on ${road.name} ends in a message, with no loader left`, async ({ page, context }) => {
    await road.open(page, context);
    const [method, path, times] = road.held;
    // Set after `open`, or a request on the way there could use up the hold and leave the tap
    // answered normally.
    await hold(method, path, times);
    const tapped = Date.now();
    await road.tap(page);
    await road.said(page);
    // A message after 400 ms, say, would fail here: it could not come from the held reply running
    // out at 2500 ms.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(BOUND_MS);
    await expect(loaders(page)).toHaveCount(0);
    // Each run of other characters becomes one hyphen: "the unit's dues" gives "the-unit-s-dues".
    await shot(page, road.name.replace(/\W+/g, '-'));
    await road.usable(page);
  });
}

test('the login, held: the button says that the login is under way, then the failure says so', async ({
  page,
}) => {
  await seedStore(page, { firstTime: true });
  await page.goto('/');
  await expectRootPage(page, 'page-login');
  const button = page.locator('page-login ion-button.login-button');
  // `logIn` presses the button itself, so the hold must stand before it.
  await hold('POST', '/api/users/login/');
  await logIn(page, 'member@example.com', 'password1');
  // This and the next checks have to succeed while the reply is held, so they have about 2.5
  // seconds in all.
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button.locator('ion-spinner')).toBeVisible();
  await expect(button).toHaveText('Login');
  await shot(page, 'login-under-way');
  await expect(toast(page, OURS)).toBeVisible();
  // Without a value this asks that the attribute is gone; `aria-busy="false"` would fail.
  await expect(button).not.toHaveAttribute('aria-busy');
  await expect(button.locator('ion-spinner')).toHaveCount(0);
  // The hold is used up and the fields are still filled, so pressing again is enough to log in.
  await button.click();
  await expectRootPage(page, 'page-tabbs');
});

test("the home tab's lists, held: each says it is on its way, then that it could not load", async ({
  page,
}) => {
  // The home tab asks for its lists as it opens, so both holds must be in place before the
  // sign-in.
  await hold('GET', '/api/invitations/invited/me/');
  await hold('GET', '/api/invitations/me/');
  await member(page);
  const home = page.locator('page-tabbs page-home');
  for (const list of ['received', 'sent']) {
    await expect(home.locator(`ion-list.${list} app-load-waiting ion-spinner`)).toBeVisible();
  }
  await shot(page, 'home-on-its-way');
  for (const list of ['received', 'sent']) {
    await expect(home.locator(`ion-list.${list} app-load-failed`)).toHaveText(LOAD_FAILED);
    await expect(home.locator(`ion-list.${list} app-load-waiting`)).toHaveCount(0);
  }
});

test("the hardware back while the due's bill is held moves nothing, and no bank page opens after", async ({
  page,
}) => {
  await openDue(page);
  await hold('POST', '/api/generateBill');
  await payThroughDisclaimer(page);
  // A loader on screen shows that the bill is under way, so the back event falls into the wait and
  // not before it.
  await expect(loaders(page)).toHaveCount(1);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // Nothing is expected to change, so there is no condition to wait for. The pause gives a wrong
  // move time to show, and 300 ms is well within the 2500 ms hold.
  await page.waitForTimeout(300);
  await expect(details(page)).toBeVisible();
  // The bill has failed: no reply is left to open the bank's page.
  await expect(toast(page, OURS)).toBeVisible();
  // Checked after the toast, when the request is over; earlier, the absence of a bank page would
  // prove nothing.
  await expect(loaders(page)).toHaveCount(0);
  await expect(page.locator('iframe.in-app-browser-frame')).toHaveCount(0);
  await expect(page.locator('page-show-i-frame')).toHaveCount(0);
  await expect(details(page)).toBeVisible();
});

test.describe('a feed whose posts the screen cannot read', () => {
  // The posts differ in one field each: `likes` is a string in the first, `comments` is null in
  // the second.
  for (const [name, post] of [
    ['likes that are no list', { id: 7, announcement: true, text: 'x', likes: 'no', comments: [] }],
    ['comments set to null', { id: 7, announcement: true, text: 'x', likes: [], comments: null }],
  ] as const) {
    test(`${name}: the post is left out with the line, the loader goes and the tabs answer`, async ({
      page,
    }) => {
      // The sign-in comes before the fault, so that the single planted reply is left for the
      // community tab.
      await member(page);
      await standIn.fault({
        method: 'GET',
        path: '/api/posts/',
        status: 200,
        body: { data: [post] },
        times: 1,
      });
      // The wait starts before the click, because a quick reply could otherwise pass unseen.
      // Comparing the pathname ignores any query.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/posts/');
      await tab(page, 'community').click();
      await answered;
      const feed = page.locator('page-tabbs page-social');
      await expect(feed).toBeVisible();
      await expect(feed.getByText('Some entries could not be shown.')).toBeVisible();
      await expect(feed.locator('ion-card')).toHaveCount(0);
      await expect(loaders(page)).toHaveCount(0);
      await shot(page, `feed-${name.replace(/\W+/g, '-')}`);
      await tabsAnswer(page);
      // The planted reply is used up, so this second visit checks that the screen can still be
      // opened after the bad feed.
      await tab(page, 'community').click();
      await expect(page.locator('page-tabbs page-social')).toBeVisible();
    });
  }
});
