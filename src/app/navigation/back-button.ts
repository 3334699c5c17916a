import { DestroyRef, Injectable, inject } from '@angular/core';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { PageScreen, isOnTop } from './page-screen';

type BackAction = () => void | Promise<void>;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

interface Entry {
  priority: number;
  action: BackAction;
  /** The page that registered it; null for an action of the whole app. */
  screen: PageScreen | null;
}

/** A stack as far as the back button goes back on it. */
interface BackStack {
  canGoBack(): Promise<boolean>;
  pop(): Promise<boolean>;
}

/**
 * What the dispatcher needs of the navigation layer. The navigation service hands itself over
 * when it is made, so this file imports nothing that imports it back.
 */
export interface BackNavigation {
  topOverlay(): HTMLElement | undefined;
  modalStack(modal: Element): BackStack | undefined;
  activeChild(): BackStack | undefined;
  readonly root: BackStack;
}

/** An overlay as far as the back button closes it. */
type Overlay = HTMLElement & {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/**
 * Above the framework's own handlers (overlays 100, menus 99), which would otherwise close an
 * overlay before the screen inside it is asked: one handler serves the whole order.
 */
const DISPATCH_PRIORITY = 101;

/** The role the framework gives an overlay closed by the back button or a tap outside. */
const BACKDROP_ROLE = 'backdrop';

/** The registered actions and the one handler that serves every press. */
@Injectable({ providedIn: 'root' })
export class BackButtonDispatch {
  private navigation?: BackNavigation;
  private readonly lifecycle = inject(AppLifecycle);
  private readonly destroyRef = inject(DestroyRef);
  private readonly entries: Entry[] = [];
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    const listener = (ev: Event) => {
      (ev as CustomEvent<BackButtonEventDetail>).detail.register(DISPATCH_PRIORITY, () => this.press());
    };
    document.addEventListener('ionBackButton', listener);
    this.destroyRef.onDestroy(() => document.removeEventListener('ionBackButton', listener));
  }

  /** The navigation layer to go back on; presses before it exists do nothing. */
  attach(navigation: BackNavigation): void {
    this.navigation = navigation;
  }

  add(entry: Entry): () => void {
    this.entries.push(entry);
    return () => this.remove(entry);
  }

  /**
   * One press, in this order: the highest action of the screen on top (among equals the last
   * registered); back within the top modal's stack; closing the top overlay unless it was made
   * not to close; back on the selected tab's stack, then on the root stack; leaving the app.
   */
  async press(): Promise<void> {
    const navigation = this.navigation;
    if (!navigation) return;
    const layer = navigation.topOverlay() as Overlay | undefined;
    const action = this.liveAction(layer);
    if (action) {
      await action();
      return;
    }
    if (layer) {
      const modal = navigation.modalStack(layer);
      if (modal && (await modal.canGoBack())) {
        await modal.pop();
        return;
      }
      if (layer.backdropDismiss) await layer.dismiss(undefined, BACKDROP_ROLE);
      return;
    }
    const tab = navigation.activeChild();
    if (tab && (await tab.canGoBack())) {
      await tab.pop();
      return;
    }
    if (await navigation.root.canGoBack()) {
      await navigation.root.pop();
      return;
    }
    await this.lifecycle.exitApp();
  }

  /**
   * The action to run: screen actions rank with the framework's own back navigation at 0 and
   * win a tie, being registered after it; one below 0 never runs.
   */
  private liveAction(layer: HTMLElement | undefined): BackAction | undefined {
    let best: Entry | undefined;
    for (const entry of [...this.entries]) {
      if (entry.screen?.gone) {
        this.remove(entry);
        continue;
      }
      if (entry.priority < 0 || (best && entry.priority < best.priority)) continue;
      if (entry.screen && !(entry.screen.element && isOnTop(entry.screen.element, layer))) continue;
      best = entry;
    }
    return best?.action;
  }

  private remove(entry: Entry): void {
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries.splice(i, 1);
  }
}

/**
 * The hardware back button. A screen registers actions with a priority; an action answers only
 * while its screen is the one on top (not covered by a pushed page or an overlay), and the
 * highest priority runs, among equals the one registered last. Without an answering action the
 * press goes back within the top modal, closes the top overlay, or goes back on the selected
 * tab's stack, then the root stack, and at the root leaves the app.
 *
 * Every page gets its own instance (see the page factory), which knows the page; one injected
 * outside a page registers actions of the whole app.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly dispatch = inject(BackButtonDispatch);
  private readonly screen = inject(PageScreen, { optional: true });

  /** Starts serving the button; the app configuration calls it once. */
  start(): void {
    this.dispatch.start();
  }

  /**
   * Registers an action for as long as its owner lives: a screen passes its DestroyRef, so the
   * action is withdrawn when the screen goes away. Returns the withdrawal.
   */
  register(priority: number, action: BackAction, owner: DestroyRef | null): () => void {
    const withdraw = this.dispatch.add({ priority, action, screen: this.screen });
    owner?.onDestroy(withdraw);
    return withdraw;
  }
}
