/*
 * Checks the key modal as its user and a gate would see it. After `signIn` has seeded the store
 * and loaded the app, a test opens the key from its tab; `scanKey` reads the code from a
 * screenshot and `gateRead` decrypts it, so the content is judged by what is really drawn.
 * Brightness and the screenshot event go through `window.tavoryDevice`, which belongs to the
 * loaded page and can be used only after signing in. Tests that follow the brightness first set a
 * level below 1, to see it rise to 1 and come back.
 */
import { Page, expect, test } from '@playwright/test';
import { createDecipheriv } from 'node:crypto';
import type jsQR from 'jsqr';
import { resolve } from 'node:path';
import { MEMBER_KEY } from '../stand-in/seed';
import { expectRootPage, readStore, seedStore, shot, standIn } from './support';

test.beforeEach(async () => {
  await standIn.reset();
});

interface Device {
  brightness: { level: number };
  screenshot: { raise(): void };
}

/**
 * The store is seeded before the first load, so the app starts already signed in. `extra` is
 * spread last and can therefore replace the token or `firstTime` as well as add keys.
 */
async function signIn(page: Page, login: string, extra: Record<string, unknown> = {}): Promise<void> {
  const token = await standIn.tokenFor(login);
  await seedStore(page, { firstTime: true, token, ...extra });
  await page.goto('/');
  await expectRootPage(page, 'page-tabbs');
  await expect(page.locator('page-tabbs page-home')).toBeVisible();
}

const keyTab = (page: Page) => page.locator('page-tabbs ion-tab-button[tab="key"]');
const keyScreen = (page: Page) => page.locator('ion-modal page-q-rgenerator');
const countdown = (page: Page) => keyScreen(page).locator('ion-fab-button');

const brightness = (page: Page) =>
  page.evaluate(() => (window as unknown as { tavoryDevice: Device }).tavoryDevice.brightness.level);
const setBrightness = (page: Page, level: number) =>
  page.evaluate(
    (l) => ((window as unknown as { tavoryDevice: Device }).tavoryDevice.brightness.level = l),
    level,
  );

const JSQR = resolve('node_modules/jsqr/dist/jsQR.js');

/** Reads the QR code back from the pixels on screen (a screenshot, decoded in the page). */
async function scanKey(page: Page): Promise<string> {
  const png = (await keyScreen(page).locator('.code').screenshot()).toString('base64');
  // The decoder is added once per loaded page, as `scanKey` may be called many times in a poll.
  if (!(await page.evaluate(() => 'jsQR' in window))) await page.addScriptTag({ path: JSQR });
  const text = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    // The image has no natural size and cannot be drawn until it is decoded, so this must come
    // before the canvas is sized.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const decode = (window as unknown as { jsQR: typeof jsQR }).jsQR;
    // The decoder gives null when it finds no code; the caller turns that into an error, so that
    // an unreadable screen is never compared as text.
    return decode(pixels.data, pixels.width, pixels.height)?.data ?? null;
  }, png);
  if (text === null) throw new Error('no QR code on screen');
  return text;
}

/** Decrypts a QR content as a gate would: Base64, AES-256-ECB with PKCS#7, UTF-8. */
function gateRead(content: string): string {
  // AES-256 needs a key of 32 bytes once the Base64 is undone, and ECB takes no initialisation
  // vector, hence the null. `final()` throws when the padding does not fit, so a damaged code
  // fails here.
  const decipher = createDecipheriv('aes-256-ecb', Buffer.from(MEMBER_KEY, 'base64'), null);
  return Buffer.concat([decipher.update(Buffer.from(content, 'base64')), decipher.final()]).toString('utf8');
}

/**
 * Reads a `YYYY-MM-DD hh:mm:ss` stamp as UTC. It names no zone of its own, so the space becomes
 * `T` and a `Z` is added; without the `Z` it would be taken as local time.
 */
