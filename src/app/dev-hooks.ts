import { inject } from '@angular/core';
import { InMemoryPushService, PushService } from '../platform/push-service';
import { Navigation } from './navigation/navigation';

/**
 * Development builds in a browser expose the in-memory device services, so a developer (or a
 * browser test) can deliver a push registration or notification by hand, or open a screen by name.
 */
export function installDevHooks(): void {
  const push = inject(PushService);
  if (!(push instanceof InMemoryPushService)) return;
  // The navigation lets a browser test open a screen whose opener is not built yet.
  const navigation = inject(Navigation);
  (window as unknown as { tavoryDevice: unknown }).tavoryDevice = { push, navigation };
}
