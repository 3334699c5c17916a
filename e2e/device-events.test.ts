/*
 * Feeds device events to the running app from the page itself and checks where they lead. Back
 * presses are plain `backbutton` events on the document, while push messages go in through
 * `window.tavoryDevice`; the outcome is read from the root page or from the app's store.
 */
import { expect, test } from '@playwright/test';
import { expectRootPage, readStore, seedStore, standIn } from './support';

test.beforeEach(async () => {
  await standIn.reset();
});

test('the hardware back button goes back one page on the root stack, and no further at its root', async ({
  page,
}) => {
  await page.goto('/');
  await expectRootPage(page, 'page-slides');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expectRootPage(page, 'page-login');

  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expectRootPage(page, 'page-slides');
  // The login must be gone from the stack, not just covered by the slides.
  await expect(page.locator('app-root ion-nav > page-login')).toHaveCount(0);

  // At the root a browser has no app to leave: the slides stay.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expectRootPage(page, 'page-slides');
});

test('a push registration is stored; an announcement on the login stores its community and changes no screen', async ({
  page,
}) => {
  await seedStore(page, { firstTime: true });
  await page.goto('/');
  await expectRootPage(page, 'page-login');

  type Push = { deliverRegistration(id: string): void; deliverNotification(data: unknown): void };
  await page.evaluate(() => {
    const push = (window as unknown as { tavoryDevice: { push: Push } }).tavoryDevice.push;
    // The announcements differ in form: a boolean flag with id 9, a text flag with markup as the
    // id, and a text flag with id 3. The store must end up with 3.
    push.deliverRegistration('player-42');
    push.deliverNotification({ is_announcement: true, compound_id: 9 });
    push.deliverNotification({ is_announcement: 'true', compound_id: '<b>1</b>' });
    push.deliverNotification({ is_announcement: 'true', compound_id: 3 });
  });

  // The deliveries return nothing to wait for, so the store is polled until the id appears.
  await expect.poll(async () => (await readStore(page))['comming_announce_comp_id']).toBe(3);
  expect((await readStore(page))['myPlayerId']).toBe('player-42');
  await expectRootPage(page, 'page-login');
});
