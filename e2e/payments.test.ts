import { Page, expect, test } from '@playwright/test';
import { expectRootPage, openDashboard, seedStore, shot, STAND_IN, standIn } from './support';

test.beforeEach(async () => {
  await standIn.reset();
});

/** Signed in as the member, from A-12's dashboard to its Payments entry. */
async function openPayments(page: Page): Promise<string> {
  const token = await openDashboard(page);
  await page.locator('page-com-home .entry-payments').click();
  await expect(page.locator('ion-modal page-payments-list h1')).toHaveText('Payments');
  return token;
}

const list = (page: Page) => page.locator('ion-modal page-payments-list');
const details = (page: Page) => page.locator('ion-modal page-payment-details');
const thanks = (page: Page) => page.locator('ion-modal page-payment-thanks');
const gateway = (page: Page) => page.frameLocator('iframe.in-app-browser-frame');

/** "Pay Amount", the disclaimer's "Continue", and the payment page in the browser stand-in. */
async function toPaymentPage(page: Page, screenshots = false): Promise<void> {
  await details(page).getByText('Pay Amount').click();
  const alert = page.locator('ion-alert.alertDanger');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Disclaimer');
  await expect(alert.locator('.no_icon_alert')).toHaveText(
    'You will now be directed to the payment gateway. If you face any issues during this process, please contact your bank or card issuer.',
  );
  if (screenshots) await shot(page, 'disclaimer');
  await alert.getByText('Continue').click();
  await expect(gateway(page).locator('h1')).toHaveText('Payment');
  await expect(gateway(page).locator('p')).toHaveText(/^Bill \d+: \d+(\.\d+)? LE$/);
}

async function duesOnService(token: string, paid: 'True' | 'False'): Promise<string[]> {
  const reply = await fetch(`${STAND_IN}/api/userItems/?unit_id=101&paid=${paid}`, {
    headers: { Authorization: `Token ${token}` },
  });
  return ((await reply.json()) as { title: string }[]).map((d) => d.title);
}

test("a unit's dues, a due's details, a declined payment and a paid one, back on the Paid list", async ({
  page,
}) => {
  const token = await openPayments(page);
  const pending = list(page).locator('.pending .row');
  await expect(pending.locator('.title')).toHaveText(['Maintenance fees Q2 2024', 'Club membership']);
  await expect(pending.locator('.amount')).toHaveText(['1500 LE', '2400 LE']);
  expect(
    await pending
      .locator('.sign [aria-label]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
  ).toEqual(['Late', 'Due']);
  await expect(pending.locator('.date').first()).toHaveText(/^Due: (Apr 30|May 1), 2024 \d{1,2}:59 (AM|PM)$/);
  await shot(page, 'list-pending');

  await list(page).locator('ion-segment-button[value="entrance"]').click();
  const paid = list(page).locator('.paid .row');
  await expect(paid.locator('.title')).toHaveText(['Maintenance fees Q1 2024']);
  await expect(paid.locator('.amount')).toHaveText(['1,522.5 LE']);
  await expect(paid.locator('.check')).toHaveCount(1);
  await expect(paid.locator('.paid-at')).toHaveText(/^Paid at : Jan 10, 2024 \d{1,2}:00 (AM|PM)$/);
  await shot(page, 'list-paid');
  await list(page).locator('ion-segment-button[value="sent"]').click();

  await pending.first().click();
  await expect(details(page).locator('.title')).toHaveText('Maintenance fees Q2 2024');
  await expect(details(page).locator('.badge')).toHaveText('Late');
  await expect(details(page).locator('.row .label')).toHaveText([
    'Amount:',
    'Convenience Fees:',
    'Total Amount:',
    'Due Date:',
  ]);
  await expect(details(page).locator('.row .value')).toHaveText([
    '1500 LE',
    '22.5 LE',
    '1,522.5 LE',
    /^ ?(30 Apr|1 May) 2024 ?$/,
  ]);
  await expect(details(page).locator('.description')).toHaveText(
    'Quarterly maintenance of the common areas.',
  );
  await expect(details(page).locator('.who')).toHaveText(
    'All active users of the unit can pay online from the app, or from Palm Hills head office.',
  );
  await shot(page, 'details-late');

  // Declined. The member's paid bill of January is listed first among the current bills, yet the
  // result is this payment's own.
  await toPaymentPage(page, true);
  await shot(page, 'payment-page');
  await gateway(page).locator('#fail').click();
  await expect(page.locator('iframe.in-app-browser-frame')).toHaveCount(0);
  await expect(thanks(page).locator('h1')).toHaveText('Payment Failed');
  await expect(thanks(page).locator('a.again')).toHaveText('try again');
  await shot(page, 'thanks-failed');
  const current = await fetch(`${STAND_IN}/api/userBill/?type=current&user_key=uk-0001`, {
    headers: { Authorization: `Token ${token}` },
  });
  expect(((await current.json()) as { success: string }[]).map((b) => b.success)).toEqual(['true', 'false']);
  const injected = await page.evaluate(
    () =>
      (window as unknown as { tavoryDevice: { browser: { injected: string[] } } }).tavoryDevice.browser
        .injected,
  );
  expect(injected.length).toBeGreaterThanOrEqual(2);
  expect(new Set(injected)).toEqual(
    new Set([
      'iframBody { width: 75% !important; height: auto; margin-top: -44px !important; padding: 36px !important;}',
    ]),
  );

  // "try again" leaves the due's details where they were; the next try is a new bill.
  await thanks(page).locator('a.again').click();
  await expect(thanks(page)).toHaveCount(0);
  await expect(details(page).locator('.badge')).toHaveText('Late');
  await toPaymentPage(page);
  await gateway(page).locator('#pay').click();
  await expect(thanks(page).locator('h1')).toHaveText('Payment Successful');
  await expect(thanks(page).locator('p')).toHaveText(
    'Thank you. Your payment has been completed successfully. We have sent you an email with the receipt.',
  );
  await shot(page, 'thanks-success');

  await thanks(page).getByText('Done').click();
  await expect(details(page)).toHaveCount(0);
  await expect(list(page).locator('ion-segment-button[value="entrance"]')).toHaveClass(
    /segment-button-checked/,
  );
  await expect(paid.locator('.title')).toHaveText(['Maintenance fees Q1 2024', 'Maintenance fees Q2 2024']);
  await list(page).locator('ion-segment-button[value="sent"]').click();
  await expect(pending.locator('.title')).toHaveText(['Club membership']);
  expect(await duesOnService(token, 'True')).toEqual([
    'Maintenance fees Q1 2024',
    'Maintenance fees Q2 2024',
  ]);

  // A paid due's details: the total as its amount, when and how it was paid, nothing to pay.
  await list(page).locator('ion-segment-button[value="entrance"]').click();
  await paid.nth(1).click();
  await expect(details(page).locator('.badge')).toHaveText('Paid');
  await expect(details(page).locator('.row .label')).toHaveText(['Amount:', 'Paid on:']);
  await expect(details(page).locator('.method p')).toHaveText('Online card payment');
  await expect(details(page).getByText('Pay Amount')).toHaveCount(0);
  await shot(page, 'details-paid');
});

test('closing the payment page before it finishes sends no outcome request and keeps the due', async ({
  page,
}) => {
  await openPayments(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/userBill/')) asked.push(r.url());
  });
  await list(page).locator('.pending .row').nth(1).click();
  await expect(details(page).locator('.badge')).toHaveText('Due');
  await shot(page, 'details-due');
  await toPaymentPage(page);
  await page.locator('.in-app-browser-close').click();
  await expect(page.locator('iframe.in-app-browser-frame')).toHaveCount(0);
  await expect(page.locator('ion-modal page-show-i-frame')).toHaveCount(0);
  await expect(details(page).getByText('Pay Amount')).toBeVisible();
  // The hardware back button leaves the payment page the same way.
  await toPaymentPage(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('iframe.in-app-browser-frame')).toHaveCount(0);
  await expect(page.locator('ion-modal page-show-i-frame')).toHaveCount(0);
  await expect(details(page).getByText('Pay Amount')).toBeVisible();
  // Nothing may be asked of the service, nor the thanks shown, within 500 ms.
  await page.waitForTimeout(500);
  expect(asked).toEqual([]);
  await expect(thanks(page)).toHaveCount(0);
});

