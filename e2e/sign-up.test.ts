/*
 * Walks through creating an account in the browser: the form, the phone number, the code, then the
 * page that follows. Each test begins on the login page with the service reset. Three helpers
 * carry the road and must run in order, since the phone and code helpers first wait for their own
 * page to be at the root. The code is looked up by phone number, so no test relies on a fixed one.
 * The last group stays on the form and checks what it refuses.
 */
import { Page, expect, test } from '@playwright/test';
import { boxTexts, field, fillSignUp, sentCode, toast, typeCode } from './account-support';
import { expectRootPage, readStore, seedStore, shot, standIn, topPage } from './support';

// The store is seeded before the page opens because seeding only registers a script that runs at
// page load. No token is stored, so the app starts at the login page.
test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await seedStore(page, { firstTime: true });
  await page.goto('/');
  await expectRootPage(page, 'page-login');
});

/**
 * Returns right after the tap without waiting for an outcome, so the tests of refused input can
 * use it too.
 */
async function fillForm(page: Page, email: string): Promise<void> {
  await fillSignUp(page, email);
  await page.locator('page-sign-up-solve').getByRole('button', { name: 'Sign Up' }).click();
}

async function enterPhone(page: Page, phone: string): Promise<void> {
  await expectRootPage(page, 'page-enter-phone');
  // The number given as text finds the field; what gets typed is `phone`.
  await field(page, '01012345678', 'page-enter-phone').fill(phone);
  await page.locator('page-enter-phone').getByRole('button', { name: 'Next' }).click();
}

async function verifyBySms(page: Page, phone: string): Promise<void> {
  await expectRootPage(page, 'page-verify-phone');
  const { code } = await sentCode(phone);
  await typeCode(page, 'page-verify-phone', code);
  // Waits until each box holds its digit, so that Verify is not tapped on a half-typed code:
  // '1234' must show as ['1', '2', '3', '4'].
  await expect.poll(() => boxTexts(page, 'page-verify-phone')).toEqual(code.split(''));
  await page.locator('page-verify-phone').getByRole('button', { name: 'Verify' }).click();
}

test('sign up with a number that a unit waits for: the code, then the unit to confirm, then the tab shell', async ({
  page,
}) => {
  await fillForm(page, 'nour@example.com');
  await enterPhone(page, '01000000005');
  await verifyBySms(page, '01000000005');
  await expectRootPage(page, 'page-confirmation-required');
  await expect(page.getByText('Required Confirmation')).toBeVisible();
  await page.locator('page-confirmation-required').getByRole('button', { name: 'Confirm' }).click();
  await expectRootPage(page, 'page-tabbs');
  // Looks at these two keys alone; whatever else the store holds is ignored.
  expect(await readStore(page)).toMatchObject({ firstTime: true, Is_guest: false });
});

test('sign up with a number no unit knows: the code leads to the member-or-guest choice', async ({
  page,
}) => {
  await fillForm(page, 'nour@example.com');
  await enterPhone(page, '01012345678');
  await verifyBySms(page, '01012345678');
  await expect(toast(page, 'Your phone number has been verified successfully.')).toBeVisible();
  await expectRootPage(page, 'page-belong');
});

test('the form refuses an address already in use, and the phone step a number in use', async ({ page }) => {
  await fillForm(page, 'member@example.com');
  await expect(page.getByText('Email already in use.')).toBeVisible();
  // The refused form stays open, so only the address is replaced before the second try.
  await field(page, 'Email', 'page-sign-up-solve').fill('nour@example.com');
  await page.locator('page-sign-up-solve').getByRole('button', { name: 'Sign Up' }).click();
  await enterPhone(page, '01000000001');
  await expect(toast(page, 'This phone number is already in use')).toBeVisible();
  // Still the phone page: a refused number must not lead on to the code step.
  await expectRootPage(page, 'page-enter-phone');
});

test('back from the verification corrects the number; the code goes to the new one', async ({ page }) => {
  await fillForm(page, 'nour@example.com');
  await enterPhone(page, '01012345678');
  await expectRootPage(page, 'page-verify-phone');
  await page.locator('page-verify-phone').getByRole('button', { name: 'Back' }).click();
  await expectRootPage(page, 'page-enter-phone');
  // the return road: no back arrow any more
  await expect(topPage(page, 'page-enter-phone').getByRole('button', { name: 'Back' })).toHaveCount(0);
  await enterPhone(page, '01512345678');
  // The code is looked up under the second number, so this step fails if none was sent there.
  await verifyBySms(page, '01512345678');
  await expectRootPage(page, 'page-belong');
});

test('a wrong code empties the boxes and says why', async ({ page }) => {
  await fillForm(page, 'nour@example.com');
  await enterPhone(page, '01012345678');
  await expectRootPage(page, 'page-verify-phone');
  const { code } = await sentCode('01012345678');
  // Picks a code sure to differ from the real one: 2222 if that is 1111, otherwise 1111.
  const wrong = code === '1111' ? '2222' : '1111';
  await typeCode(page, 'page-verify-phone', wrong);
  await page.locator('page-verify-phone').getByRole('button', { name: 'Verify' }).click();
  await expect(toast(page, 'Wrong verification code.')).toBeVisible();
  await expect.poll(() => boxTexts(page, 'page-verify-phone')).toEqual(['', '', '', '']);
  await shot(page, 'account-verify-wrong');
});

test.describe('the form checks the address as typed, with its own texts', () => {
  // Each address becomes a test of its own. The last one is well formed but for the spaces around
  // it, so it is refused only as long as the form does not trim before checking.
  for (const email of ['bad', 'mona@', 'a@b_c.com', 'nour @example.com', ' nour@example.com ']) {
    test(`"${email}" is refused`, async ({ page }) => {
      await fillForm(page, email);
      const form = topPage(page, 'page-sign-up-solve');
      await expect(form.getByText('Please enter a valid email.')).toBeVisible();
      // the address is emptied, the other fields keep their values, and nothing else is open
      await expect(field(page, 'Email', 'page-sign-up-solve')).toHaveValue('');
      await expect(field(page, 'First Name', 'page-sign-up-solve')).toHaveValue('Nour');
      await expectRootPage(page, 'page-sign-up-solve');
    });
  }

  test('an empty required field says so before the address is looked at', async ({ page }) => {
    // Fills the form by hand because First Name has to stay empty.
    await page.getByText('Sign Up', { exact: true }).click();
    const form = 'page-sign-up-solve';
    await field(page, 'Last Name', form).fill('Hassan');
    await field(page, 'Email', form).fill('bad');
    await field(page, 'Password', form).fill('secret12');
    await field(page, 'Confirm Password', form).fill('secret12');
    await page.locator(form).getByRole('button', { name: 'Sign Up' }).click();
    await expect(topPage(page, form).getByText('Please fill all required fields.')).toBeVisible();
    // The address check empties this field, as the tests above show, so 'bad' still standing here
    // means that check was not reached.
    await expect(field(page, 'Email', form)).toHaveValue('bad');
  });
});
