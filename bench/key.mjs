/* global Buffer, window, PerformanceObserver -- the page functions run inside the browser */
// The digital key's figures:
//  - one renewal (stamp, JSON, cipher, QR render) set against the QR renderer drawing the same
//    content alone, pair by pair in the same page: the renderer's defaults are fixed, so its time
//    is the floor and the budget is on the ratio (the app's overhead on top of it); the absolute
//    times are printed too, with the heap growth over an hour of renewals;
//  - the time from the key tab's tap to the first QR code drawn, in the production build, and
//    the longest tasks while the key opens and while it is open, at 1x and 4x CPU slowdown;
//  - the renderer's first drawing in a fresh page (its code still cold), the larger part of the
//    task that opens the key.
// `measureKey(browser, appUrl)` serves the main benchmark; `node bench/key.mjs` runs it alone.
import { build } from 'esbuild';
import { median, runAlone, signedIn } from './support.mjs';

export const KEY_BUDGET = {
  renewalOverRenderer: 1.25,
  heapGrowthKB: 1024,
  longTaskMs: 50,
  firstTapOverNext: 1.3, // at 4x
};

const RENEWALS = 720;
/** Fresh contexts per CPU speed for the key screen's figures. */
const KEY_RUNS = Number(process.env.BENCH_KEY_RUNS ?? 3);
/** Renewals timed together, against as many drawings of the renderer alone. */
export const BATCH = 4;
/** The browser reports tasks from this length on. */
const LONG_TASK_MS = 50;
/** A key of 32 bytes and an access record shaped as the service sends it. */
export const MATERIAL = {
  qr_data: {
    clientId: 'TVR-000001',
    userUuid: '6f1c2b7e-1d1a-4c55-9a53-3f2d4a0b9c11',
    name: 'Mona Member',
    type: 'resident',
    places: [11, 12],
    units: [1],
  },
  encryption_key: Buffer.alloc(32, 7).toString('base64'),
};
const USER = { id: 1, username: 'Mona Member', uuid: MATERIAL.qr_data.userUuid, is_active: 1 };

/**
 * The app's own renewal code (key content and QR renderer) for a bare page, and the renderer
 * alone, called as the key screen calls it: no options, so the renderer's defaults.
 */
export async function renewalBundle() {
  const out = await build({
    stdin: {
      contents: `
        import { qrContentAt } from './src/providers/key-content.ts';
        import { toCanvas } from 'qrcode';
        const draw = (canvas, text) => toCanvas(canvas, text, () => undefined);
        window.keyContent = (material) => qrContentAt(material, new Date());
        window.renewKey = (material, canvas) => {
          const content = qrContentAt(material, new Date());
          draw(canvas, content);
          return content;
        };
        window.drawAlone = (canvas, content) => draw(canvas, content);`,
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    write: false,
    logLevel: 'error',
  });
  return out.outputFiles[0].text;
}

export async function barePage(browser, cpuSlowdown = 1) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.setContent('<canvas id="qr"></canvas>');
  const errors = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.addScriptTag({ content: await renewalBundle() });
  if (!(await page.evaluate(() => typeof window.renewKey === 'function'))) {
    await context.close();
    throw new Error(`the renewal bundle does not run in a bare page: ${errors.join('; ') || 'no renewKey'}`);
  }
  return { context, page, cdp };
}

