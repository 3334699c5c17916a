import { InjectionToken, Type } from '@angular/core';

/**
 * The names pages are opened by. The deep-link table (app/deep-links.ts) holds one row for each
 * and no other: a name without its row, or a row whose name is not here, does not compile.
 */
export type PageName =
  | 'CommingSoonPage'
  | 'SlidesPage'
  | 'LoginPage'
  | 'TabbsPage'
  | 'VerifyPhonePage'
  | 'NotificationsPage'
  | 'SocialPage'
  | 'ProfilePage'
  | 'NInviteWhatsPage'
  | 'InviteSchedulePage'
  | 'PermissinGeneratedPage'
  | 'InvitationDPage'
  | 'IncomingRequestsPage'
  | 'InvitationsListingPage'
  | 'CommentssPage'
  | 'PostLikesPage'
  | 'WritePostPage'
  | 'UniteVerifyPage'
  | 'SignUpSolvePage'
  | 'EnterPhonePage'
  | 'ConfirmationRequiredPage'
  | 'VerifyUpPhonePage'
  | 'ForgetpassPage'
  | 'PassverifyPage'
  | 'NewpassPage'
  | 'VerifyMailPage'
  | 'BelongPage'
  | 'DidBelongPage'
  | 'WrongPage'
  | 'ComHomePage'
  | 'UsersPage'
  | 'VerStatePage'
  | 'PaymentsListPage'
  | 'QRgeneratorPage'
  | 'MyPluginSourcePage'
  | 'PaymentDetailsPage'
  | 'ShowIFramePage'
  | 'PaymentThanksPage';

/**
 * A page to open: a name of the deep-link table, or a class (for pages that have no name). An
 * unknown name that gets past the compiler (a developer's hook, a test) opens nothing.
 */
export type PageRef = PageName | Type<unknown>;

/** One row of the deep-link table: the name pages open it by, its segment, and its loader. */
export interface DeepLink {
  readonly name: PageName;
  readonly segment: string;
  readonly load: () => Promise<Type<unknown>>;
}

/**
 * `true` for a table with a row for every page name; otherwise the names without one, so that
 * `const check: RowsForEveryName<typeof table> = true` fails naming them.
 */
export type RowsForEveryName<T extends readonly DeepLink[]> = [Exclude<PageName, T[number]['name']>] extends [
  never,
]
  ? true
  : { readonly missingRows: Exclude<PageName, T[number]['name']> };

/**
 * The deep-link table, handed over by the app configuration so that the navigation layer imports
 * no page (and pages may import the navigation layer freely).
 */
export const DEEP_LINK_TABLE = new InjectionToken<readonly DeepLink[]>('the deep-link table');

/**
 * The home page, which has no name (no deep link opens it): the tab shell and the screens that
 * end an invitation reach it by its class, loaded through this, so no page imports another.
 */
export const HOME_PAGE = new InjectionToken<() => Promise<Type<unknown>>>('the home page');
