import { Page, expect, test } from '@playwright/test';
import { expectRootPage, standIn } from './support';

test.beforeEach(async () => {
  await standIn.reset();
});

const slide = (page: Page, n: number) => page.locator('page-slides .slide').nth(n - 1);
const dot = (page: Page, n: number) => page.getByRole('button', { name: `Go to slide ${n}` });

const track = (page: Page) => page.locator('page-slides .slides');

/** The slide wholly in view with the track at rest on it, and the pager's dot that says so. */
async function expectShown(page: Page, n: number): Promise<void> {
  await expect(slide(page, n)).toBeInViewport({ ratio: 0.95 });
  await expect(dot(page, n)).toHaveAttribute('aria-current', 'true');
  await expect(page.locator('page-slides .dot[aria-current]')).toHaveCount(1);
  // The snap has ended: a touch that comes while it still runs stops it short of the slide.
  await expect
    .poll(() => track(page).evaluate((t, i) => Math.abs(t.scrollLeft - i * t.clientWidth) < 1, n - 1))
    .toBe(true);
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
  const width = await track(page).evaluate((t) => t.clientWidth);
  /**
   * A finger drawn across most of the slide, to the left for the next one. Past the middle, the
   * snap goes on to that slide however slowly the moves arrive: a shorter swipe needs a fling's
   * speed, which a loaded machine does not keep.
   */
  const swipe = async (to: 'next' | 'previous') => {
    const [from, end] = to === 'next' ? [0.85, 0.15] : [0.15, 0.85];
    const at = (x: number) => [{ x: x * width, y: 450 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(from + ((end - from) * i) / 10),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await swipe('next');
  await expectShown(page, 2);
  await swipe('next');
  await expectShown(page, 3);
  await swipe('previous');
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
