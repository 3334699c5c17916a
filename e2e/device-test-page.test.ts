/*
 * Exercises the camera and contacts buttons of a single page in a browser, where a file chooser
 * takes the place of the camera and a contact offered through `window.tavoryDevice` that of the
 * picker. Both tests prepare the answer before pressing the button, and read the result from the
 * page and its toast.
 */
import { Page, expect, test } from '@playwright/test';
import { seedStore, standIn } from './support';

test.beforeEach(async () => {
  await standIn.reset();
});

/** Nothing in the app leads to the page: open it by name through the development build's debug API. */
async function openDeviceTestPage(page: Page): Promise<void> {
  const token = await standIn.tokenFor('member@example.com');
  await seedStore(page, { firstTime: true, token });
  await page.goto('/');
  await expect(page.locator('page-tabbs')).toBeVisible();
  await page.evaluate(() => {
    type Debug = { getComponent(el: Element): { navigation: { push(name: string): Promise<boolean> } } };
    // `ng.getComponent` gives the component instance behind the root element, whose `navigation`
    // can push a page by name.
    const root = (window as unknown as { ng: Debug }).ng.getComponent(document.querySelector('app-root')!);
    return root.navigation.push('MyPluginSourcePage');
  });
  await expect(page.locator('page-my-plugin-source')).toBeVisible();
}

test('the camera button shows the chosen picture as JPEG and saves it to the picture resource', async ({
  page,
}) => {
  await openDeviceTestPage(page);
  await expect(page.locator('page-my-plugin-source ion-title')).toHaveText('myPlugin_source');
  // The wait starts before the click, since a chooser that opened earlier than the listener would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'camera' }).click();
  await (await chooser).setFiles('src/assets/img/keyy1.png');
  const picture = page.locator('page-my-plugin-source img.camera-picture');
  // A JPEG's first bytes, FF D8 FF, are `/9j/` in Base64. The chosen file is a PNG, so this also
  // shows that it was converted.
  await expect(picture).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
  await expect(page.locator('ion-toast')).toContainText('the captured photos have been saved successfully.');
});

test('the contacts button names the picked contact in its toast', async ({ page }) => {
  await openDeviceTestPage(page);
  await page.evaluate(() => {
    type Contacts = { offer(c: unknown): void };
    (window as unknown as { tavoryDevice: { contacts: Contacts } }).tavoryDevice.contacts.offer({
      displayName: 'Sara',
      phoneNumbers: ['01012345678'],
    });
  });
  await page.getByRole('button', { name: 'contacts' }).click();
  await expect(page.locator('ion-toast')).toContainText('the phone number : 01012345678 picked');
});
