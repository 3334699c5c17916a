import { Injector, Type } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import type { PageRef } from './deep-link';
import { PageFactory } from './page-factory';
import { NavInputs, PageInputs } from './page-inputs';
import { SendGuard } from '../../providers/send-guard';
import { SerialQueue } from '../../providers/serial-queue';
import { mayLeave } from './page-lifecycle';

/** Resolves page names to components; the navigation service is the one implementation. */
export interface PageResolver {
  resolve(page: PageRef): Promise<Type<unknown> | undefined>;
}

interface NavComponentProps {
  pageInputs: PageInputs;
}

function props(inputs?: NavInputs | PageInputs): NavComponentProps {
  return { pageInputs: inputs instanceof PageInputs ? inputs : new PageInputs(inputs) };
}

/**
 * One navigation stack: the root stack, a tab's stack or a modal's stack. Pages inside it
 * inject it to push or set roots on their own stack.
 */
export class PageStack {
  /** Operations run one after another, in the order issued, whatever their pages take to load. */
  private readonly queue = new SerialQueue();
  /** One page per tap: the push under way, until its page stands in the stack. */
  private readonly pushing = new SendGuard();
  /** Ends the push under way as its page is put in the stack. */
  private attaching?: () => void;

  constructor(
    readonly nav: HTMLIonNavElement,
    private readonly factory: PageFactory,
    private readonly resolver: PageResolver,
    parent: Injector,
    readonly name: string,
  ) {
    nav.delegate = this.delegate(parent);
    // Stacks are driven by code only: no swipe-back that would skip the may-leave guards.
    nav.swipeGesture = false;
  }

  /**
   * Pushes a page by name or class; false when the name is unknown or a guard refused. Until the
   * page of a push stands in the stack, another push opens nothing and is false: a second or third
   * tap on the control that pushed, however fast it comes. From then on the framework's transition
   * takes no tap on either page, and the new page may push at once.
   */
  push(page: PageRef, inputs?: NavInputs | PageInputs): Promise<boolean> {
    const release = this.pushing.begin();
    if (!release) return Promise.resolve(false);
    return this.queue
      .run(async () => {
        const component = await this.resolver.resolve(page);
        if (!component) return false;
        this.attaching = release;
        try {
          return await this.nav.push(component, props(inputs));
        } finally {
          this.attaching = undefined;
        }
      })
      .finally(release);
  }

  /** Makes a page the only page of this stack, after the pages it removes allowed it. */
  setRoot(page: PageRef, inputs?: NavInputs | PageInputs): Promise<boolean> {
    return this.replaceRoot(page, inputs, true);
  }

  /** Sets the root without asking guards: for the forced logout, which must always land. */
  forceRoot(page: PageRef, inputs?: NavInputs | PageInputs): Promise<boolean> {
    return this.replaceRoot(page, inputs, false);
  }

  pop(): Promise<boolean> {
    return this.queue.run(async () => {
      if (!(await this.nav.canGoBack())) return false;
      if (!(await mayLeave(await this.activeInstance()))) return false;
      return this.nav.pop();
    });
  }

  canGoBack(): Promise<boolean> {
    return this.nav.canGoBack();
  }

  length(): Promise<number> {
    return this.nav.getLength();
  }

  /** The instance of the page on top of this stack. */
  async activeInstance(): Promise<unknown> {
    const view = await this.nav.getActive();
    return this.factory.instanceOf(view?.element);
  }

  /** Whether the page on top lets itself be removed. */
  async mayLeaveActive(): Promise<boolean> {
    return mayLeave(await this.activeInstance());
  }

  private replaceRoot(
    page: PageRef,
    inputs: NavInputs | PageInputs | undefined,
    askGuards: boolean,
  ): Promise<boolean> {
    return this.queue.run(async () => {
      const component = await this.resolver.resolve(page);
      if (!component) return false;
      if (askGuards && !(await this.allLeave())) return false;
      return this.nav.setRoot(component, props(inputs));
    });
  }

  private async allLeave(): Promise<boolean> {
    const count = await this.nav.getLength();
    for (let i = count - 1; i >= 0; i--) {
      const view = await this.nav.getByIndex(i);
      if (!(await mayLeave(this.factory.instanceOf(view?.element)))) return false;
    }
    return true;
  }

  private delegate(parent: Injector): FrameworkDelegate {
    return {
      attachViewToDom: async (container, component, props, classes) => {
        const inputs = (props as NavComponentProps | undefined)?.pageInputs ?? new PageInputs();
        const ref = this.factory.create(
          component as Type<unknown>,
          inputs,
          [{ provide: PageStack, useValue: this }],
          parent,
        );
        const host = ref.location.nativeElement as HTMLElement;
        for (const c of classes ?? []) host.classList.add(c);
        container?.appendChild(host);
        this.attaching?.();
        return host;
      },
      removeViewFromDom: async (_container, el) => {
        this.factory.destroy(el as Element);
      },
    };
  }
}
