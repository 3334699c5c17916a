import { Page, expect, test } from '@playwright/test';
import { expectRootPage, standIn } from './support';

test.beforeEach(async () => {
  await standIn.reset();
});

const slide = (page: Page, n: number) => page.locator('page-slides .slide').nth(n - 1);
const dot = (page: Page, n: number) => page.getByRole('button', { name: `Go to slide ${n}` });

/** The slide wholly in view, and the pager's dot that says so. */
async function expectShown(page: Page, n: number): Promise<void> {
  await expect(slide(page, n)).toBeInViewport({ ratio: 0.95 });
  await expect(dot(page, n)).toHaveAttribute('aria-current', 'true');
  await expect(page.locator('page-slides .dot[aria-current]')).toHaveCount(1);
}

test('a fresh browser opens on the four slides; "Skip" opens the login with the slides beneath', async ({
  page,
}) => {
  await page.goto('/');
  await expectRootPage(page, 'page-slides');
  await expect(page.locator('#splash')).toBeHidden();
  const headings = page.locator('page-slides .slide h2');
  await expect(headings).toHaveText([
    'Your Tavory is your single Digital ID',
    /Use your Tavory\s*to access communities & events/,
    'Request services in your community',
    'Stay up to date with announcements',
  ]);
  await expect(page.locator('page-slides .dot')).toHaveCount(4);
  await expectShown(page, 1);
  // Overlays load on first use: the first screen defines none of their elements.
  const overlays = await page.evaluate(() =>
    ['ion-toast', 'ion-loading', 'ion-alert', 'ion-modal', 'ion-popover'].filter((name) =>
      customElements.get(name),
    ),
  );
  expect(overlays).toEqual([]);

  await page.getByRole('button', { name: 'Skip' }).click();
  await expectRootPage(page, 'page-login');
  // The slides stay on the root stack, beneath the login.
  await expect(page.locator('app-root ion-nav > page-slides')).toHaveCount(1);
});

test('a swipe moves one slide at a time, and the pager follows', async ({ page }) => {
  await page.goto('/');
  await expectRootPage(page, 'page-slides');
  const cdp = await page.context().newCDPSession(page);
  /** A finger drawn across the slides: to the left (negative) shows the next one. */
  const swipe = async (distance: number) => {
    const at = (x: number) => [{ x, y: 450 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(206) });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(206 + (distance * i) / 10),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await swipe(-200);
  await expectShown(page, 2);
  await swipe(-200);
  await expectShown(page, 3);
  await swipe(200);
  await expectShown(page, 2);
});

for (const n of [1, 2, 3, 4]) {
  test(`"Get Started" on slide ${n} opens the login`, async ({ page }) => {
    await page.goto('/');
    await expectRootPage(page, 'page-slides');
    await dot(page, n).click();
    await expectShown(page, n);
    await slide(page, n).getByRole('button', { name: 'Get Started' }).click();
    await expectRootPage(page, 'page-login');
    await expect(page.locator('app-root ion-nav > page-slides')).toHaveCount(1);
  });
}

test('"Skip" opens the login from the last slide too', async ({ page }) => {
  await page.goto('/');
  await expectRootPage(page, 'page-slides');
  await dot(page, 4).click();
  await expectShown(page, 4);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expectRootPage(page, 'page-login');
});
