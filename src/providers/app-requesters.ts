import { HelperMethodsProvider } from './helper-methods';
import { KeyMaterialProvider } from './key-material';
import { OnePhoneCheck } from './one-phone-check';
import { UnitAssignmentProvider } from './unit-assignment';

/**
 * Providers that send and stay the app's on purpose: a page that injects one gets the app's
 * instance, whose requests outlive the page.
 * - The key material: it fills the store, and the login sets the tab shell as root while the
 *   material may still be on its way.
 * - The unit assignment: it answers the helper's alerts, which outlive the page that showed them.
 * - The helper: the likes it fetches open its own popover, over whatever page is on top.
 * - The one-phone check: it runs on each resume for the whole run, whichever page shows.
 */
export const APP_REQUESTERS = [
  KeyMaterialProvider,
  UnitAssignmentProvider,
  HelperMethodsProvider,
  OnePhoneCheck,
] as const;
