import { expect, test } from '@playwright/test';
import { expectRootPage, standIn } from './support';

test.beforeEach(async () => {
  await standIn.reset();
});

test('a fresh browser opens on the four slides; "Skip" opens the login with the slides beneath', async ({
  page,
}) => {
  await page.goto('/');
  await expectRootPage(page, 'page-slides');
  await expect(page.locator('#splash')).toBeHidden();
  const headings = page.locator('page-slides swiper-slide h2');
  await expect(headings).toHaveText([
    'Your Tavory is your single Digital ID',
    /Use your Tavory\s*to access communities & events/,
    'Request services in your community',
    'Stay up to date with announcements',
  ]);

  await page.getByRole('button', { name: 'Skip' }).click();
  await expectRootPage(page, 'page-login');
  // The slides stay on the root stack, beneath the login.
  await expect(page.locator('app-root ion-nav > page-slides')).toHaveCount(1);
});

for (const slide of [1, 2, 3, 4]) {
  test(`"Get Started" on slide ${slide} opens the login`, async ({ page }) => {
    await page.goto('/');
    await expectRootPage(page, 'page-slides');
    const swiper = page.locator('page-slides swiper-container');
    await swiper.evaluate((el, index) => {
      (el as unknown as { swiper: { slideTo(i: number, speed: number): void } }).swiper.slideTo(index, 0);
    }, slide - 1);
    const active = page.locator('page-slides swiper-slide.swiper-slide-active');
    await active.getByRole('button', { name: 'Get Started' }).click();
    await expectRootPage(page, 'page-login');
    await expect(page.locator('app-root ion-nav > page-slides')).toHaveCount(1);
  });
}
