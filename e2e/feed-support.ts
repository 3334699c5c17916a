import { Page, expect } from '@playwright/test';
import { STAND_IN, expectRootPage, seedStore, standIn } from './support';

/** A reply of the stand-in for a seeded account, read the way the app would. */
export async function asUser<T>(token: string, path: string, init: RequestInit = {}): Promise<T> {
  const reply = await fetch(STAND_IN + path, {
    ...init,
    headers: { Authorization: `Token ${token}`, 'Content-Type': 'application/json', 'Device-Id': 'e2e' },
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return (await reply.json()) as T;
}

interface Named {
  id: number;
  name: string;
}

/**
 * Opens the community tab signed in as a seeded account, with what its login and home tab
 * would have stored: the user, the flags and the compound lists (an administrator's lived-in
 * compounds first, then the administered ones, unless `order` names the ids).
 */
export async function openFeed(
  page: Page,
  login: string,
  options: { admin?: boolean; order?: number[]; extra?: Record<string, unknown> } = {},
): Promise<string> {
  const token = await standIn.tokenFor(login);
  const mee = await asUser(token, '/api/users/me/');
  let values: Record<string, unknown>;
  if (options.admin) {
    const all = await asUser<{ data: Named[]; user_data: { data: Named[] } }>(
      token,
      '/api/admin/compounds/all/me/',
    );
    let list = [...all.user_data.data, ...all.data];
    if (options.order) list = options.order.map((id) => list.find((c) => c.id === id)!);
    values = {
      is_compound_admin: true,
      all_Admin_communities: list,
      admin_user_communities: all.user_data.data,
      Admin_At_Communities: all.data,
      compounds: all.user_data.data,
    };
  } else {
    const mine = await asUser<{ data: Named[] }>(token, '/api/compounds/me/');
    values = { is_compound_admin: false, compounds: mine.data };
  }
  await seedStore(page, { firstTime: true, token, mee, Is_guest: false, ...values, ...options.extra });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
  await page.locator('page-tabbs ion-tab-button[tab="community"]').click();
  await expect(feed(page)).toBeVisible();
  return token;
}

export const feed = (page: Page) => page.locator('page-tabbs page-social');
export const card = (page: Page, postId: number) => feed(page).locator(`ion-card[data-post="${postId}"]`);
export const postPage = (page: Page) => page.locator('page-tabbs page-commentss:not(.ion-page-hidden)');
export const editor = (page: Page) => page.locator('page-tabbs page-write-post:not(.ion-page-hidden)');
