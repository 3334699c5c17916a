/* global Buffer, window, localStorage, PerformanceObserver -- the page functions run inside the browser */
// The digital key's figures:
//  - one renewal (stamp, JSON, cipher, QR render): median and slowest over 720 renewals (an hour
//    of the key left open), and the heap growth over them;
//  - the time from the key tab's tap to the first QR code drawn, in the production build;
//  - the longest task while the key screen is open.
// `measureKey(browser, appUrl)` serves the main benchmark; `node bench/key.mjs` runs it alone.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

export const KEY_BUDGET = { renewalMs: 5, heapGrowthKB: 1024, longTaskMs: 50 };

const RENEWALS = 720;
const DIST = 'dist/tavory/browser';
/** A key of 32 bytes and an access record shaped as the service sends it. */
const MATERIAL = {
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

/** The app's own renewal code (key content and QR renderer), bundled for a bare page. */
async function renewalBundle() {
  const out = await build({
    stdin: {
      contents: `
        import { qrContentAt } from './src/providers/key-content.ts';
        import { toCanvas } from 'qrcode';
        window.renewKey = (material, canvas) => {
          const content = qrContentAt(material, new Date());
          toCanvas(canvas, content, () => undefined);
          return content;
        };`,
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

async function renewalCost(browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.setContent('<canvas id="qr"></canvas>');
  await page.addScriptTag({ content: await renewalBundle() });
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.evaluate((m) => {
    const canvas = document.getElementById('qr');
    for (let i = 0; i < 30; i++) window.renewKey(m, canvas);
  }, MATERIAL);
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
    { m: MATERIAL, n: RENEWALS },
  );
  const after = await heap();
  await context.close();
  times.sort((a, b) => a - b);
  return {
    median: times[Math.floor(times.length / 2)],
    p95: times[Math.floor(times.length * 0.95)],
    max: times[times.length - 1],
    heapGrowthKB: (after - before) / 1024,
  };
}

/** Signed in as a member with key material stored; the service's replies are stood in for. */
async function signedInPage(browser, appUrl, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.route('**/api/**', (route) => route.fulfill({ status: 200, json: USER }));
  await context.addInitScript(
    ({ material, user }) => {
      const put = (k, v) => localStorage.setItem(`tavory:${k}`, JSON.stringify(v));
      put('firstTime', true);
      put('token', 'bench-token');
      put('mee', user);
      put('qrData', material);
      put('Is_guest', false);
      put('is_compound_admin', false);
      // Every long task from the start, for the measure of the open key screen.
      window.longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          window.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    },
    { material: MATERIAL, user: USER },
  );
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.goto(appUrl);
  await page.locator('page-tabbs ion-tab-button[tab="key"]').waitFor({ state: 'visible', timeout: 60_000 });
  await page.locator('page-tabbs page-home').waitFor({ state: 'visible', timeout: 60_000 });
  // A user looks at the first tab a moment before reaching for the key.
  await page.waitForTimeout(3000);
  return { context, page };
}

/** Taps the key tab; resolves with the milliseconds until the QR code has pixels on the canvas. */
async function tapToFirstCode(page) {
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

async function closeKey(page) {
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

export async function measureKey(browser, appUrl) {
  const renewal = await renewalCost(browser);
  const screen = await keyScreen(browser, appUrl, 1);
  const slow = await keyScreen(browser, appUrl, 4);
  return { renewal, screen, slow };
}

/** The figures as the benchmark prints them; `over` lists what broke its budget. */
export function keyReport({ renewal, screen, slow }) {
  const f = (ms) => `${ms.toFixed(ms < 10 ? 2 : 0)} ms`;
  const lines = [
    `\nKey renewal (stamp, JSON, cipher, QR render; ${RENEWALS} renewals):`,
    `  median ${f(renewal.median)}, p95 ${f(renewal.p95)}, slowest ${f(renewal.max)} (budget ${KEY_BUDGET.renewalMs} ms)`,
    `  heap growth ${renewal.heapGrowthKB.toFixed(0)} kB (budget ${KEY_BUDGET.heapGrowthKB} kB)`,
    '\nKey tab tap to the first QR code drawn (production build):',
    `  first tap ${f(screen.cold)}, next tap ${f(screen.warm)}; with 4x CPU slowdown ${f(slow.cold)} and ${f(slow.warm)}`,
    `  longest task while the key is open: ${f(screen.longest)} (4x: ${f(slow.longest)}; budget ${KEY_BUDGET.longTaskMs} ms)`,
    `  longest task while it opens (first tap): ${f(screen.opening)} (4x: ${f(slow.opening)})`,
  ];
  const over = [];
  if (renewal.median > KEY_BUDGET.renewalMs) over.push('key renewal');
  if (renewal.heapGrowthKB > KEY_BUDGET.heapGrowthKB) over.push('key heap growth');
  if (screen.longest > KEY_BUDGET.longTaskMs) over.push('long task on the key screen');
  return { lines, over };
}

// ---- run alone: node bench/key.mjs ----

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

function serveDist() {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(DIST, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(DIST, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const r = spawnSync('npx', ['ng', 'build', '--configuration', 'production'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  const server = await serveDist();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const { lines, over } = keyReport(
      await measureKey(browser, `http://127.0.0.1:${server.address().port}/`),
    );
    for (const l of lines) console.log(l);
    if (over.length) {
      console.log(`\nOVER BUDGET: ${over.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    server.close();
  }
}
