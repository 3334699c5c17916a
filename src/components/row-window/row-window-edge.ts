import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  inject,
  input,
} from '@angular/core';
import type { GrowingRows } from './row-window';

/** How far beyond the visible area the drawn edge is looked for: one more screen. */
const AHEAD = '100%';

/** The row to keep in place while rows are drawn above it, and where it stood. */
interface Anchor {
  row: Element;
  top: number;
}

/**
 * The drawn edge of a `RowWindow`: an empty element placed after the rows (before them for a
 * window drawn from the end). While it is within a screen of the visible part of the enclosing
 * `ion-content`, the window grows by a few rows, one step per frame, until the edge is out of
 * reach or every row is drawn. Rows drawn above the visible part (a window from the end) keep the
 * rows the user is reading in place.
 */
@Directive({
  selector: '[rowWindowEdge]',
  host: { class: 'row-window-edge', 'aria-hidden': 'true' },
})
export class RowWindowEdge {
  readonly rowWindowEdge = input.required<GrowingRows>();

  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  private observer?: IntersectionObserver;
  private scroller: HTMLElement | null = null;
  private anchor?: Anchor;
  private started = false;
  private gone = false;

  constructor() {
    afterNextRender(() => void this.start());
    // Each time the drawn rows change, look again: the edge may still be in reach.
    afterRenderEffect(() => {
      const win = this.rowWindowEdge();
      win.rows();
      win.held();
      this.keepAnchor();
      this.look();
    });
    // The edge goes with its rows (they stand in one block): drawn again, they start afresh.
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.observer?.disconnect();
      this.rowWindowEdge().reset();
    });
  }

  private async start(): Promise<void> {
    const content = this.el.closest('ion-content') as HTMLIonContentElement | null;
    const scroller =
      content && typeof content.getScrollElement === 'function'
        ? await content.getScrollElement().catch(() => null)
        : null;
    if (this.gone) return;
    this.scroller = scroller;
    this.started = true;
    if (typeof IntersectionObserver === 'undefined') {
      // No way to tell where the user is: draw the rest, a step per render.
      this.look();
      return;
    }
    const fromEnd = this.rowWindowEdge().from === 'end';
    // The window keeps rows in place itself; the browser's own anchoring would move them twice.
    if (fromEnd && scroller) scroller.style.overflowAnchor = 'none';
    this.observer = new IntersectionObserver((entries) => this.seen(entries[entries.length - 1]), {
      root: scroller,
      rootMargin: fromEnd ? `${AHEAD} 0px 0px 0px` : `0px 0px ${AHEAD} 0px`,
    });
    this.observer.observe(this.el);
  }

  /** A fresh report of where the edge is: observing again reports at once. */
  private look(): void {
    if (!this.started) return;
    if (this.observer) {
      this.observer.unobserve(this.el);
      this.observer.observe(this.el);
    } else {
      this.grow();
    }
  }

  private seen(entry: IntersectionObserverEntry | undefined): void {
    if (entry?.isIntersecting) this.grow();
  }

  private grow(): void {
    const win = this.rowWindowEdge();
    if (win.held() || !win.more()) return;
    if (win.from === 'end') this.anchor = this.firstRow();
    win.grow();
  }

  private firstRow(): Anchor | undefined {
    const row = this.el.nextElementSibling;
    return row ? { row, top: row.getBoundingClientRect().top } : undefined;
  }

  /**
   * Rows drawn above the first row moved it down: scroll by as much, now and once more on the
   * next frame, when the rows' own components have drawn themselves.
   */
  private keepAnchor(): void {
    const anchor = this.anchor;
    if (!anchor) return;
    this.anchor = undefined;
    const settle = () => {
      if (!this.scroller || !anchor.row.isConnected) return;
      const moved = anchor.row.getBoundingClientRect().top - anchor.top;
      if (Math.abs(moved) < 0.5) return;
      this.scroller.scrollTop += moved;
    };
    settle();
    requestAnimationFrame(settle);
  }
}
