import { Signal, WritableSignal, computed, linkedSignal, signal } from '@angular/core';

/** Which end of a list is drawn first and grows from there. */
export type RowWindowFrom = 'start' | 'end';

export interface RowWindowOptions<T> {
  /**
   * The row's identity: the service's id where it has one, else its position (`index`, in the
   * whole list). The template tracks its rows by the same key: `track win.key(row)`, or
   * `track $index` for rows known by their position.
   */
  key: (row: T, index: number) => unknown;
  /** Rows drawn at once: about a screenful. */
  first?: number;
  /** Rows added at each step while the drawn edge is near the visible area. */
  step?: number;
  /** 'end' for a list read from its end (comments above their composer); 'start' otherwise. */
  from?: RowWindowFrom;
  /** Drawn only the first rows until `release()`, for a page that first scrolls to the list's end. */
  held?: boolean;
}

/** What the edge directive needs of a window, whatever its rows are. */
export interface GrowingRows {
  readonly from: RowWindowFrom;
  readonly rows: Signal<readonly unknown[]>;
  readonly more: Signal<boolean>;
  readonly held: Signal<boolean>;
  grow(): void;
  reset(): void;
}

/**
 * What the spacer directive needs of a window drawn from the start that lets go of rows far
 * off the screen: rows let go above stand in a spacer of their measured height.
 */
export interface ReleasingRows {
  readonly rows: Signal<readonly unknown[]>;
  /** Rows let go at the window's start, in place of which the spacer stands. */
  readonly dropped: Signal<number>;
  /** The spacer's height in pixels: the let-go rows' heights as they were last drawn. */
  readonly spacer: Signal<number>;
  letGo(heights: readonly number[]): void;
  drawAgain(): void;
  trim(rows: number): void;
}

export const FIRST_ROWS = 12;
export const STEP_ROWS = 4;

/**
 * A long list drawn a screenful at a time: the first rows at once, then a few more at each step,
 * in tasks of their own, while the drawn edge is near the visible area (see `RowWindowEdge`).
 * Every row stays reachable, in the list's order; a row once drawn stays drawn, so its height
 * and any open sliding options are those of the real row, unless the page lets go of rows far
 * off the screen (see `RowWindowSpacer`, for a window from the start): then a spacer of their
 * measured height stands in their place until they are drawn again. A new list (a re-poll, a
 * like, a reload) keeps the rows drawn so far as long as it holds them, found by their key; a
 * different list starts again from a screenful, so no replacement draws more than a screenful
 * of new rows in one go.
 */
export class RowWindow<T> implements GrowingRows, ReleasingRows {
  readonly from: RowWindowFrom;
  readonly first: number;
  readonly step: number;
  readonly key: (row: T, index?: number) => unknown;
  readonly held: WritableSignal<boolean>;
  /** How many rows are drawn, counted from the window's end of the list. */
  private readonly count: WritableSignal<number>;
  readonly rows: Signal<readonly T[]>;
  readonly more: Signal<boolean>;
  /** The position in the whole list of the first drawn row. */
  readonly offset: Signal<number>;
  /** How many rows at the start of the list are let go (see `letGo`); none until then. */
  private readonly droppedCount: WritableSignal<number>;
  readonly dropped: Signal<number>;
  readonly spacer: Signal<number>;
  /** Heights of rows as they were drawn when let go, by key. */
  private readonly heights = new Map<unknown, number>();
  /** Bumped when `heights` changes, for `spacer`. */
  private readonly measured = signal(0);

  constructor(
    private readonly source: Signal<readonly T[]>,
    options: RowWindowOptions<T>,
  ) {
    this.from = options.from ?? 'start';
    this.first = Math.max(1, options.first ?? FIRST_ROWS);
    this.step = Math.max(1, options.step ?? STEP_ROWS);
    this.key = (row, index = 0) => options.key(row, index);
    this.held = signal(options.held ?? false);
    this.count = linkedSignal<readonly T[], number>({
      source: this.source,
      computation: (next, previous) =>
        previous
          ? rowsKept(previous.source, previous.value, next, this.key, this.first, this.from)
          : this.first,
    });
    this.droppedCount = linkedSignal<readonly T[], number>({
      source: this.source,
      computation: (next, previous) =>
        previous ? rowsStillDropped(previous.source, previous.value, next, this.key) : 0,
    });
    this.dropped = computed(() =>
      this.from === 'start' ? Math.min(this.droppedCount(), this.count(), this.source().length) : 0,
    );
    this.rows = computed(() => {
      const all = this.source();
      const n = Math.min(this.count(), all.length);
      return this.from === 'start' ? all.slice(this.dropped(), n) : all.slice(all.length - n);
    });
    this.spacer = computed(() => {
      this.measured();
      const all = this.source();
      const known = [...this.heights.values()];
      // A row not yet measured (new in the list among those let go) stands in at the average.
      const guess = known.length ? known.reduce((a, b) => a + b, 0) / known.length : 0;
      let sum = 0;
      for (let i = 0; i < this.dropped(); i++) sum += this.heights.get(this.key(all[i], i)) ?? guess;
      return sum;
    });
    this.more = computed(() => this.count() < this.source().length);
    this.offset = computed(() =>
      this.from === 'start' ? this.dropped() : Math.max(0, this.source().length - this.count()),
    );
  }

