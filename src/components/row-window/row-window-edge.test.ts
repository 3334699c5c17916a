import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RowWindow, RowWindowFrom } from './row-window';
import { RowWindowEdge, edgeInReach } from './row-window-edge';

describe('whether the drawn edge of a window is in reach', () => {
  // A screen 800 pixels high: the reach goes one more screen beyond it, and any way past it.
  const screen = { top: 100, bottom: 900 };
  it.each<[RowWindowFrom, string, number, boolean]>([
    ['start', 'more than a screen below the screen', 1701, false],
    ['start', 'a screen below it', 1700, true],
    ['start', 'on it', 500, true],
    ['start', 'just above it', 99, true],
    ['start', 'flung far above it', -50_000, true],
    ['end', 'more than a screen above the screen', -701, false],
    ['end', 'a screen above it', -700, true],
    ['end', 'on it', 500, true],
    ['end', 'just below it', 901, true],
    ['end', 'flung far below it', 50_000, true],
  ])('from the %s, an edge %s', (from, _where, y, inReach) => {
    expect(edgeInReach({ top: y, bottom: y }, screen, from)).toBe(inReach);
  });
});

/** Stands in for the browser's observer: the test says whether the edge is in reach. */
class FakeObserver {
  static last?: FakeObserver;
  readonly watched = new Set<Element>();
  /** How many times the edge was observed afresh (each asks for a report). */
  looks = 0;
  disconnected = false;
  constructor(
    private readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(el: Element): void {
    this.watched.add(el);
    this.looks++;
  }
  unobserve(el: Element): void {
    this.watched.delete(el);
  }
  disconnect(): void {
    this.disconnected = true;
    this.watched.clear();
  }
  /** The browser's report for every watched element. */
  tell(isIntersecting: boolean): void {
    this.report([...this.watched].map((target) => ({ target, isIntersecting })));
  }
}

@Component({
  imports: [RowWindowEdge],
  template: `
    @if (shown()) {
      <div class="list">
        @if (win.from === 'end') {
          <div [rowWindowEdge]="win"></div>
        }
        @for (row of win.rows(); track win.key(row)) {
          <p class="row">{{ row.id }}</p>
        }
        @if (win.from === 'start') {
          <div [rowWindowEdge]="win"></div>
        }
      </div>
    }
  `,
})
class Host {
  readonly list = signal(Array.from({ length: 30 }, (_, id) => ({ id })));
  readonly shown = signal(true);
  win = new RowWindow(this.list, { key: (r) => r.id, first: 5, step: 5 });
}

async function mount(from: RowWindowFrom = 'start', held = false): Promise<ComponentFixture<Host>> {
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  host.win = new RowWindow(host.list, { key: (r) => r.id, first: 5, step: 5, from, held });
  await fixture.whenStable();
  return fixture;
}

const drawn = (fixture: ComponentFixture<Host>) =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.row')).map((p) =>
    Number(p.textContent),
  );

