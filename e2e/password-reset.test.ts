import { Page, expect, test } from '@playwright/test';
import { boxTexts, field, logIn, sentCode, toast, typeCode } from './account-support';
import { STAND_IN, expectRootPage, seedStore, standIn } from './support';

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await seedStore(page, { firstTime: true });
  await page.goto('/');
  await expectRootPage(page, 'page-login');
  await page.getByText('Forgot password?').click();
  await expectRootPage(page, 'page-forgetpass');
});

async function enterResetCode(page: Page, code: string): Promise<void> {
  await expectRootPage(page, 'page-passverify');
  await typeCode(page, 'page-passverify', code);
  await expect.poll(() => boxTexts(page, 'page-passverify')).toEqual(code.split(''));
  await page.locator('page-passverify').getByRole('button', { name: 'Verify' }).click();
}

async function setNewPassword(page: Page, password: string): Promise<void> {
  await expectRootPage(page, 'page-newpass');
  await field(page, 'new password', 'page-newpass').fill(password);
  await field(page, 'confirm new password', 'page-newpass').fill(password);
  await page.locator('page-newpass').getByRole('button', { name: 'Reset' }).click();
  await expect(toast(page, 'Your password has been reset successfully.')).toBeVisible();
  await expectRootPage(page, 'page-login');
}

test('reset by phone, then log in with the new password', async ({ page }) => {
  await field(page, '01012345678', 'page-forgetpass').fill('01000000001');
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(toast(page, 'A 4-digit code has been sent to your phone number')).toBeVisible();
  const { code } = await sentCode('01000000001');
  await enterResetCode(page, code);
  await setNewPassword(page, 'brand-new-1');
  await logIn(page, 'member@example.com', 'password1');
  await expect(toast(page, 'Wrong email or password!')).toBeVisible();
  await logIn(page, 'member@example.com', 'brand-new-1');
  await expectRootPage(page, 'page-tabbs');
});

test('reset by e-mail, then log in with the new password', async ({ page }) => {
  await page.locator('page-forgetpass').getByText('Email', { exact: true }).click();
  await field(page, 'email', 'page-forgetpass').fill('guest@example.com');
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(toast(page, 'A 4-digit code has been sent to your email')).toBeVisible();
  const { code } = await sentCode('guest@example.com');
  await enterResetCode(page, code);
  await setNewPassword(page, 'brand-new-2');
  await logIn(page, '01000000002', 'brand-new-2');
  await expectRootPage(page, 'page-tabbs');
});

test('a number no account has gets the service reason; a wrong code keeps the boxes', async ({ page }) => {
  await field(page, '01012345678', 'page-forgetpass').fill('01099999999');
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(page.locator('ion-toast.middle-toast-fail')).toBeVisible();
  await expectRootPage(page, 'page-forgetpass');

  await field(page, '01012345678', 'page-forgetpass').fill('01000000001');
  await page.getByRole('button', { name: 'Send Code' }).click();
  const { code } = await sentCode('01000000001');
  const wrong = code === '1111' ? '2222' : '1111';
  await enterResetCode(page, wrong);
  await expect(toast(page, 'Please enter the 4 digit code correctly.')).toBeVisible();
  await expect.poll(() => boxTexts(page, 'page-passverify')).toEqual(wrong.split(''));
});

for (const email of ['mona@', ' guest@example.com ']) {
  test(`the address "${email}" is checked as typed and refused`, async ({ page }) => {
    await page.locator('page-forgetpass').getByText('Email', { exact: true }).click();
    await field(page, 'email', 'page-forgetpass').fill(email);
    await page.getByRole('button', { name: 'Send Code' }).click();
    await expect(toast(page, 'Please enter a valid email.')).toBeVisible();
    await expectRootPage(page, 'page-forgetpass');
    expect((await fetch(`${STAND_IN}/__stand-in/codes/guest%40example.com`)).status).toBe(404);
  });
}
