import {
  AfterViewInit,
  Component,
  ElementRef,
  HostListener,
  Injector,
  OnDestroy,
  Type,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNav } from '@ionic/angular/ion-nav';
import { PageInputs } from './page-inputs';
import type { PageStack } from './page-stack';

/** What a modal's stack needs of the navigation layer, which hands itself over as an input. */
export interface ModalStacks {
  createStack(nav: HTMLIonNavElement, name: string, parent: Injector): PageStack;
  registerModalStack(modal: HTMLIonModalElement, stack: PageStack): void;
  unregisterModalStack(modal: HTMLIonModalElement): void;
}

/** The content of every modal: a stack of its own, so pages in a modal push within it. */
@Component({
  selector: 'app-modal-stack',
  imports: [IonNav],
  template: '<ion-nav #nav></ion-nav>',
  styles: ':host { display: block; position: absolute; inset: 0; }',
})
export class ModalStackHost implements AfterViewInit, OnDestroy {
  readonly page = input.required<Type<unknown>>();
  readonly pageInputs = input<PageInputs>(new PageInputs());
  readonly stacks = input.required<ModalStacks>();

  private readonly injector = inject(Injector);
  private readonly modalEl = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
  private readonly navEl = viewChild.required('nav', { read: ElementRef<HTMLIonNavElement> });
  private stack?: PageStack;

  ngAfterViewInit(): void {
    const nav = this.navEl().nativeElement as HTMLIonNavElement;
    this.stack = this.stacks().createStack(nav, 'modal', this.injector);
    if (this.modalEl) this.stacks().registerModalStack(this.modalEl, this.stack);
    void this.stack.setRoot(this.page(), this.pageInputs());
  }

  ngOnDestroy(): void {
    if (this.modalEl) this.stacks().unregisterModalStack(this.modalEl);
  }

  // The modal's own stack fires the enter events as its root page arrives; only the modal knows
  // when it is closing, so its leave events go on to the page on top.
  @HostListener('ionViewWillLeave') willLeave(): void {
    void this.forward('ionViewWillLeave');
  }
  @HostListener('ionViewDidLeave') didLeave(): void {
    void this.forward('ionViewDidLeave');
  }

  private async forward(event: 'ionViewWillLeave' | 'ionViewDidLeave'): Promise<void> {
    const view = await (this.navEl().nativeElement as HTMLIonNavElement).getActive();
    view?.element?.dispatchEvent(new CustomEvent(event, { bubbles: false }));
  }
}
