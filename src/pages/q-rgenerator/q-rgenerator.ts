import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonModalToken,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { BackButton } from '../../app/navigation/back-button';
import { PageLifecycle } from '../../app/navigation/page-lifecycle';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DeviceIdentity } from '../../platform/device-identity';
import { PlatformInfo } from '../../platform/platform-info';
import { ScreenBrightnessService } from '../../platform/screen-brightness';
import { ScreenshotEvents } from '../../platform/screenshot-events';
import { AuthProvider } from '../../providers/auth';
import { clockNow } from '../../providers/clock';
import { HelperMethodsProvider, TITLE_PICTURES } from '../../providers/helper-methods';
import { qrContentAt, usableKeyMaterial } from '../../providers/key-content';
import { drawKey } from '../../providers/key-drawing';
import { pageLifetime } from '../../providers/session';
import { isTrueOrOne } from '../../providers/flags';
import { Store } from '../../providers/store';
import { StoreKeys } from '../../providers/store-keys';
import { OnePhoneCheck } from '../../providers/one-phone-check';

export const SCREENSHOT_HEADING = 'Screenshot Detected';
export const SCREENSHOT_MESSAGE =
  'For your own identity protection, you are not allowed to take screenshots of your Tavory. Your Tavory has been disabled for 3 minutes, and your screenshot cannot be used at any Tavory gate.';
/** In the code's place when the key's content is more than a QR code holds. */
export const KEY_NOT_DRAWN = 'Sorry! Your Tavory cannot be shown.';
/** How long a screenshot locks the key. */
export const SCREENSHOT_LOCK_MS = 180_000;
const TICK_MS = 1000;
/** Seconds between two renewals of the code. */
const RENEWAL_EVERY = 5;

/** The digital key: the QR code a gate scans, renewed every 5 seconds at full brightness. */
@Component({
  selector: 'page-q-rgenerator',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFab, IonFabButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './q-rgenerator.html',
  styleUrl: './q-rgenerator.scss',
})
export class QRgeneratorPage implements OnInit, PageLifecycle {
  /**
   * Ends when the key closes, however it closes, or when its session does: the page leaves then
   * (the brightness comes back, the code stops, a screenshot no longer counts). The screenshot
   * lock's own timer is not bound to it: a lock outlasts the key and a logout.
   */
  private readonly life = pageLifetime();
  private readonly store = inject(Store);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly brightness = inject(ScreenBrightnessService);
  private readonly screenshots = inject(ScreenshotEvents);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly platform = inject(PlatformInfo);
  private readonly back = inject(BackButton);
  private readonly destroyRef = inject(DestroyRef);
  private readonly auth = inject(AuthProvider);
  private readonly device = inject(DeviceIdentity);
  private readonly onePhone = inject(OnePhoneCheck);
  private readonly modal = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('qr');

  /** The user's `username`, shown in the heading. */
  readonly nm = input<string>();
  /** The user's `uuid`: kept, not shown. */
  readonly uid = input<string>();
  /** The first QR content. */
  readonly qr_d = input<string>();

  /** The QR content shown. */
  readonly content = signal('');
  readonly countdown = signal(`${RENEWAL_EVERY}s`);
  readonly check = signal(true);
  readonly hasPerm = signal(true);
  /** The last content could not be drawn: a text stands in the code's place. */
  readonly notDrawn = signal(false);
  protected readonly notDrawnText = KEY_NOT_DRAWN;
  counter = 14;
  /** "yes" while this page is the key on screen: only then does a screenshot count. */
  shown = '';
  isGuest = false;

  /** Stop the code's renewal and the reload countdown, which run in the page's lifetime. */
  private stopRenewal?: () => void;
  private stopReload?: () => void;
  private earlierBrightness?: Promise<number | undefined>;
  private withdrawBack?: () => void;
  private left = false;

  constructor() {
    addIcons({ close });
    this.life.onEnd(() => this.leave());
    effect(() => {
      const canvas = this.canvas()?.nativeElement;
      const text = this.content();
      if (canvas && text) this.draw(canvas, text);
    });
  }

