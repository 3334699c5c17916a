/* global localStorage -- the page functions run inside the browser */
// What the benchmark's parts share: the production build and a static server for a build, the
// browser they drive, the app's store set up as after a member's login, and the block that runs
// one part on its own (`node bench/key.mjs`, `node bench/lists.mjs`).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { STAND_IN, checkedBuildArgs } from '../scripts/base-address.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** `ng build` in `cwd` with this project's CLI, with the build's metafile; stops on a failed build. */
export function ngBuild(cwd, args) {
  const ng = join(ROOT, 'node_modules/@angular/cli/bin/ng.js');
  const r = spawnSync(process.execPath, [ng, 'build', '--stats-json', ...args], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (r.status !== 0) throw new Error(`ng build failed in ${cwd}`);
}

/** The app's production build; resolves to its output folder (`browser/` holds what is served). */
export function buildApp() {
  ngBuild(ROOT, checkedBuildArgs(['--configuration', 'production'], { TAVORY_BASE_URL: STAND_IN }).args);
  return join(ROOT, 'dist/tavory');
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/**
 * A static server for one build's `browser` folder on a free port; unknown paths, and any path
 * that would leave the folder, get index.html. Resolves to `{ server, url }`.
 */
export function serve(browser) {
  const server = createServer((req, res) => {
    let file;
    try {
      file = resolve(browser, '.' + decodeURIComponent(new URL(req.url, 'http://x').pathname));
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (!file.startsWith(browser + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(browser, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done({ server, url: `http://127.0.0.1:${server.address().port}/` })),
  );
}

/** The Chromium the browser tests drive, headless. */
export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/**
 * Every page of the context opens with the store as a member's login leaves it (the browser build
 * keeps it in local storage), `user` as the member and `extra` on top.
 */
export async function signedIn(context, user, extra = {}) {
  await context.addInitScript(
    ({ user, extra }) => {
      const put = (k, v) => localStorage.setItem(`tavory:${k}`, JSON.stringify(v));
      put('firstTime', true);
      put('token', 'bench-token');
      put('mee', user);
      put('Is_guest', false);
      put('is_compound_admin', false);
      for (const [k, v] of Object.entries(extra)) put(k, v);
    },
    { user, extra },
  );
}

/**
 * Run as `node bench/<part>.mjs` (the module's own `import.meta.url`): builds the app unless
 * `--no-build` is given, serves it, measures with `measure(browser, appUrl)` and prints
 * `report(figures)`'s lines, ending with a non-zero status when a budget is exceeded. Imported by
 * the main benchmark, it does nothing.
 */
export async function runAlone(moduleUrl, measure, report) {
  if (process.argv[1] !== fileURLToPath(moduleUrl)) return;
  const dist = process.argv.includes('--no-build') ? join(ROOT, 'dist/tavory') : buildApp();
  const { server, url } = await serve(join(dist, 'browser'));
  const browser = await launchBrowser();
  try {
    const { lines, over } = report(await measure(browser, url));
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
