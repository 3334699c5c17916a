import { Page, expect, test } from '@playwright/test';
import { logIn } from './account-support';
import { asUser, card, feed, postPage } from './feed-support';
import { expectRootPage, readStore, resume, seedStore, shot, STAND_IN, standIn } from './support';

// Every road here ends a session while a screen of it is open (a 401 on the screen's own
// request, the one-phone check on resume, or the profile's logout), then logs in again. What
// the old session started must end with it: nothing of it may reach the store, the screen or
// the service after the logout.

test.beforeEach(async () => {
  await standIn.reset();
});

const PLAYER_ID = 'player-7';
const REFUSED = { status: 401, body: { detail: 'Invalid token.' }, times: 1 };

interface Sent {
  method: string;
  path: string;
  auth: string | undefined;
}

/** The requests the app sends to the service, and where the logout stands among them. */
class Traffic {
  readonly sent: Sent[] = [];
  /** Index in `sent` and time of the logout: the first 401, or the chosen logout's tap. */
  private mark?: { index: number; at: number };

  constructor(page: Page) {
    page.on('request', (r) => {
      if (!r.url().startsWith(STAND_IN) || r.method() === 'OPTIONS') return;
      const url = new URL(r.url());
      this.sent.push({
        method: r.method(),
        path: url.pathname + url.search,
        auth: r.headers()['authorization'],
      });
    });
    page.on('response', (r) => {
      if (r.status() === 401 && r.url().startsWith(STAND_IN)) this.markLogout();
    });
  }

  markLogout(): void {
    this.mark ??= { index: this.sent.length, at: Date.now() };
  }

  get loggedOutAt(): number {
    if (!this.mark) throw new Error('no logout happened');
    return this.mark.at;
  }

  /** Requests sent after the logout. */
  afterLogout(): Sent[] {
    if (!this.mark) throw new Error('no logout happened');
    return this.sent.slice(this.mark.index);
  }
}

/** Opens the app on the home tab as the member, with what the login and the home tab would have stored. */
async function signIn(page: Page): Promise<string> {
  const token = await standIn.tokenFor('member@example.com');
  const mee = await asUser(token, '/api/users/me/');
  const compounds = (await asUser<{ data: unknown[] }>(token, '/api/compounds/me/')).data;
  await seedStore(page, {
    firstTime: true,
    token,
    mee,
    compounds,
    Is_guest: false,
    is_compound_admin: false,
    myPlayerId: PLAYER_ID,
  });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
  await expect(page.locator('page-tabbs page-home')).toBeVisible();
  return token;
}

const tabBar = (page: Page) => page.locator('page-tabbs ion-tab-bar');
const tab = (page: Page, name: string) => page.locator(`page-tabbs ion-tab-button[tab="${name}"]`).first();
const paymentsList = (page: Page) => page.locator('ion-modal page-payments-list');
const paymentDetails = (page: Page) => page.locator('ion-modal page-payment-details');
const paymentResult = (page: Page) => page.locator('ion-modal page-payment-thanks');
const bankFrame = (page: Page) => page.frameLocator('iframe.in-app-browser-frame');

/** The app comes back to the foreground, where the one-phone check asks the service who logged in last. */
async function resumeIntoExpiredSession(page: Page): Promise<void> {
  await standIn.fault({ method: 'GET', path: '/api/users/me/', ...REFUSED });
  await resume(page);
}

async function openPost(page: Page): Promise<void> {
  await tab(page, 'community').click();
  await expect(feed(page)).toBeVisible();
  await card(page, 2).getByText('Comment').click();
  await expect(postPage(page).locator('.comment-row')).toHaveCount(1);
  // The post page hides the tab bar while it is shown.
  await expect(tabBar(page)).toBeHidden();
}

async function openFeed(page: Page): Promise<void> {
  await tab(page, 'community').click();
  await expect(card(page, 2).locator('.like-count')).toHaveText('0');
}

/** From the profile to A-12's dashboard. */
async function openDashboard(page: Page): Promise<void> {
  await tab(page, 'profile').click();
  const palm = page.locator('page-tabbs page-profile .community').first();
  await palm.locator('.expand').click();
  await palm.locator('.unit').first().click();
  await expect(page.locator('page-com-home .entry-payments')).toBeVisible();
}

/** The dashboard's payments, the first due's details, "Pay Amount" and the bank's page. */
async function openBankPage(page: Page): Promise<void> {
  await openDashboard(page);
  await page.locator('page-com-home .entry-payments').click();
  await paymentsList(page).locator('.pending .row').first().click();
  await expect(paymentDetails(page).locator('.badge')).toHaveText('Late');
  await paymentDetails(page).getByText('Pay Amount').click();
  await page.locator('ion-alert.alertDanger').getByText('Continue').click();
  await expect(bankFrame(page).locator('h1')).toHaveText('Payment');
}