  /** A few more rows, unless every row is drawn or the window is held. */
  grow(): void {
    if (this.held() || !this.more()) return;
    this.count.update((n) => Math.min(n + this.step, this.source().length));
  }

  /** The page has scrolled where it meant to: the window may grow. */
  release(): void {
    this.held.set(false);
  }

  /** The rows have left the screen: a new drawing starts from a screenful. */
  reset(): void {
    this.count.set(this.first);
    this.droppedCount.set(0);
    this.heights.clear();
    this.measured.update((n) => n + 1);
  }

  /**
   * The first drawn rows, as many as `heights`, are let go: the spacer takes their place at the
   * heights they were drawn at. Only for a window drawn from the start.
   */
  letGo(heights: readonly number[]): void {
    if (this.from !== 'start' || heights.length === 0) return;
    const all = this.source();
    const at = this.dropped();
    const n = Math.min(heights.length, this.rows().length);
    for (let i = 0; i < n; i++) this.heights.set(this.key(all[at + i], at + i), heights[i]);
    this.measured.update((m) => m + 1);
    this.droppedCount.set(at + n);
  }

  /** A step of the rows let go, the nearest to those drawn, is drawn again. */
  drawAgain(): void {
    this.droppedCount.set(Math.max(0, this.dropped() - this.step));
  }

  /** The last `rows` drawn rows are let go: they are drawn again as the window grows back. */
  trim(rows: number): void {
    const drawnTo = Math.min(this.count(), this.source().length);
    const keep = Math.max(drawnTo - Math.max(0, rows), this.dropped() + 1);
    if (keep < drawnTo) this.count.set(keep);
  }
}

/**
 * How many rows a new list keeps let go at its start, when `dropped` rows of the previous list
 * were: up to the place in the new list of the first drawn row it still holds, so that the rows
 * drawn stay those drawn; with none drawn (every row let go) or none of them held, up to the
 * place after the last let-go row it holds; none when it holds none of them (a different list).
 */
export function rowsStillDropped<T>(
  previous: readonly T[],
  dropped: number,
  next: readonly T[],
  key: (row: T, index: number) => unknown,
): number {
  if (dropped === 0) return 0;
  const at = new Map<unknown, number>();
  next.forEach((row, i) => at.set(key(row, i), i));
  for (let i = dropped; i < previous.length; i++) {
    const found = at.get(key(previous[i], i));
    if (found !== undefined) return found;
  }
  for (let i = Math.min(dropped, previous.length) - 1; i >= 0; i--) {
    const found = at.get(key(previous[i], i));
    if (found !== undefined) return found + 1;
  }
  return 0;
}

/**
 * How many rows a new list draws, counted from the window's end, when `shown` rows of the
 * previous list were drawn: up to the last row it still holds of those drawn, with the new rows
 * among them, unless these new rows are more than a screenful (`first`: then it is a different
 * list, drawn from a screenful); never fewer than `first`.
 */
export function rowsKept<T>(
  previous: readonly T[],
  shown: number,
  next: readonly T[],
  key: (row: T, index: number) => unknown,
  first: number,
  from: RowWindowFrom,
): number {
  const keyAt = (list: readonly T[], i: number) => {
    const index = from === 'start' ? i : list.length - 1 - i;
    return key(list[index], index);
  };
  const drawn = new Set<unknown>();
  for (let i = 0; i < Math.min(shown, previous.length); i++) drawn.add(keyAt(previous, i));
  let reach = 0;
  let freshWithin = 0;
  let fresh = 0;
  for (let i = 0; i < next.length; i++) {
    if (!drawn.has(keyAt(next, i))) fresh++;
    else {
      reach = i + 1;
      freshWithin = fresh;
    }
  }
  return freshWithin > first ? first : Math.max(first, reach);
}
