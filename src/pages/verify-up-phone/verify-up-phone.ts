import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonModalToken,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { PageLifecycle } from '../../app/navigation/page-lifecycle';
import { PageStack } from '../../app/navigation/page-stack';
import { CodeBoxes } from '../../components/code-boxes/code-boxes';
import { AuthProvider } from '../../providers/auth';
import { HelperMethodsProvider, TITLE_PICTURES } from '../../providers/helper-methods';
import { Markup } from '../../providers/markup';
import { UserProfile } from '../../providers/records';
import { SendGuard } from '../../providers/send-guard';
import { pageLifetime } from '../../providers/session';
import { Store } from '../../providers/store';
import { StoreKeys } from '../../providers/store-keys';

const NO_CONNECTION = 'Please, Check your Internet Connection.';
export const RESENT = 'We are sorry to hear that. Another SMS has been sent';
/** The app's own markup: "Yes" stands on a line of its own. */
const LEAVE_WARNING = new Markup("If you clicked<p> Yes </p>your Phone won't be Updated.");
/** How long the modal waits before it offers to send the code again. */
export const RESEND_AFTER_MS = 80_000;

/** Proves a changed phone number with the SMS code sent to it; a modal over the profile. */
@Component({
  selector: 'page-verify-up-phone',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonFab, IonFabButton, IonIcon, CodeBoxes],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verify-up-phone.html',
  styleUrl: './verify-up-phone.scss',
})
export class VerifyUpPhonePage implements PageLifecycle {
  private readonly stack = inject(PageStack);
  private readonly auth = inject(AuthProvider);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly store = inject(Store);
  private readonly modal = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
  /** The page's timers end with it. */
  private readonly life = pageLifetime();

  readonly old_phone = input('');
  readonly new_Phone = input('');
  readonly email = input<string | undefined>(undefined);
  readonly updated_ob = input<Partial<UserProfile> | undefined>(undefined);

  protected readonly code = signal(['', '', '', '']);
  protected readonly not_sent = signal(false);
  not_tried = true;
  verified = false;
  private resendOffered = false;
  private asking?: Promise<boolean>;
  /** One send per tap, for each control that sends. */
  private readonly verifying = new SendGuard();
  private readonly resending = new SendGuard();

  constructor() {
    addIcons({ close });
  }

  ionViewDidEnter(): void {
    if (this.resendOffered) return;
    this.resendOffered = true;
    this.life.setTimeout(() => {
      if (!this.not_tried) return;
      this.not_sent.set(true);
      this.not_tried = false;
    }, RESEND_AFTER_MS);
  }

  send_again(): void {
    if (this.resending.busy()) return;
    this.not_sent.set(false);
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION);
      return;
    }
    // "Sent" only once the service has taken the resend; its failure is told instead.
    this.resending
      .request(this.auth.reSendPhoneVerificationCode(this.new_Phone(), this.old_phone()))
      .subscribe({
        next: () => void this.helper.presentToastMiddleSuccess(RESENT),
        error: (err: unknown) => void this.helper.presentRefusalToast(err),
      });
  }

  verify(): void {
    if (this.verifying.busy()) return;
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION);
      return;
    }
    const code = this.code().join('');
    if (code.length !== 4) {
      void this.helper.presentToastMiddleFaild('Please enter a valid verification code.');
      return;
    }
    void this.helper.presentLoading();
    this.verifying
      .request(this.auth.verify_update_phone(this.new_Phone(), this.old_phone(), code))
      .subscribe({
        next: () => {
          void this.helper.presentToastMiddleSuccess('Your Phone updated Successfully');
          this.verified = true;
          // The profile shows this same record, so it shows the new number at once.
          const record = this.updated_ob() ?? {};
          record.phone = this.new_Phone();
          void this.store.set(StoreKeys.mee, record).catch(() => undefined);
          void this.helper.dismissLoading();
          void this.leave();
        },
        error: (err: unknown) => {
          this.code.set(['', '', '', '']);
          // A refusal without its text (a server fault, no reply) is told all the same.
          void this.helper.presentRefusalToast(err);
          void this.helper.dismissLoading();
        },
      });
  }

  cancel(): void {
    void this.leave();
  }

  /** Closes the modal; the leave guard decides. */
  private async leave(): Promise<void> {
    if (this.modal) await this.modal.dismiss();
    else await this.stack.pop();
  }

  /** Until the number is verified, leaving asks first; one question at a time. */
  ionViewCanLeave(): boolean | Promise<boolean> {
    if (this.verified) return true;
    this.asking ??= this.askToLeave().finally(() => (this.asking = undefined));
    return this.asking;
  }

  private askToLeave(): Promise<boolean> {
    return new Promise<boolean>((answer) => {
      void this.helper
        .presentMessageAlert(TITLE_PICTURES.danger, 'Are you Sure you want to Leave?', LEAVE_WARNING, [
          { text: 'Yes', handler: () => answer(true) },
          { text: 'No', handler: () => answer(false) },
        ])
        .then((alert) => (alert ? alert.onDidDismiss().then(() => answer(false)) : answer(false)))
        .catch(() => answer(false));
    });
  }
}
