import { Page, expect, test } from '@playwright/test';
import { logIn } from './account-support';
import { STAND_IN, expectRootPage, readStore, seedStore, shot, standIn } from './support';

test.beforeEach(async () => {
  await standIn.reset();
});

/** The member's session and key material, as her install kept them in the secure store. */
async function membersSecrets(): Promise<Record<string, unknown>> {
  const token = await standIn.tokenFor('member@example.com');
  const material = (await fetch(`${STAND_IN}/api/access-control/qr-data/`, {
    headers: { Authorization: `Token ${token}`, 'Device-Id': 'e2e' },
  }).then((r) => r.json())) as { qr_data: { clientId: string }; encryption_key: string };
  return {
    token,
    qrData: material,
    encryption_key: material.encryption_key,
    client_id: material.qr_data.clientId,
  };
}

/** The guest's key material is refused, at the login and at the key tab's own fetch. */
async function refuseKeyMaterial(): Promise<void> {
  await standIn.fault({
    method: 'GET',
    path: '/api/access-control/qr-data/',
    status: 404,
    body: { detail: 'Not found.' },
    times: 2,
  });
}

/** The guest logs in and taps the key: she is told she has none, and no key screen opens. */
async function guestFindsNoKey(page: Page): Promise<void> {
  const refused = page.waitForResponse((r) => r.url().includes('/api/access-control/qr-data/'));
  await logIn(page, 'guest@example.com', 'password1');
  expect((await refused).status()).toBe(404);
  await expectRootPage(page, 'page-tabbs');
  await page.locator('page-tabbs ion-tab-button[tab="key"]').click();
  await expect(page.locator('ion-alert')).toContainText('Not Allowed');
  await expect(page.locator('ion-modal page-q-rgenerator')).toHaveCount(0);
  const stored = await readStore(page);
  for (const key of ['qrData', 'encryption_key']) expect(stored).not.toHaveProperty(key);
}

test('a first start finds the secrets of an earlier install and removes them before the slides', async ({
  page,
}) => {
  const secrets = await membersSecrets();
  // Reinstalled: the plain store is empty, the secure store still holds the member's secrets.
  await seedStore(page, secrets);
  await page.goto('/');
  await expectRootPage(page, 'page-slides');
  const stored = await readStore(page);
  for (const key of ['token', 'qrData', 'encryption_key']) expect(stored).not.toHaveProperty(key);
  await shot(page, 'earlier-install-slides');

  await page.getByRole('button', { name: 'Skip' }).click();
  await expectRootPage(page, 'page-login');
  await refuseKeyMaterial();
  await guestFindsNoKey(page);
});

test("a login whose key material is refused shows none of an earlier account's key", async ({ page }) => {
  const { qrData, encryption_key, client_id } = await membersSecrets();
  await seedStore(page, { firstTime: true, qrData, encryption_key, client_id });
  await page.goto('/');
  await expectRootPage(page, 'page-login');
  await refuseKeyMaterial();
  await guestFindsNoKey(page);
  await shot(page, 'earlier-install-not-allowed');
  expect(await readStore(page)).not.toHaveProperty('client_id');
});
