import { inject } from '@angular/core';
import { ContactsPicker, WebContactsPicker } from '../platform/contacts-picker';
import { OutsideAddress, WebOutsideAddress } from '../platform/outside-address';
import { PhoneCall, WebPhoneCall } from '../platform/phone-call';
import { InMemoryPushService, PushService } from '../platform/push-service';
import { ScreenBrightnessService, WebScreenBrightness } from '../platform/screen-brightness';
import { ScreenshotEvents, WebScreenshotEvents } from '../platform/screenshot-events';
import { ComplaintViewSwitch } from '../pages/social/complaints/complaints-feed';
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
 * Development builds in a browser expose the in-memory device services, so a developer (or a
 * browser test) can deliver a push, raise a screenshot, read the brightness the app set, offer
 * the contact that the next pick returns, read the addresses handed to other apps
 * (`outside.opened`, in order), push a page that no control opens by its name
 * (`pages.push(name)`), show the complaint view (`complaints.show()`), and open a page that takes
 * the back button over, pushed or in a modal. Production builds replace this file (angular.json)
 * and leave all of it out.
 */
export function installDevHooks(): void {
  const push = inject(PushService);
  const brightness = inject(ScreenBrightnessService);
  const screenshot = inject(ScreenshotEvents);
  const contacts = inject(ContactsPicker);
  const outside = inject(OutsideAddress);
  const phone = inject(PhoneCall);
  if (!(push instanceof InMemoryPushService)) return;
  const navigation = inject(Navigation);
  const testPage = () => import('./dev/back-button-test-page').then((m) => m.BackButtonTestPage);
  const hooks: Record<string, unknown> = {
    push,
    backButton: {
      push: async ({ nm, takesBack }: TestPageOptions = {}) =>
        navigation.push(await testPage(), { nm, takesBack }),
      openModal: async ({ nm, takesBack, backdropDismiss }: TestPageOptions = {}) => {
        const options = backdropDismiss === undefined ? {} : { backdropDismiss };
        await navigation.openModal(await testPage(), { nm, takesBack }, options);
      },
    },
  };
  // Pages that no control opens, by their deep-link name, on the selected tab's stack.
  hooks['pages'] = {
    push: (name: string, inputs?: NavInputs) =>
      (navigation.activeChild() ?? navigation.root).push(name, inputs),
  };
  // The complaint view has no control of its own: open or close it on the community tab.
  const complaintView = inject(ComplaintViewSwitch);
  hooks['complaints'] = {
    show: () => complaintView.active.set(true),
    hide: () => complaintView.active.set(false),
  };
  if (brightness instanceof WebScreenBrightness) hooks['brightness'] = brightness;
  if (screenshot instanceof WebScreenshotEvents) hooks['screenshot'] = screenshot;
  if (contacts instanceof WebContactsPicker) hooks['contacts'] = contacts;
  if (outside instanceof WebOutsideAddress) hooks['outside'] = outside;
  if (phone instanceof WebPhoneCall) hooks['phone'] = phone;
  (window as unknown as { tavoryDevice: unknown }).tavoryDevice = hooks;
}