/** The renewal's figures over `renewals` renewals (a multiple of the batch). */
export async function renewalCost(browser, renewals = RENEWALS) {
  const { context, page, cdp } = await barePage(browser);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.evaluate(
    ({ m, n }) => {
      const canvas = document.getElementById('qr');
      for (let i = 0; i < n; i++) window.drawAlone(canvas, window.renewKey(m, canvas));
    },
    { m: MATERIAL, n: Math.min(30, renewals) },
  );
  // Renewals beside the renderer drawing the same content, a few at a time (the page's timer is
  // coarse, 0.1 ms) and in turns (ABBA), so that a machine busy with other work weighs on both
  // sides of each pair alike.
  const pairs = await page.evaluate(
    ({ m, n, batch }) => {
      const canvas = document.getElementById('qr');
      const time = (f) => {
        const t0 = performance.now();
        for (let k = 0; k < batch; k++) f();
        return performance.now() - t0;
      };
      const out = [];
      for (let i = 0; i < n / batch; i++) {
        const content = window.keyContent(m);
        const renew = () => time(() => window.renewKey(m, canvas));
        const alone = () => time(() => window.drawAlone(canvas, content));
        if (i % 4 === 0 || i % 4 === 3) {
          const r = renew();
          out.push([r, alone()]);
        } else {
          const a = alone();
          out.push([renew(), a]);
        }
      }
      return out;
    },
    { m: MATERIAL, n: renewals, batch: BATCH },
  );
  const before = await heap();
  const times = await page.evaluate(
    ({ m, n }) => {
      const canvas = document.getElementById('qr');
      const out = [];
      for (let i = 0; i < n; i++) {
        const t0 = performance.now();
        window.renewKey(m, canvas);
        out.push(performance.now() - t0);
      }
      return out;
    },
    { m: MATERIAL, n: renewals },
  );
  const after = await heap();
  await context.close();
  times.sort((x, y) => x - y);
  return {
    median: times[Math.floor(times.length / 2)],
    p95: times[Math.floor(times.length * 0.95)],
    max: times[times.length - 1],
    paired: median(pairs.map(([renewal]) => renewal / BATCH)),
    renderer: median(pairs.map(([, alone]) => alone / BATCH)),
    ratio: median(pairs.map(([renewal, alone]) => renewal / alone)),
    heapGrowthKB: (after - before) / 1024,
  };
}

/** The renderer's first drawing of a key in a fresh page: its code not yet warmed by use. */
export async function coldDraw(browser, cpuSlowdown) {
  const { context, page } = await barePage(browser, cpuSlowdown);
  const ms = await page.evaluate((m) => {
    const canvas = document.getElementById('qr');
    const content = window.keyContent(m);
    const t0 = performance.now();
    window.drawAlone(canvas, content);
    return performance.now() - t0;
  }, MATERIAL);
  await context.close();
  return ms;
}