  ngOnInit(): void {
    // Going to the background closes the key.
    this.lifecycle.pause.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.left) return;
      this.stopTick();
      this.counter = 0;
      this.close();
    });

    void this.store
      .set(StoreKeys.isQR, 'yes')
      .then(() => this.store.get<string>(StoreKeys.isQR))
      .then((value) => {
        if (this.left) return;
        this.shown = value ?? '';
        this.add_screen_listener();
        return this.store.get(StoreKeys.screen_listener);
      })
      .catch(() => undefined);

    this.earlierBrightness = this.brightness.getBrightness().then(
      (level) => level,
      () => undefined,
    );
    void this.earlierBrightness
      .then(() => (this.left ? undefined : this.brightness.setBrightness(1)))
      .catch((err) => console.warn('the brightness could not be set', err));

    this.content.set(this.qr_d() ?? '');
    this.stopRenewal = this.life.setInterval(() => this.onTick(), TICK_MS);
  }

  ionViewWillEnter(): void {
    this.counter = RENEWAL_EVERY - 1;
    void this.checkPermission();
  }

  ionViewDidEnter(): void {
    // Back closes the key as its close button does.
    this.withdrawBack = this.back.register(1, () => this.cancel(), this.destroyRef);
  }

  ionViewWillLeave(): void {
    this.withdrawBack?.();
    this.leave();
  }

  /** The close button. */
  cancel(): void {
    this.check.set(true);
    this.counter = -1;
    this.stopTick();
    this.close();
  }

  /** The countdown button does nothing. */
  action(): void {
    return;
  }

  /** Stamps the stored record anew and makes it the code; without usable material the code stays. */
  async generateNewCode(): Promise<void> {
    const stored = await this.store.get<unknown>(StoreKeys.qrData).catch(() => null);
    const material = usableKeyMaterial(stored);
    if (!material || this.left) return;
    this.content.set(qrContentAt(material, clockNow()));
  }

  /** A screenshot while this key is on screen locks the key for three minutes. */
  add_screen_listener(): void {
    this.screenshots.taken.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.shown !== 'yes') return;
      this.shown = 'no';
      void this.helper.presentMessageAlert(TITLE_PICTURES.danger, SCREENSHOT_HEADING, SCREENSHOT_MESSAGE, [
        'OK',
      ]);
      this.helper.myData.next(false);
      // Outlives the page and the session (a logout does not end a lock), so no lifetime's timer:
      // the shell's key tab stays locked after the key has closed.
      setTimeout(() => this.helper.myData.next(true), SCREENSHOT_LOCK_MS);
      this.stopTick();
      this.counter = -1;
      this.close();
    });
  }

  // ---- operations that nothing calls ----

  /** The other-phone check: closes the key and signs out when another phone holds the login. */
  compareCurrentVsLastDeviceId(): void {
    this.auth.last_logged_device().subscribe({
      next: (reply) =>
        void this.device
          .getId()
          .catch(() => '')
          .then(async (id) => {
            const otherPhone = (reply.current_device_id ?? '') !== (id ?? '');
            if (!otherPhone || (reply.current_device_type ?? '').toLowerCase() !== 'mobile') return;
            this.check.set(true);
            this.counter = -1;
            this.stopTick();
            this.close();
            await this.onePhone.signOut();
          })
          .catch((err) => console.error('the other-phone check failed', err)),
      error: () => undefined,
    });
  }

  /** A second countdown of 15 seconds that ends on the view "Sorry Time Is Over". */
  reload(): void {
    if (this.counter >= 1) return;
    this.counter = 15;
    this.stopReload?.();
    this.stopReload = this.life.setInterval(() => {
      this.countdown.set(`${this.counter}s`);
      this.counter--;
      if (this.counter === -1) {
        this.check.set(false);
        this.stopReload?.();
      }
    }, TICK_MS);
  }

  private onTick(): void {
    if (this.counter === 0) {
      this.counter = RENEWAL_EVERY;
      void this.generateNewCode();
    }
    this.countdown.set(`${this.counter}s`);
    this.counter--;
  }

  /** A guest sees the code only while invitations to some place are stored. */
  private async checkPermission(): Promise<void> {
    try {
      this.isGuest = isTrueOrOne(await this.store.get(StoreKeys.Is_guest));
      const received = await this.store.get<unknown[]>(StoreKeys.MyReceivedInvitations);
      if (this.isGuest && (!Array.isArray(received) || received.length === 0)) this.hasPerm.set(false);
    } catch {
      // A failed read shows the code.
    }
  }

  private draw(canvas: HTMLCanvasElement, text: string): void {
    drawKey(canvas, text, (err) => {
      // An earlier code stays on the canvas: hidden, it cannot pass for the current one.
      this.notDrawn.set(!!err);
      if (err) console.error('the key could not be drawn', err);
    });
  }

  private stopTick(): void {
    this.stopRenewal?.();
    this.stopReload?.();
    this.stopRenewal = this.stopReload = undefined;
  }

  private close(): void {
    void this.modal?.dismiss();
  }

  /** Whatever closes the key: the marker goes, the tick stops, the brightness comes back. */
  private leave(): void {
    if (this.left) return;
    this.left = true;
    this.shown = 'no';
    this.counter = -1;
    this.stopTick();
    void this.store.set(StoreKeys.isQR, 'no').catch(() => undefined);
    void this.earlierBrightness
      ?.then((level) => {
        if (level !== undefined) return this.brightness.setBrightness(level);
        // Unread: on Android -1 hands the screen back to the user's own setting.
        return this.platform.is('android') ? this.brightness.setBrightness(-1) : undefined;
      })
      .catch((err) => console.warn('the brightness could not be restored', err));
  }
}
