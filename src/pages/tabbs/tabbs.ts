import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  Injector,
  OnDestroy,
  OnInit,
  Type,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { HOME_PAGE } from '../../app/navigation/deep-link';
import { Navigation } from '../../app/navigation/navigation';
import { untilClosed } from '../../app/navigation/overlay-close';
import { LifecycleEvent } from '../../app/navigation/page-lifecycle';
import { PageStack } from '../../app/navigation/page-stack';
import { TabsHost } from '../../app/navigation/tabs-host';
import { DeviceIdentity } from '../../platform/device-identity';
import { AuthProvider } from '../../providers/auth';
import { InvitationsProvider } from '../../providers/invitations';
import { notifyProvider } from '../../providers/notify';
import { clockNow } from '../../providers/clock';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { KeyMaterialProvider } from '../../providers/key-material';
import { Notification, QrData, RepeatRequest, UserProfile } from '../../providers/records';
import { Lifetime, pageLifetime } from '../../providers/session';
import { isTrueOrOne } from '../../providers/flags';
import { Store } from '../../providers/store';
import { StoreKeys } from '../../providers/store-keys';
import {
  LAYOUTS,
  NORMAL_ICONS,
  TabIcons,
  TabKey,
  TabLayout,
  iconsAfterSelecting,
  keyIconFor,
  layoutFor,
} from './tabbs-rules';

/** Makes the navigation element of one tab's stack; tests hand in a stand-in. */
export const TAB_NAV_MAKER = new InjectionToken<() => HTMLIonNavElement>('tab stack element', {
  providedIn: 'root',
  factory: () => () => document.createElement('ion-nav'),
});

export const NO_CONNECTION_KEY_TOAST = 'Please, Check your internet connection.';
export const UNUSABLE_KEY_TOAST = 'Sorry, your Tavory cannot be shown right now. Please try again later.';

/** The pending announcement is shown this long after the shell is made. */
const ANNOUNCEMENT_DELAY_MS = 500;
/** Once the first tab has settled, the key's code is fetched ahead, so the first tap is quick. */
const KEY_PREFETCH_DELAY_MS = 2000;

/** Settles in the browser's next idle period (soon, where it has none), unless the lifetime ends. */
function whenIdle(life: Lifetime): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(
        () => {
          withdraw();
          done();
        },
        { timeout: KEY_PREFETCH_DELAY_MS },
      );
      const withdraw = life.onEnd(() => cancelIdleCallback(id));
    } else life.setTimeout(done, 0);
  });
}

interface TabStack {
  nav: HTMLIonNavElement;
  stack: PageStack;
  /** Settles once the tab's root page is on its stack. */
  ready: Promise<unknown>;
}

