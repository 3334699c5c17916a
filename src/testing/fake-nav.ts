/*
 * Keeps a plain array of page elements in step with what the framework delegate attaches to and
 * removes from a detached container. `delegate` must be assigned before the first `push` or
 * `setRoot`, since both call it unchecked.
 */
import type { FrameworkDelegate } from '@ionic/core/components';

interface View {
  element: HTMLElement;
}

/**
 * Stands in for an `ion-nav` element: keeps the stack of page elements that the delegate
 * attaches, without transitions.
 */
export class FakeNavElement {
  delegate?: FrameworkDelegate;
  swipeGesture = true;
  readonly views: View[] = [];
  readonly container = document.createElement('div');

  async push(component: unknown, props?: unknown): Promise<boolean> {
    const element = (await this.delegate!.attachViewToDom(
      this.container,
      component as never,
      props as never,
      ['ion-page'],
    )) as HTMLElement;
    // Recorded only once the delegate has attached the page, so a failed attach leaves the stack
    // as it was.
    this.views.push({ element });
    return true;
  }

  async setRoot(component: unknown, props?: unknown): Promise<boolean> {
    // `splice(0)` empties the stack at once, so it reads as empty while the old pages are still
    // being removed.
    for (const v of this.views.splice(0)) await this.delegate!.removeViewFromDom(this.container, v.element);
    return this.push(component, props);
  }

  async pop(): Promise<boolean> {
    const v = this.views.pop();
    if (v) await this.delegate!.removeViewFromDom(this.container, v.element);
    // False means the stack was already empty; the last page can be popped too.
    return !!v;
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.views.length > 1);
  }

  getLength(): Promise<number> {
    return Promise.resolve(this.views.length);
  }

  getActive(): Promise<View | undefined> {
    return Promise.resolve(this.views[this.views.length - 1]);
  }

  getByIndex(i: number): Promise<View | undefined> {
    return Promise.resolve(this.views[i]);
  }

  /** The selectors of the pages on the stack, bottom first. */
  pages(): string[] {
    return this.views.map((v) => v.element.tagName.toLowerCase());
  }
}

export function asNav(fake: FakeNavElement): HTMLIonNavElement {
  return fake as unknown as HTMLIonNavElement;
}
