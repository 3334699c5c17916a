import { HttpHandler } from '@angular/common/http';
import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  Provider,
  Type,
  createComponent,
  inject,
  reflectComponentType,
} from '@angular/core';
import { pageRequestProviders } from '../../providers/page-requests';
import { PAGE_LIFETIME, Session } from '../../providers/session';
import { Store } from '../../providers/store';
import { BackButton } from './back-button';
import { PageInputs } from './page-inputs';
import { PageScreen } from './page-screen';
import { LIFECYCLE_EVENTS, callHook } from './page-lifecycle';

/**
 * Creates page components outside any template: with their inputs (named values that the page
 * declares as inputs are also set on them), the lifecycle hooks bound to the host element's
 * events, and attached to change detection.
 *
 * Each page gets a lifetime of its own, a child of its session's that ends when the page is
 * destroyed (`pageLifetime()` hands out shorter ones inside it), and requests bound to it: the
 * page's injector holds an HTTP client over that lifetime and its own instances of the
 * requesting providers, so the page and what its template holds send nothing that outlives the
 * page without asking for it (see `PageBoundHandler`).
 */
@Injectable({ providedIn: 'root' })
export class PageFactory {
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);
  private readonly refs = new WeakMap<Element, ComponentRef<unknown>>();
  private readonly session = inject(Session);
  private readonly store = inject(Store);
  private readonly http = inject(HttpHandler);

  create(
    component: Type<unknown>,
    inputs: PageInputs,
    providers: Provider[],
    parent: Injector,
  ): ComponentRef<unknown> {
    const screen = new PageScreen();
    const life = this.session.current.child();
    const elementInjector = Injector.create({
      providers: [
        { provide: PAGE_LIFETIME, useValue: life },
        ...pageRequestProviders(this.http, life, this.environmentInjector),
        { provide: PageInputs, useValue: inputs },
        { provide: PageScreen, useValue: screen },
        // The page's own back button, whose actions answer only while this page is on top.
        { provide: BackButton, useClass: BackButton, deps: [] },
        // The store as the page's session sees it: nothing the page does after a logout lands.
        { provide: Store, useValue: this.store.forSession(this.session.current) },
        ...providers,
      ],
      parent,
    });
    let ref: ComponentRef<unknown>;
    try {
      ref = createComponent(component, {
        environmentInjector: this.environmentInjector,
        elementInjector,
      });
    } catch (err) {
      life.end();
      throw err;
    }
    ref.onDestroy(() => life.end());
    const declared = new Set(reflectComponentType(component)?.inputs.map((i) => i.templateName) ?? []);
    for (const [name, value] of Object.entries(inputs.named)) {
      if (declared.has(name)) ref.setInput(name, value);
    }
    const host = ref.location.nativeElement as HTMLElement;
    screen.element = host;
    for (const event of LIFECYCLE_EVENTS) {
      host.addEventListener(event, () => {
        callHook(ref.instance, event);
        ref.changeDetectorRef.markForCheck();
      });
    }
    this.appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    this.refs.set(host, ref);
    return ref;
  }

  /** The page instance shown by a host element, if this factory made it. */
  instanceOf(host: Element | undefined | null): unknown {
    return host ? this.refs.get(host)?.instance : undefined;
  }

  destroy(host: Element): void {
    const ref = this.refs.get(host);
    if (!ref) return;
    this.refs.delete(host);
    ref.injector.get(PageScreen).gone = true;
    ref.destroy();
  }
}