/** The screen a signed-in user lives in: the tab bar, a stack per tab, and the key tab. */
@Component({
  selector: 'page-tabbs',
  imports: [IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabbs.html',
  styleUrl: './tabbs.scss',
})
export class TabbsPage implements OnInit, OnDestroy, TabsHost {
  /** Ends with the shell or its session: its timers and its layout switches end with it. */
  private readonly life = pageLifetime();
  private readonly navigation = inject(Navigation);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly auth = inject(AuthProvider);
  private readonly keyMaterial = inject(KeyMaterialProvider);
  private readonly store = inject(Store);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly makeNav = inject(TAB_NAV_MAKER);
  private readonly invitations = inject(InvitationsProvider);
  private readonly notifications = inject(notifyProvider);
  private readonly device = inject(DeviceIdentity);
  /** The root page of each tab that has one; loaded when the tab is first shown. */
  private readonly roots: Partial<Record<TabKey, () => Promise<Type<unknown> | undefined>>> = {
    home: inject(HOME_PAGE),
    community: () => this.navigation.resolve('SocialPage'),
    notifications: () => this.navigation.resolve('NotificationsPage'),
    profile: () => this.navigation.resolve('ProfilePage'),
  };
  private readonly content = viewChild.required('content', { read: ElementRef<HTMLElement> });

  readonly isGuest = signal(false);
  readonly isAdmin = signal(false);
  readonly visiable = signal(true);
  readonly keyIcon = signal(keyIconFor(true));
  readonly icons = signal<TabIcons>(NORMAL_ICONS);
  /** The signed-in user as the service last returned it to this page. */
  user?: UserProfile;

  readonly layout = computed<TabLayout>(() => layoutFor(this.isGuest(), this.isAdmin()));
  protected readonly tabs = computed(() => LAYOUTS[this.layout()]);
  protected readonly selected = signal<TabKey>('home');

  private stacks = new Map<TabKey, TabStack>();
  private builtLayout?: TabLayout;
  private destroyed = false;
  /** The stored flags have been read: stacks are made only then, so a guest's is made once. */
  private flagsDone!: () => void;
  private readonly flagsRead = new Promise<void>((done) => (this.flagsDone = done));
  /** Moves on with every layout built, so that work for a replaced layout stops. */
  private generation = 0;
  // Kept by `getnotifies`, which nothing calls yet.
  requests: RepeatRequest[] = [];
  notifies: Notification[] = [];
  hasRequests = false;
  unseenCount = 0;
  private lastIndex?: number;
  /** A key screen is being opened or is open: a second one would save full brightness as "earlier". */
  private keyScreen?: Promise<unknown>;

  constructor() {
    addIcons({ notificationsOutline });
  }

  ngOnInit(): void {
    this.navigation.registerTabs(this);

    this.helper.myData.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((visiable) => {
      this.visiable.set(visiable);
      this.keyIcon.set(keyIconFor(visiable));
    });
    // A layout switch makes pages; none may be made for a session that has ended.
    this.helper.IsAguest.pipe(this.life.bind()).subscribe((value) => {
      if (value === 1) this.setGuest(true);
      else if (value === 2) this.setGuest(false);
    });

    this.auth
      .getMe()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (user) => (this.user = user), error: () => undefined });

    void this.store
      .get(StoreKeys.comming_announce_comp_id)
      .then((id) => {
        if (id === null || this.destroyed) return;
        this.life.setTimeout(() => this.select(1), ANNOUNCEMENT_DELAY_MS);
      })
      .catch(() => undefined);

    const guest = this.store.get(StoreKeys.Is_guest).then(
      (value) => this.setGuest(isTrueOrOne(value)),
      () => undefined,
    );
    const admin = this.store.get(StoreKeys.is_compound_admin).then(
      (value) => this.setAdmin(isTrueOrOne(value)),
      () => {
        this.setAdmin(false);
        return this.store.set(StoreKeys.is_compound_admin, false).catch(() => undefined);
      },
    );
    void Promise.all([guest, admin]).then(() => this.flagsDone());
    this.buildLayout();
    this.life.setTimeout(() => {
      void import('../../providers/key-content').catch(() => undefined);
      void this.navigation.resolve('QRgeneratorPage').catch(() => undefined);
      void this.warmKey();
    }, KEY_PREFETCH_DELAY_MS);
  }

  /**
   * With key material stored, the modals' code is loaded and one code is made and drawn on a
   * canvas that is never attached, in an idle moment: the cipher's tables and the renderer's first
   * drawing are paid for here rather than by the first tap. Nothing of it is shown, stored or
   * sent; a logout stops it.
   */
  private async warmKey(): Promise<void> {
    try {
      const stored = await this.store.get<unknown>(StoreKeys.qrData);
      const key = await import('../../providers/key-content');
      const material = key.usableKeyMaterial(stored);
      if (!material || this.life.ended) return;
      const [{ drawKey }] = await Promise.all([
        import('../../providers/key-drawing'),
        this.navigation.prepareModals(),
      ]);
      await whenIdle(this.life);
      if (this.life.ended) return;
      drawKey(document.createElement('canvas'), key.qrContentAt(material, clockNow()), () => undefined);
    } catch {
      // The first tap pays for it instead.
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.navigation.unregisterTabs(this);
  }

  // ---- TabsHost ----

  select(index: number): boolean {
    const tab = this.tabs()[index];
    if (!tab || this.destroyed) return false;
    return this.selectTab(tab);
  }

  selectedStack(): PageStack | undefined {
    return this.stacks.get(this.selected())?.stack;
  }

  // ---- the tab bar ----

  protected onTabButton(event: Event): void {
    const tab = (event as CustomEvent<{ tab: string }>).detail?.tab as TabKey | undefined;
    if (tab) this.selectTab(tab);
  }

  /** Selects a tab of the layout shown. The key tab opens the key and leaves the tab as it was. */
  selectTab(tab: TabKey): boolean {
    if (!this.tabs().includes(tab) || tab === 'notifications') return false;
    if (tab === 'key') {
      void this.open_qr();
      return true;
    }
    this.icons.update((icons) => iconsAfterSelecting(tab, icons));
    const previous = this.selected();
    if (previous === tab) return true;
    this.selected.set(tab);
    void this.switchTabs(previous, tab);
    return true;
  }

  /** The top page of the tab left gets its leave events, the one of the tab shown its enter events. */
  private async switchTabs(from: TabKey, to: TabKey): Promise<void> {
    const leaving = this.stacks.get(from);
    const entering = this.stacks.get(to);
    await this.fire(leaving, 'ionViewWillLeave');
    if (entering) await this.fire(entering, 'ionViewWillEnter');
    this.showOnly(to);
    await this.fire(leaving, 'ionViewDidLeave');
    if (entering) await this.fire(entering, 'ionViewDidEnter');
    // A tab shown for the first time gets its root page; the stack fires its enter events.
    else await this.ensureStack(to);
  }

  private async fire(tab: TabStack | undefined, event: LifecycleEvent): Promise<void> {
    if (!tab) return;
    await tab.ready;
    const view = await tab.nav.getActive();
    view?.element?.dispatchEvent(new CustomEvent(event, { bubbles: false }));
  }

  private showOnly(tab: TabKey): void {
    for (const [key, entry] of this.stacks) entry.nav.classList.toggle('tab-hidden', key !== tab);
  }

  private async ensureStack(tab: TabKey): Promise<void> {
    const generation = this.generation;
    await this.flagsRead;
    const load = this.roots[tab];
    if (!load || this.destroyed || generation !== this.generation || this.stacks.has(tab)) return;
    if (this.selected() !== tab) return;
    const nav = this.makeNav();
    nav.classList.add('tab-stack');
    nav.setAttribute('data-tab', tab);
    const stack = this.navigation.createStack(nav, `tab:${tab}`, this.injector);
    const ready = load().then((page) =>
      !page || this.destroyed || generation !== this.generation ? false : stack.setRoot(page),
    );
    this.stacks.set(tab, { nav, stack, ready });
    this.content().nativeElement.appendChild(nav);
    this.showOnly(tab);
    await ready;
  }

  // ---- layouts ----

  private setGuest(value: boolean): void {
    this.isGuest.set(value);
    this.buildLayout();
  }

  private setAdmin(value: boolean): void {
    this.isAdmin.set(value);
    this.buildLayout();
  }

  /** A new layout replaces the tab bar and every stack, and starts on its first tab. */
  private buildLayout(): void {
    const layout = this.layout();
    if (layout === this.builtLayout || this.destroyed) return;
    this.builtLayout = layout;
    this.generation++;
    for (const entry of this.stacks.values()) entry.nav.remove();
    this.stacks = new Map();
    this.selected.set('home');
    this.icons.set(iconsAfterSelecting('home', NORMAL_ICONS));
    void this.ensureStack('home');
  }

  // ---- the key ----

  /** The key tab: finds or fetches the key material and opens the key screen. */
  open_qr(): Promise<void> {
    // One key screen at a time.
    if (this.keyScreen) return Promise.resolve();
    const opening = this.openKey().finally(() => {
      if (this.keyScreen === opening) this.keyScreen = undefined;
    });
    this.keyScreen = opening;
    return opening.then(() => undefined);
  }

  private async openKey(): Promise<void> {
    const mee = this.store.get<UserProfile>(StoreKeys.mee).catch(() => null);
    const stored = this.store.get<unknown>(StoreKeys.qrData).catch(() => null);
    const key = await import('../../providers/key-content');
    const user = (await mee) ?? this.user;
    const material = key.usableKeyMaterial(await stored);
    if (material) {
      await this.prepareData(key.stampRecord(material.qr_data, clockNow()), material.encryption_key, user);
      return;
    }
    await this.getUserQrData(user);
  }

  /** Fetches the key material, stores it stamped, and opens the key with it. */
  async getUserQrData(user: UserProfile | undefined): Promise<void> {
    if (!this.helper.Is_There_Internet_Connection()) {
      await this.helper.dismissLoading();
      void this.helper.presentToastMiddleFaild(NO_CONNECTION_KEY_TOAST);
      return;
    }
    void this.helper.presentLoading();
    const fetched = await firstValueFrom(this.keyMaterial.fetch({ stamped: true }));
    await this.helper.dismissLoading();
    if (fetched.kind === 'failed') {
      // A 404 has its own alert; any other failure is told too, so the tap never ends in nothing.
      if (!this.helper.checkQrDataError(fetched.error)) void this.helper.presentFailureToast();
      return;
    }
    if (fetched.kind === 'unusable') {
      void this.helper.presentToastMiddleFaild(UNUSABLE_KEY_TOAST);
      return;
    }
    const { qr_data, encryption_key } = fetched.material;
    await this.prepareData(qr_data, encryption_key, user);
  }

  /** Writes the record as JSON once and, unless the key is locked, opens the key screen with it. */
  async prepareData(record: QrData, keyText: string, user: UserProfile | undefined): Promise<void> {
    const plaintext = JSON.stringify(record);
    if (!this.helper.myData.value) {
      this.keyIcon.set('md-lock');
      return;
    }
    const qr_d = await this.saccessEncrypt(plaintext, keyText);
    const modal = await this.navigation.openModal('QRgeneratorPage', {
      nm: user?.username,
      uid: user?.uuid,
      qr_d,
    });
    await untilClosed(modal);
  }

  async saccessEncrypt(plaintext: string, keyText: string): Promise<string> {
    return (await import('../../providers/key-content')).saccessEncrypt(plaintext, keyText);
  }

  // ---- operations that nothing calls ----

  /** Fetches the repeat-invitation requests and the notifications, and stores them. */
  getnotifies(): void {
    this.invitations.get_invitations_request().subscribe({
      next: (requests) => {
        this.requests = requests;
        this.hasRequests = requests.length > 0;
        void this.store.set(StoreKeys.invitation_requests, requests).catch(() => undefined);
      },
      error: () => undefined,
    });
    this.notifications.getAll().subscribe({
      next: (list) => {
        this.notifies = list;
        this.unseenCount = list.filter((n) => n.seen === 0).length;
        void this.store.set(StoreKeys.notifications, list).catch(() => undefined);
      },
      error: () => undefined,
    });
  }

  /** Shows the requests and notifications in place of the shell. */
  notify(): Promise<boolean> {
    return this.navigation.root.setRoot('IncomingRequestsPage', [this.requests, this.notifies]);
  }

  /** Opens the key when this phone holds the last login, else signs this phone out. */
  checkLastLoggedInDevice(): void {
    this.auth.last_logged_device().subscribe({
      next: (reply) =>
        void this.device
          .getId()
          .catch(() => '')
          .then((id) => {
            if ((reply.current_device_id ?? '') === (id ?? '')) return this.open_qr();
            // Signed out as every logout is: the session ended, the store cleared, the login.
            return this.helper.forceLogout();
          }),
      error: () => void this.open_qr(),
    });
  }

  /** The text whose character codes the pairs of hexadecimal digits spell. */
  hex2a(hex: string): string {
    let out = '';
    for (let i = 0; i + 1 < hex.length; i += 2) out += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16));
    return out;
  }

  /** "left" when moving to a higher index than last time, "right" to a lower one. */
  getAnimationDirection(index: number): 'left' | 'right' | undefined {
    const last = this.lastIndex;
    this.lastIndex = index;
    if (last === undefined || index === last) return undefined;
    return index > last ? 'left' : 'right';
  }
}
