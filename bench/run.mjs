// Prints the app's performance figures for the production build:
//  - the initial transfer (JS + CSS that index.html loads before the first screen, gzip);
//  - the cold start to the first screen in headless Chromium with 4x CPU slowdown.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

const BUDGET_KB = 250;
const DIST = 'dist/tavory/browser';

function build() {
  const r = spawnSync('npx', ['ng', 'build', '--configuration', 'production'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** The files index.html makes the browser fetch before anything lazy. */
function initialFiles() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const refs = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]+href="([^"]+)"/g))
    refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+href="([^"]+)"[^>]+rel="(?:stylesheet|modulepreload)"/g))
    refs.add(m[1]);
  return [...refs].filter((f) => /\.(js|css)$/.test(f));
}

function initialTransfer() {
  const files = initialFiles();
  let raw = 0;
  let gzip = 0;
  const lines = [];
  for (const f of files) {
    const data = readFileSync(join(DIST, f));
    const z = gzipSync(data).length;
    raw += data.length;
    gzip += z;
    lines.push(
      `    ${f.padEnd(32)} ${(data.length / 1024).toFixed(1).padStart(8)} kB raw ${(z / 1024).toFixed(1).padStart(7)} kB gzip`,
    );
  }
  const text = files.map((f) => readFileSync(join(DIST, f), 'utf8')).join('\n');
  // The cipher and the QR renderer belong to the key screen's lazy chunk, never to start-up.
  const heavy = ['ecb(', 'qrcode'].filter((marker) => text.includes(marker));
  return { files, raw, gzip, lines, heavy };
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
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

async function coldStart(port, runs = 5) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const slides = document.querySelector('app-root ion-nav > page-slides');
        const splash = document.getElementById('splash');
        return slides &&
          slides.getBoundingClientRect().height > 0 &&
          (!splash || splash.classList.contains('gone'))
          ? performance.now()
          : null;
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    times.push(await handle.jsonValue());
    await context.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], min: times[0], max: times[times.length - 1] };
}

build();
const t = initialTransfer();
console.log('\nInitial transfer (what index.html loads before the first screen):');
for (const l of t.lines) console.log(l);
console.log(
  `  total: ${(t.raw / 1024).toFixed(1)} kB raw, ${(t.gzip / 1024).toFixed(1)} kB gzip (budget ${BUDGET_KB} kB gzip)`,
);
console.log(`  cipher or QR renderer in it: ${t.heavy.length ? 'YES (' + t.heavy.join(', ') + ')' : 'no'}`);

const server = await serveDist();
const { port } = server.address();
const cold = await coldStart(port);
server.close();
console.log('\nCold start to the first screen (fresh browser, welcome slides, 4x CPU slowdown, 5 runs):');
console.log(`  median ${cold.median.toFixed(0)} ms (min ${cold.min.toFixed(0)}, max ${cold.max.toFixed(0)})`);
console.log('\nKey renewal cost: not measured yet (the key screen is not built).');

if (t.gzip / 1024 > BUDGET_KB || t.heavy.length) {
  console.log('\nOVER BUDGET');
  process.exitCode = 1;
}
