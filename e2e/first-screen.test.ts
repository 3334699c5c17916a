/*
 * Loads the app with a prepared store and checks which root page it settles on. Seeding and any
 * planted reply come before `page.goto`, because the opening page is decided from them. The rows
 * become one test each: the stored token belongs to a user whose own record answers, or one
 * planted reply to `/api/users/me/` takes its place.
 */
import { expect, test } from '@playwright/test';
import { expectRootPage, pagesShown, readStore, recordPages, seedStore, standIn } from './support';

test.beforeEach(async () => {
  await standIn.reset();
});

test('with firstTime stored and no token the app opens on the login without asking the service', async ({
  page,
}) => {
  // Listening starts before the seeding, so a request sent during start-up is caught too.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) asked.push(r.url());
  });
  await seedStore(page, { firstTime: true });
  await page.goto('/');
  await expectRootPage(page, 'page-login');
  expect(asked).toEqual([]);
});

/** A stored token, and what the service says of its user. */
const rows: {
  name: string;
  login?: string;
  reply?: { status: number; body?: unknown; drop?: boolean };
  first: string;
}[] = [
  { name: 'is_active true', login: 'member@example.com', first: 'page-tabbs' },
  { name: 'is_active 1', reply: { status: 200, body: { id: 1, is_active: 1 } }, first: 'page-tabbs' },
  { name: 'is_active 0', login: 'inactive@example.com', first: 'page-verify-phone' },
  {
    name: 'is_active false',
    reply: { status: 200, body: { id: 1, is_active: false } },
    first: 'page-verify-phone',
  },
  {
    name: 'is_active of another value',
    reply: { status: 200, body: { id: 1, is_active: 'yes' } },
    first: 'page-login',
  },
  { name: 'is_active missing', reply: { status: 200, body: { id: 1 } }, first: 'page-login' },
  { name: 'a failure (500)', reply: { status: 500, body: { detail: 'Server error.' } }, first: 'page-tabbs' },
  { name: 'no reply at all', reply: { status: 0, drop: true }, first: 'page-tabbs' },
];

for (const row of rows) {
  test(`a stored token whose user answers ${row.name} opens ${row.first}`, async ({ page }) => {
    // 'is_active 1' names no login, so it gets the member's token and a planted body; 'is_active
    // 0' names one and plants nothing.
    const token = await standIn.tokenFor(row.login ?? 'member@example.com');
    if (row.reply) {
      await standIn.fault({
        method: 'GET',
        path: '/api/users/me/',
        status: row.reply.status,
        body: row.reply.body,
        drop: row.reply.drop,
        times: 1,
      });
    }
    await seedStore(page, { firstTime: true, token });
    await page.goto('/');
    await expectRootPage(page, row.first);
    await expect(page.locator('#splash')).toBeHidden();
    // Expected in all rows, also in those that end on the login.
    expect((await readStore(page))['qr_visiable']).toBe(true);
  });
}

test('a stored token that the service rejects with 401 shows the tab shell, then the login with only the kept keys', async ({
  page,
}) => {
  // The tab shell is soon replaced, so recording must run before the load or its short stay would
  // be missed.
  await recordPages(page);
  await seedStore(page, {
    firstTime: true,
    token: 'a-token-the-service-no-longer-knows',
    a_log_lsner_set: true,
    myPlayerId: 'player-7',
    mee: { id: 1, username: 'Mona Member' },
    Is_guest: false,
    qrData: { qr_data: { clientId: 1 }, encryption_key: 'AAAA' },
  });
  await page.goto('/');
  await expectRootPage(page, 'page-login');
  const shown = await pagesShown(page);
  // `indexOf` gives -1 for a page that was not shown, so 0 or more proves the shell appeared.
  expect(shown.indexOf('page-tabbs')).toBeGreaterThanOrEqual(0);
  // With ['page-tabbs', 'page-login'] this compares 1 with 0. A login seen only before the shell
  // would fail.
  expect(shown.lastIndexOf('page-login')).toBeGreaterThan(shown.indexOf('page-tabbs'));
  await expect(page.locator('app-root ion-nav > page-tabbs')).toHaveCount(0);
  // Only the kept keys survive the logout; the login screen then records the device id.
  expect(await readStore(page)).toEqual({
    firstTime: true,
    a_log_lsner_set: true,
    myPlayerId: 'player-7',
    devv_id: expect.any(String),
  });
});
