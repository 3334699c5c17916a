import { InjectionToken, Type } from '@angular/core';
// Only the table's type: the navigation layer still loads no page itself.
import type { PageName } from '../deep-links';

export type { PageName };

/**
 * A page to open: a name of the deep-link table, or a class (for pages that have no name). An
 * unknown name that gets past the compiler (a developer's hook, a test) opens nothing.
 */
export type PageRef = PageName | Type<unknown>;

/** One row of the deep-link table: the name pages open it by, its segment, and its loader. */
export interface DeepLink {
  readonly name: string;
  readonly segment: string;
  readonly load: () => Promise<Type<unknown>>;
}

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
