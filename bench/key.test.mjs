import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { keyReport } from './key.mjs';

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
  screen: { cold: 78, warm: 45, opening: 0, longest: 0, ...change.screen },
  slow: { cold: 302, warm: 109, opening: 212, longest: 0, ...change.slow },
  firstDraw: { screen: 30, slow: 130, ...change.firstDraw },
});

describe('the key figures against their budgets', () => {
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
    // At 4x the figures are printed beside the 1x ones, without a budget of their own.
    ['slow figures at 4x', { slow: { cold: 450, opening: 230, longest: 60 } }, []],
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
    assert.match(text, /one renewal, 720 in a row: median 3\.10 ms, p95 4\.40 ms, slowest 13 ms/);
  });

  it('prints each screen figure at 1x and at 4x on one row', () => {
    const row = (label) => text.split('\n').find((l) => l.trimStart().startsWith(label));
    assert.match(row('first tap'), /78 ms\s+302 ms$/);
    assert.match(row('next tap'), /45 ms\s+109 ms$/);
    assert.match(row('longest task while it opens'), /none over 50 ms\s+212 ms$/);
    assert.match(row('longest task while open'), /none over 50 ms\s+none over 50 ms$/);
    assert.match(row("the renderer's first drawing"), /30 ms\s+130 ms$/);
  });
});
