// The cold start to the first screen: a fresh context, 4x CPU slowdown, and the time of the
// app's `first-screen` performance mark, with the scripts and styles fetched before it.
export const FIRST_SCREEN_MARK = 'first-screen';
export const CPU_SLOWDOWN = 4;

/**
 * One cold start: a fresh context (empty cache and store), 4x CPU slowdown, and the first-screen
 * mark read once the page has settled, so that nothing injected into the page competes with the
 * start-up it measures. `check(page)` looks at the screen it ended on.
 */
export async function coldStart(browser, url, check) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle');
    const deadline = Date.now() + 30_000;
    let mark;
    for (;;) {
      mark = await page.evaluate((name) => {
        const entry = performance.getEntriesByName(name, 'mark')[0];
        if (!entry) return undefined;
        const fetched = performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime < entry.startTime && /\.(?:m?js|css)(?:$|\?)/.test(r.name))
          .map((r) => new URL(r.name).pathname.slice(1));
        return { time: entry.startTime, fetched };
      }, FIRST_SCREEN_MARK);
      if (mark || Date.now() > deadline) break;
      await page.waitForTimeout(250);
    }
    if (!mark) throw new Error(`no "${FIRST_SCREEN_MARK}" mark at ${url}`);
    if (check) await check(page);
    return mark;
  } finally {
    await context.close();
  }
}

/** The app's first screen on a fresh browser: the welcome slides, with the splash gone. */
export async function appShowsSlides(page) {
  const ok = await page.evaluate(() => {
    const slides = document.querySelector('app-root ion-nav > page-slides');
    return !!slides && slides.getBoundingClientRect().height > 0 && !document.getElementById('splash');
  });
  if (!ok) throw new Error('the app did not end on the welcome slides');
}
