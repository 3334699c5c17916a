/*
 * Builds the page it is given through the page factory, puts the page's element inside its own and
 * passes four presentation events on to the page. The reference stored at init serves both the
 * event handlers and the teardown. An event dispatched on this element does not travel down to the
 * child element where the factory listens, so the hooks are called by hand.
 */
import {
  Component,
  ComponentRef,
  HostListener,
  Injector,
  OnDestroy,
  OnInit,
  Type,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';
import { PageFactory } from './page-factory';
import { PageInputs } from './page-inputs';
import { LifecycleEvent, callHook } from './page-lifecycle';

/**
 * The content of every popover: the page itself, with the popover's presentation events handed
 * to it as the page lifecycle.
 */
@Component({
  selector: 'app-popover-page',
  template: '',
})
export class PopoverHost implements OnInit, OnDestroy {
  readonly page = input.required<Type<unknown>>();
  readonly pageInputs = input<PageInputs>(new PageInputs());

  private readonly factory = inject(PageFactory);
  private readonly injector = inject(Injector);
  private readonly container = inject(ViewContainerRef);
  private ref?: ComponentRef<unknown>;

  ngOnInit(): void {
    // A required input throws when read before it is bound, so creation waits for init.
    this.ref = this.factory.create(this.page(), this.pageInputs(), [], this.injector);
    (this.container.element.nativeElement as HTMLElement).appendChild(this.ref.location.nativeElement);
  }

  @HostListener('ionViewWillEnter') willEnter(): void {
    this.forward('ionViewWillEnter');
  }
  @HostListener('ionViewDidEnter') didEnter(): void {
    this.forward('ionViewDidEnter');
  }
  @HostListener('ionViewWillLeave') willLeave(): void {
    this.forward('ionViewWillLeave');
  }
  @HostListener('ionViewDidLeave') didLeave(): void {
    this.forward('ionViewDidLeave');
  }

  ngOnDestroy(): void {
    // Going through the factory also drops its map entry and marks the page's screen as gone.
    if (this.ref) this.factory.destroy(this.ref.location.nativeElement as Element);
  }

  private forward(event: LifecycleEvent): void {
    // Events before init find no page and are dropped.
    if (!this.ref) return;
    callHook(this.ref.instance, event);
    this.ref.changeDetectorRef.markForCheck();
  }
}
