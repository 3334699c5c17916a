import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RowWindow, RowWindowFrom } from './row-window';
import { RowWindowEdge } from './row-window-edge';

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
    ['start', '0px 0px 100% 0px', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['end', '100% 0px 0px 0px', [20, 21, 22, 23, 24, 25, 26, 27, 28, 29]],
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
});