function utcMillis(stamp: string): number {
  expect(stamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  return Date.parse(`${stamp.replace(' ', 'T')}Z`);
}

test('the key tab opens the key: the QR code on screen is the stored access record, stamped now, at full brightness', async ({
  page,
}) => {
  await signIn(page, 'member@example.com', { Is_guest: false });
  await setBrightness(page, 0.3);
  // Taken before the tap, as the lower bound for the stamp; `scannedAt`, taken after the scan, is
  // the upper one.
  const opened = Date.now();
  await keyTab(page).click();
  await expect(keyScreen(page)).toBeVisible();
  await expect(keyScreen(page).locator('h2')).toHaveText('This is your Tavory, Mona Member');
  await expect(keyScreen(page)).toContainText('You can use this key to access all compounds');
  await expect(keyScreen(page)).toContainText('you belong to and are invited into.');
  await expect(countdown(page)).toHaveText('5s');
  await expect.poll(() => brightness(page)).toBe(1);

  const plaintext = gateRead(await scanKey(page));
  const scannedAt = Date.now();
  const stored = (await readStore(page))['qrData'] as { qr_data: Record<string, unknown> };
  const read = JSON.parse(plaintext) as Record<string, unknown>;
  // Byte for byte the stored record in its order, with only the time stamp new.
  expect(plaintext).toBe(JSON.stringify({ ...stored.qr_data, TimestampUTC: read['TimestampUTC'] }));
  // Overwriting a key in a spread keeps its place, while a new key goes last. Comparing the key
  // lists shows that the stored record already had `TimestampUTC`, in the same position.
  expect(Object.keys(read)).toEqual(Object.keys(stored.qr_data));
  // Stamped while the key was open, not the stored record's time (the stamp is whole seconds).
  const stampedAt = utcMillis(read['TimestampUTC'] as string);
  // Rounded down to a whole second like the stamp: a key opened at 7.8 s may carry the stamp 7 s,
  // which is earlier than `opened` but not than 7.0 s.
  expect(stampedAt).toBeGreaterThanOrEqual(Math.floor(opened / 1000) * 1000);
  expect(stampedAt).toBeLessThanOrEqual(scannedAt);

  // The listeners go on before the key is closed, and the list is kept on `window` because the
  // page element is removed along with the modal.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { hooks: string[] }).hooks = seen;
    const key = document.querySelector('page-q-rgenerator')!;
    for (const e of ['ionViewWillLeave', 'ionViewDidLeave']) key.addEventListener(e, () => seen.push(e));
  });
  await keyScreen(page).getByRole('button', { name: 'Close' }).click();
  await expect(keyScreen(page)).toHaveCount(0);
  await expect.poll(() => brightness(page)).toBe(0.3);
  // The modal hands its leave events to the page it holds.
  expect(await page.evaluate(() => (window as unknown as { hooks: string[] }).hooks)).toEqual([
    'ionViewWillLeave',
    'ionViewDidLeave',
  ]);
});

test('every 5 seconds the code is made anew, the countdown running from 5s down to 1s', async ({ page }) => {
  await signIn(page, 'member@example.com');
  await keyTab(page).click();
  await expect(keyScreen(page).locator('canvas')).toBeVisible();
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { countdowns: string[] }).countdowns = seen;
    const fab = document.querySelector('page-q-rgenerator ion-fab-button')!;
    // The observer reports changes only, so the text already showing is recorded by hand. This has
    // to happen within the first second for the list to begin with 5s.
    seen.push(fab.textContent!.trim());
    new MutationObserver(() => seen.push(fab.textContent!.trim())).observe(fab, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  const first = await scanKey(page);
  // The 7 s limit leaves room for one full round of 5 s, and scanning every 250 ms catches the new
  // code soon after it is drawn.
  await expect.poll(() => scanKey(page), { timeout: 7000, intervals: [250] }).not.toBe(first);
  const second = await scanKey(page);
  const stamps = [first, second].map((c) => utcMillis(JSON.parse(gateRead(c)).TimestampUTC));
  // The stamps are whole seconds, so a round of about 5 s may read as 4, 5 or 6.
  expect(stamps[1] - stamps[0]).toBeGreaterThanOrEqual(4000);
  expect(stamps[1] - stamps[0]).toBeLessThanOrEqual(6000);
  const shown = await page.evaluate(() => (window as unknown as { countdowns: string[] }).countdowns);
  expect(shown.slice(0, 6)).toEqual(['5s', '4s', '3s', '2s', '1s', '5s']);
});

