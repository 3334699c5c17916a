import { Type } from '@angular/core';

/** One row of the deep-link table: the name pages open it by, its segment, and its loader. */
export interface DeepLink {
  readonly name: string;
  readonly segment: string;
  readonly load: () => Promise<Type<unknown>>;
}

/**
 * Every page that can be opened by name. Names are explicit strings because production builds
 * rename classes. Each page is loaded when it is first opened.
 */
export const DEEP_LINKS: readonly DeepLink[] = [
  {
    name: 'CommingSoonPage',
    segment: 'comming-soon',
    load: () => import('../pages/comming-soon/comming-soon').then((m) => m.CommingSoonPage),
  },
  {
    name: 'SlidesPage',
    segment: 'slides',
    load: () => import('../pages/slides/slides').then((m) => m.SlidesPage),
  },
  {
    name: 'LoginPage',
    segment: 'login',
    load: () => import('../pages/login/login').then((m) => m.LoginPage),
  },
  {
    name: 'TabbsPage',
    segment: 'tabbs',
    load: () => import('../pages/tabbs/tabbs').then((m) => m.TabbsPage),
  },
  {
    name: 'VerifyPhonePage',
    segment: 'verify-phone',
    load: () => import('../pages/verify-phone/verify-phone').then((m) => m.VerifyPhonePage),
  },
];
