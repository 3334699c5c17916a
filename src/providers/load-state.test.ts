import { LoadState } from './load-state';

describe("a list's load state", () => {
  it.each<[string, ('show' | 'fail')[], { shown: boolean; failed: boolean }]>([
    ['waiting for the first reply', [], { shown: false, failed: false }],
    ['a first load that failed with nothing stored', ['fail'], { shown: false, failed: true }],
    ['a stored list, then a failed load', ['show', 'fail'], { shown: true, failed: false }],
    ['a failed load, then a refresh that came', ['fail', 'show'], { shown: true, failed: false }],
    ['a shown list, then a failed refresh', ['show', 'show', 'fail'], { shown: true, failed: false }],
  ])('%s', (_label, steps, expected) => {
    const state = new LoadState();
    for (const step of steps) state[step]();
    expect({ shown: state.shown(), failed: state.failed() }).toEqual(expected);
  });
});
