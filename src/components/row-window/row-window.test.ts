import { signal } from '@angular/core';
import { RowWindow, RowWindowFrom, rowsKept } from './row-window';

interface Row {
  id: number;
  text?: string;
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const range = (from: number, to: number): number[] => Array.from({ length: to - from }, (_, i) => from + i);
const byId = (r: Row) => r.id;

describe('how many rows a new list keeps drawn', () => {
  const FIRST = 12;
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
    for (let i = 0; i < 200; i++) win.grow();
    expect(win.rows().map(byId)).toEqual(range(0, 500));
    expect(win.more()).toBe(false);
    expect(win.offset()).toBe(0);
  });

  it('keeps its rows through a replacement that holds them, and starts afresh after a reset', () => {
    const list = signal(rows(...range(0, 100)));
    const win = new RowWindow(list, { key: byId, first: 5, step: 5 });
    for (let i = 0; i < 5; i++) win.grow();
    expect(win.rows()).toHaveLength(30);
    list.set(rows(...range(0, 100)).map((r) => ({ ...r, text: 'liked' })));
    expect(win.rows()).toHaveLength(30);
    expect(win.rows()[0].text).toBe('liked');
    win.reset();
    expect(win.rows()).toHaveLength(5);
  });

  it('a held window grows only once released', () => {
    const list = signal(rows(...range(0, 100)));
    const win = new RowWindow(list, { key: byId, from: 'end', held: true, first: 3, step: 2 });
    win.grow();
    expect(win.rows().map(byId)).toEqual([97, 98, 99]);
    win.release();
    win.grow();
    expect(win.rows().map(byId)).toEqual([95, 96, 97, 98, 99]);
  });
});
