/*
 * Covers the window's bookkeeping without drawing anything: a signal holds the list, and the tests
 * read back which rows, offset and spacer height the window derives from it. The two pure
 * functions that carry counts over to a replaced list are checked on their own in tables, then
 * through a real window by setting the signal. Row ids equal their positions in the starting
 * lists, so an expected id also tells the expected place.
 */
import { signal } from '@angular/core';
import { RowWindow, RowWindowFrom, rowsKept, rowsStillDropped } from './row-window';

interface Row {
  id: number;
  /**
   * Lets a test change a row's content while its id, and so its key, stays the same.
   */
  text?: string;
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
/**
 * `to` is left out: `range(0, 500)` ends at 499.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from }, (_, i) => from + i);
const byId = (r: Row) => r.id;

describe('how many rows a new list keeps drawn', () => {
  const FIRST = 12;
  // The result reaches the last row of the new list that was drawn before. One new row on top of
  // 300 moves that row to place 301; losing id 7 moves it back to 299. Thirteen new rows ahead of
  // it exceed the 12 allowed, so the count falls back to 12. From the end the counting runs
  // backwards, so a row added last makes 40 into 41.
  it.each<[string, Row[], number, Row[], RowWindowFrom, number]>([
    ['the first list: a screenful', [], FIRST, rows(...range(0, 500)), 'start', FIRST],
    ['the same list again (a re-poll)', rows(...range(0, 500)), 300, rows(...range(0, 500)), 'start', 300],
    ['one new row on top', rows(...range(0, 500)), 300, rows(-1, ...range(0, 500)), 'start', 301],
    [
      'a drawn row gone',
      rows(...range(0, 500)),
      300,
      rows(...range(0, 500)).filter((r) => r.id !== 7),
      'start',
      299,
    ],
    [
      'new rows after the drawn ones wait for the user',
      rows(...range(0, 20)),
      20,
      rows(...range(0, 40)),
      'start',
      20,
    ],
    [
      'a different list (another compound)',
      rows(...range(0, 500)),
      300,
      rows(...range(1000, 1500)),
      'start',
      FIRST,
    ],
    [
      'more new rows among the drawn ones than a screenful',
      rows(...range(0, 500)),
      300,
      rows(...range(1000, 1013), ...range(0, 500)),
      'start',
      FIRST,
    ],
    ['a short list keeps a screenful', rows(1, 2), FIRST, rows(1, 2, 3), 'start', FIRST],
    ['from the end: a comment sent', rows(...range(0, 500)), 40, rows(...range(0, 501)), 'end', 41],
    ['from the end: the same list', rows(...range(0, 500)), 40, rows(...range(0, 500)), 'end', 40],
    ['from the end: a different list', rows(...range(0, 500)), 40, rows(...range(600, 700)), 'end', FIRST],
  ])('%s', (_label, previous, shown, next, from, expected) => {
    expect(rowsKept(previous, shown, next, byId, FIRST, from)).toBe(expected);
  });

  it('rows without an id are known by their place', () => {
    // The key is the index in the whole list even when counting from the end, so two lists of
    // equal length match place by place although the row objects are new.
    const byPlace = (_r: Row, index: number) => index;
    const before = rows(...range(0, 100));
    const fresh = before.map((r) => ({ ...r, text: 'changed' }));
    expect(rowsKept(before, 60, fresh, byPlace, 12, 'start')).toBe(60);
    expect(rowsKept(before, 60, fresh, byPlace, 12, 'end')).toBe(60);
  });
});

describe('a window over a list', () => {
  it.each<[RowWindowFrom, number[], number]>([
    ['start', range(0, 12), 0],
    ['end', range(488, 500), 488],
  ])('from the %s: a screenful, then a step at a time up to every row', (from, firstIds, offset) => {
    const list = signal(rows(...range(0, 500)));
    const win = new RowWindow(list, { key: byId, from });
    expect(win.rows().map(byId)).toEqual(firstIds);
    expect(win.offset()).toBe(offset);
    win.grow();
    expect(win.rows()).toHaveLength(16);
    // More steps than needed: 121 steps of 4 take 16 rows to 500, and the remaining calls must
    // change nothing.
    for (let i = 0; i < 200; i++) win.grow();
    expect(win.rows().map(byId)).toEqual(range(0, 500));
    expect(win.more()).toBe(false);
    expect(win.offset()).toBe(0);
  });

  it('keeps its rows through a replacement that holds them, and starts afresh after a reset', () => {
    const list = signal(rows(...range(0, 100)));
    const win = new RowWindow(list, { key: byId, first: 5, step: 5 });
    // Five steps of 5 on top of the first 5 give the 30 rows expected below.
    for (let i = 0; i < 5; i++) win.grow();
    expect(win.rows()).toHaveLength(30);
    // New row objects with the same ids: the count survives because rows are matched by key, while
    // the rows shown come from the new list.
    list.set(rows(...range(0, 100)).map((r) => ({ ...r, text: 'liked' })));
    expect(win.rows()).toHaveLength(30);
    expect(win.rows()[0].text).toBe('liked');
    win.reset();
    expect(win.rows()).toHaveLength(5);
  });

  it('a held window grows only once released', () => {
    const list = signal(rows(...range(0, 100)));
    const win = new RowWindow(list, { key: byId, from: 'end', held: true, first: 3, step: 2 });
    // Has no effect while the window is held, so the same call after `release()` is what adds the
    // two rows.
    win.grow();
    expect(win.rows().map(byId)).toEqual([97, 98, 99]);
    win.release();
    win.grow();
    expect(win.rows().map(byId)).toEqual([95, 96, 97, 98, 99]);
  });
});

describe('rows let go and drawn again', () => {
  const grown = (n: number, rowsAt = 5) => {
    const list = signal(rows(...range(0, n)));
    const win = new RowWindow(list, { key: byId, first: rowsAt, step: rowsAt });
    // Twenty steps of 5 are enough to draw the whole list for the sizes used here, at most 100
    // rows.
    for (let i = 0; i < 20; i++) win.grow();
    return { list, win };
  };

  it('lets go of the first drawn rows at their heights, and draws them again a step at a time, nearest first', () => {
    const { win } = grown(100);
    expect(win.rows()).toHaveLength(100);
    // 80 + 90 + 100 + 4 * 80 = 590, the spacer's height below. The next call's heights belong to
    // rows 7 and 8, since they are counted from the first row still drawn, and bring it to 730.
    win.letGo([80, 90, 100, 80, 80, 80, 80]);
    expect(win.dropped()).toBe(7);
    expect(win.offset()).toBe(7);
    expect(win.rows()[0].id).toBe(7);
    expect(win.spacer()).toBe(590);
    win.letGo([70, 70]);
    expect(win.rows()[0].id).toBe(9);
    expect(win.spacer()).toBe(730);
    // Nine let go less a step of 5 leaves rows 0 to 3, whose heights 80 + 90 + 100 + 80 make 350.
    // The second call would go below zero and stops at 0.
    win.drawAgain();
    expect(win.rows().map(byId).slice(0, 2)).toEqual([4, 5]);
    expect(win.spacer()).toBe(350);
    win.drawAgain();
    expect(win.rows()[0].id).toBe(0);
    expect(win.spacer()).toBe(0);
    expect(win.rows()).toHaveLength(100);
  });

  it('lets go of the last drawn rows, never the last one drawn, and grows back to them', () => {
    const { win } = grown(100);
    win.letGo(Array(90).fill(50));
    // The drawn count is measured from the list's start, let-go rows included: 100 - 8 = 92 leaves
    // rows 90 and 91. Trimming 5 more would give 87, but the floor is one past the 90 let go, so
    // 91 remains and row 90 stays. A step then makes it 96.
    win.trim(8);
    expect(win.rows().map(byId)).toEqual([90, 91]);
    expect(win.more()).toBe(true);
    win.trim(5);
    expect(win.rows().map(byId)).toEqual([90]);
    win.grow();
    expect(win.rows().map(byId)).toEqual(range(90, 96));
  });

  it('a new list keeps let go the rows before the first drawn one it holds; a new row among them stands in at the average', () => {
    const { list, win } = grown(50);
    win.letGo([60, 60, 90, 90]);
    // Row 4, the first one drawn, now stands at place 5, so five rows count as let go. The new row
    // has no measured height and takes the average of the four known ones, 300 / 4 = 75.
    list.set([{ id: -1 }, ...rows(...range(0, 50))]);
    expect(win.rows()[0].id).toBe(4);
    expect(win.dropped()).toBe(5);
    expect(win.spacer()).toBe(300 + 75);
    win.reset();
    expect(win.dropped()).toBe(0);
    expect(win.spacer()).toBe(0);
    expect(win.rows()).toHaveLength(5);
  });

  // The first drawn row still held sets the count: with id 2 gone, row 6 is found at place 5. With
  // all 20 let go there is no drawn row to look for, so the search goes back from the last let-go
  // row and counts one past it: row 19 at place 20 gives 21, and with row 19 gone, row 18 gives
  // 19.
  it.each<[string, number[], number, number[], number]>([
    ['none let go', range(0, 20), 0, range(0, 20), 0],
    ['the same list (a re-poll)', range(0, 20), 6, range(0, 20), 6],
    ['a row let go is gone', range(0, 20), 6, [0, 1, 3, 4, 5, ...range(6, 20)], 5],
    [
      'the first drawn row is gone: the next one holds the place',
      range(0, 20),
      6,
      [...range(0, 6), ...range(7, 20)],
      6,
    ],
    ['every row let go, the same list again', range(0, 20), 20, range(0, 20), 20],
    ['every row let go, one new on top', range(0, 20), 20, [-1, ...range(0, 20)], 21],
    ['every row let go, the last one gone', range(0, 20), 20, range(0, 19), 19],
    ['a different list', range(0, 20), 6, range(100, 120), 0],
  ])('%s', (_label, previous, dropped, next, expected) => {
    expect(rowsStillDropped(rows(...previous), dropped, rows(...next), byId)).toBe(expected);
  });

  it('a window from the end lets nothing go', () => {
    const list = signal(rows(...range(0, 100)));
    const win = new RowWindow(list, { key: byId, from: 'end', first: 10 });
    // Returns before recording any height, so both the rows and the spacer stay as they were.
    win.letGo([50, 50]);
    expect(win.rows()).toHaveLength(10);
    expect(win.spacer()).toBe(0);
  });
});
