import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { PlatformInfo } from '../platform/platform-info';
import { PushMessage, PushService } from '../platform/push-service';
import { ScreenOrientationService } from '../platform/screen-orientation';
import { SplashScreenService } from '../platform/splash-screen';
import { StatusBarService } from '../platform/status-bar';
import { AuthProvider } from '../providers/auth';
import { HelperMethodsProvider } from '../providers/helper-methods';
import { outlivesSession } from '../providers/session';
import { isFalseOrZero, isTrueOrOne } from '../providers/flags';
import { Store } from '../providers/store';
import { SECRET_STORE_KEYS, StoreKeys } from '../providers/store-keys';
import { Navigation } from './navigation/navigation';
import type { PageName } from './navigation/deep-link';

export const START_FAILED_TOAST =
  'Tavory could not be opened. Please check your internet connection and restart the app.';

/** A community identifier as a push may carry it: digits, or a short plain token. */
export function isPlainIdentifier(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value);
}

/**
 * The root component: holds the root stack, wires the reactions the whole app needs (forced
 * logout, orientation, status bar, push) and picks the first screen.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-app><ion-nav #root></ion-nav></ion-app>',
})
export class AppRoot implements AfterViewInit {
  /** The page at the bottom of the root stack, as start-up chose it. */
  rootPage: PageName | undefined;
  readonly current_version = 1;

  private readonly navigation = inject(Navigation);
  private readonly injector = inject(Injector);
  private readonly platform = inject(PlatformInfo);
  private readonly store = inject(Store);
  private readonly auth = inject(AuthProvider);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly orientation = inject(ScreenOrientationService);
  private readonly statusBar = inject(StatusBarService);
  private readonly splash = inject(SplashScreenService);
  private readonly push = inject(PushService);
  private readonly rootNav = viewChild.required('root', { read: ElementRef<HTMLIonNavElement> });

  ngAfterViewInit(): void {
    const nav = this.rootNav().nativeElement as HTMLIonNavElement;
    this.navigation.setRootStack(this.navigation.createStack(nav, 'root', this.injector));
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  private onPlatformReady(): void {
    this.helper.forceLogoutListener.subscribe((loggedOut) => {
      if (!loggedOut) return;
      this.helper.forceLogoutListener.next(false);
      void this.showLoginAfterLogout();
    });

    if (this.platform.is('ios') || this.platform.is('android')) {
      this.orientation.lockPortrait().catch(() => undefined);
    }

    this.statusBar
      .setStyle(this.platform.is('ios') ? 'dark-content' : 'light-content')
      .catch(() => undefined);

    this.push.registrations.subscribe(
      (id) => void this.store.set(StoreKeys.myPlayerId, id).catch(() => undefined),
    );
    this.push.notifications.subscribe((message) => this.onPushNotification(message));
    this.push.init().catch((err) => console.error('push registration failed', err));

    void this.Check_status();
  }

  /** An announcement stores its community for the community tab and shows tab index 1. */
  private onPushNotification(message: PushMessage): void {
    const data = message.data;
    if (!data || data['is_announcement'] !== 'true') return;
    const id = data['compound_id'];
    if (!isPlainIdentifier(id)) return;
    this.store
      .set(StoreKeys.comming_announce_comp_id, id)
      .then(() => {
        // Without a tab shell on screen the id waits in the store for the next one.
        this.navigation.activeTabs()?.select(1);
      })
      .catch(() => undefined);
  }

  /** The first screen, from the store and, with a token, from the service's view of the user. */
  async Check_status(): Promise<void> {
    let firstTime: unknown;
    try {
      firstTime = await this.store.get(StoreKeys.firstTime);
    } catch {
      return this.showFirst('SlidesPage');
    }
    if (!isTrueOrOne(firstTime)) {
      await this.removeSecrets();
      return this.showFirst('SlidesPage');
    }

    let token: unknown;
    try {
      token = await this.store.get(StoreKeys.token);
    } catch {
      return this.showFirst('LoginPage');
    }
    if (!token) return this.showFirst('LoginPage');

    void this.store.set(StoreKeys.qr_visiable, true).catch(() => undefined);
    return new Promise<void>((done) => {
      // The first screen must come whatever the reply: a 401 ends the session, yet the tab shell
      // shows before the logout's login page does.
      this.auth.getMe(outlivesSession()).subscribe({
        next: (user) => {
          const active = user.is_active;
          const page = isTrueOrOne(active)
            ? 'TabbsPage'
            : isFalseOrZero(active)
              ? 'VerifyPhonePage'
              : 'LoginPage';
          void this.showFirst(page).then(done);
        },
        // Offline, or any failure: open on the tab shell (a 401 also runs the forced logout).
        error: () => void this.showFirst('TabbsPage').then(done),
      });
    });
  }

  /**
   * A start without the first-run mark is a new install as far as the user can tell, yet the
   * phone's keychain outlives an uninstall: no token or key material of an earlier install may
   * stay for the next account to find.
   */
  private async removeSecrets(): Promise<void> {
    await Promise.all([...SECRET_STORE_KEYS].map((key) => this.store.remove(key))).catch((err: unknown) =>
      console.error('the secrets of an earlier install could not be removed', err),
    );
  }

  /** Never fails: a first page that cannot load (a chunk that fails) ends on a failure toast. */
  private async showFirst(page: PageName): Promise<void> {
    this.rootPage = page;
    let shown = false;
    try {
      shown = await this.navigation.root.setRoot(page);
    } catch (err) {
      console.error(`the first page (${page}) could not be shown`, err);
    }
    await this.splash.hide().catch(() => undefined);
    // What `npm run bench` times: the first screen is on show.
    performance.mark('first-screen');
    if (!shown) void this.helper.presentToastMiddleFaild(START_FAILED_TOAST).catch(() => undefined);
  }

  /** Nothing signed-in may stay above a cleared store: close every overlay, then the login. */
  private async showLoginAfterLogout(): Promise<void> {
    await this.navigation.closeAllOverlays();
    await this.navigation.root.forceRoot('LoginPage');
  }
}
