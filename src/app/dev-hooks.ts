import { inject } from '@angular/core';
import { ContactsPicker, WebContactsPicker } from '../platform/contacts-picker';
import { InAppBrowserService, WebInAppBrowser } from '../platform/in-app-browser';
import { OutsideAddress, WebOutsideAddress } from '../platform/outside-address';
import { PhoneCall, WebPhoneCall } from '../platform/phone-call';
import { InMemoryPushService, PushService } from '../platform/push-service';
import { ScreenBrightnessService, WebScreenBrightness } from '../platform/screen-brightness';
import { ScreenshotEvents, WebScreenshotEvents } from '../platform/screenshot-events';
import { ComplaintViewSwitch } from '../pages/social/complaints/complaints-feed';
import { TIME_BOUNDS, TimeBounds, isTimeBound } from '../providers/time-bounds';
import type { PageName } from './navigation/deep-link';
import { Navigation } from './navigation/navigation';
import type { NavInputs } from './navigation/page-inputs';

interface TestPageOptions {
  nm?: string;
  /** The page registers a back action of priority 1. */
  takesBack?: boolean;
  /** For a modal: false makes one that the back button does not close. */
  backdropDismiss?: boolean;
}

/**
 * Development builds in a browser expose the in-memory device services as
 * `window.tavoryDevice`, so a developer (or a browser test) can:
 * - deliver a push (`push`), raise a screenshot (`screenshot`), read the brightness the app set
 *   (`brightness`), offer the contact that the next pick returns (`contacts`);
 * - read the numbers a call was asked for (`phone`) and the addresses handed to other apps
 *   (`outside`), and the pages opened in the in-app browser with the style rules given to them
 *   (`browser.opened`, `browser.injected`);
 * - open a screen by name (`navigation`), push a page that no control opens on the selected
 *   tab's stack (`pages.push(name, inputs?)`), show or hide the complaint view
 *   (`complaints.show()`, `hide()`), and open a page that takes the back button over, pushed or
 *   in a modal (`backButton`).
 * Development builds also take shorter time bounds from `window.tavoryTimeBounds` (e.g.
 * `{ request: 2000 }`), set before the app starts, so a browser test need not wait 30 s for a
 * held reply to fail; `tavoryDevice.timeBounds` holds the bounds in use.
 * Production builds replace this file (angular.json) and leave all of it out.
 */
export function installDevHooks(): void {
  const bounds = shortenTimeBounds();
  const push = inject(PushService);
  const brightness = inject(ScreenBrightnessService);
  const screenshot = inject(ScreenshotEvents);
  const contacts = inject(ContactsPicker);
  const phone = inject(PhoneCall);
  const outside = inject(OutsideAddress);
  const browser = inject(InAppBrowserService);
  const navigation = inject(Navigation);
  const hooks: Record<string, unknown> = {};
  if (push instanceof InMemoryPushService) hooks['push'] = push;
  if (brightness instanceof WebScreenBrightness) hooks['brightness'] = brightness;
  if (screenshot instanceof WebScreenshotEvents) hooks['screenshot'] = screenshot;
  if (contacts instanceof WebContactsPicker) hooks['contacts'] = contacts;
  if (phone instanceof WebPhoneCall) hooks['phone'] = phone;
  if (outside instanceof WebOutsideAddress) hooks['outside'] = outside;
  if (browser instanceof WebInAppBrowser) hooks['browser'] = browser;
  if (Object.keys(hooks).length === 0) return;
  hooks['navigation'] = navigation;
  hooks['timeBounds'] = bounds;
  hooks['pages'] = {
    // The name comes from outside the compiler: an unknown one opens nothing.
    push: (name: string, inputs?: NavInputs) =>
      (navigation.activeChild() ?? navigation.root).push(name as PageName, inputs),
  };
  const complaintView = inject(ComplaintViewSwitch);
  hooks['complaints'] = {
    show: () => complaintView.active.set(true),
    hide: () => complaintView.active.set(false),
  };
  const testPage = () => import('./dev/back-button-test-page').then((m) => m.BackButtonTestPage);
  hooks['backButton'] = {
    push: async ({ nm, takesBack }: TestPageOptions = {}) =>
      navigation.push(await testPage(), { nm, takesBack }),
    openModal: async ({ nm, takesBack, backdropDismiss }: TestPageOptions = {}) => {
      const options = backdropDismiss === undefined ? {} : { backdropDismiss };
      await navigation.openModal(await testPage(), { nm, takesBack }, options);
    },
  };
  (window as unknown as { tavoryDevice: unknown }).tavoryDevice = hooks;
}

/** The bounds given before the start, where each is one the HTTP client accepts. */
function shortenTimeBounds(): TimeBounds {
  const bounds = inject(TIME_BOUNDS);
  const given = (window as unknown as { tavoryTimeBounds?: Partial<Record<keyof TimeBounds, unknown>> })
    .tavoryTimeBounds;
  for (const key of ['request', 'upload'] as const) {
    const value = given?.[key];
    if (isTimeBound(value)) bounds[key] = value;
  }
  return bounds;
}
