import { HttpHandler } from '@angular/common/http';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { pageRequestProviders } from '../providers/page-requests';
import { PAGE_LIFETIME, Session } from '../providers/session';

/**
 * An injection context as a page has it, for code that a page makes in its construction: the
 * page's lifetime and its requests bound to it. `end` is the page going.
 */
export function pageContext(): { injector: EnvironmentInjector; end(): void } {
  const life = TestBed.inject(Session).current.child();
  const injector = createEnvironmentInjector(
    [
      { provide: PAGE_LIFETIME, useValue: life },
      ...pageRequestProviders(TestBed.inject(HttpHandler), life, TestBed.inject(EnvironmentInjector)),
    ],
    TestBed.inject(EnvironmentInjector),
  );
  return {
    injector,
    end: () => {
      injector.destroy();
      life.end();
    },
  };
}