test('a payment page address that is not https or the service’s is refused', async ({ page }) => {
  await openPayments(page);
  await standIn.fault({
    method: 'GET',
    path: '/api/payments/iframe/3',
    status: 200,
    body: { iframe_url: 'http://pay.example.invalid/steal' },
  });
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await list(page).locator('.pending .row').first().click();
  await details(page).getByText('Pay Amount').click();
  await page.locator('ion-alert.alertDanger').getByText('Continue').click();
  await expect(page.locator('ion-toast.middle-toast-fail')).toHaveText(
    'Something went wrong. Please try again.',
  );
  await expect(page.locator('iframe.in-app-browser-frame')).toHaveCount(0);
  expect(logged.join('\n')).not.toContain('pay.example.invalid');
});

test("a payer whose older bill was declined still sees this payment's success", async ({ page }) => {
  // The administrator owns C-3, whose garden upkeep was declined once before.
  const token = await standIn.tokenFor('admin@example.com');
  await seedStore(page, { firstTime: true, token, Is_guest: false, is_compound_admin: true });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
  await page.evaluate(() =>
    (
      window as unknown as {
        tavoryDevice: { navigation: { openModal(name: string, inputs: unknown[]): Promise<unknown> } };
      }
    ).tavoryDevice.navigation.openModal('PaymentsListPage', [
      { id: 201, display: 'C-3', user_key: 'uk-0002' },
      null,
      'uk-0002',
    ]),
  );
  await expect(list(page).locator('.pending .title')).toHaveText(['Garden upkeep']);
  await list(page).locator('.pending .row').click();
  await toPaymentPage(page);
  await gateway(page).locator('#pay').click();
  await expect(thanks(page).locator('h1')).toHaveText('Payment Successful');
  const current = await fetch(`${STAND_IN}/api/userBill/?type=current&user_key=uk-0002`, {
    headers: { Authorization: `Token ${token}` },
  });
  expect(((await current.json()) as { success: string }[]).map((b) => b.success)).toEqual(['false', 'true']);
  await thanks(page).getByText('Done').click();
  await expect(list(page).locator('.paid .title')).toHaveText(['Garden upkeep']);
});
