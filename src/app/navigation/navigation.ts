import { Injectable, Injector, Type, inject } from '@angular/core';
import type { ModalOptions, PopoverOptions } from '@ionic/angular';
import { BackButtonDispatch } from './back-button';
import { DEEP_LINK_TABLE, PageRef } from './deep-link';
import { lazyController } from '../../providers/lazy-controller';
import { ModalStackHost } from './modal-stack-host';
import { PageFactory } from './page-factory';
import { LOGOUT_ROLE } from './overlay-close';
import { NavInputs, PageInputs } from './page-inputs';
import { OVERLAY_SELECTOR } from './page-screen';
import { PageResolver, PageStack } from './page-stack';
import { PopoverHost } from './popover-host';
import { KeyedSendGuard } from '../../providers/send-guard';
import { TabsHost } from './tabs-host';

export type ModalOpenOptions = Omit<ModalOptions, 'component' | 'componentProps'>;
export type PopoverOpenOptions = Omit<PopoverOptions, 'component' | 'componentProps'>;

/**
 * Opens pages by name (through the deep-link table) or by class: pushed or set as root of a
 * stack, or in a modal or popover. An unknown name opens nothing and leaves the screen as it was.
 */
@Injectable({ providedIn: 'root' })
export class Navigation implements PageResolver {
  private readonly factory = inject(PageFactory);
  private readonly modalCtrl = lazyController(() =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  private readonly popoverCtrl = lazyController(() =>
    import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  );
  private readonly links = inject(DEEP_LINK_TABLE);
  private readonly loaded = new Map<string, Type<unknown>>();
  private readonly modalStacks: { modal: HTMLIonModalElement; stack: PageStack }[] = [];
  /** Each modal opened here, with the end of its opening. */
  private readonly openings = new WeakMap<Element, Promise<void>>();
  /**
   * One modal and one popover opening at a time, each until it is on screen: a second tap on the
   * control that opens one opens nothing. The taps come from the screen it opens over, and no
   * screen opens one by itself meanwhile: one at a time is one per place it is opened from.
   */
  private readonly opening = new KeyedSendGuard();
  private rootStack?: PageStack;
  /** Tab shells in the order made: a shell may stand in a modal above the one on the root stack. */
  private readonly tabs: TabsHost[] = [];

  constructor() {
    inject(BackButtonDispatch).attach(this);
  }

  /** The root stack, held by the app root. */
  get root(): PageStack {
    if (!this.rootStack) throw new Error('the root stack is not ready');
    return this.rootStack;
  }

  createStack(nav: HTMLIonNavElement, name: string, parent: Injector): PageStack {
    return new PageStack(nav, this.factory, this, parent, name);
  }

  setRootStack(stack: PageStack): void {
    this.rootStack = stack;
  }

  async resolve(page: PageRef): Promise<Type<unknown> | undefined> {
    if (typeof page !== 'string') return page;
    const cached = this.loaded.get(page);
    if (cached) return cached;
    const link = this.links.find((l) => l.name === page);
    if (!link) {
      console.warn(`no page is named ${page}`);
      return undefined;
    }
    const component = await link.load();
    this.loaded.set(page, component);
    return component;
  }

  /** Pushes onto the root stack. */
  push(page: PageRef, inputs?: NavInputs): Promise<boolean> {
    return this.root.push(page, inputs);
  }

  /** Sets the root of the given stack (the root stack by default). */
  setRoot(page: PageRef, inputs?: NavInputs, stack: PageStack = this.root): Promise<boolean> {
    return stack.setRoot(page, inputs);
  }

  /** Loads what opening a modal needs, ahead of a modal the user is about to open. */
  async prepareModals(): Promise<void> {
    await this.modalCtrl();
  }

  /**
   * Opens a page in a modal that holds a stack of its own. Undefined when the name is unknown, or
   * while another modal is opening.
   */
  async openModal(
    page: PageRef,
    inputs?: NavInputs,
    options: ModalOpenOptions = {},
  ): Promise<HTMLIonModalElement | undefined> {
    return this.opening.run('modal', () => this.presentModal(page, inputs, options));
  }

  private async presentModal(
    page: PageRef,
    inputs: NavInputs | undefined,
    options: ModalOpenOptions,
  ): Promise<HTMLIonModalElement | undefined> {
    const component = await this.resolve(page);
    if (!component) return undefined;
    const ctrl = await this.modalCtrl();
    const modal = await ctrl.create({
      ...options,
      component: ModalStackHost,
      componentProps: { page: component, pageInputs: new PageInputs(inputs), stacks: this },
      canDismiss: async (data, role) => {
        const stack = this.modalStacks.find((m) => m.modal === modal)?.stack;
        if (stack && !(await stack.mayLeaveActive())) return false;
        const own = options.canDismiss;
        return typeof own === 'function' ? own(data, role) : own !== false;
      },
    });
    const presenting = modal.present();
    this.openings.set(
      modal,
      presenting.then(
        () => undefined,
        () => undefined,
      ),
    );
    await presenting;
    return modal;
  }

  /**
   * Resolves once the modal has finished opening: its animation has ended and the framework has
   * run its own focus step (it focuses the modal unless the focus is already inside). At once for a
   * modal that is open already or was not opened here.
   */
  whenOpen(modal: Element): Promise<void> {
    return this.openings.get(modal) ?? Promise.resolve();
  }

  /** Opens a page in a popover. Undefined when the name is unknown, or while another is opening. */
  async openPopover(
    page: PageRef,
    inputs?: NavInputs,
    options: PopoverOpenOptions = {},
  ): Promise<HTMLIonPopoverElement | undefined> {
    return this.opening.run('popover', async () => {
      const component = await this.resolve(page);
      if (!component) return undefined;
      const ctrl = await this.popoverCtrl();
      const popover = await ctrl.create({
        ...options,
        component: PopoverHost,
        componentProps: { page: component, pageInputs: new PageInputs(inputs) },
      });
      await popover.present();
      return popover;
    });
  }

  registerModalStack(modal: HTMLIonModalElement, stack: PageStack): void {
    this.modalStacks.push({ modal, stack });
  }

  unregisterModalStack(modal: HTMLIonModalElement): void {
    const i = this.modalStacks.findIndex((m) => m.modal === modal);
    if (i >= 0) this.modalStacks.splice(i, 1);
  }

  /** The stack that a modal holds; none for another overlay. */
  modalStack(modal: Element): PageStack | undefined {
    return this.modalStacks.find((m) => m.modal === modal)?.stack;
  }

  registerTabs(host: TabsHost): void {
    this.unregisterTabs(host);
    this.tabs.push(host);
  }

  unregisterTabs(host: TabsHost): void {
    const i = this.tabs.indexOf(host);
    if (i >= 0) this.tabs.splice(i, 1);
  }

  /** The tab shell shown last, while one is shown. */
  activeTabs(): TabsHost | undefined {
    return this.tabs[this.tabs.length - 1];
  }

  /** The root stack's active child navigation: the selected tab's stack. */
  activeChild(): PageStack | undefined {
    return this.activeTabs()?.selectedStack();
  }

  /** The overlay on top, if one is on screen (a loader among them); toasts cover nothing. */
  topOverlay(): HTMLElement | undefined {
    const open = Array.from(document.querySelectorAll<HTMLElement>(OVERLAY_SELECTOR)).filter(
      (el) => !el.classList.contains('overlay-hidden'),
    );
    return open[open.length - 1];
  }

  /** Closes every modal, popover, alert, action sheet and loader, without asking their guards. */
  async closeAllOverlays(): Promise<void> {
    const overlays = Array.from(document.querySelectorAll<HTMLIonModalElement>(OVERLAY_SELECTOR));
    await Promise.all(
      overlays.map(async (el) => {
        // A modal's may-leave guard must not hold a forced logout back.
        if ('canDismiss' in el) el.canDismiss = true;
        try {
          await el.dismiss(undefined, LOGOUT_ROLE);
        } catch {
          el.remove();
        }
      }),
    );
    this.modalStacks.length = 0;
  }
}
