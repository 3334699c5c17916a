import { Page, expect } from '@playwright/test';
import { STAND_IN, expectRootPage } from './support';

/** The last code or link the stand-in "sent" to a phone number or an e-mail address. */
export async function sentCode(to: string): Promise<{ code: string; link?: string; kind: string }> {
  let message: { code: string; link?: string; kind: string } | undefined;
  await expect
    .poll(async () => {
      const reply = await fetch(`${STAND_IN}/__stand-in/codes/${encodeURIComponent(to)}`);
      message = reply.ok ? await reply.json() : undefined;
      return !!message;
    })
    .toBe(true);
  return message!;
}

/** Types a code into the digit boxes of a screen, one key at a time, from the first box. */
export async function typeCode(page: Page, screen: string, code: string): Promise<void> {
  const boxes = page.locator(`${screen} input.code-box`);
  // A loader closing gives the focus back to where it was when it opened, which would take it
  // from the box being typed in: a person types once it has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await boxes.first().click();
  const count = await boxes.count();
  for (const [i, digit] of [...code].entries()) {
    await page.keyboard.press(digit);
    // a person's next key comes after the box has handed the focus on
    if (i + 1 < count) await expect(boxes.nth(i + 1)).toBeFocused();
  }
}

/** Toasts on screen, by their text. */
export function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** The native field inside an input of the screen on top, by its placeholder. */
export function field(page: Page, placeholder: string, screen = '') {
  return page.locator(`${screen} input[placeholder="${placeholder}"]`.trim()).locator('visible=true');
}

export async function logIn(page: Page, user: string, password: string): Promise<void> {
  await field(page, 'Email Or Phone', 'page-login').fill(user);
  await field(page, 'Password', 'page-login').fill(password);
  await page.locator('page-login ion-button.login-button').click();
}

/** From the login, the sign-up form filled in for Nour Hassan with `email`, not yet sent. */
export async function fillSignUp(page: Page, email: string): Promise<void> {
  await page.getByText('Sign Up', { exact: true }).click();
  await expectRootPage(page, 'page-sign-up-solve');
  const form = 'page-sign-up-solve';
  await field(page, 'First Name', form).fill('Nour');
  await field(page, 'Last Name', form).fill('Hassan');
  await field(page, 'Email', form).fill(email);
  await field(page, 'Password', form).fill('secret12');
  await field(page, 'Confirm Password', form).fill('secret12');
}

/** The texts of the digit boxes of a screen, in box order. */
export function boxTexts(page: Page, screen: string): Promise<string[]> {
  return page
    .locator(`${screen} input.code-box`)
    .evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value));
}
