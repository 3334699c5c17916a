import { inject } from '@angular/core';
import { ContactsPicker, WebContactsPicker } from '../platform/contacts-picker';
import { OutsideAddress, WebOutsideAddress } from '../platform/outside-address';
import { PhoneCall, WebPhoneCall } from '../platform/phone-call';
import { InMemoryPushService, PushService } from '../platform/push-service';
import { ScreenBrightnessService, WebScreenBrightness } from '../platform/screen-brightness';
import { ScreenshotEvents, WebScreenshotEvents } from '../platform/screenshot-events';

/**
 * Development builds in a browser expose the in-memory device services, so a developer (or a
 * browser test) can deliver a push, raise a screenshot, read the brightness the app set or
 * offer the contact that the next pick returns, read the addresses handed to other apps
 * (`outside.opened`, in order) and the numbers called (`phone.calls`).
 */
export function installDevHooks(): void {
  const push = inject(PushService);
  const brightness = inject(ScreenBrightnessService);
  const screenshot = inject(ScreenshotEvents);
  const contacts = inject(ContactsPicker);
  const outside = inject(OutsideAddress);
  const phone = inject(PhoneCall);
  const hooks: Record<string, unknown> = {};
  if (push instanceof InMemoryPushService) hooks['push'] = push;
  if (brightness instanceof WebScreenBrightness) hooks['brightness'] = brightness;
  if (screenshot instanceof WebScreenshotEvents) hooks['screenshot'] = screenshot;
  if (contacts instanceof WebContactsPicker) hooks['contacts'] = contacts;
  if (outside instanceof WebOutsideAddress) hooks['outside'] = outside;
  if (phone instanceof WebPhoneCall) hooks['phone'] = phone;
  if (Object.keys(hooks).length === 0) return;
  (window as unknown as { tavoryDevice: unknown }).tavoryDevice = hooks;
}
