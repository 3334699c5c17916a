import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  inject,
  input,
} from '@angular/core';
import type { GrowingRows, RowWindowFrom } from './row-window';

/** How far beyond the visible area the drawn edge is looked for: one more screen. */
const AHEAD = 1;

/**
 * How far an edge that the user has scrolled past is still watched, in pixels: beyond any list's
 * length, and well within what browsers lay out.
 */
const PAST = 1_000_000;

/** The top and bottom of a box on the screen. */
export interface Span {
  top: number;
  bottom: number;
}

/**
 * Whether the drawn edge of a window is in reach of the visible area `root`: up to `ahead`
 * screens beyond it on the side where rows are still to come (below it for a window from the
 * start, above it for one from the end), on the screen, or anywhere past it, however far a
 * fling has carried it there. Only an edge that has not yet come near waits for the user.
 */
export function edgeInReach(edge: Span, root: Span, from: RowWindowFrom, ahead = AHEAD): boolean {
  const reach = (root.bottom - root.top) * ahead;
  return from === 'start' ? edge.top <= root.bottom + reach : edge.bottom >= root.top - reach;
}

/** The scrolling element of the `ion-content` that holds `el`; null outside one. */
export async function contentScroller(el: Element): Promise<HTMLElement | null> {
  const content = el.closest('ion-content') as HTMLIonContentElement | null;
  return content && typeof content.getScrollElement === 'function'
    ? await content.getScrollElement().catch(() => null)
    : null;
}

/** What is kept in place while rows are drawn above it, and where it stands in the content. */
interface Anchor {
  el: Element;
  at: number;
}

/**
 * The drawn edge of a `RowWindow`: an empty element placed beside the rows, in the same block:
 * after them, or before them for a window drawn from the end. When the edge comes in reach of
 * the visible part of the enclosing `ion-content` (see `edgeInReach`; the observer tells), the
 * window grows a step, and goes on growing a step per render while the edge stays in reach,
 * until it is out of reach or every row is drawn. A fling that carries the edge past the screen
 * leaves it in reach: the list is drawn on until its edge is beyond the screen again. Rows drawn
 * above what the user is reading keep it in place: the rows of a window from the end, and what
 * follows a window from the start whose edge has been scrolled past.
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
  /** Watches the rows' block, whose size changes as rows are drawn and draw themselves. */
  private resizes?: ResizeObserver;
  private anchor?: Anchor;
  /** Growth steps taken so far, and as of the last render: rows changed by no step are a new list. */
  private steps = 0;
  private stepsDrawn = 0;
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
      this.resizes?.disconnect();
      this.rowWindowEdge().reset();
    });
  }

  private get fromEnd(): boolean {
    return this.rowWindowEdge().from === 'end';
  }

  private async start(): Promise<void> {
    const scroller = await contentScroller(this.el);
    if (this.gone) return;
    this.scroller = scroller;
    this.started = true;
    if (typeof IntersectionObserver !== 'undefined') {
      // The window keeps rows in place itself; the browser's own anchoring would move them twice.
      if (this.fromEnd && scroller) scroller.style.overflowAnchor = 'none';
      // The observed area is the reach, past side included, so that no jump of a fling over the
      // screen goes unreported.
      const ahead = `${AHEAD * 100}%`;
      const past = `${PAST}px`;
      this.observer = new IntersectionObserver(
        (entries) => {
          if (entries[entries.length - 1]?.isIntersecting) this.grow();
        },
        {
          root: scroller,
          rootMargin: this.fromEnd ? `${ahead} 0px ${past} 0px` : `${past} 0px ${ahead} 0px`,
        },
      );
      this.observer.observe(this.el);
    }
    if (typeof ResizeObserver !== 'undefined' && this.el.parentElement) {
      // The rows' own components draw themselves after the render that added them: every change
      // of the block's size is made good before it is painted.
      this.resizes = new ResizeObserver(() => this.settle());
      this.resizes.observe(this.el.parentElement);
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

  /** Whether the edge is in reach of the visible area (always, with no observer). */
  private inReach(): boolean {
    if (!this.observer) return true;
    if (this.el.getClientRects().length === 0) return false; // not on the screen at all
    return edgeInReach(this.el.getBoundingClientRect(), this.visibleArea(), this.rowWindowEdge().from);
  }

  private visibleArea(): Span {
    return this.scroller ? this.scroller.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
  }

  private grow(): void {
    const win = this.rowWindowEdge();
    if (win.held() || !win.more()) return;
    // Through steps that follow each other what was kept stays kept, its moves so far made good.
    const next = this.readBelow();
    this.anchor = next && (this.anchor?.el.isConnected ? this.anchor : next);
    this.steps++;
    win.grow();
  }

  /**
   * What the user reads below the place where the next rows go, when it has to be kept in place
   * by hand: the first row of a window from the end, unless it is still below the screen (the
   * user then reads what is above the list, which stays put by itself); for a window from the
   * start, only once its edge has been scrolled past above the screen, and only where the
   * browser does not keep what is on the screen in place itself.
   */
  private readBelow(): Anchor | undefined {
    if (!this.scroller) return undefined;
    const area = this.visibleArea();
    let el: Element | null = null;
    if (this.fromEnd) {
      const row = this.el.nextElementSibling;
      if (row && row.getBoundingClientRect().top < area.bottom) el = row;
    } else if (this.el.getBoundingClientRect().bottom < area.top && !this.browserAnchors(this.scroller)) {
      el = this.el;
    }
    return el ? { el, at: this.offsetOf(el) } : undefined;
  }

  /** Whether the browser keeps what is on the screen in place as content above it grows. */
  private browserAnchors(scroller: HTMLElement): boolean {
    return getComputedStyle(scroller).overflowAnchor === 'auto';
  }

  /** Where an element stands in the scrolled content: the user's scrolling leaves it as it is. */
  private offsetOf(el: Element): number {
    return el.getBoundingClientRect().top + (this.scroller?.scrollTop ?? 0);
  }

  /**
   * After a render: rows drawn by a step above what the user reads moved it down, and it is
   * scrolled back at once (and again as the rows' size changes, see `resizes`); rows changed by
   * anything else (a new list) leave the page to where they put it.
   */
  private keepAnchor(): void {
    if (this.steps === this.stepsDrawn) this.anchor = undefined;
    this.stepsDrawn = this.steps;
    this.settle();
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
