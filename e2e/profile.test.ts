/*
 * Walks through the profile tab: communities and units, a unit's dashboard, the edit form, the
 * picture and logout. Each test starts from a reset service, and signIn then seeds the store,
 * opens the app and returns the token. With that token several tests ask the service directly, so
 * a result is compared in the page, in the store and at the service. Some tests alter the
 * service's data or replies midway, and the order of those steps decides what the page gets to
 * see.
 */
import { readFileSync } from 'node:fs';
import { Page, expect, test } from '@playwright/test';
import { expectRootPage, MONA, readStore, seedStore, shot, STAND_IN, standIn } from './support';

// Signing in isn't part of this hook, because the tests seed different extra keys and signIn has
// to receive them before the app loads.
test.beforeEach(async () => {
  await standIn.reset();
});

/** Opens the app signed in as a seeded account, with what its login would have stored. */
async function signIn(page: Page, login: string, extra: Record<string, unknown>): Promise<string> {
  // `extra` is spread last in the seeded store, so a key in it would replace `firstTime` or
  // `token`. The token is returned to let a test query the service as the same user.
  const token = await standIn.tokenFor(login);
  await seedStore(page, { firstTime: true, token, ...extra });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
  return token;
}

/**
 * Both helpers return locators, which are resolved only when used, so they can be called again
 * after the page has redrawn. `first` picks one match, since Playwright refuses to act on a
 * locator that matches several elements.
 */
const tab = (page: Page, name: string) => page.locator(`page-tabbs ion-tab-button[tab="${name}"]`).first();
const profile = (page: Page) => page.locator('page-tabbs page-profile').first();

test('the profile lists the seeded communities and units, and a unit opens its dashboard and users', async ({
  page,
}) => {
  await signIn(page, 'member@example.com', { mee: MONA, Is_guest: false, is_compound_admin: false });
  await tab(page, 'profile').click();
  await expect(profile(page).locator('.name')).toHaveText('Mona Member');
  await expect(profile(page).locator('.place')).toHaveText(/Palm Hills/);
  const palm = profile(page).locator('.community').first();
  await expect(palm.locator('.community-name')).toHaveText('Palm Hills');
  // `.avatar.late` needs both classes on one element, so the mark is tied to the late state and
  // not just to the avatar.
  await expect(palm.locator('.avatar.late .bang')).toHaveText('!');
  await expect(palm.locator('a.mail')).toHaveAttribute('href', 'mailto:management@palmhills.example');
  await shot(page, 'profile-communities');

  await palm.locator('.expand').click();
  const unit = palm.locator('.unit').first();
  await expect(unit.locator('.unit-display')).toHaveText('A-12');
  await expect(unit.locator('.unit-area')).toHaveText('Zone A');
  await shot(page, 'profile-units');

  await unit.click();
  const home = page.locator('page-com-home');
  await expect(home.locator('.community')).toHaveText('Palm Hills');
  await expect(home.locator('.relation')).toHaveText('primary_owner');
  await expect(home.locator('.unit-display')).toHaveText('A-12');
  await expect(home.locator('.entry-users')).toBeVisible();
  // An array makes this check exact: three titles, in this order. It also waits for them, which
  // `evaluateAll` below doesn't do.
  await expect(home.locator('ion-item h2')).toHaveText(['Payments', 'Users', 'Invitations']);
  // The entries' titles start at one place, whatever their leading icon.
  const starts = await home
    .locator('ion-item h2')
    .evaluateAll((titles) => titles.map((t) => Math.round(t.getBoundingClientRect().left)));
  // Equal left edges collapse to one entry in the Set: 72, 72, 72 gives size 1, while 72, 72, 80
  // gives 2. Rounding keeps fractions of a pixel from counting as a difference.
  expect(new Set(starts).size).toBe(1);
  await shot(page, 'dashboard');

  await home.locator('.entry-users').click();
  const users = page.locator('ion-modal page-users');
  await expect(users.locator('.name')).toHaveText(['Mona Member']);
  await shot(page, 'users');
  await users.locator('.close').click();
  await expect(users).toHaveCount(0);

  // The community can be called from its row.
  await home.locator('.back').click();
  // The recorded calls must equal a list of one number, so a click that dialled twice would fail
  // as well.
  await profile(page).locator('.community .call').first().click();
  expect(
    await page.evaluate(
      () => (window as unknown as { tavoryDevice: { phone: { calls: string[] } } }).tavoryDevice.phone.calls,
    ),
  ).toEqual(['0225550101']);
});