/** Signed in as a member with key material stored; the service's replies are stood in for. */
export async function signedInPage(browser, appUrl, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.route('**/api/**', (route) => route.fulfill({ status: 200, json: USER }));
  await signedIn(context, USER, { qrData: MATERIAL });
  await context.addInitScript(() => {
    // Every long task from the start, for the measure of the open key screen.
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.goto(appUrl);
  await page.locator('page-tabbs ion-tab-button[tab="key"]').waitFor({ state: 'visible', timeout: 60_000 });
  await page.locator('page-tabbs page-home').waitFor({ state: 'visible', timeout: 60_000 });
  // Playwright compiles its own page script at the first wait for a page function (about 55 ms
  // at 4x): done here, it stays out of the tap it would otherwise be counted in.
  await page.waitForFunction(() => true);
  // A user looks at the first tab a moment before reaching for the key.
  await page.waitForTimeout(3000);
  return { context, page };
}

/** Taps the key tab; resolves with the milliseconds until the QR code has pixels on the canvas. */
export async function tapToFirstCode(page) {
  await page.evaluate(() => {
    window.tapAt = undefined;
    const button = document.querySelector('page-tabbs ion-tab-button[tab="key"]');
    button.addEventListener('pointerdown', () => (window.tapAt = performance.now()), {
      once: true,
      capture: true,
    });
  });
  await page.locator('page-tabbs ion-tab-button[tab="key"]').click();
  const drawn = await page.waitForFunction(
    () => {
      const canvas = document.querySelector('page-q-rgenerator canvas');
      if (!canvas || canvas.width === 0 || window.tapAt === undefined) return null;
      const ctx = canvas.getContext('2d');
      const mid = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 0; i < mid.length; i += 4) if (mid[i] < 128) return performance.now() - window.tapAt;
      return null;
    },
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  return drawn.jsonValue();
}

export async function closeKey(page) {
  await page.locator('page-q-rgenerator ion-button.close').click();
  await page.locator('page-q-rgenerator').waitFor({ state: 'detached' });
}

async function keyScreen(browser, appUrl, cpuSlowdown) {
  const { context, page } = await signedInPage(browser, appUrl, cpuSlowdown);
  const cold = await tapToFirstCode(page);
  const { tapAt, openedAt } = await page.evaluate(() => ({
    tapAt: window.tapAt,
    openedAt: performance.now(),
  }));
  // Two renewals while open.
  await page.waitForTimeout(11_000);
  const longestFrom = (from, to = Infinity) =>
    page.evaluate(
      ([a, b]) =>
        Math.max(0, ...window.longTasks.filter((t) => t.start >= a && t.start < b).map((t) => t.duration)),
      [from, to],
    );
  const longest = await longestFrom(openedAt);
  const opening = await longestFrom(tapAt, openedAt);
  await closeKey(page);
  const warm = await tapToFirstCode(page);
  await closeKey(page);
  await context.close();
  return { cold, warm, longest, opening };
}

/**
 * The key screen's figures over `KEY_RUNS` fresh contexts at each speed, the speeds taken in
 * turn: the median of each figure, and of each run's first tap against its next tap.
 */
async function keyScreens(browser, appUrl) {
  const runs = { 1: [], 4: [] };
  for (let i = 0; i < KEY_RUNS; i++) {
    for (const speed of i % 2 === 0 ? [1, 4] : [4, 1])
      runs[speed].push(await keyScreen(browser, appUrl, speed));
  }
  const summary = (rs) => ({
    ...Object.fromEntries(
      ['cold', 'warm', 'longest', 'opening'].map((k) => [k, median(rs.map((r) => r[k]))]),
    ),
    firstOverNext: median(rs.map((r) => r.cold / r.warm)),
  });
  return { screen: summary(runs[1]), slow: summary(runs[4]) };
}

export async function measureKey(browser, appUrl) {
  const renewal = await renewalCost(browser);
  const { screen, slow } = await keyScreens(browser, appUrl);
  const firstDraw = { screen: await coldDraw(browser, 1), slow: await coldDraw(browser, 4) };
  return { renewal, screen, slow, firstDraw };
}

const ms = (t) => `${t.toFixed(t < 10 ? 2 : 0)} ms`;
/** A task length as the browser reports it: nothing under 50 ms is reported at all. */
const task = (t) => (t > 0 ? ms(t) : `none over ${LONG_TASK_MS} ms`);

/** The figures as the benchmark prints them; `over` lists what broke its budget. */
export function keyReport({ renewal, screen, slow, firstDraw }) {
  const row = (label, a, b) => `  ${label.padEnd(44)} ${a.padStart(18)} ${b.padStart(18)}`;
  const lines = [
    '\nKey renewal (stamp, JSON, cipher, QR render) beside the QR renderer alone, same content, same page:',
    `  renewal / renderer: ${renewal.ratio.toFixed(2)}x, the median of ${RENEWALS / BATCH} paired batches' ratios ` +
      `(budget ${KEY_BUDGET.renewalOverRenderer}x); per drawing ${ms(renewal.paired)} and ${ms(renewal.renderer)}`,
    `  one renewal, ${RENEWALS} in a row: median ${ms(renewal.median)}, p95 ${ms(renewal.p95)}, ` +
      `slowest ${ms(renewal.max)} (no budget: these follow the machine's load)`,
    `  heap growth over them ${renewal.heapGrowthKB.toFixed(0)} kB (budget ${KEY_BUDGET.heapGrowthKB} kB)`,
    '\nKey tab tap to the first QR code drawn (production build):',
    row('', '1x', '4x CPU slowdown'),
    row('first tap', ms(screen.cold), ms(slow.cold)),
    row('next tap', ms(screen.warm), ms(slow.warm)),
    row(
      `first tap / next tap (budget ${KEY_BUDGET.firstTapOverNext}x at 4x)`,
      `${screen.firstOverNext.toFixed(2)}x`,
      `${slow.firstOverNext.toFixed(2)}x`,
    ),
    row('longest task while it opens (first tap)', task(screen.opening), task(slow.opening)),
    row(
      `longest task while open (budget ${KEY_BUDGET.longTaskMs} ms at 1x)`,
      task(screen.longest),
      task(slow.longest),
    ),
    row("the renderer's first drawing, cold", ms(firstDraw.screen), ms(firstDraw.slow)),
    '  The task that opens the key is one animation frame: Ionic presents the modal, its stack creates the',
    "  key page and the page's effect draws the first QR code, the renderer's code not yet warmed by use.",
  ];
  const over = [];
  if (renewal.ratio > KEY_BUDGET.renewalOverRenderer) over.push('key renewal over the renderer');
  if (renewal.heapGrowthKB > KEY_BUDGET.heapGrowthKB) over.push('key heap growth');
  if (screen.longest > KEY_BUDGET.longTaskMs) over.push('long task on the key screen');
  if (slow.firstOverNext > KEY_BUDGET.firstTapOverNext) over.push('first key tap over the next');
  return { lines, over };
}

await runAlone(import.meta.url, measureKey, keyReport);