test('a screenshot shows the alert, closes the key and locks the key tab for 180,000 ms', async ({
  page,
}) => {
  // The clock is installed before the app loads, so that the app's timers and dates run on it from
  // the start. It goes on ticking by itself until it is moved forward.
  await page.clock.install();
  await signIn(page, 'member@example.com');
  await setBrightness(page, 0.6);
  await keyTab(page).click();
  await expect(keyScreen(page).locator('canvas')).toBeVisible();
  await expect.poll(() => brightness(page)).toBe(1);
  // The key reacts once it has marked itself as shown.
  await page.waitForFunction(() => localStorage.getItem('tavory:isQR') === '"yes"');

  // The start of the lock is read from the page's clock in the same call that raises the event,
  // because that is the clock moved forward below.
  const lockedAt = await page.evaluate(() => {
    (window as unknown as { tavoryDevice: Device }).tavoryDevice.screenshot.raise();
    return Date.now();
  });
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Screenshot Detected');
  await expect(alert).toContainText(
    'For your own identity protection, you are not allowed to take screenshots of your Tavory. Your Tavory has been disabled for 3 minutes, and your screenshot cannot be used at any Tavory gate.',
  );
  await expect(keyScreen(page)).toHaveCount(0);
  await expect.poll(() => brightness(page)).toBe(0.6);
  await alert.getByRole('button', { name: 'OK' }).click();

  await expect(keyTab(page).locator('.tab-icon')).toHaveAttribute('data-icon', 'md-lock');
  await expect(keyTab(page)).toHaveClass(/tab-disabled/);
  // `force` skips the checks that would make the click wait on a disabled tab. The key must stay
  // closed all the same.
  await keyTab(page).click({ force: true });
  // Up to a second before the lock ends (the page's clock has run on meanwhile)...
  const elapsed = (await page.evaluate(() => Date.now())) - lockedAt;
  // With 4,000 ms already gone this moves on 175,000 ms, to 179,000 ms after the screenshot. The
  // next step of 2,000 ms then passes the 180,000 ms mark.
  await page.clock.fastForward(180_000 - elapsed - 1_000);
  await expect(keyScreen(page)).toHaveCount(0);
  await expect(keyTab(page).locator('.tab-icon')).toHaveAttribute('data-icon', 'md-lock');

  // ...and just after it.
  await page.clock.fastForward(2_000);
  await expect(keyTab(page).locator('.tab-icon')).toHaveAttribute('data-icon', 'md-keyy');
  await expect(keyTab(page)).not.toHaveClass(/tab-disabled/);
  await keyTab(page).click();
  await expect(keyScreen(page)).toBeVisible();
});

test('a screenshot elsewhere in the app changes nothing', async ({ page }) => {
  await signIn(page, 'member@example.com');
  await page.evaluate(() => (window as unknown as { tavoryDevice: Device }).tavoryDevice.screenshot.raise());
  // No alert may come within 300 ms.
  await page.waitForTimeout(300);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(keyTab(page).locator('.tab-icon')).toHaveAttribute('data-icon', 'md-keyy');
});

// Both ways out of the key must leave the same state behind: no modal, the earlier brightness and
// the home on screen.
for (const how of ['pause', 'back'] as const) {
  test(`${how === 'pause' ? 'sending the app to the background' : 'the hardware back button'} closes the key and brings the brightness back`, async ({
    page,
  }) => {
    await signIn(page, 'member@example.com');
    await setBrightness(page, 0.25);
    await keyTab(page).click();
    await expect(keyScreen(page).locator('canvas')).toBeVisible();
    await expect.poll(() => brightness(page)).toBe(1);

    if (how === 'pause') {
      await page.evaluate(() => {
        const set = (state: string) => {
          // `visibilityState` is a read-only getter, so an own property on the document is put in
          // front of it. It must be configurable, or the second call could not change it.
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        };
        set('hidden');
        set('visible');
      });
    } else {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    }
    await expect(keyScreen(page)).toHaveCount(0);
    await expect.poll(() => brightness(page)).toBe(0.25);
    await expect(page.locator('page-tabbs page-home')).toBeVisible();
  });
}

test('a guest without received invitations sees the apology instead of a code', async ({ page }) => {
  // The home tab stores every received list it is given: the service has none for this guest.
  await standIn.fault({
    method: 'GET',
    path: '/api/invitations/invited/me/',
    status: 200,
    body: { data: [] },
    times: 20,
  });
  // The seeded list is empty too, so neither the store nor the reply gives the guest an
  // invitation.
  await signIn(page, 'guest@example.com', { Is_guest: true, MyReceivedInvitations: [] });
  await keyTab(page).click();
  await expect(keyScreen(page)).toContainText(
    'Sorry! Please make sure you were granted access to some place with your Tavory',
  );
  await expect(keyScreen(page).locator('.sad')).toHaveText(':/');
  await expect(keyScreen(page).locator('canvas')).toHaveCount(0);
});

test('a key more than a QR code holds says so in the code’s place, and the countdown goes on', async ({
  page,
}) => {
  // A name of 5,000 characters in the access record.
  const qrData = { qr_data: { clientId: 1, name: 'n'.repeat(5000) }, encryption_key: MEMBER_KEY };
  // The name alone takes 5,000 bytes, which encrypted and in Base64 come to more than 6,600
  // characters. The largest QR code holds 2,953 bytes.
  await signIn(page, 'member@example.com', { Is_guest: false, qrData });
  await keyTab(page).click();
  await expect(keyScreen(page).locator('.not-drawn p')).toHaveText('Sorry! Your Tavory cannot be shown.');
  await expect(keyScreen(page).locator('.code')).toBeHidden();
  // The countdown starts at 5s, so 4s shows that it has ticked although nothing could be drawn.
  await expect(countdown(page)).toHaveText('4s');
  await shot(page, 'not-drawn');
});
