import { expect, test } from '@playwright/test';
import { field, sentCode, toast } from './account-support';
import { expectRootPage, resume, seedStore, shot, standIn } from './support';

/** The browser's stand-in for the app going to the background and coming back. */
test('no code comes: resend, then e-mail; the link opened outside is noticed on return', async ({ page }) => {
  await standIn.reset();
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
  await page.clock.runFor(30_500);
  await expect(verify.getByText('I did not recieve this Code')).toHaveCount(0);
  await page.clock.runFor(1000);
  await verify.getByText('I did not recieve this Code').click();
  await expect(toast(page, 'We are sorry to hear that. Another SMS has been sent')).toBeVisible();

  await page.clock.runFor(31_000);
  await verify.getByText('Verify by email?').click();
  await expect(verify.getByText('Verify your email')).toBeVisible();
  await expect(toast(page, 'Please, Check your mail now.')).toBeVisible();
  await shot(page, 'account-verify-email');

  const { link } = await sentCode('nour@example.com');
  expect((await fetch(link!)).ok).toBe(true);
  await resume(page);
  await expect(toast(page, 'Your email verified Successfully')).toBeVisible();
  await expectRootPage(page, 'page-tabbs');
  await expect(page.locator('ion-alert').getByText('Required Confirmation')).toBeVisible();
});
