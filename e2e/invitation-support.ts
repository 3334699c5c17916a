import { BrowserContext, Page, expect } from '@playwright/test';
import { STAND_IN, expectRootPage, seedStore, standIn } from './support';

/** Palm Hills' centre (Desert Rose and Olive Grove lie around it too); central Cairo is outside them all. */
export const INSIDE = { latitude: 29.9765, longitude: 30.9461 };
export const OUTSIDE = { latitude: 30.0444, longitude: 31.2357 };

export async function api(
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const reply = await fetch(STAND_IN + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}`, 'Device-Id': 'e2e' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** Opens the app on the home tab as a seeded account, with what its login would have stored. */
export async function signIn(page: Page, login: string, flags: Record<string, unknown>): Promise<string> {
  const token = await standIn.tokenFor(login);
  const compounds = (await api(token, 'GET', '/api/compounds/me/'))['data'];
  await seedStore(page, { firstTime: true, token, compounds, is_compound_admin: false, ...flags });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
  await expect(home(page)).toBeVisible();
  return token;
}

export async function at(context: BrowserContext, position: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

export const home = (page: Page) => page.locator('page-tabbs page-home');
export const composer = (page: Page) => page.locator('page-n-invite-whats');
export const sentRow = (page: Page, name: string) => home(page).locator('.sent ion-item', { hasText: name });
export const topAlert = (page: Page) => page.locator('ion-alert').last();

export async function choose(page: Page, select: string, option: string): Promise<void> {
  await composer(page).locator(select).click();
  await page.locator('ion-popover ion-item', { hasText: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** A community with a schedule shows it first; "Ok" closes it. */
export async function chooseCommunity(page: Page, community: string): Promise<void> {
  await choose(page, '.compound-choice', community);
  const schedule = page.locator('page-invite-schedule');
  await expect(schedule).toContainText(`the invitation schedule for ${community} is`);
  await schedule.getByRole('button', { name: 'Ok' }).click();
  await expect(schedule).toHaveCount(0);
}

/** The member, inside Palm Hills, on the invitation page with unit A-12 chosen. */
export async function openComposerAsMember(page: Page, context: BrowserContext): Promise<void> {
  await at(context, INSIDE);
  await signIn(page, 'member@example.com', { Is_guest: false });
  await home(page).getByRole('button', { name: 'Invite' }).click();
  await chooseCommunity(page, 'Palm Hills');
  await choose(page, '.unit-choice', 'A-12');
}

/** From "Invite" to "Confirm": community, unit, number, the service's test, the name. */
export async function compose(page: Page, community: string, unit: string, number: string, name: string) {
  await home(page).getByRole('button', { name: 'Invite' }).click();
  await expect(composer(page).getByText('Invite Friend')).toBeVisible();
  await chooseCommunity(page, community);
  await choose(page, '.unit-choice', unit);
  await composer(page).locator('.phone-field input').fill(number);
  await composer(page).getByRole('button', { name: 'Next' }).click();
  await composer(page).locator('.name-field input').fill(name);
  await composer(page).getByRole('button', { name: 'Confirm' }).click();
}

export async function continueRules(page: Page, community: string): Promise<void> {
  await expect(topAlert(page)).toContainText(`${community} Rules`);
  await topAlert(page).getByRole('button', { name: 'Continue' }).click();
}

export const invitationDetails = (page: Page) => page.locator('page-tabbs page-invitation-d');

/** Opens the details of the first row of a home list whose status reads `status`. */
export async function openDetails(page: Page, list: 'sent' | 'received', status: string): Promise<void> {
  const details = invitationDetails(page);
  const rows = home(page).locator(`.${list} ion-item`);
  await rows.first().waitFor();
  const count = await rows.count();
  for (let i = 0; i < count; i++) {
    await rows.nth(i).click();
    const shown = details.locator('ion-input.status input');
    await expect(shown).not.toHaveValue('');
    if ((await shown.inputValue()) === status) return;
    await details.getByRole('button', { name: 'back' }).click();
    await expect(details).toHaveCount(0);
  }
  throw new Error(`no ${list} invitation reads "${status}"`);
}

/** Pushes a page that no control opens by its deep-link name (development builds). */
export async function pushByName(page: Page, name: string, inputs?: unknown[]): Promise<void> {
  await page.evaluate(
    ([n, i]) =>
      (
        window as unknown as { tavoryDevice: { pages: { push(n: string, i?: unknown): Promise<boolean> } } }
      ).tavoryDevice.pages.push(n as string, i),
    [name, inputs] as const,
  );
}