// The loop runs while the file loads and declares one test per status, each with its own title and
// its own reset.
for (const status of ['late', 'due', 'none'] as const) {
  test(`the dashboard's entry titles line up with the "${status}" payment sign`, async ({ page }) => {
    const token = await signIn(page, 'member@example.com', {
      mee: MONA,
      Is_guest: false,
      is_compound_admin: false,
    });
    // The unit's own reply is fetched before the fault is set, so it is an unaltered copy. Only
    // `payment_status` is then replaced, and the dashboard still receives a complete unit.
    const unit = (await (
      await fetch(`${STAND_IN}/api/units/me/101`, { headers: { Authorization: `Token ${token}` } })
    ).json()) as { data: Record<string, unknown> };
    await standIn.fault({
      method: 'GET',
      path: '/api/units/me/101',
      status: 200,
      body: { data: { ...unit.data, payment_status: status } },
    });
    // The unit is opened only after the fault is in place, so the dashboard's request meets the
    // altered reply.
    await tab(page, 'profile').click();
    const palm = profile(page).locator('.community').first();
    await palm.locator('.expand').click();
    await palm.locator('.unit').first().click();
    const home = page.locator('page-com-home');
    await expect(home.locator('ion-item h2')).toHaveText(['Payments', 'Users', 'Invitations']);
    // 'late' expects counts 1 and 0, 'due' 0 and 1, and 'none' 0 and 0. The titles must line up
    // even where neither sign is drawn.
    await expect(home.locator('.sign-late')).toHaveCount(status === 'late' ? 1 : 0);
    await expect(home.locator('.sign-due')).toHaveCount(status === 'due' ? 1 : 0);
    const starts = await home
      .locator('ion-item h2')
      .evaluateAll((titles) => titles.map((t) => Math.round(t.getBoundingClientRect().left)));
    expect(new Set(starts).size).toBe(1);
    await shot(page, `dashboard-${status}`);
  });
}

test('a member whose last unit is taken back becomes a guest on the next visit to the profile', async ({
  page,
}) => {
  // The community list is read while the member still has the unit and is seeded as `compounds`,
  // so the app starts out with a membership that can then be lost.
  const palm = await (
    await fetch(`${STAND_IN}/api/compounds/me/`, {
      headers: { Authorization: `Token ${await standIn.tokenFor('member@example.com')}` },
    })
  ).json();
  await signIn(page, 'member@example.com', {
    mee: MONA,
    Is_guest: false,
    is_compound_admin: false,
    compounds: palm.data,
  });
  await tab(page, 'profile').click();
  await expect(profile(page).locator('.community-name')).toHaveText(['Palm Hills']);

  // This changes the service alone; the open page and its store still describe a member. Leaving
  // for another tab and coming back is the visit on which the profile has to notice.
  await standIn.removeUnit('member@example.com', 101);
  await tab(page, 'home').click();
  await tab(page, 'profile').click();
  await expect(profile(page).locator('.none')).toHaveText("You haven't joined any community yet.");
  // `evaluateAll` takes a single snapshot without waiting, so it is polled until the tab bar has
  // been redrawn with exactly these three tabs.
  await expect
    .poll(() =>
      page.locator('page-tabbs ion-tab-button').evaluateAll((els) => els.map((e) => e.getAttribute('tab'))),
    )
    .toEqual(['home', 'key', 'profile']);
  expect((await readStore(page))['Is_guest']).toBe(true);
});

test('editing the name saves it; a phone number in use is refused', async ({ page }) => {
  const token = await signIn(page, 'member@example.com', {
    mee: MONA,
    Is_guest: false,
    is_compound_admin: false,
  });
  await tab(page, 'profile').click();
  await profile(page).locator('ion-segment-button[value="edit"]').click();
  // The two name fields share the row's width; their outer edges line up with the fields below.
  const edges = async (name: string) => {
    // The right edge is rounded as a sum, not as a rounded left plus a rounded width: x 16.4 and
    // width 160.2 give left 16 and right 177. `boundingBox` returns null for an input that isn't
    // visible, so the edit form has to be showing.
    const box = (await profile(page).locator(`ion-input[name="${name}"] input`).boundingBox())!;
    return { left: Math.round(box.x), right: Math.round(box.x + box.width) };
  };
  // `Promise.all` keeps the order of its input, so the four results match the four names whichever
  // measurement finishes first.
  const [firstName, lastName, email, phone] = await Promise.all(
    ['first_name', 'last_name', 'email', 'phone'].map(edges),
  );
  // Only outer edges are compared: the first name's left and the last name's right. Where the two
  // name fields meet is left open.
  expect([firstName.left, phone.left]).toEqual([email.left, email.left]);
  expect([lastName.right, phone.right]).toEqual([email.right, email.right]);
  const first = profile(page).locator('ion-input[name="first_name"] input');
  await first.fill('Mina');
  // Checked before saving: the heading follows the form while the name is being typed.
  await expect(profile(page).locator('.name')).toHaveText('Mina Member');
  await shot(page, 'profile-edit');
  await profile(page).locator('.save').click();
  await expect(page.locator('ion-toast.middle-toast-suc')).toHaveText(
    'your data has been successfully edited',
  );
  const me = await (
    await fetch(`${STAND_IN}/api/users/me/`, { headers: { Authorization: `Token ${token}` } })
  ).json();
  expect([me.first_name, me.username]).toEqual(['Mina', 'Mina Member']);
  expect((await readStore(page))['mee']).toMatchObject({ first_name: 'Mina' });

  // The refusal depends on this number belonging to another account after the reset.
  await profile(page).locator('ion-input[name="phone"] input').fill('01000000003');
  await profile(page).locator('.save').click();
  await expect(page.locator('ion-toast.middle-toast-fail')).toHaveText(
    'Sorry, This phone is already asigned to an existing user.',
  );
  // A refused number must not lead to verification, and the store must keep the old number
  // although the field still holds the typed one.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect((await readStore(page))['mee']).toMatchObject({ phone: '01000000001' });
});

