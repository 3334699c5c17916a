import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef, Injector, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { vi } from 'vitest';
import { BackButton } from '../app/navigation/back-button';
import type { PageName } from '../app/navigation/deep-link';
import { Navigation } from '../app/navigation/navigation';
import { NavInputs } from '../app/navigation/page-inputs';
import { PageStack } from '../app/navigation/page-stack';
import { environment } from '../environments/environment';
import { HelperMethodsProvider } from '../providers/helper-methods';
import { InterceptorProvider } from '../providers/interceptor';
import { FakeNavElement, asNav } from './fake-nav';
import { FakeOverlay, fakeOverlays } from './fake-overlays';
import { fakePlatform } from './fake-platform';

/** The service's base address in unit tests. */
export const BASE = environment.baseUrl;

/** A toast shown so far. */
export interface ShownToast {
  /** The message as handed to the toast (markup). */
  text: string;
  kind: 'fail' | 'success';
  /** Its style class and the message as the user reads it: `"middle-toast-fail: …"`. */
  line: string;
}

export interface PageBedOptions {
  /**
   * Where the page is opened: `'modal'` (the default) in its own stack inside a fake modal, over a
   * separate root stack; `'root'` on the root stack itself, with no modal around it.
   */
  within?: 'modal' | 'root';
}

/**
 * A test bed for one page: the fake platform (online) and overlays, the service client with the
 * app's interceptor against `HttpTestingController`, the back button, and fake nav elements for
 * the stacks.
 */
export function pageBed(extra: Provider[] = [], { within = 'modal' }: PageBedOptions = {}) {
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
      ...(within === 'modal' ? [{ provide: IonModalToken, useValue: modal }] : []),
      ...extra,
    ],
  });
  const navigation = TestBed.inject(Navigation);
  const injector = TestBed.inject(Injector);
  const rootNav = new FakeNavElement();
  const rootStack: PageStack = navigation.createStack(asNav(rootNav), 'root', injector);
  navigation.setRootStack(rootStack);
  const nav = within === 'root' ? rootNav : new FakeNavElement();
  const stack: PageStack =
    within === 'root' ? rootStack : navigation.createStack(asNav(nav), 'page', injector);
  TestBed.inject(BackButton).start();
  const http = TestBed.inject(HttpTestingController);
  const fakes = platform.fakes;

  return {
    ...fakes,
    ctrl: overlays.ctrl,
    modal,
    navigation,
    rootNav,
    nav,
    stack,
    http,
    helper: TestBed.inject(HelperMethodsProvider),
    /** Puts values into the store before the page reads them. */
    seed(values: Record<string, unknown>): void {
      for (const [k, v] of Object.entries(values)) fakes.backend.data.set(k, JSON.stringify(v));
    },
    store(): Record<string, unknown> {
      return fakes.backend.snapshot();
    },
    /** Opens a page (by name or class) as the root of the page's stack and returns its instance. */
    async open<T>(page: PageName | Type<T>, inputs?: NavInputs): Promise<T> {
      await stack.setRoot(page, inputs);
      return (await stack.activeInstance()) as T;
    },
    /** The host element of the page on top. */
    top(): HTMLElement {
      return nav.views[nav.views.length - 1].element;
    },
    render(): void {
      TestBed.inject(ApplicationRef).tick();
    },
    toasts(): ShownToast[] {
      return overlays.ctrl.toast.created.map((t: FakeOverlay) => {
        const cssClass = String(t.options['cssClass']);
        return {
          text: String(t.options['message']),
          kind: cssClass.endsWith('fail') ? 'fail' : 'success',
          line: `${cssClass}: ${shown(t.options['message'])}`,
        };
      });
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

export type PageBed = ReturnType<typeof pageBed>;

/**
 * Lets queued work run: store operations, lazy page loads, replies; with real timers also one
 * timer turn, so work a page starts with `setTimeout(0)` has run too.
 */
export async function settle(rounds = 100): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise<void>((r) => queueMicrotask(r));
  if (!vi.isFakeTimers()) await new Promise((r) => setTimeout(r, 0));
}

/** Overlay markup as the user reads it. */
export function shown(markup: unknown): string {
  return new DOMParser().parseFromString(String(markup), 'text/html').documentElement.textContent ?? '';
}
