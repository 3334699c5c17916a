/*
 * Runs short sequences of `show` and `fail` on a fresh state and checks which one of the three
 * phases holds at the end. A failure counts only while no list is on screen, so the order of the
 * steps matters.
 */
import { LoadState } from './load-state';

describe("a list's load state", () => {
  type Seen = { waiting: boolean; shown: boolean; failed: boolean };
  it.each<[string, ('show' | 'fail')[], Seen]>([
    ['waiting for the first reply', [], { waiting: true, shown: false, failed: false }],
    [
      'a first load that failed with nothing stored',
      ['fail'],
      { waiting: false, shown: false, failed: true },
    ],
    ['a stored list, then a failed load', ['show', 'fail'], { waiting: false, shown: true, failed: false }],
    [
      'a failed load, then a refresh that came',
      ['fail', 'show'],
      { waiting: false, shown: true, failed: false },
    ],
    [
      'a shown list, then a failed refresh',
      ['show', 'show', 'fail'],
      { waiting: false, shown: true, failed: false },
    ],
  ])('%s', (_label, steps, expected) => {
    const state = new LoadState();
    // `show` gets no argument here, so these cases say nothing about left-out records.
    for (const step of steps) state[step]();
    expect({ waiting: state.waiting(), shown: state.shown(), failed: state.failed() }).toEqual(expected);
  });
});