async function pushConfirmation(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as {
        tavoryDevice: { pages: { push(name: string, inputs: unknown[]): Promise<boolean> } };
      }
    ).tavoryDevice.pages.push('ConfirmationRequiredPage', [
      { message: 'Unit B-7 in Palm Hills has been added to your account.', user_unit_key_id: 7 },
    ]),
  );
  await expect(page.locator('page-confirmation-required .message')).toContainText('Unit B-7');
}

interface Device {
  brightness: { level: number };
  screenshot: { raise(): void };
}
const brightness = (page: Page) =>
  page.evaluate(() => (window as unknown as { tavoryDevice: Device }).tavoryDevice.brightness.level);
const keyTab = (page: Page) => tab(page, 'key');
const keyScreen = (page: Page) => page.locator('ion-modal page-q-rgenerator');

/** The key tab opens the key at full brightness, from the level the user had. */
async function openKey(page: Page): Promise<void> {
  await page.evaluate(
    () => ((window as unknown as { tavoryDevice: Device }).tavoryDevice.brightness.level = 0.4),
  );
  await keyTab(page).click();
  await expect(keyScreen(page).locator('canvas')).toBeVisible();
  await expect.poll(() => brightness(page)).toBe(1);
  // The key counts screenshots once it has marked itself as shown.
  await page.waitForFunction(() => localStorage.getItem('tavory:isQR') === '"yes"');
}

const POST_PAGE_REQUESTS = /^\/api\/(posts|likes|comments)\//;
const PAYMENT_REQUESTS = /^\/api\/(userBill|userItems|generateBill|payments|units\/me)\b/;

interface Road {
  name: string;
  /** Opens the screen, signed in as the member on the home tab. */
  open(page: Page): Promise<void>;
  /** Ends the session while the screen is open. */
  end(page: Page, traffic: Traffic): Promise<void>;
  /** Requests of the old screens, which nothing may send after the logout, not even with the new token. */
  oldRequests?: RegExp;
  /** Where to keep a picture of the login page after the logout. */
  screenshot?: string;
  /** What else must hold on the login page, and after the next login. */
  afterLogout?(page: Page): Promise<void>;
  afterLogin?(page: Page): Promise<void>;
  /** A request that may go out after the logout, with the old token. */
  allowed?: { method: string; path: string };
}

const ROADS: Road[] = [
  {
    name: 'the post page, its like refused',
    open: openPost,
    end: async (page) => {
      await standIn.fault({ method: 'POST', path: '/api/likes/', ...REFUSED });
      await postPage(page).locator('.like-toggle').click();
    },
    oldRequests: POST_PAGE_REQUESTS,
  },
  {
    name: 'the post page, its comment refused',
    open: openPost,
    end: async (page) => {
      await standIn.fault({ method: 'POST', path: '/api/comments/', ...REFUSED });
      await postPage(page).locator('ion-textarea textarea').fill('See you at the meeting');
      await postPage(page).locator('ion-button.save').click();
    },
    oldRequests: POST_PAGE_REQUESTS,
  },
  {
    name: 'the post page, its refresh refused',
    open: openPost,
    end: async (page) => {
      await standIn.fault({ method: 'GET', path: '/api/posts/2/', ...REFUSED });
      await postPage(page).locator('ion-refresher').dispatchEvent('ionRefresh');
    },
    oldRequests: POST_PAGE_REQUESTS,
  },
  {
    name: 'the feed, its like refused',
    open: openFeed,
    end: async (page) => {
      await standIn.fault({ method: 'POST', path: '/api/likes/', ...REFUSED });
      await card(page, 2).locator('.like-toggle img').click();
    },
    oldRequests: POST_PAGE_REQUESTS,
  },
  {
    name: "the bank's payment page, left for a one-time code and come back to",
    open: openBankPage,
    end: (page) => resumeIntoExpiredSession(page),
    oldRequests: PAYMENT_REQUESTS,
    screenshot: 'login-after-bank-page',
  },
  {
    name: 'the result page of a declined payment, on resume',
    open: async (page) => {
      await openBankPage(page);
      await bankFrame(page).locator('#fail').click();
      await expect(paymentResult(page).locator('h1')).toHaveText('Payment Failed');
    },
    end: (page) => resumeIntoExpiredSession(page),
    oldRequests: PAYMENT_REQUESTS,
  },
  {
    name: 'the payments modal, its dues refused',
    open: openDashboard,
    end: async (page) => {
      await standIn.fault({ method: 'GET', path: '/api/userItems/', ...REFUSED });
      await page.locator('page-com-home .entry-payments').click();
    },
    oldRequests: PAYMENT_REQUESTS,
  },
  {
    name: 'the pending-unit confirmation, its "Confirm" refused',
    open: pushConfirmation,
    end: async (page) => {
      await standIn.fault({ method: 'PUT', path: '/api/users/unit_addition_confirmation/', ...REFUSED });
      await page.locator('page-confirmation-required ion-button.yes').click();
    },
    oldRequests: /^\/api\/users\/unit_addition_confirmation\//,
  },
  {
    name: 'the pending-unit confirmation, its "No" refused',
    open: pushConfirmation,
    end: async (page) => {
      await standIn.fault({ method: 'PUT', path: '/api/users/unit_addition_confirmation/', ...REFUSED });
      await page.locator('page-confirmation-required').getByText("No, It's a mistake").click();
    },
    oldRequests: /^\/api\/users\/unit_addition_confirmation\//,
  },
  {
    name: 'the key screen, on resume',
    open: openKey,
    end: (page) => resumeIntoExpiredSession(page),
    afterLogout: async (page) => {
      expect(await brightness(page)).toBe(0.4);
    },
  },
  {
    name: 'the key locked by a screenshot, on resume',
    open: async (page) => {
      await openKey(page);
      await page.evaluate(() =>
        (window as unknown as { tavoryDevice: Device }).tavoryDevice.screenshot.raise(),
      );
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(keyTab(page)).toHaveClass(/tab-disabled/);
    },
    end: (page) => resumeIntoExpiredSession(page),
    // A lock outlasts the logout: it ends 180,000 ms after its screenshot, not before.
    afterLogin: async (page) => {
      await expect(keyTab(page)).toHaveClass(/tab-disabled/);
      await expect(keyTab(page).locator('.tab-icon')).toHaveAttribute('data-icon', 'md-lock');
    },
  },
  {
    name: "the profile's logout",
    open: (page) => tab(page, 'profile').click(),
    end: async (page, traffic) => {
      await page.locator('page-tabbs page-profile .logout').click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-body')).toHaveText('Are you sure you want to logout?');
      traffic.markLogout();
      await alert.getByRole('button', { name: 'Logout' }).click();
    },
    allowed: { method: 'DELETE', path: '/api/users/logout/' },
  },
];

