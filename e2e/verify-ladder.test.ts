/*
 * Walks the fallbacks offered when a verification code does not arrive: another SMS, then e-mail,
 * then a call from support. Both tests run on a controlled clock, because each fallback appears
 * about half a minute after the one before. One ends with the e-mail link opened outside the page,
 * the other with a support request that fails once and then succeeds.
 */
import { Page, expect, test } from '@playwright/test';
import { field, logIn, sentCode, toast } from './account-support';
import { expectRootPage, resume, seedStore, shot, standIn } from './support';

/** The browser's stand-in for the app going to the background and coming back. */
test('no code comes: resend, then e-mail; the link opened outside is noticed on return', async ({ page }) => {
  await standIn.reset();
  // Installed before the app loads, so that its timers are created on this clock. `runFor` then
  // fires those that fall due without the real wait.
  await page.clock.install();
  await seedStore(page, { firstTime: true });
  await page.goto('/');
  await expectRootPage(page, 'page-login');

  // sign up with the number a unit waits for
  await page.getByText('Sign Up', { exact: true }).click();
  const form = 'page-sign-up-solve';
  await field(page, 'First Name', form).fill('Nour');
  await field(page, 'Last Name', form).fill('Hassan');
  await field(page, 'Email', form).fill('nour@example.com');
  await field(page, 'Password', form).fill('secret12');
  await field(page, 'Confirm Password', form).fill('secret12');
  await page.locator(form).getByRole('button', { name: 'Sign Up' }).click();
  await field(page, '01012345678', 'page-enter-phone').fill('01000000005');
  await page.locator('page-enter-phone').getByRole('button', { name: 'Next' }).click();
  await page.clock.runFor(1600);
  await expectRootPage(page, 'page-verify-phone');
  await sentCode('01000000005');

  const verify = page.locator('page-verify-phone');
  // Brackets the delay: after 30.5 seconds the offer must still be absent, and one more second
  // must bring it.
  await page.clock.runFor(30_500);
  await expect(verify.getByText('I did not recieve this Code')).toHaveCount(0);
  await page.clock.runFor(1000);
  await verify.getByText('I did not recieve this Code').click();
  await expect(toast(page, 'We are sorry to hear that. Another SMS has been sent')).toBeVisible();

  // The e-mail step has a wait of its own, counted after the resend.
  await page.clock.runFor(31_000);
  await verify.getByText('Verify by email?').click();
  await expect(verify.getByText('Verify your email')).toBeVisible();
  await expect(toast(page, 'Please, Check your mail now.')).toBeVisible();
  await shot(page, 'account-verify-email');

  const { link } = await sentCode('nour@example.com');
  // The link is fetched by the test process, so the page hears nothing of it until it is resumed.
  expect((await fetch(link!)).ok).toBe(true);
  await resume(page);
  await expect(toast(page, 'Your email verified Successfully')).toBeVisible();
  await expectRootPage(page, 'page-tabbs');
  await expect(page.locator('ion-alert').getByText('Required Confirmation')).toBeVisible();
});

/** The style of every toast on screen now. */
function toastClasses(page: Page): Promise<string[]> {
  // Reads at once, without waiting. A toast with neither style yields an empty string instead of
  // being dropped, so the list's length is also the number of toasts.
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.map((t) => (t.className.match(/middle-toast-\w+/) ?? [''])[0]));
}

test('nothing comes at all: "Tavory support?" says an agent will call only once the service took it', async ({
  page,
}) => {
  await standIn.reset();
  await page.clock.install();
  await seedStore(page, { firstTime: true });
  await page.goto('/');
  await expectRootPage(page, 'page-login');
  // This account's login leads to phone verification instead of the tab shell.
  await logIn(page, 'inactive@example.com', 'password1');
  await page.clock.runFor(1600);
  await expectRootPage(page, 'page-verify-phone');

  const verify = page.locator('page-verify-phone');
  await page.clock.runFor(31_500);
  await verify.getByText('I did not recieve this Code').click();
  await page.clock.runFor(31_000);
  await verify.getByText('Verify by email?').click();
  await page.clock.runFor(31_000);
  // The toasts of the earlier steps must be gone, or they would be counted with the one from the
  // support request.
  await expect(page.locator('ion-toast')).toHaveCount(0);

  const agent = 'We apologize for the inconvenience. An agent will contact you shortly.';
  // Fails the first request alone, so the same button succeeds on the second tap.
  await standIn.fault({ method: 'GET', path: '/api/users/request_support/', status: 500, times: 1 });
  await verify.getByText('Tavory support?').click();
  await expect(toast(page, 'Your connection is weak, please try again later.')).toBeVisible();
  // Counted at once: a toast shown beside it would still be up.
  expect(await toastClasses(page)).toEqual(['middle-toast-fail']);
  await shot(page, 'account-support-failed');

  // Outlasts the failure toast, so the list read next holds just the success.
  await page.clock.runFor(5_500);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await verify.getByText('Tavory support?').click();
  await expect(toast(page, agent)).toBeVisible();
  expect(await toastClasses(page)).toEqual(['middle-toast-suc']);
  await shot(page, 'account-support-taken');
});
