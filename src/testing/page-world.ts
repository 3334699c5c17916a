import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef, Injector, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../app/navigation/back-button';
import { Navigation } from '../app/navigation/navigation';
import { NavInputs } from '../app/navigation/page-inputs';
import { PageStack } from '../app/navigation/page-stack';
import { InterceptorProvider } from '../providers/interceptor';
import { FakeNavElement, asNav } from './fake-nav';
import { FakeOverlay, fakeOverlays } from './fake-overlays';
import { fakePlatform } from './fake-platform';

export const BASE = 'http://127.0.0.1:8000';

/**
 * A page test's world: fake device services (online, with a device id), fake overlays, the
 * service client with its interceptor against `HttpTestingController`, and a fake root stack.
 */
export function pageWorld(extra: Provider[] = []) {
  const platform = fakePlatform();
  const overlays = fakeOverlays();
  platform.fakes.network.set('wifi');
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers,
      ...overlays.providers,
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useExisting: InterceptorProvider, multi: true },
      provideHttpClientTesting(),
      ...extra,
    ],
  });
  const nav = new FakeNavElement();
  const navigation = TestBed.inject(Navigation);
  const stack: PageStack = navigation.createStack(asNav(nav), 'root', TestBed.inject(Injector));
  navigation.setRootStack(stack);
  TestBed.inject(BackButton).start();
  const http = TestBed.inject(HttpTestingController);
  const fakes = platform.fakes;

  return {
    fakes,
    overlays: overlays.ctrl,
    nav,
    stack,
    navigation,
    http,
    /** Puts values into the store before the page reads them. */
    seed(values: Record<string, unknown>): void {
      for (const [k, v] of Object.entries(values)) fakes.backend.data.set(k, JSON.stringify(v));
    },
    store(): Record<string, unknown> {
      return fakes.backend.snapshot();
    },
    /** Opens a page by name as the root of the fake stack and returns its instance. */
    async open<T>(name: string, inputs?: NavInputs): Promise<T> {
      await stack.setRoot(name, inputs);
      return (await stack.activeInstance()) as T;
    },
    /** The host element of the page on top. */
    top(): HTMLElement {
      return nav.views[nav.views.length - 1].element;
    },
    render(): void {
      TestBed.inject(ApplicationRef).tick();
    },
    /** The texts of the toasts shown so far, with their kind. */
    toasts(): { text: string; kind: string }[] {
      return overlays.ctrl.toast.created.map((t: FakeOverlay) => ({
        text: String(t.options['message']),
        kind: String(t.options['cssClass']).endsWith('fail') ? 'fail' : 'success',
      }));
    },
    alerts(): FakeOverlay[] {
      return overlays.ctrl.alert.created;
    },
    /** Requests to the service path (query left out), still open. */
    open_requests(path: string): TestRequest[] {
      return http.match((r) => r.url.replace(/\?.*$/, '') === BASE + path);
    },
  };
}

export type PageWorld = ReturnType<typeof pageWorld>;

/** Lets queued promise work run: store operations, lazy page loads, replies. */
export async function settle(rounds = 100): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise<void>((r) => queueMicrotask(r));
}
