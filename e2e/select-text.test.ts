/*
 * Checks that names containing markup appear letter for letter in the composer's two selects. The
 * service's own lists are fetched, one entry in each is renamed with `payload`, and the altered
 * lists are set as replies before the app signs in. selectText then reads what a select draws, and
 * `runs` tells whether the markup's handler ran.
 */
import { Page, expect, test } from '@playwright/test';
import { INSIDE, api, at, composer, home, signIn } from './invitation-support';
import { shot, standIn } from './support';

test.beforeEach(async () => {
  await standIn.reset();
});

/** Markup with a handler that counts its runs in `window.n`. */
const payload = (text: string) => `<img src=x onerror="window.n=(window.n||0)+1"><b>B</b>${text}`;

/**
 * `window.n` doesn't exist until the handler first runs, so a missing value counts as 0.
 */
const runs = (page: Page) => page.evaluate(() => (window as unknown as { n?: number }).n ?? 0);

/** The chosen option's text as the select draws it, and whether any element stands in it. */
const selectText = (page: Page, select: string) =>
  composer(page)
    .locator(select)
    .evaluate((el) => {
      // The drawn text lies in the select's shadow root. If it isn't there yet, the result is null
      // and -1, which can't equal the expected text and 0, so the poll goes on.
      const text = el.shadowRoot?.querySelector('.select-text');
      return { text: text?.textContent ?? null, elements: text?.querySelectorAll('*').length ?? -1 };
    });

test("a community and a unit named with markup show as written in the composer's choices, and nothing runs", async ({
  page,
  context,
}) => {
  await at(context, INSIDE);
  const token = await standIn.tokenFor('member@example.com');
  const compounds = (await api(token, 'GET', '/api/compounds/me/'))['data'] as { id: number; name: string }[];
  const palmHills = payload('Palm Hills');
  const poisoned = compounds.map((c) => (c.id === 1 ? { ...c, name: palmHills, invitation_time: [] } : c));
  await standIn.fault({ method: 'GET', path: '/api/compounds/me/', status: 200, body: { data: poisoned } });
  const units = (await api(token, 'GET', '/api/units/me/?compound=1'))['data'] as { display: string }[];
  const a12 = payload('A-12');
  await standIn.fault({
    method: 'GET',
    path: '/api/units/me/',
    status: 200,
    body: { data: units.map((u) => (u.display === 'A-12' ? { ...u, display: a12 } : u)) },
  });

  await signIn(page, 'member@example.com', { Is_guest: false });
  await home(page).getByRole('button', { name: 'Invite' }).click();
  await composer(page).locator('.compound-choice').click();
  await page.locator('ion-popover ion-item', { hasText: palmHills }).click();
  // The first popover must be gone before the next select opens, or the item lookup could search
  // both.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect.poll(() => selectText(page, '.compound-choice')).toEqual({ text: palmHills, elements: 0 });

  await composer(page).locator('.unit-choice').click();
  await page.locator('ion-popover ion-item', { hasText: a12 }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect.poll(() => selectText(page, '.unit-choice')).toEqual({ text: a12, elements: 0 });
  await shot(page, 'choices');
  // Read last, after both names have been drawn as options and as chosen text.
  expect(await runs(page)).toBe(0);
});
