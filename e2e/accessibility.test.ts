import { Page, expect, test } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';
import { resolve } from 'node:path';
import { expectRootPage, seedStore, shot, standIn } from './support';

test.beforeEach(async () => {
  await standIn.reset();
});

const AXE = resolve('node_modules/axe-core/axe.min.js');
/** What a screen reader user cannot get past: these fail the scan; minor and moderate ones do not. */
const BLOCKING = new Set(['serious', 'critical']);

const noOverlay = (page: Page) =>
  expect(page.locator('ion-loading:not(.overlay-hidden), ion-toast:not(.overlay-hidden)')).toHaveCount(0);
const tab = (page: Page, name: string) => page.locator(`page-tabbs ion-tab-button[tab="${name}"]`);

async function signIn(page: Page, login: string, extra: Record<string, unknown> = {}): Promise<void> {
  const token = await standIn.tokenFor(login);
  await seedStore(page, { firstTime: true, token, Is_guest: false, is_compound_admin: false, ...extra });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
  await expect(page.locator('page-tabbs page-home')).toBeVisible();
}

/** The WCAG 2 A and AA rules of axe-core over the whole document, as it stands. */
async function scan(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(() =>
    (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    }),
  );
}

/** One line per failing rule, with the nodes it names, so that a failure says where to look. */
const describe = (violations: Result[]) =>
  violations.map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);

const screens: [name: string, open: (page: Page) => Promise<void>][] = [
  [
    'the welcome slides',
    async (page) => {
      await page.goto('/');
      await expectRootPage(page, 'page-slides');
      await expect(page.locator('#splash')).toBeHidden();
    },
  ],
  [
    'the login',
    async (page) => {
      await seedStore(page, { firstTime: true });
      await page.goto('/');
      await expectRootPage(page, 'page-login');
    },
  ],
  [
    "a member's home, with sent and received invitations",
    async (page) => {
      await signIn(page, 'member@example.com');
      await expect(page.locator('page-tabbs page-home ion-item').first()).toBeVisible();
    },
  ],
  [
    "a guest's home",
    async (page) => {
      await signIn(page, 'guest@example.com', { Is_guest: true });
      await expect(page.locator('page-tabbs page-home ion-item').first()).toBeVisible();
    },
  ],
  [
    'the feed',
    async (page) => {
      await signIn(page, 'member@example.com');
      await tab(page, 'community').click();
      await expect(page.locator('page-tabbs page-social ion-card').first()).toBeVisible();
    },
  ],
  [
    'the profile, with a community opened on its units',
    async (page) => {
      await signIn(page, 'member@example.com');
      await tab(page, 'profile').click();
      const community = page.locator('page-tabbs page-profile .community').first();
      await community.locator('.expand').click();
      await expect(community.locator('.unit').first()).toBeVisible();
    },
  ],
  [
    'the key',
    async (page) => {
      await signIn(page, 'member@example.com');
      await tab(page, 'key').click();
      await expect(page.locator('ion-modal page-q-rgenerator canvas')).toBeVisible();
    },
  ],
];

/** How many of the page's requests are out, from now on. */
function requestsOut(page: Page): () => number {
  let out = 0;
  page.on('request', () => out++);
  page.on('requestfinished', () => out--);
  page.on('requestfailed', () => out--);
  return () => out;
}

/** Whether a transition is still running, in the document or in any shadow tree. */
const transitionRunning = (page: Page) =>
  page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++)
      for (const el of Array.from(roots[i].querySelectorAll('*')))
        if (el.shadowRoot) roots.push(el.shadowRoot);
    // A spinner turns for ever; only what comes to an end is waited for.
    return roots.some((root) =>
      root
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity),
    );
  });

for (const [name, open] of screens) {
  test(`${name}: no serious or critical accessibility violation`, async ({ page }) => {
    const out = requestsOut(page);
    await open(page);
    await noOverlay(page);
    // The first replies are in and the transitions have ended before colours and roles are read.
    await expect.poll(async () => out() === 0 && !(await transitionRunning(page))).toBe(true);
    const { violations } = await scan(page);
    await shot(page, 'screen');
    expect(describe(violations.filter((v) => BLOCKING.has(v.impact ?? '')))).toEqual([]);
  });
}
