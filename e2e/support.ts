import { Locator, Page, expect, test } from '@playwright/test';
import type { Fault } from '../stand-in/faults';
import { STAND_IN_URL } from '../scripts/ports.mjs';

export const STAND_IN = STAND_IN_URL;

/** The stand-in's test controls. */
export const standIn = {
  async reset(): Promise<void> {
    await post('/__stand-in/reset', {});
  },
  /** The next matching requests fail as described (status and body, non-JSON text, or no reply). */
  async fault(fault: Fault): Promise<void> {
    await post('/__stand-in/faults', fault);
  },
  /** A valid token for a seeded account. */
  async tokenFor(login: string): Promise<string> {
    const reply = (await post('/__stand-in/tokens', { login })) as { token: string };
    return reply.token;
  },
  /** Every text a screen shows gets counting markup in front of it, until the next reset. */
  async poison(): Promise<void> {
    await post('/__stand-in/poison', {});
  },
  /** The community's management takes a unit back from a seeded account. */
  async removeUnit(login: string, unit: number): Promise<void> {
    await post('/__stand-in/remove-unit', { login, unit });
  },
};

async function post(path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(STAND_IN + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return reply.json();
}

/** Puts values into the app's store before the app starts (the browser build keeps it in local storage). */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`tavory:${k}`, JSON.stringify(v));
  }, values);
}

/** The app's store as it stands, parsed. */
export async function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(localStorage)) {
      if (k.startsWith('tavory:'))
        out[k.slice('tavory:'.length)] = JSON.parse(localStorage.getItem(k) as string);
    }
    return out;
  });
}

/** Records the name of every page element that is attached, in order. */
export async function recordPages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { pagesShown: string[] }).pagesShown = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of Array.from(r.addedNodes))
          if (n instanceof HTMLElement && n.tagName.startsWith('PAGE-')) seen.push(n.tagName.toLowerCase());
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function pagesShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { pagesShown: string[] }).pagesShown);
}

/**
 * A picture of the screen for a person to look at, kept in the test's own output folder (so two
 * working copies never write over each other's). Transitions are run to their end first.
 */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

/** The member on her home tab, with the store as her login leaves it. */
export async function openHome(page: Page): Promise<void> {
  const token = await standIn.tokenFor('member@example.com');
  const compounds = await fetch(`${STAND_IN}/api/compounds/me/`, {
    headers: { Authorization: `Token ${token}`, 'Device-Id': 'e2e' },
  }).then((r) => r.json() as Promise<{ data: unknown }>);
  await seedStore(page, { firstTime: true, token, compounds: compounds.data, is_compound_admin: false });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
}

/** Signed in as the member, from the profile to A-12's dashboard; gives her token. */
export async function openDashboard(page: Page): Promise<string> {
  const token = await standIn.tokenFor('member@example.com');
  await seedStore(page, { firstTime: true, token, mee: MONA, Is_guest: false, is_compound_admin: false });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
  await page.locator('page-tabbs ion-tab-button[tab="profile"]').first().click();
  const palm = page.locator('page-tabbs page-profile .community').first();
  await palm.locator('.expand').click();
  await palm.locator('.unit').first().click();
  await expect(page.locator('page-com-home .unit-display')).toHaveText('A-12');
  return token;
}

/** Taps the control `times` times in one task, as a quick finger does before the screen answers. */
export async function burst(control: Locator, times = 3): Promise<void> {
  // A finger taps what is shown: an overlay's buttons are in the page before it is presented.
  await expect(control).toBeVisible();
  await control.evaluate((el, n) => {
    for (let i = 0; i < n; i++) (el as HTMLElement).click();
  }, times);
}

/** The page on top of the root stack. */
export function topPage(page: Page, name: string) {
  return page.locator(`app-root ion-nav > ${name}:not(.ion-page-hidden)`);
}

export async function expectRootPage(page: Page, name: string): Promise<void> {
  await expect(topPage(page, name)).toBeVisible();
}

/** The app goes to the background and comes back (a browser stands hiding and showing for it). */
export async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/** The seeded member as the service describes her (`mee`). */
export const MONA = {
  id: 1,
  username: 'Mona Member',
  first_name: 'Mona',
  last_name: 'Member',
  email: 'member@example.com',
  phone: '01000000001',
  community: 'Palm Hills',
  picture: null,
  is_active: 1,
};
