/*
 * Runs the cold-start measurement once in a real browser against a three-file site, then checks
 * that the app's source sets the same mark. The fixture's script removes the splash, draws the
 * slides, sets the mark and only then imports a chunk, which gives the screen check and the
 * cut-off for fetched files something to act on.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { FIRST_SCREEN_MARK, appShowsSlides, coldStart } from './first-screen.mjs';
import { fixtureSite } from './fixtures.mjs';
import { ROOT, launchBrowser } from './support.mjs';

describe('the first-screen figure, run once against a page', () => {
  let browser;
  let site;
  before(async () => {
    browser = await launchBrowser();
    site = await fixtureSite({
      'index.html': `<!doctype html><html><body><div id="splash"></div>
        <app-root><ion-nav></ion-nav></app-root>
        <script src="main-A.js" type="module"></script></body></html>`,
      'main-A.js': `
        document.getElementById('splash').remove();
        document.querySelector('ion-nav').innerHTML = '<page-slides>Welcome</page-slides>';
        performance.mark(${JSON.stringify(FIRST_SCREEN_MARK)});
        import('./chunk-LAZY.js');`,
      'chunk-LAZY.js': 'export {};',
    });
  });
  // If the launch or the server fails in `before`, a variable stays undefined; the optional calls
  // still close what did start.
  after(async () => {
    await browser?.close();
    site?.close();
  });

  it('reads the mark, the files fetched before it, and the screen it ended on', async () => {
    const mark = await coldStart(browser, site.url, appShowsSlides);
    assert.ok(Number.isFinite(mark.time) && mark.time > 0);
    assert.ok(mark.fetched.includes('main-A.js'), mark.fetched.join(', '));
    assert.ok(!mark.fetched.includes('chunk-LAZY.js'), 'a file fetched after the mark is not counted');
  });

  // Compares source text: the mark written with double quotes or through a constant in app-root.ts
  // would fail here.
  it('is the mark the app sets once its first screen is drawn', () => {
    const root = readFileSync(join(ROOT, 'src/app/app-root.ts'), 'utf8');
    assert.ok(root.includes(`performance.mark('${FIRST_SCREEN_MARK}')`));
  });
});