describe('the drawn edge of a window', () => {
  beforeEach(() => {
    FakeObserver.last = undefined;
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each<[RowWindowFrom, string, number[]]>([
    ['start', '1000000px 0px 100% 0px', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['end', '100% 0px 1000000px 0px', [20, 21, 22, 23, 24, 25, 26, 27, 28, 29]],
  ])(
    'from the %s: grows a step per report while in reach, and asks again after each',
    async (from, margin, afterOne) => {
      const fixture = await mount(from);
      const observer = FakeObserver.last!;
      expect(observer.options?.rootMargin).toBe(margin);
      expect(drawn(fixture)).toHaveLength(5);
      const looks = observer.looks;
      observer.tell(true);
      await fixture.whenStable();
      expect(drawn(fixture)).toEqual(afterOne);
      expect(observer.looks).toBeGreaterThan(looks);
      observer.tell(false);
      await fixture.whenStable();
      expect(drawn(fixture)).toHaveLength(10);
      for (let i = 0; i < 10; i++) {
        observer.tell(true);
        await fixture.whenStable();
      }
      expect(drawn(fixture)).toHaveLength(30);
    },
  );

  it('a held window waits for its release, then grows', async () => {
    const fixture = await mount('end', true);
    const observer = FakeObserver.last!;
    observer.tell(true);
    await fixture.whenStable();
    expect(drawn(fixture)).toEqual([25, 26, 27, 28, 29]);
    fixture.componentInstance.win.release();
    await fixture.whenStable();
    observer.tell(true);
    await fixture.whenStable();
    expect(drawn(fixture)).toHaveLength(10);
  });

  it('rows taken off the screen are drawn again from a screenful', async () => {
    const fixture = await mount();
    const first = FakeObserver.last!;
    first.tell(true);
    await fixture.whenStable();
    expect(drawn(fixture)).toHaveLength(10);
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(first.disconnected).toBe(true);
    fixture.componentInstance.shown.set(true);
    await fixture.whenStable();
    expect(drawn(fixture)).toHaveLength(5);
  });

  it('goes on growing by itself, step after step, while the edge stays within a screen', async () => {
    // A laid-out list: rows of 10 pixels, the edge right below the last one.
    const rowHeight = 10;
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
      return (this.classList.contains('row-window-edge') ? [{}] : []) as unknown as DOMRectList;
    });
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = this.parentElement!.querySelectorAll('.row').length * rowHeight;
      return { top, bottom: top, height: 0 } as DOMRect;
    });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.list.set(Array.from({ length: 400 }, (_, id) => ({ id })));
    await fixture.whenStable();
    await vi.waitFor(async () => {
      await fixture.whenStable();
      // In reach up to one screen below the visible area: 2 * innerHeight pixels of rows.
      const reach = 2 * window.innerHeight;
      expect(drawn(fixture).length).toBe(Math.floor(reach / rowHeight / 5) * 5 + 5);
    });
    const observer = FakeObserver.last!;
    observer.tell(true);
    await fixture.whenStable();
    expect(drawn(fixture).length).toBe(Math.floor((2 * window.innerHeight) / rowHeight / 5) * 5 + 10);
  });

  it('without an observer every row is drawn, a step at a time', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const fixture = await mount();
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(drawn(fixture)).toHaveLength(30);
    });
  });

  describe('in a scrolled page', () => {
    // A page of `above` pixels, then the list's rows of 10 pixels each, on a screen 800 high
    // scrolled by `scroll.top`.
    const ROW = 10;
    const SCREEN = 800;
    let above = 0;
    const scroll = { top: 0 };

    // The content's scrolling element, scrolled by `scroll.top`. Whichever class the registry
    // holds for `ion-content` (a test file run before in this worker may have registered the
    // framework's own), its content scrolls this element.
    const scroller = document.createElement('div');
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => scroll.top,
      set: (v: number) => (scroll.top = v),
    });
    if (!customElements.get('ion-content'))
      customElements.define(
        'ion-content',
        class extends HTMLElement {
          getScrollElement(): Promise<HTMLElement> {
            return Promise.resolve(scroller);
          }
        },
      );

    @Component({
      imports: [RowWindowEdge],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      template: `
        <ion-content>
          @if (win.from === 'end') {
            <div [rowWindowEdge]="win"></div>
          }
          @for (row of win.rows(); track win.key(row)) {
            <p class="row">{{ row.id }}</p>
          }
          @if (win.from === 'start') {
            <div [rowWindowEdge]="win"></div>
          }
        </ion-content>
      `,
    })
    class ScrolledPage {
      readonly list = signal(Array.from({ length: 400 }, (_, id) => ({ id })));
      win = new RowWindow(this.list, { key: (r) => r.id, first: 5, step: 5 });
    }

    /** Where an element's top is on the screen. */
    function screenTop(el: Element): number {
      if (el.tagName === 'ION-CONTENT' || el.parentElement === null) return 0;
      const rows = Array.from(el.parentElement.querySelectorAll('.row'));
      const fromEnd = !el.previousElementSibling?.classList.contains('row');
      const at = el.classList.contains('row')
        ? rows.indexOf(el)
        : fromEnd && el.classList.contains('row-window-edge')
          ? 0
          : rows.length;
      return above + at * ROW - scroll.top;
    }

    beforeEach(() => {
      const content = customElements.get('ion-content') as unknown as {
        prototype: { getScrollElement(): Promise<HTMLElement> };
      };
      vi.spyOn(content.prototype, 'getScrollElement').mockResolvedValue(scroller);
      vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        if (this.parentElement === null || this.parentElement.tagName !== 'ION-CONTENT')
          return { top: 0, bottom: SCREEN, height: SCREEN } as DOMRect;
        const top = screenTop(this);
        return { top, bottom: top, height: 0 } as DOMRect;
      });
    });

    /**
     * The page once its window has grown to `rows` rows with the screen at `end`, and stays so:
     * waited for as it comes, however long a step takes under load, then held for longer than
     * a step takes, so a window that would grow on is seen doing so.
     */
    async function grown(
      from: RowWindowFrom,
      browserAnchors: boolean,
      rows: number,
      end: number,
    ): Promise<ScrolledPage> {
      if (browserAnchors)
        vi.spyOn(window, 'getComputedStyle').mockReturnValue({
          overflowAnchor: 'auto',
        } as CSSStyleDeclaration);
      const fixture = TestBed.createComponent(ScrolledPage);
      const page = fixture.componentInstance;
      page.win = new RowWindow(page.list, { key: (r) => r.id, first: 5, step: 5, from });
      const state = () => ({ rows: page.win.rows().length, end: scroll.top });
      await vi.waitFor(
        async () => {
          await fixture.whenStable();
          expect(state()).toEqual({ rows, end });
        },
        { timeout: 20_000 },
      );
      await new Promise((r) => setTimeout(r, 300));
      await fixture.whenStable();
      expect(state()).toEqual({ rows, end });
      return page;
    }

    it.each<[string, RowWindowFrom, number, number, boolean, number, number]>([
      // The user reads what follows the list: rows drawn above it scroll it back into place.
      [
        'from the start, the edge flung far above the screen',
        'start',
        0,
        20_000,
        false,
        400,
        20_000 + 395 * ROW,
      ],
      ['the same where the browser keeps the screen in place itself', 'start', 0, 20_000, true, 400, 20_000],
      // The user reads the page above the list (a post), which rows drawn below it leave alone.
      ['from the end, the first row flung below the screen', 'end', 5_000, 0, false, 400, 0],
      // The user reads the last rows: rows drawn above them scroll them back, until the edge is
      // more than a screen above (the edge at -450, then -500, ... -850).
      ['from the end, the edge within a screen above', 'end', 0, 450, false, 45, 450 + 40 * ROW],
    ])(
      '%s: drawn on, a step at a time',
      async (_case, from, page, scrolled, browser, rows, end) => {
        above = page;
        scroll.top = scrolled;
        const drawn = await grown(from, browser, rows, end);
        expect(drawn.win.rows()).toHaveLength(rows);
        expect(scroll.top).toBe(end);
      },
      30_000,
    );
  });
});
