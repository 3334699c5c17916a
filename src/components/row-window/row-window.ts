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

export const FIRST_ROWS = 12;
export const STEP_ROWS = 4;

/**
 * A long list drawn a screenful at a time: the first rows at once, then a few more at each step,
 * in tasks of their own, while the drawn edge is near the visible area (see `RowWindowEdge`). Every row stays reachable, in
 * the list's order; a row once drawn stays drawn, so its height and any open sliding options
 * are those of the real row. A new list (a re-poll, a like, a reload) keeps the rows drawn so
 * far as long as it holds them, found by their key; a different list starts again from a
 * screenful, so no replacement draws more than a screenful of new rows in one go.
 */
export class RowWindow<T> implements GrowingRows {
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
    this.rows = computed(() => {
      const all = this.source();
      const n = Math.min(this.count(), all.length);
      return this.from === 'start' ? all.slice(0, n) : all.slice(all.length - n);
    });
    this.more = computed(() => this.count() < this.source().length);
    this.offset = computed(() =>
      this.from === 'start' ? 0 : Math.max(0, this.source().length - this.count()),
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
  }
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
