import { InjectionToken, Type } from '@angular/core';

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
