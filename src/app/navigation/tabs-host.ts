import { PageStack } from './page-stack';

/** What a tab shell offers the navigation layer while it is shown. */
export interface TabsHost {
  /** Selects the tab at `index` of the layout shown; false when there is no such tab. */
  select(index: number): boolean;
  /** The stack of the selected tab: the root stack's active child. */
  selectedStack(): PageStack | undefined;
  /** The layout shown: the member layout has a community tab before the key tab. */
  layout?(): 'member' | 'guest';
}
