// Prints the app's performance figures for the production build, beside a blank Angular + Ionic
// app of one ion-nav page (bench/blank-app, built here in a scratch folder) measured in the same
// run:
//  - the initial transfer: every JS and CSS file the first load fetches (gzip);
//  - the cold start to the first screen in headless Chromium with 4x CPU slowdown, the two apps
//    measured in turn.
// BENCH_RUNS sets the number of cold starts per app (default 9).
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { appShowsSlides, coldStart } from './first-screen.mjs';
import { initialFiles, packagesIn } from './initial.mjs';
import { keyReport, measureKey } from './key.mjs';
import { listsReport, measureLists } from './lists.mjs';
import { ROOT, buildApp, launchBrowser, ngBuild, serve } from './support.mjs';

const TRANSFER_BUDGET_KB = 165;
const COLD_START_BUDGET = 1.4; // times the blank app's
const COLD_START_STRETCH = 1.2;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

const kB = (bytes) => (bytes / 1024).toFixed(1);

/** The blank app, built from bench/blank-app against this project's node_modules. */
function buildBlank(scratch) {
  cpSync(join(ROOT, 'bench/blank-app'), scratch, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  ngBuild(scratch, []);
  return join(scratch, 'dist/blank');
}

function transfer(dist) {
  const browser = join(dist, 'browser');
  const metafile = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  const html = readFileSync(join(browser, 'index.html'), 'utf8');
  const { files, missing } = initialFiles(metafile, html);
  const rows = files.map((file) => {
    const data = readFileSync(join(browser, file));
    return { file, raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
  });
  rows.sort((a, b) => b.gzip - a.gzip);
  const sum = (k) => rows.reduce((n, r) => n + r[k], 0);
  return {
    browser,
    rows,
    missing,
    raw: sum('raw'),
    gzip: sum('gzip'),
    lazyOnly: packagesIn(metafile, files),
  };
}

function stats(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

function printTransfer(title, t) {
  console.log(`\n${title}`);
  for (const r of t.rows) {
    console.log(`    ${r.file.padEnd(28)} ${kB(r.raw).padStart(8)} kB raw ${kB(r.gzip).padStart(7)} kB gzip`);
  }
  console.log(`  total: ${t.rows.length} files, ${kB(t.raw)} kB raw, ${kB(t.gzip)} kB gzip`);
  if (t.missing.length) console.log(`  referenced but not in the build's metafile: ${t.missing.join(', ')}`);
}

const scratch = mkdtempSync(join(tmpdir(), 'tavory-bench-'));
try {
  const app = transfer(buildApp());
  const blank = transfer(buildBlank(scratch));

  printTransfer('Initial transfer of the app (every JS and CSS file the first load fetches):', app);
  printTransfer('Initial transfer of the blank app (one ion-nav page):', blank);
  console.log(
    `\n  app: ${kB(app.gzip)} kB gzip (budget ${TRANSFER_BUDGET_KB} kB), ` +
      `${(app.gzip / blank.gzip).toFixed(2)}x the blank app's ${kB(blank.gzip)} kB`,
  );
  console.log(
    `  cipher or QR renderer in it: ${app.lazyOnly.length ? 'YES (' + app.lazyOnly.join(', ') + ')' : 'no'}`,
  );

  const servers = [await serve(app.browser), await serve(blank.browser)];
  const browser = await launchBrowser();
  const appTimes = [];
  const blankTimes = [];
  const lateFetches = new Set();
  let key;
  let lists;
  try {
    // Warm the browser process itself, then alternate (ABBA) so drift falls on both alike.
    await coldStart(browser, servers[1].url);
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const which of order) {
        if (which === 'app') {
          const m = await coldStart(browser, servers[0].url, appShowsSlides);
          appTimes.push(m.time);
          const initial = new Set(app.rows.map((r) => r.file));
          for (const f of m.fetched) if (!initial.has(f)) lateFetches.add(f);
        } else {
          blankTimes.push((await coldStart(browser, servers[1].url)).time);
        }
      }
    }
    key = keyReport(await measureKey(browser, servers[0].url));
    lists = listsReport(await measureLists(browser, servers[0].url));
  } finally {
    await browser.close();
    for (const s of servers) s.server.close();
  }

  const a = stats(appTimes);
  const b = stats(blankTimes);
  // Each run of the app is paired with the blank app's run beside it, so that a machine busy
  // with other work weighs on both sides of each ratio alike.
  const ratio = stats(appTimes.map((t, i) => t / blankTimes[i])).median;
  const fmt = (s) => `median ${s.median.toFixed(0)} ms (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)})`;
  console.log(
    `\nCold start to the first screen (fresh browser, 4x CPU slowdown, ${RUNS} runs each, alternated):`,
  );
  console.log(`  app (welcome slides): ${fmt(a)}`);
  console.log(`  blank app:            ${fmt(b)}`);
  console.log(
    `  app / blank: ${ratio.toFixed(2)}x, the median of the paired runs' ratios ` +
      `(ratio of the medians ${(a.median / b.median).toFixed(2)}x; budget ${COLD_START_BUDGET}x, ` +
      `stretch ${COLD_START_STRETCH}x)`,
  );
  for (const f of lateFetches) {
    const file = join(app.browser, f);
    const z = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    console.log(`  also fetched before the first screen, lazily: ${f} (${kB(z)} kB gzip)`);
  }
  for (const line of key.lines) console.log(line);
  for (const line of lists.lines) console.log(line);

  const over = [];
  if (app.gzip / 1024 > TRANSFER_BUDGET_KB) over.push('initial transfer');
  if (app.lazyOnly.length) over.push('cipher or QR renderer at start-up');
  if (ratio > COLD_START_BUDGET) over.push('cold start');
  over.push(...key.over);
  over.push(...lists.over);
  if (over.length) {
    console.log(`\nOVER BUDGET: ${over.join(', ')}`);
    process.exitCode = 1;
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
