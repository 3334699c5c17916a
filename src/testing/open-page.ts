import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { Navigation } from '../app/navigation/navigation';
import { NavInputs } from '../app/navigation/page-inputs';
import { PageStack } from '../app/navigation/page-stack';
import { environment } from '../environments/environment';
import { HelperMethodsProvider } from '../providers/helper-methods';
import { InterceptorProvider } from '../providers/interceptor';
import { FakeNavElement, asNav } from './fake-nav';
import { fakeOverlays } from './fake-overlays';
import { fakePlatform } from './fake-platform';

/** The service's base address in unit tests. */
export const BASE = environment.baseUrl;

export const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A test bed for one page: the fake platform and overlays, the HTTP testing backend, a root
 * stack and the page's own stack (requests go through the app's interceptor) on fake nav elements, and a fake modal around the page.
 */
export function pageBed(extra: Provider[] = []) {
  const platform = fakePlatform();
  const overlays = fakeOverlays();
  const modal = {
    dismissed: [] as unknown[],
    dismiss: (data?: unknown) => (modal.dismissed.push(data ?? null), Promise.resolve(true)),
  };
  platform.fakes.network.set('wifi');
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers,
      ...overlays.providers,
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useExisting: InterceptorProvider, multi: true },
      provideHttpClientTesting(),
      { provide: IonModalToken, useValue: modal },
      ...extra,
    ],
  });
  const navigation = TestBed.inject(Navigation);
  const rootNav = new FakeNavElement();
  navigation.setRootStack(navigation.createStack(asNav(rootNav), 'root', TestBed.inject(Injector)));
  const nav = new FakeNavElement();
  const stack: PageStack = navigation.createStack(asNav(nav), 'page', TestBed.inject(Injector));
  return {
    ...platform.fakes,
    ctrl: overlays.ctrl,
    modal,
    navigation,
    rootNav,
    nav,
    stack,
    http: TestBed.inject(HttpTestingController),
    helper: TestBed.inject(HelperMethodsProvider),
    store: (values: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(values)) platform.fakes.backend.data.set(k, JSON.stringify(v));
    },
    async open<T>(page: Type<T>, inputs?: NavInputs): Promise<T> {
      await stack.setRoot(page, inputs);
      return (await stack.activeInstance()) as T;
    },
    /** The texts of the toasts shown so far (as the user reads them), with their style class. */
    toasts: () =>
      overlays.ctrl.toast.created.map(
        (t) => `${String(t.options['cssClass'])}: ${shown(t.options['message'])}`,
      ),
  };
}

/** Overlay markup as the user reads it. */
export function shown(markup: unknown): string {
  return new DOMParser().parseFromString(String(markup), 'text/html').documentElement.textContent ?? '';
}
