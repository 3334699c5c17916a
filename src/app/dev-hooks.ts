import { inject } from '@angular/core';
import { InMemoryPushService, PushService } from '../platform/push-service';

/**
 * Development builds in a browser expose the in-memory device services, so a developer (or a
 * browser test) can deliver a push registration or notification by hand.
 */
export function installDevHooks(): void {
  const push = inject(PushService);
  if (!(push instanceof InMemoryPushService)) return;
  (window as unknown as { tavoryDevice: unknown }).tavoryDevice = { push };
}
