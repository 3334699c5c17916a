/*
 * Drives the change of a phone number to its two ends: confirmed with the code, or abandoned half
 * way. Saving the profile with NEW only starts the change; the code read for NEW, typed into the
 * modal, completes it. Two tests save with changeNumber and open the modal with openModal, while
 * the other two do both through the profile's edit form. Results are read from the page, from the
 * app's store and from the service. The token is a module variable that beforeEach renews, and
 * changeNumber depends on it.
 */
import { Page, expect, test } from '@playwright/test';
import { boxTexts, sentCode, toast, typeCode } from './account-support';
import { STAND_IN, expectRootPage, readStore, seedStore, standIn } from './support';

const OLD = '01000000001';
const NEW = '01011112222';
let token: string;

/** Saves the profile with a new number, as the profile screen does; the service texts the code. */
async function changeNumber(): Promise<Record<string, unknown>> {
  // This request leaves from the test process, not from the page, so the app doesn't take part in
  // the save. The profile in the reply therefore has to be handed on to openModal.
  const reply = await fetch(`${STAND_IN}/api/users/me/?app_version=1`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
    body: JSON.stringify({ first_name: 'Mona', last_name: 'Adel', email: 'member@example.com', phone: NEW }),
  });
  expect(reply.ok).toBe(true);
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

/** Opens the verification modal by name, as the profile will. */
async function openModal(page: Page, profile: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser and can't close over OLD, NEW or `profile`, so they travel as
  // one serialised tuple. `phone: OLD` comes after the spread and so wins over whatever number the
  // saved profile carries.
  await page.evaluate(
    ([old_phone, new_Phone, updated_ob]) => {
      type Nav = { openModal(name: string, inputs: unknown, options?: unknown): Promise<unknown> };
      const nav = (window as unknown as { tavoryDevice: { navigation: Nav } }).tavoryDevice.navigation;
      // The promise is dropped, so `evaluate` returns without waiting for openModal to settle. The
      // visible modal is awaited below instead.
      void nav.openModal('VerifyUpPhonePage', {
        old_phone,
        new_Phone,
        email: 'member@example.com',
        updated_ob,
      });
    },
    [OLD, NEW, { ...profile, phone: OLD }] as const,
  );
  await expect(page.locator('ion-modal page-verify-up-phone')).toBeVisible();
}

// The order matters: the token is issued on the state left by the reset, and the store is seeded
// with it before the app is loaded.
test.beforeEach(async ({ page }) => {
  await standIn.reset();
  token = await standIn.tokenFor('member@example.com');
  await seedStore(page, { firstTime: true, token });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
});

test('the code sent to the new number switches it; the modal closes without asking', async ({ page }) => {
  const profile = await changeNumber();
  await openModal(page, profile);
  await expect(page.locator('page-verify-up-phone')).toContainText(`with a 4-digit code on ${NEW}`);
  const { code } = await sentCode(NEW);
  await typeCode(page, 'page-verify-up-phone', code);
  await page.locator('page-verify-up-phone').getByRole('button', { name: 'Verify' }).click();
  await expect(toast(page, 'Your Phone updated Successfully')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Checked once the modal is gone, because an absent alert would pass at any earlier moment too.
  // Leaving after a verified code must not raise the question that the next test expects.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The page writes its store in its own time, hence the poll. While `mee` is missing, `?.` yields
  // undefined and leads to another try instead of an exception.
  await expect.poll(async () => ((await readStore(page))['mee'] as { phone?: string })?.phone).toBe(NEW);
  const me = await fetch(`${STAND_IN}/api/users/me/`, { headers: { Authorization: `Token ${token}` } });
  expect(((await me.json()) as { phone: string }).phone).toBe(NEW);
});

test('leaving unverified asks first: "No" keeps the digits, "Yes" closes, and the number stays', async ({
  page,
}) => {
  const profile = await changeNumber();
  await openModal(page, profile);
  // Two of the four digits leave the form half filled, so the boxes must read '1', '2', '', ''
  // after "No".
  await typeCode(page, 'page-verify-up-phone', '12');
  await page.locator('page-verify-up-phone ion-fab-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Are you Sure you want to Leave?')).toBeVisible();
  await alert.getByRole('button', { name: 'No' }).click();
  // `alert` is looked up again at each use. Without this wait, the check after the back button
  // could match the first alert while it is still closing.
  await expect(alert).toHaveCount(0);
  await expect.poll(() => boxTexts(page, 'page-verify-up-phone')).toEqual(['1', '2', '', '']);

  // the hardware button asks the same question
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(alert.getByText('Are you Sure you want to Leave?')).toBeVisible();
  await alert.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expectRootPage(page, 'page-tabbs');
  // The PUT with NEW was accepted, yet the service still reports OLD: without the code the number
  // doesn't switch.
  const me = await fetch(`${STAND_IN}/api/users/me/`, { headers: { Authorization: `Token ${token}` } });
  expect(((await me.json()) as { phone: string }).phone).toBe(OLD);
});

test('from the profile: saving a new number opens the verification, whose code switches it', async ({
  page,
}) => {
  await page.locator('page-tabbs ion-tab-button[tab="profile"]').first().click();
  const profile = page.locator('page-tabbs page-profile').first();
  await profile.locator('ion-segment-button[value="edit"]').click();
  const phone = profile.locator('ion-input[name="phone"] input');
  // Waits for the form to show the stored number, so that NEW replaces a loaded value and isn't
  // typed into a field still being filled.
  await expect(phone).toHaveValue(OLD);
  await phone.fill(NEW);
  await profile.locator('.save').click();
  await expect(page.locator('ion-modal page-verify-up-phone')).toContainText(`with a 4-digit code on ${NEW}`);
  const { code } = await sentCode(NEW);
  await typeCode(page, 'page-verify-up-phone', code);
  await page.locator('page-verify-up-phone').getByRole('button', { name: 'Verify' }).click();
  await expect(toast(page, 'Your Phone updated Successfully')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The same field is read again without a reload, so the form itself has to take over the
  // confirmed number.
  await expect(phone).toHaveValue(NEW);
  const me = await fetch(`${STAND_IN}/api/users/me/`, { headers: { Authorization: `Token ${token}` } });
  expect(((await me.json()) as { phone: string }).phone).toBe(NEW);
});

test('from the profile: leaving the verification with "Yes" shows the stored number again', async ({
  page,
}) => {
  await page.locator('page-tabbs ion-tab-button[tab="profile"]').first().click();
  const profile = page.locator('page-tabbs page-profile').first();
  await profile.locator('ion-segment-button[value="edit"]').click();
  const phone = profile.locator('ion-input[name="phone"] input');
  await expect(phone).toHaveValue(OLD);
  await phone.fill(NEW);
  await profile.locator('.save').click();
  await expect(page.locator('ion-modal page-verify-up-phone')).toBeVisible();
  await page.locator('page-verify-up-phone ion-fab-button').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(phone).toHaveValue(OLD);
  expect((await readStore(page))['mee']).toMatchObject({ phone: OLD });
  // A second save shows that the form's own data went back along with the visible field: a
  // leftover NEW would count as a change and not give this message.
  await profile.locator('.save').click();
  await expect(toast(page, 'No changes to be saved.')).toBeVisible();
});
