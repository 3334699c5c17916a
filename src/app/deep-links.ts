/*
 * Maps page names to functions that load the page classes, and hands that table to the navigation
 * layer through injection tokens. The `as const satisfies` ending checks each row against
 * `DeepLink` while keeping the names as literal types, which `RowsForEveryName` then compares with
 * `PageName`. Without the `WrongPage` row, for example, that type becomes an object whose
 * `missingRows` is `'WrongPage'`, and assigning `true` to it no longer compiles. Nothing here
 * opens a page: a class is handed out when the caller runs its row's `load`.
 */
import { Provider } from '@angular/core';
import { SlidesPage } from '../pages/slides/slides';
import { DEEP_LINK_TABLE, DeepLink, HOME_PAGE, RowsForEveryName } from './navigation/deep-link';

/**
 * Every page that can be opened by name. Names are explicit strings because production builds
 * rename classes. Each page is loaded when it is first opened, except the welcome slides.
 */
export const DEEP_LINKS = [
  {
    name: 'CommingSoonPage',
    segment: 'comming-soon',
    // The arrow function holds `import()` back until `load` is called; a bare promise here would
    // start fetching the page as soon as this module is evaluated. The path is a literal so that
    // the bundler can find the page and split it off. `then` takes the class out of the module,
    // because `load` has to resolve to the class itself.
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
    // Calling this again after a successful load does not evaluate the module a second time, so
    // each opening gets the same class. If the import fails, the rejection passes to the caller of
    // `load`.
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
    name: 'NotificationsPage',
    segment: 'notifications',
    load: () => import('../pages/notifications/notifications').then((m) => m.NotificationsPage),
  },
  {
    name: 'SocialPage',
    segment: 'social',
    load: () => import('../pages/social/social').then((m) => m.SocialPage),
  },
  {
    name: 'ProfilePage',
    segment: 'profile',
    load: () => import('../pages/profile/profile').then((m) => m.ProfilePage),
  },
  {
    name: 'NInviteWhatsPage',
    segment: 'n-invite-whats',
    load: () => import('../pages/n-invite-whats/n-invite-whats').then((m) => m.NInviteWhatsPage),
  },
  {
    name: 'InviteSchedulePage',
    segment: 'invite-schedule',
    load: () => import('../pages/invite-schedule/invite-schedule').then((m) => m.InviteSchedulePage),
  },
  {
    name: 'PermissinGeneratedPage',
    segment: 'permissin-generated',
    // The spelling is part of the key: `name` has to equal the `PageName` member letter for
    // letter, and the path and export have to equal those of the page's module. A rename must
    // therefore change the union, this row and the callers together.
    load: () =>
      import('../pages/permissin-generated/permissin-generated').then((m) => m.PermissinGeneratedPage),
  },
  {
    name: 'InvitationDPage',
    segment: 'invitation-d',
    load: () => import('../pages/invitation-d/invitation-d').then((m) => m.InvitationDPage),
  },
  {
    name: 'IncomingRequestsPage',
    segment: 'incoming-requests',
    load: () => import('../pages/incoming-requests/incoming-requests').then((m) => m.IncomingRequestsPage),
  },
  {
    name: 'InvitationsListingPage',
    segment: 'invitations-listing',
    load: () =>
      import('../pages/invitations-listing/invitations-listing').then((m) => m.InvitationsListingPage),
  },
  {
    name: 'CommentssPage',
    segment: 'commentss',
    load: () => import('../pages/commentss/commentss').then((m) => m.CommentssPage),
  },
  {
    name: 'PostLikesPage',
    segment: 'post-likes',
    load: () => import('../pages/post-likes/post-likes').then((m) => m.PostLikesPage),
  },
  {
    name: 'WritePostPage',
    segment: 'write-post',
    load: () => import('../pages/write-post/write-post').then((m) => m.WritePostPage),
  },
  {
    name: 'UniteVerifyPage',
    segment: 'unite-verify',
    load: () => import('../pages/unite-verify/unite-verify').then((m) => m.UniteVerifyPage),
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
    // This row and `VerifyPhonePage` lead to different modules. The compiler would not notice
    // swapped loaders, since `load` is typed only as giving some `Type<unknown>`; keep name, path
    // and export in step by hand.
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
  {
    name: 'DidBelongPage',
    segment: 'did-belong',
    load: () => import('../pages/did-belong/did-belong').then((m) => m.DidBelongPage),
  },
  {
    name: 'WrongPage',
    segment: 'wrong',
    load: () => import('../pages/wrong/wrong').then((m) => m.WrongPage),
  },
  {
    name: 'ComHomePage',
    segment: 'com-home',
    load: () => import('../pages/com-home/com-home').then((m) => m.ComHomePage),
  },
  {
    name: 'UsersPage',
    segment: 'users',
    load: () => import('../pages/users/users').then((m) => m.UsersPage),
  },
  {
    name: 'VerStatePage',
    segment: 'ver-state',
    load: () => import('../pages/ver-state/ver-state').then((m) => m.VerStatePage),
  },
  {
    name: 'PaymentsListPage',
    segment: 'payments-list',
    load: () => import('../pages/payments-list/payments-list').then((m) => m.PaymentsListPage),
  },
  {
    name: 'QRgeneratorPage',
    segment: 'q-rgenerator',
    load: () => import('../pages/q-rgenerator/q-rgenerator').then((m) => m.QRgeneratorPage),
  },
  {
    name: 'MyPluginSourcePage',
    segment: 'my-plugin-source',
    load: () => import('../pages/my-plugin-source/my-plugin-source').then((m) => m.MyPluginSourcePage),
  },
  {
    name: 'PaymentDetailsPage',
    segment: 'payment-details',
    load: () => import('../pages/payment-details/payment-details').then((m) => m.PaymentDetailsPage),
  },
  {
    name: 'ShowIFramePage',
    segment: 'show-i-frame',
    load: () => import('../pages/show-i-frame/show-i-frame').then((m) => m.ShowIFramePage),
  },
  {
    name: 'PaymentThanksPage',
    segment: 'payment-thanks',
    // A second row with a name or segment already in use would still compile, because `Exclude`
    // looks only for names that are missing. The table's test catches it by comparing the number
    // of distinct names and segments with the number of rows.
    load: () => import('../pages/payment-thanks/payment-thanks').then((m) => m.PaymentThanksPage),
  },
] as const satisfies readonly DeepLink[];

// Every page name has its row; the error names any that has none.
const _everyNameHasARow: RowsForEveryName<typeof DEEP_LINKS> = true;

/** Hands the table, and the home page that stands outside it, to the navigation layer. */
export function provideDeepLinks(): Provider[] {
  // Both tokens use `useValue`, so the home page token yields the loader function itself,
  // uncalled, and injecting it fetches nothing. With `useFactory` the same function would run at
  // injection and start the import. `HomePage` cannot be a row of the table, as it is no member of
  // `PageName`.
  return [
    { provide: DEEP_LINK_TABLE, useValue: DEEP_LINKS },
    { provide: HOME_PAGE, useValue: () => import('../pages/home/home').then((m) => m.HomePage) },
  ];
}
