/*
 * Runs the let-go rule on plain boxes, with no DOM, directive or window involved. A table feeds
 * `release` a spacer position, a run of rows and the count already let go, then compares how many
 * rows leave at each end and whether some come back. A separate test uses uneven rows with gaps to
 * check the heights themselves, which the table reduces to a count.
 */
import { RowBox, release } from './row-window-spacer';

// A screen 800 pixels high at the top of the page: rows are let go beyond 2400 pixels above it
// (top < -2400) or below it (top > 3200), and drawn again once the spacer ends within 800 above.
const area = { top: 0, bottom: 800 };
/** Rows of 100 pixels from `top`, one after the other; `open` lists the open ones by place. */
const rowsFrom = (top: number, n: number, open: number[] = []): RowBox[] =>
  Array.from({ length: n }, (_, i) => ({
    top: top + i * 100,
    bottom: top + (i + 1) * 100,
    open: open.includes(i),
  }));

describe('which rows a window lets go and draws again', () => {
  // Both limits are strict. From -5000, row i ends at -5000 + (i + 1) * 100, which is under -2400
  // up to row 24, so 25 go; a row ending at exactly -2400 stays. From 0, rows 33 to 59 start past
  // 3200, so 27 go, but with row 50 open the count from the end stops after 9. A spacer ending at
  // -700 is past -800 and draws again; one at -900 is not.
  it.each<[string, number, RowBox[], number, { lead: number; trim: number; drawAgain: boolean }]>([
    ['rows near the screen stay', -100, rowsFrom(-100, 20), 0, { lead: 0, trim: 0, drawAgain: false }],
    [
      'rows ending more than three screens above are let go',
      -5000,
      rowsFrom(-5000, 60),
      0,
      { lead: 25, trim: 0, drawAgain: false },
    ],
    [
      'a row ending exactly three screens above stays',
      -2500,
      rowsFrom(-2500, 10),
      0,
      { lead: 0, trim: 0, drawAgain: false },
    ],
    [
      'rows starting more than three screens below are let go',
      0,
      rowsFrom(0, 60),
      0,
      { lead: 0, trim: 27, drawAgain: false },
    ],
    [
      'an open row above is kept, and every row after it',
      -5000,
      rowsFrom(-5000, 60, [3]),
      0,
      { lead: 3, trim: 0, drawAgain: false },
    ],
    [
      'an open row below is kept, and every row before it',
      0,
      rowsFrom(0, 60, [50]),
      0,
      { lead: 0, trim: 9, drawAgain: false },
    ],
    [
      'rows let go above are drawn again once the spacer ends within a screen above',
      -700,
      rowsFrom(-700, 20),
      40,
      { lead: 0, trim: 0, drawAgain: true },
    ],
    ['not while it ends further up', -900, rowsFrom(-900, 20), 40, { lead: 0, trim: 0, drawAgain: false }],
    [
      'nothing to draw again with none let go',
      -100,
      rowsFrom(-100, 20),
      0,
      { lead: 0, trim: 0, drawAgain: false },
    ],
    [
      'every row of a list far above is let go, the spacer alone in its place',
      -9000,
      rowsFrom(-9000, 10),
      100,
      { lead: 10, trim: 0, drawAgain: false },
    ],
    ['a spacer alone on the screen draws again', 300, [], 100, { lead: 0, trim: 0, drawAgain: true }],
  ])('%s', (_label, spacerBottom, rows, dropped, expected) => {
    // With no rows drawn, the list ends where the spacer does.
    const end = rows.length ? rows[rows.length - 1].bottom : spacerBottom;
    const got = release(spacerBottom, rows, end, area, dropped);
    expect({ lead: got.heights.length, trim: got.trim, drawAgain: got.drawAgain }).toEqual(expected);
  });

  it('measures each row from its top to the next one, the last to the end, gaps included', () => {
    const rows: RowBox[] = [
      { top: -6000, bottom: -5910, open: false },
      { top: -5900, bottom: -5750, open: false },
      { top: -5700, bottom: -5600, open: false },
    ];
    // Tops are subtracted, not each row's own edges: -5900 + 6000 = 100, -5700 + 5900 = 200, and
    // -5590 + 5700 = 110 for the last. Bottom minus top would give 90, 150 and 100, and a spacer
    // too short by the gaps.
    expect(release(-6000, rows, -5590, area, 0).heights).toEqual([100, 200, 110]);
  });
});
