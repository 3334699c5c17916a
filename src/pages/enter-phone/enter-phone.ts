import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { PageLifecycle } from '../../app/navigation/page-lifecycle';
import { PageStack } from '../../app/navigation/page-stack';
import { DeviceIdentity } from '../../platform/device-identity';
import { isMobile } from '../../providers/account-rules';
import { isGiven } from '../../providers/flags';
import { AuthProvider } from '../../providers/auth';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { KeyMaterialProvider } from '../../providers/key-material';
import { NewUserResult } from '../../providers/records';
import { SendGuard } from '../../providers/send-guard';
import { pageLifetime } from '../../providers/session';
import { Store } from '../../providers/store';
import { StoreKeys } from '../../providers/store-keys';
import { inputText } from '../../components/input-text';

/** Stands in for a device that reports no identifier at all. */
export const UNKNOWN_DEVICE_ID = 'not definnnnneeeddd';
/** How long the loader stays after the account is made, before the verification opens. */
export const CREATED_WAIT_MS = 1500;

/** Sign-up, second step: the mobile number; creates the account (or posts it again). */
@Component({
  selector: 'page-enter-phone',
  imports: [IonHeader, IonToolbar, IonButton, IonIcon, IonContent, IonItem, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './enter-phone.html',
  styleUrl: './enter-phone.scss',
})
export class EnterPhonePage implements OnInit, PageLifecycle {
  private readonly stack = inject(PageStack);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly store = inject(Store);
  private readonly auth = inject(AuthProvider);
  private readonly device = inject(DeviceIdentity);
  private readonly keyMaterial = inject(KeyMaterialProvider);
  /** The page's timers end with it. */
  private readonly life = pageLifetime();

  readonly first_name = input('');
  readonly last_name = input('');
  readonly email = input('');
  readonly password = input('');
  readonly gender = input<string | undefined>(undefined);
  readonly age = input<string | undefined>(undefined);

  protected readonly phone = signal('');
  /** true: no token was stored on entering (a new account); false: coming back to correct the number. */
  protected readonly first_t = signal(true);
  myPlayerId?: string;
  private deviceId?: string;
  /** One account at a time: held from "Next" until the verification opens or the attempt fails. */
  private readonly sending = new SendGuard();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    void this.readDeviceId();
  }

  ionViewWillEnter(): void {
    void this.readStored();
  }

  private async readDeviceId(): Promise<void> {
    this.deviceId = await this.device.getId().catch(() => undefined);
    void this.store.set(StoreKeys.devv_id, this.deviceId).catch(() => undefined);
  }

  async readStored(): Promise<void> {
    try {
      this.myPlayerId = (await this.store.get<string>(StoreKeys.myPlayerId)) ?? 'myPlayerId failed';
    } catch {
      // left unset: the body then carries no player_id
    }
    void this.helper.dismissLoading();
    const token = await this.store.get(StoreKeys.token).catch(() => null);
    this.first_t.set(!token);
  }

  phonenumber(text: string): boolean {
    return isMobile(text);
  }

  next(): void {
    if (this.sending.busy()) return;
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild('Please, Check your Internet Connection.');
      return;
    }
    const firstRoad = this.first_t();
    const phone = this.phone();
    if (!this.phonenumber(phone)) {
      void this.helper.presentToastMiddleFaild(
        firstRoad
          ? 'Mobile number format is incorrect. Please write your phone number in this format: 01xxxxxxxxx'
          : 'Please enter your mobile number.',
      );
      return;
    }
    void this.helper.presentLoading();
    if (this.deviceId === undefined || this.deviceId === null) this.deviceId = UNKNOWN_DEVICE_ID;
    void this.sending.run(() => this.sendAccount(firstRoad, phone));
  }

  private async sendAccount(firstRoad: boolean, phone: string): Promise<void> {
    // The return road posts without the former token; it is kept to put back if that fails.
    let formerToken: unknown = null;
    if (firstRoad) {
      void this.store.remove(StoreKeys.firstTime).catch(() => undefined);
    } else {
      formerToken = await this.store.get(StoreKeys.token).catch(() => null);
      void this.store.remove(StoreKeys.token).catch(() => undefined);
    }
    const restore = () => {
      if (formerToken) void this.store.set(StoreKeys.token, formerToken).catch(() => undefined);
    };
    await new Promise<void>((done) =>
      this.auth
        .postNewUser(
          this.first_name(),
          this.last_name(),
          this.email(),
          this.password(),
          this.gender(),
          phone,
          this.deviceId ?? UNKNOWN_DEVICE_ID,
          this.age(),
          this.myPlayerId as string,
        )
        .subscribe({
          next: (reply) =>
            this.life.setTimeout(
              () => void this.created(reply, firstRoad, phone, restore).finally(done),
              CREATED_WAIT_MS,
            ),
          error: (err: unknown) => {
            restore();
            void this.helper.presentRefusedInput(err, 'This phone number is already in use');
            void this.helper.dismissLoading();
            done();
          },
        }),
    );
  }

  private async created(
    reply: NewUserResult,
    firstRoad: boolean,
    phone: string,
    restore: () => void,
  ): Promise<void> {
    if (!reply?.token) {
      restore();
      void this.helper.dismissLoading();
      // An answer that made no account is a failure the user must hear of.
      void this.helper.presentFailureToast();
      return;
    }
    if (firstRoad && isGiven(reply.is_quest_user)) {
      void this.store.set(StoreKeys.Is_guest, true).catch(() => undefined);
    }
    void this.store.set(StoreKeys.firstTime, true).catch(() => undefined);
    try {
      // The new account's token, with no earlier account's key material left beside it.
      await this.keyMaterial.forget();
      await this.store.set(StoreKeys.token, reply.token);
    } catch {
      void this.helper.dismissLoading();
      return;
    }
    void this.stack.push('VerifyPhonePage', {
      phone,
      mail: this.email(),
      hasUnit: reply.has_relation_to_unit,
    });
    void this.helper.dismissLoading();
  }

  back(): void {
    void this.stack.pop();
  }

  protected readonly text = inputText;
}
