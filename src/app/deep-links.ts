import { Provider } from '@angular/core';
import { DEEP_LINK_TABLE, DeepLink } from './navigation/deep-link';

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
  {
    name: 'SignUpSolvePage',
    segment: 'sign-up-solve',
    load: () => import('../pages/sign-up-solve/sign-up-solve').then((m) => m.SignUpSolvePage),
  },
  {
    name: 'EnterPhonePage',
    segment: 'enter-phone',
    load: () => import('../pages/enter-phone/enter-phone').then((m) => m.EnterPhonePage),
  },
  {
    name: 'ConfirmationRequiredPage',
    segment: 'confirmation-required',
    load: () =>
      import('../pages/confirmation-required/confirmation-required').then((m) => m.ConfirmationRequiredPage),
  },
  {
    name: 'VerifyUpPhonePage',
    segment: 'verify-up-phone',
    load: () => import('../pages/verify-up-phone/verify-up-phone').then((m) => m.VerifyUpPhonePage),
  },
  {
    name: 'ForgetpassPage',
    segment: 'forgetpass',
    load: () => import('../pages/forgetpass/forgetpass').then((m) => m.ForgetpassPage),
  },
  {
    name: 'PassverifyPage',
    segment: 'passverify',
    load: () => import('../pages/passverify/passverify').then((m) => m.PassverifyPage),
  },
  {
    name: 'NewpassPage',
    segment: 'newpass',
    load: () => import('../pages/newpass/newpass').then((m) => m.NewpassPage),
  },
  {
    name: 'VerifyMailPage',
    segment: 'verify-mail',
    load: () => import('../pages/verify-mail/verify-mail').then((m) => m.VerifyMailPage),
  },
  {
    name: 'BelongPage',
    segment: 'belong',
    load: () => import('../pages/belong/belong').then((m) => m.BelongPage),
  },
];

/** Hands the table to the navigation layer. */
export function provideDeepLinks(): Provider {
  return { provide: DEEP_LINK_TABLE, useValue: DEEP_LINKS };
}