const NEXT_ACCOUNTS = [
  {
    who: 'the same member',
    login: 'member@example.com',
    tabs: ['home', 'community', 'key', 'notifications', 'profile'],
  },
  { who: 'a guest', login: 'guest@example.com', tabs: ['home', 'key', 'profile'] },
];

for (const road of ROADS) {
  for (const next of NEXT_ACCOUNTS) {
    test(`${road.name}: the logout ends what the screen started, and ${next.who} logs in to a whole tab shell`, async ({
      page,
    }) => {
      const token = await signIn(page);
      await road.open(page);
      const traffic = new Traffic(page);
      await road.end(page, traffic);

      await expectRootPage(page, 'page-login');
      await expect(page.locator('page-tabbs')).toHaveCount(0);
      // Nothing of the old session may write, ask or show itself within 3 s of the logout.
      await page.waitForTimeout(Math.max(0, traffic.loggedOutAt + 3000 - Date.now()));
      // Only the kept keys, and the device id the login page writes when it is made.
      expect(await readStore(page)).toEqual({
        firstTime: true,
        a_log_lsner_set: true,
        myPlayerId: PLAYER_ID,
        devv_id: expect.any(String),
      });
      // Nothing of the old session stands over the login page.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      await expect(page.locator('iframe.in-app-browser-frame')).toHaveCount(0);
      if (road.screenshot) await shot(page, road.screenshot);
      await road.afterLogout?.(page);
      // Until the next login nothing is asked of the service but the logout's own request.
      const allowed = road.allowed ? [road.allowed] : [];
      expect(traffic.afterLogout().map(({ method, path }) => ({ method, path }))).toEqual(allowed);

      await logIn(page, next.login, 'password1');
      await expectRootPage(page, 'page-tabbs');
      await expect(page.locator('page-tabbs page-home')).toBeVisible();
      await expect(tabBar(page)).toBeVisible();
      await expect
        .poll(() =>
          page
            .locator('page-tabbs ion-tab-button')
            .evaluateAll((els) => els.map((e) => e.getAttribute('tab'))),
        )
        .toEqual(next.tabs);
      await expect(page.locator('body')).not.toHaveClass(/keyboard-is-open/);
      await road.afterLogin?.(page);
      // No late step of an old screen may show itself within 1.5 s of the new login.
      await page.waitForTimeout(1500);
      const late = traffic.afterLogout();
      const isAllowed = (r: Sent) => r.method === road.allowed?.method && r.path === road.allowed.path;
      expect(late.filter((r) => r.auth === `Token ${token}` && !isAllowed(r))).toEqual([]);
      const old = road.oldRequests;
      if (old) expect(late.filter((r) => !isAllowed(r) && old.test(r.path))).toEqual([]);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }
}