test.describe('the editing form checks what is typed with its own texts, and sends nothing', () => {
  // The last row breaks both rules at once and expects the text about required fields, which fixes
  // the order of the checks: a first name of blanks is reported before a bad email.
  const cases: { first: string; email: string; says: string }[] = [
    { first: 'Mona', email: 'bad', says: 'Invalid email.' },
    { first: 'Mona', email: 'mona@', says: 'Invalid email.' },
    { first: 'Mona', email: 'a@b_c.com', says: 'Invalid email.' },
    { first: 'Mona', email: 'mona @example.com', says: 'Invalid email.' },
    // the address is tested as typed, the blanks around it included
    { first: 'Mona', email: ' mona@example.com ', says: 'Invalid email.' },
    { first: '   ', email: 'bad', says: 'Please fill all the required fields first.' },
  ];
  for (const { first, email, says } of cases) {
    test(`"${first}" and "${email}": ${says}`, async ({ page }) => {
      const token = await signIn(page, 'member@example.com', {
        mee: MONA,
        Is_guest: false,
        is_compound_admin: false,
      });
      await tab(page, 'profile').click();
      await profile(page).locator('ion-segment-button[value="edit"]').click();
      await profile(page).locator('ion-input[name="first_name"] input').fill(first);
      await profile(page).locator('ion-input[name="email"] input').fill(email);
      await expect(profile(page).locator('ion-input[name="email"] input')).toHaveValue(email);
      await profile(page).locator('.save').click();
      await expect(page.locator('ion-toast.middle-toast-fail')).toHaveText(says);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const me = await (
        await fetch(`${STAND_IN}/api/users/me/`, { headers: { Authorization: `Token ${token}` } })
      ).json();
      // None of the typed addresses equals the seeded one, so a request that had gone through
      // would show here.
      expect(me.email).toBe('member@example.com');
      expect((await readStore(page))['mee']).toMatchObject({
        first_name: 'Mona',
        email: 'member@example.com',
      });
    });
  }
});

/** A picture of our own to choose. */
const PNG = readFileSync('src/assets/img/profille.png');

test('a picture chosen in the browser is uploaded and shown', async ({ page }) => {
  const token = await signIn(page, 'member@example.com', {
    mee: MONA,
    Is_guest: false,
    is_compound_admin: false,
  });
  await tab(page, 'profile').click();
  // The wait is set up before the click and awaited after it. Started later it could miss the
  // event; awaited here it would block, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await profile(page).locator('.pencil').click();
  // PNG was read through a path relative to the working directory, so the tests have to be started
  // from the project's root.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.locator('ion-toast.middle-toast-suc')).toHaveText(
    'your photo has been updated successfully.',
  );
  const me = await (
    await fetch(`${STAND_IN}/api/users/me/`, { headers: { Authorization: `Token ${token}` } })
  ).json();
  expect(me.picture.picture).toMatch(/\/media\/pictures\/\d+$/);
  await expect(profile(page).locator('img.picture')).toHaveAttribute('src', me.picture.picture);
  const served = await fetch(me.picture.picture);
  // The file was chosen as image/png but has to be served as image/jpeg.
  expect(served.headers.get('Content-Type')).toBe('image/jpeg');
});

test('logout asks first, then ends on the login with only the kept keys, and the token no longer works', async ({
  page,
}) => {
  // `myPlayerId` and `a_log_lsner_set` are seeded because they must survive logout, together with
  // `firstTime`. The store is later compared as a whole, so a leftover `token`, `mee` or role flag
  // would fail the test.
  const token = await signIn(page, 'member@example.com', {
    mee: MONA,
    Is_guest: false,
    is_compound_admin: false,
    myPlayerId: 'player-7',
    a_log_lsner_set: true,
  });
  await tab(page, 'profile').click();
  await profile(page).locator('.logout').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-heading')).toHaveText('Logout');
  await expect(alert.locator('.alert-body')).toHaveText('Are you sure you want to logout?');
  await shot(page, 'logout');
  // Cancelling has to leave the session alone. The alert must be gone before the second attempt,
  // or its button could be looked up in the old one.
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  expect((await readStore(page))['token']).toBe(token);

  await profile(page).locator('.logout').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
  await expectRootPage(page, 'page-login');
  // The login page writes the device id it reads when it is made.
  expect(await readStore(page)).toEqual({
    firstTime: true,
    myPlayerId: 'player-7',
    a_log_lsner_set: true,
    devv_id: expect.any(String),
  });
  // The login page can be showing before the service has dropped the token, so the status is
  // polled until it is 401.
  await expect
    .poll(
      async () =>
        (await fetch(`${STAND_IN}/api/users/me/`, { headers: { Authorization: `Token ${token}` } })).status,
    )
    .toBe(401);
});
