import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  inject,
  input,
} from '@angular/core';
import type { ReleasingRows } from './row-window';
import { Span, contentScroller } from './row-window-edge';

/** Rows further than this many screens from the visible area are let go. */
export const LET_GO_SCREENS = 3;
/** Rows let go above are drawn again once the spacer's end is within this many screens. */
export const DRAW_AGAIN_SCREENS = 1;

/** A drawn row: where it stands on the screen, and whether its sliding options are open. */
export interface RowBox extends Span {
  open: boolean;
}

/** What becomes of a window's rows, from where they stand against the visible area. */
export interface Release {
  /** The first drawn rows to let go, with their heights. */
  heights: number[];
  /** How many of the last drawn rows to let go. */
  trim: number;
  /** Whether a step of the rows let go above is to be drawn again. */
  drawAgain: boolean;
}

/**
 * The let-go and draw-again rule: the first rows ending more than `LET_GO_SCREENS` screens
 * above the visible area are let go, and the last ones starting as far below it; an open row
 * stops either run. A row's height is from its top to the next one's (`end`: where the last one
 * ends), so that the spacer stands exactly where the rows stood. With none let go above, rows let
 * go there are drawn again once the spacer ends within `DRAW_AGAIN_SCREENS` screens above it.
 */
export function release(
  spacerBottom: number,
  rows: readonly RowBox[],
  end: number,
  area: Span,
  dropped: number,
): Release {
  const screen = area.bottom - area.top;
  const above = area.top - LET_GO_SCREENS * screen;
  const below = area.bottom + LET_GO_SCREENS * screen;
  let head = 0;
  while (head < rows.length && !rows[head].open && rows[head].bottom < above) head++;
  const heights = rows.slice(0, head).map((r, i) => (rows[i + 1]?.top ?? end) - r.top);
  let trim = 0;
  while (
    trim < rows.length - head &&
    !rows[rows.length - 1 - trim].open &&
    rows[rows.length - 1 - trim].top > below
  )
    trim++;
  const drawAgain = head === 0 && dropped > 0 && spacerBottom > area.top - DRAW_AGAIN_SCREENS * screen;
  return { heights, trim, drawAgain };
}

/**
 * The start of a window drawn from the start that lets go of rows far off the screen, so that
 * the page holds only about the rows near it however far the list has been scrolled: an element
 * placed right before the rows, as high as the rows let go above (measured from the real rows),
 * with the window's edge (`RowWindowEdge`) after them. Rows far below are let go too, and drawn
 * again as the window grows back. A row with its sliding options open is never let go. Checked
 * after each scroll and each render.
 */
@Directive({
  selector: '[rowWindowSpacer]',
  host: {
    class: 'row-window-spacer',
    'aria-hidden': 'true',
    '[style.height.px]': 'rowWindowSpacer().spacer()',
  },
})
export class RowWindowSpacer {
  readonly rowWindowSpacer = input.required<ReleasingRows>();

  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  private scroller: HTMLElement | null = null;
  private resizes?: ResizeObserver;
  private pending = false;
  private gone = false;
  /** A row kept in place by hand while rows are drawn again above it, where the browser does not. */
  private anchor?: { el: Element; at: number };
  private readonly onScroll = () => this.schedule();

  constructor() {
    afterNextRender(() => void this.start());
    afterRenderEffect(() => {
      const win = this.rowWindowSpacer();
      win.rows();
      win.spacer();
      this.settle();
      this.schedule();
    });
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.scroller?.removeEventListener('scroll', this.onScroll);
      this.resizes?.disconnect();
    });
  }

  private async start(): Promise<void> {
    const scroller = await contentScroller(this.el);
    if (this.gone || !scroller) return;
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    if (typeof ResizeObserver !== 'undefined' && this.el.parentElement) {
      this.resizes = new ResizeObserver(() => this.settle());
      this.resizes.observe(this.el.parentElement);
    }
    this.schedule();
  }

  /** One check per frame at most, after the scrolls and renders that asked for it. */
  private schedule(): void {
    if (this.pending || !this.scroller) return;
    this.pending = true;
    requestAnimationFrame(() => {
      this.pending = false;
      if (!this.gone) this.check();
    });
  }

  /** The drawn rows: the elements between the spacer and the window's edge. */
  private drawnRows(): { rows: Element[]; end: number } {
    const rows: Element[] = [];
    let el = this.el.nextElementSibling;
    while (el && !el.classList.contains('row-window-edge')) {
      rows.push(el);
      el = el.nextElementSibling;
    }
    const last = rows[rows.length - 1];
    return { rows, end: el ? el.getBoundingClientRect().top : (last?.getBoundingClientRect().bottom ?? 0) };
  }

  private check(): void {
    const scroller = this.scroller;
    if (!scroller || this.el.getClientRects().length === 0) return; // not on the screen at all
    const win = this.rowWindowSpacer();
    const { rows, end } = this.drawnRows();
    const boxes = rows.map((row) => {
      const { top, bottom } = row.getBoundingClientRect();
      return { top, bottom, open: row.classList.contains('item-sliding-active-slide') };
    });
    const spacerBottom = this.el.getBoundingClientRect().bottom;
    const area = scroller.getBoundingClientRect();
    const what = release(spacerBottom, boxes, end, area, win.dropped());
    if (what.heights.length) win.letGo(what.heights);
    if (what.trim) win.trim(what.trim);
    if (what.drawAgain) {
      // Drawn again at the heights the spacer gave up: what follows stays where it is, and the
      // browser keeps it so should a row now be drawn otherwise; by hand where it does not.
      const first = rows[0];
      this.anchor =
        first && getComputedStyle(scroller).overflowAnchor !== 'auto'
          ? { el: first, at: this.offsetOf(first) }
          : undefined;
      win.drawAgain();
    }
  }

  private offsetOf(el: Element): number {
    return el.getBoundingClientRect().top + (this.scroller?.scrollTop ?? 0);
  }

  private settle(): void {
    const anchor = this.anchor;
    if (!anchor || !this.scroller || !anchor.el.isConnected) return;
    const moved = this.offsetOf(anchor.el) - anchor.at;
    if (Math.abs(moved) < 0.5) return;
    anchor.at += moved;
    this.scroller.scrollTop += moved;
  }
}
