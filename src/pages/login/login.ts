import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonSpinner,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { callOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { PageStack } from '../../app/navigation/page-stack';
import { PageLifecycle } from '../../app/navigation/page-lifecycle';
import { DeviceIdentity } from '../../platform/device-identity';
import { errorBody } from '../../providers/account-rules';
import { isGiven, isOne, isZero } from '../../providers/flags';
import { AuthProvider } from '../../providers/auth';
import { HelperMethodsProvider, TITLE_PICTURES } from '../../providers/helper-methods';
import { KeyMaterialProvider } from '../../providers/key-material';
import { LoginResult, UserProfile } from '../../providers/records';
import { SendGuard } from '../../providers/send-guard';
import { pageLifetime } from '../../providers/session';
import { Store } from '../../providers/store';
import { StoreKeys } from '../../providers/store-keys';
import { loginFailureSigns, loginInputError, otherPhoneMessage } from './login-rules';

/** Stands in for a device that reports no identifier; the service accepts it as one. */
export const NO_DEVICE_ID = '12345688';
/** Sent as `player_id` when no push registration has been stored. */
export const NO_PLAYER_ID = 'myPlayerId failed';
/** Sent as `player_id` when the store has not answered yet at the press. */
export const PLAYER_ID_UNREAD = 'test on desktop';
/** How long the button shows its outcome before the screen routes on or clears it. */
export const MARKER_MS = 1500;
/** The other-phone confirmation failed or gave no token. */
export const CONFIRM_FAILED = 'Something went wrong, Please try again.';

/** The press event, or the button it pressed, that carries the progress markers. */
type ButtonMark = Event | HTMLElement | null;

type PendingUnit = { message: string; user_unit_key_id: number | string };

/** Sign in with an e-mail address or a phone number, under the one-phone rule. */
@Component({
  selector: 'page-login',
  imports: [IonHeader, IonToolbar, IonContent, IonItem, IonInput, IonIcon, IonButton, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.html',
  styleUrl: './login.scss',
})
export class LoginPage implements OnInit, PageLifecycle {
  private readonly stack = inject(PageStack);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly store = inject(Store);
  private readonly auth = inject(AuthProvider);
  private readonly keyMaterial = inject(KeyMaterialProvider);
  private readonly device = inject(DeviceIdentity);
  /** The page's timers end with it: a road still waiting routes nowhere once the page is gone. */
  private readonly life = pageLifetime();

  protected readonly validemail = signal(true);
  protected readonly passlength_match = signal(true);
  protected readonly user = signal('');
  protected readonly password = signal('');

  myPlayerId?: string;
  private deviceId?: string;
  /** One login at a time: held from the press until the road ends on this screen or leaves it. */
  private readonly sending = new SendGuard();
  /** The button keeps taking presses (they are ignored) and says that the login is under way. */
  protected readonly busy = this.sending.busy;
  private endRoad?: () => void;

  constructor() {
    addIcons({ mailOutline, callOutline, lockClosedOutline });
  }

  ngOnInit(): void {
    void this.readDeviceId();
  }

  ionViewWillEnter(): void {
    void this.readPlayerId();
  }

  private async readDeviceId(): Promise<void> {
    this.deviceId = await this.device.getId().catch(() => '');
    void this.store.set(StoreKeys.devv_id, this.deviceId).catch(() => undefined);
  }

  async readPlayerId(): Promise<void> {
    void this.helper.presentLoading();
    try {
      const stored = await this.store.get<string>(StoreKeys.myPlayerId);
      this.myPlayerId = stored ?? NO_PLAYER_ID;
    } catch {
      // left unset: the press then sends the placeholder for an unread identifier
    } finally {
      void this.helper.dismissLoading();
    }
  }

  onInputTime(): void {
    this.validemail.set(true);
  }

  passchange(): void {
    this.passlength_match.set(true);
  }

  login(event: ButtonMark, userText: string, password: string): void {
    // A login under way takes no further press.
    if (this.sending.busy()) return;
    const user = userText.trim();
    this.validemail.set(true);
    this.passlength_match.set(true);
    const inputError = loginInputError(user, password);
    if (inputError === 'user') return this.validemail.set(false);
    if (inputError === 'password') return this.passlength_match.set(false);
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild('Please, Check your Internet Connection.');
      return;
    }
    const release = this.sending.begin();
    if (!release) return;
    this.endRoad = release;
    // The event's current target is gone once the handler returns: keep the button itself.
    const button = this.button(event);
    this.startLoadingAnimation(button);
    const playerId = this.myPlayerId ?? PLAYER_ID_UNREAD;
    if (!this.deviceId) this.deviceId = NO_DEVICE_ID;
    this.auth.postLogin(user, password, this.deviceId, playerId).subscribe({
      next: (reply) => {
        // A reply without a token is no login: it fails like a refusal without a reason.
        if (!reply?.token) return this.failed(button);
        if (isOne(reply.is_blocking_enabled)) void this.showBlockingPopup(reply, button);
        else void this.continueLogin(reply, button);
      },
      error: (err: unknown) => {
        const signs = loginFailureSigns(errorBody(err));
        if (signs.wrongCredentials) void this.helper.presentToastMiddleFaild('Wrong email or password!');
        if (signs.badUser) this.validemail.set(false);
        if (signs.wrongCredentials || signs.badUser) this.stopped(button);
        else this.failed(button);
      },
    });
  }

  /** The road ended on this screen: the failed marker, and the button takes presses again. */
  private stopped(event: ButtonMark): void {
    this.loadingFailed(event);
    this.endRoad?.();
  }

  /** The road failed without a text of the screen's own: ours says so. */
  private failed(event: ButtonMark): void {
    void this.helper.presentFailureToast();
    this.stopped(event);
  }

  async showBlockingPopup(reply: LoginResult, event: ButtonMark): Promise<void> {
    // The first answer counts, however many taps reach the alert before it closes: never released.
    const answer = new SendGuard();
    await this.helper.presentMessageAlert(
      TITLE_PICTURES.danger,
      'Attention!',
      otherPhoneMessage(reply.username),
      [
        { text: 'Confirm', handler: () => void (answer.begin() && this.checkLogin(true, reply, event)) },
        { text: 'Cancel', handler: () => void (answer.begin() && this.checkLogin(false, reply, event)) },
      ],
    );
  }

  async checkLogin(proceed: boolean, reply: LoginResult, event: ButtonMark): Promise<void> {
    if (!proceed) return this.stopped(event);
    void this.helper.presentLoading();
    try {
      // The confirmation call is authorised with the login's token.
      await this.storeToken(reply.token);
      const confirmed = await firstValueFrom(this.auth.ConfirmBlockingPopup(this.deviceId ?? NO_DEVICE_ID));
      if (!confirmed?.token) throw new Error('the confirmation gave no token');
      void this.helper.dismissLoading();
      void this.continueLogin({ ...reply, token: confirmed.token }, event);
    } catch {
      void this.helper.dismissLoading();
      void this.store.remove(StoreKeys.token).catch(() => undefined);
      void this.helper.presentToastMiddleFaild(CONFIRM_FAILED);
      this.stopped(event);
    }
  }

  async continueLogin(reply: LoginResult, event: ButtonMark): Promise<void> {
    void this.store.set(StoreKeys.is_compound_admin, isOne(reply.is_compound_admin)).catch(() => undefined);
    const guest = isGiven(reply.is_quest_user);
    const addition = reply.user_unit_addition_data;
    const pending: PendingUnit | undefined =
      addition && isGiven(addition.user_unit_key_id)
        ? { message: addition.message ?? '', user_unit_key_id: addition.user_unit_key_id! }
        : undefined;
    try {
      await this.storeToken(reply.token);
    } catch {
      return this.stopped(event);
    }
    // Nothing waits for it: without material stored, the key tab fetches its own.
    this.keyMaterial.fetch().subscribe();
    void this.store.set(StoreKeys.firstTime, true).catch(() => undefined);
    this.auth.getMe().subscribe({
      next: (user) => {
        this.loadingSuccess(event);
        this.life.setTimeout(() => void this.routeOn(user, guest, pending), MARKER_MS);
      },
      error: () => this.failed(event),
    });
  }

  /**
   * The account's token, with no earlier account's key material beside it: removed before, since
   * a material fetch that fails or finds none stores nothing.
   */
  private async storeToken(token: LoginResult['token']): Promise<void> {
    await this.keyMaterial.forget();
    await this.store.set(StoreKeys.token, token);
  }

  private async routeOn(user: UserProfile, guest: boolean, pending: PendingUnit | undefined): Promise<void> {
    const active: unknown = user?.is_active;
    if (isOne(active)) {
      void this.store.set(StoreKeys.qr_visiable, true).catch(() => undefined);
      this.helper.auto_logout.next(false);
      try {
        await this.store.set(StoreKeys.Is_guest, guest);
      } catch {
        return this.endRoad?.();
      }
      if (pending)
        void this.helper.login_present_units_confirmation_alert(pending.message, pending.user_unit_key_id);
      void this.stack.setRoot('TabbsPage');
    } else if (isZero(active)) {
      void this.stack.setRoot('VerifyPhonePage', { phone: user.phone, mail: user.email, hasUnit: false });
    } else {
      // The screen stays: the next press logs in again.
      this.endRoad?.();
    }
  }

  startLoadingAnimation(event: ButtonMark): void {
    this.button(event)?.classList.add('onclick');
  }

  loadingSuccess(event: ButtonMark): void {
    const el = this.button(event);
    el?.classList.remove('onclick');
    el?.classList.add('valid');
  }

  loadingFailed(event: ButtonMark): void {
    const el = this.button(event);
    el?.classList.remove('onclick');
    el?.classList.add('invalid');
    this.life.setTimeout(() => el?.classList.remove('invalid'), MARKER_MS);
  }

  private button(event: ButtonMark): HTMLElement | null {
    if (event instanceof HTMLElement) return event;
    const target = event?.currentTarget ?? event?.target;
    return target instanceof HTMLElement ? target : null;
  }

  signUp(): void {
    this.validemail.set(true);
    this.passlength_match.set(true);
    void this.stack.push('SignUpSolvePage');
  }

  forget(): void {
    this.validemail.set(true);
    this.passlength_match.set(true);
    void this.stack.push('ForgetpassPage');
  }
}
