import { DestroyRef, Injectable, inject } from '@angular/core';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { Navigation } from './navigation';

type BackAction = () => void | Promise<void>;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

/** Above the framework's overlays (100): a modal with pages pushed goes back one page first. */
const MODAL_STACK_PRIORITY = 101;

/**
 * The hardware back button. Screens register actions with a priority: on a press the highest
 * priority runs, among equals the one registered last (the screen framework's rule, which also
 * serves its own overlays at priority 100). Our priority-0 action goes back one page on the
 * active stack and, at a root, leaves the app.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly navigation = inject(Navigation);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly destroyRef = inject(DestroyRef);
  private readonly actions: { priority: number; action: BackAction }[] = [];
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    const listener = (ev: Event) => {
      const detail = (ev as CustomEvent<BackButtonEventDetail>).detail;
      detail.register(0, () => this.goBack());
      const modal = this.navigation.topModalStack();
      if (modal) {
        detail.register(MODAL_STACK_PRIORITY, async (next) => {
          if (await modal.canGoBack()) await modal.pop();
          else next();
        });
      }
      for (const entry of this.actions) detail.register(entry.priority, () => entry.action());
    };
    document.addEventListener('ionBackButton', listener);
    this.destroyRef.onDestroy(() => document.removeEventListener('ionBackButton', listener));
  }

  /**
   * Registers an action for as long as its owner lives: a screen passes its DestroyRef, so the
   * action is withdrawn when the screen goes away. Returns the withdrawal.
   */
  register(priority: number, action: BackAction, owner: DestroyRef | null): () => void {
    const entry = { priority, action };
    this.actions.push(entry);
    const withdraw = () => {
      const i = this.actions.indexOf(entry);
      if (i >= 0) this.actions.splice(i, 1);
    };
    owner?.onDestroy(withdraw);
    return withdraw;
  }

  /**
   * The default action: the selected tab's stack, then the root stack. A modal's stack is served
   * above the overlays; a modal at its root, or any other overlay, closes only through its own
   * controls or the framework.
   */
  private async goBack(): Promise<void> {
    if (this.navigation.hasOpenOverlay()) return;
    const tab = this.navigation.activeChild();
    if (tab && (await tab.canGoBack())) {
      await tab.pop();
      return;
    }
    if (await this.navigation.root.canGoBack()) {
      await this.navigation.root.pop();
      return;
    }
    await this.lifecycle.exitApp();
  }
}
