import { Provider } from '@angular/core';
import { SlidesPage } from '../pages/slides/slides';
import { DEEP_LINK_TABLE, DeepLink } from './navigation/deep-link';

/**
 * Every page that can be opened by name. Names are explicit strings because production builds
 * rename classes. Each page is loaded when it is first opened, except the welcome slides.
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
    // The first screen of a fresh installation comes with start-up, not after it.
    load: () => Promise.resolve(SlidesPage),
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

/** Hands the table to the navigation layer. */
export function provideDeepLinks(): Provider {
  return { provide: DEEP_LINK_TABLE, useValue: DEEP_LINKS };
}
