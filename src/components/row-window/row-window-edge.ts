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
const AHEAD = 1;

/** The row to keep in place while rows are drawn above it, and where it stood. */
interface Anchor {
  row: Element;
  top: number;
}

/**
 * The drawn edge of a `RowWindow`: an empty element placed beside the rows, in the same block:
 * after them, or before them for a window drawn from the end. When the edge comes within a
 * screen of the visible part of the enclosing `ion-content` (the observer tells), the window
 * grows a step, and goes on growing a step per render while the edge stays in reach, until it
 * is out of reach or every row is drawn. Rows drawn above (a window from the end) keep the rows
 * the user is reading in place.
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
  private stepping = false;
  private gone = false;

  constructor() {
    afterNextRender(() => void this.start());
    // Each time the drawn rows change: the rows being read stay put, and drawing goes on.
    afterRenderEffect(() => {
      const win = this.rowWindowEdge();
      win.rows();
      win.held();
      this.keepAnchor();
      this.drawOn();
    });
    // The edge goes with its rows: drawn again, they start afresh.
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.observer?.disconnect();
      this.rowWindowEdge().reset();
    });
  }

  private get fromEnd(): boolean {
    return this.rowWindowEdge().from === 'end';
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
    if (typeof IntersectionObserver !== 'undefined') {
      // The window keeps rows in place itself; the browser's own anchoring would move them twice.
      if (this.fromEnd && scroller) scroller.style.overflowAnchor = 'none';
      const margin = `${AHEAD * 100}%`;
      this.observer = new IntersectionObserver(
        (entries) => {
          if (entries[entries.length - 1]?.isIntersecting) this.grow();
        },
        { root: scroller, rootMargin: this.fromEnd ? `${margin} 0px 0px 0px` : `0px 0px ${margin} 0px` },
      );
      this.observer.observe(this.el);
    }
    this.drawOn();
  }

  /** A step more while the edge is in reach; otherwise the observer is asked afresh. */
  private drawOn(): void {
    if (!this.started) return;
    if (this.inReach()) {
      // In a task of its own, after the render that called this: a write during the render
      // would not draw again, and a step joined to the render would make its task longer.
      if (this.stepping) return;
      this.stepping = true;
      setTimeout(() => {
        this.stepping = false;
        if (!this.gone) this.grow();
      }, 0);
    } else if (this.observer) {
      // Observing again reports at once: the observer has the last word on where the edge is.
      this.observer.unobserve(this.el);
      this.observer.observe(this.el);
    }
  }

  /** Whether the edge lies within a screen of the visible area (always, with no observer). */
  private inReach(): boolean {
    if (!this.observer) return true;
    if (this.el.getClientRects().length === 0) return false; // not on the screen at all
    const edge = this.el.getBoundingClientRect();
    const root = this.scroller
      ? this.scroller.getBoundingClientRect()
      : { top: 0, bottom: window.innerHeight, height: window.innerHeight };
    const ahead = root.height * AHEAD;
    return this.fromEnd
      ? edge.bottom >= root.top - ahead && edge.top <= root.bottom
      : edge.top <= root.bottom + ahead && edge.bottom >= root.top;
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
