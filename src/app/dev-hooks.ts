import { inject } from '@angular/core';
import { InMemoryPushService, PushService } from '../platform/push-service';
import { Navigation } from './navigation/navigation';

interface TestPageOptions {
  nm?: string;
  /** The page registers a back action of priority 1. */
  takesBack?: boolean;
  /** For a modal: false makes one that the back button does not close. */
  backdropDismiss?: boolean;
}

/**
 * Development builds in a browser expose the in-memory device services, so a developer (or a
 * browser test) can deliver a push registration or notification by hand, and can open a page
 * that takes the back button over, pushed or in a modal. Production builds replace this file
 * (angular.json) and leave all of it out.
 */
export function installDevHooks(): void {
  const push = inject(PushService);
  if (!(push instanceof InMemoryPushService)) return;
  const navigation = inject(Navigation);
  const testPage = () => import('./dev/back-button-test-page').then((m) => m.BackButtonTestPage);
  (window as unknown as { tavoryDevice: unknown }).tavoryDevice = {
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
}
