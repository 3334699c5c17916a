/* global Buffer, window -- Node and, in the page functions, the browser */
import assert from 'node:assert/strict';
import { createDecipheriv } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { BATCH, MATERIAL, barePage, coldDraw, keyReport, renewalCost } from './key.mjs';
import { launchBrowser } from './support.mjs';

/** Figures of a healthy run on an idle machine. */
const figures = (change = {}) => ({
  renewal: {
    median: 3.1,
    p95: 4.4,
    max: 13,
    paired: 3.08,
    renderer: 3.05,
    ratio: 1.01,
    heapGrowthKB: 100,
    ...change.renewal,
  },
  screen: { cold: 46, warm: 45, firstOverNext: 1.02, opening: 0, longest: 0, ...change.screen },
  slow: { cold: 80, warm: 67, firstOverNext: 1.19, opening: 54, longest: 0, ...change.slow },
  firstDraw: { screen: 30, slow: 130, ...change.firstDraw },
});

// keyReport only turns figures into text and budget labels, so these cases need no browser. A case
// overrides a few fields of the healthy figures, and the labels must match exactly, so an extra
// one fails too.
describe('the key figures against their budgets', () => {
  // A row holds a name, the changed fields and the expected labels. Budgets are broken only above
  // their limit, so 1.3 passes and 1.87 fails. The long-task budget reads the 1x figures and the
  // first-tap budget the 4x ones: 64 ms fails under `screen`, while 60 ms passes under `slow`.
  const cases = [
    ['a healthy run', {}, []],
    // A busy machine slows the renewal and the renderer alike: the ratio holds.
    [
      'a busy machine',
      { renewal: { median: 5.3, p95: 9, max: 30, paired: 5.3, renderer: 5.2, ratio: 1.02 } },
      [],
    ],
    [
      'an overhead of a third on the renderer',
      { renewal: { ratio: 1.34 } },
      ['key renewal over the renderer'],
    ],
    ['a growing heap', { renewal: { heapGrowthKB: 2048 } }, ['key heap growth']],
    ['a long task on the open key', { screen: { longest: 64 } }, ['long task on the key screen']],
    // At 4x the figures are printed beside the 1x ones, without a budget of their own but the
    // first tap's against the next.
    ['slow figures at 4x', { slow: { cold: 250, warm: 200, opening: 230, longest: 60 } }, []],
    ['a cold first tap at 4x', { slow: { firstOverNext: 1.87 } }, ['first key tap over the next']],
    ['exactly at that budget', { slow: { firstOverNext: 1.3 } }, []],
    ['a cold first tap at 1x only', { screen: { firstOverNext: 1.6 } }, []],
  ];
  for (const [name, change, over] of cases) {
    it(`${name}: ${over.join(', ') || 'within budget'}`, () => {
      assert.deepEqual(keyReport(figures(change)).over, over);
    });
  }
});

describe('the key figures as printed', () => {
  const text = keyReport(figures()).lines.join('\n');

  it('prints the ratio with its budget, and the absolute times beside it', () => {
    assert.match(text, /renewal \/ renderer: 1\.01x.*\(budget 1\.25x\); per drawing 3\.08 ms and 3\.05 ms/);
    // Times under 10 ms print with two decimals and longer ones with none: 3.1 becomes 3.10 ms, 13
    // stays 13 ms.
    assert.match(text, /one renewal, 720 in a row: median 3\.10 ms, p95 4\.40 ms, slowest 13 ms/);
  });

  it('prints each screen figure at 1x and at 4x on one row', () => {
    // Returns the first line that begins with the label; 'first tap' finds its own row because the
    // report prints it before 'first tap / next tap'.
    const row = (label) => text.split('\n').find((l) => l.trimStart().startsWith(label));
    assert.match(row('first tap'), /46 ms\s+80 ms$/);
    assert.match(row('next tap'), /45 ms\s+67 ms$/);
    assert.match(row('first tap / next tap'), /\(budget 1\.3x at 4x\)\s+1\.02x\s+1\.19x$/);
    // A longest task of 0 means that none was reported, so it prints as words, while 54 prints as
    // a time.
    assert.match(row('longest task while it opens'), /none over 50 ms\s+54 ms$/);
    assert.match(row('longest task while open'), /none over 50 ms\s+none over 50 ms$/);
    assert.match(row("the renderer's first drawing"), /30 ms\s+130 ms$/);
  });
});

describe('the renewal code as the figures run it, once in Chromium', () => {
  let browser;
  before(async () => (browser = await launchBrowser()));
  after(() => browser?.close());

  it('bundles for a bare page, makes a code the gate reads and draws it', async () => {
    const { context, page } = await barePage(browser);
    try {
      const { content, dark } = await page.evaluate((m) => {
        const canvas = document.getElementById('qr');
        const content = window.renewKey(m, canvas);
        const pixels = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
        let dark = 0;
        for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 128) dark++;
        return { content, dark };
      }, MATERIAL);
      const key = Buffer.from(MATERIAL.encryption_key, 'base64');
      // Node's own crypto undoes the app's cipher. ECB takes no initialisation vector, hence the
      // null, and the 32-byte key suits AES-256. A wrong key or mode would show up in the padding
      // check of `final()` or in JSON.parse.
      const decipher = createDecipheriv('aes-256-ecb', key, null);
      const record = JSON.parse(
        Buffer.concat([decipher.update(Buffer.from(content, 'base64')), decipher.final()]).toString('utf8'),
      );
      assert.equal(record.clientId, MATERIAL.qr_data.clientId);
      assert.match(record.TimestampUTC, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      assert.ok(dark > 0, 'the canvas holds a drawn code');
    } finally {
      // The browser is shared by the tests of this suite, so the context is closed even when an
      // assertion throws.
      await context.close();
    }
  });

  it('gives every renewal figure, and the cold drawing, at the smallest size', async () => {
    // With 4 renewals there is one pair, the renewal timed first, after a warm-up of min(30, 4) =
    // 4 rounds. The medians of the pairs are then that pair's own values, and p95 falls on the
    // last of the four sorted times, the same as the maximum.
    const renewal = await renewalCost(browser, BATCH);
    for (const [name, value] of Object.entries(renewal)) assert.ok(Number.isFinite(value), name);
    assert.ok(Number.isFinite(await coldDraw(browser, 1)));
  });
});
