import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { PageInputs } from '../../app/navigation/page-inputs';
import { PageStack } from '../../app/navigation/page-stack';
import { AuthProvider } from '../../providers/auth';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { VerificationResult } from '../../providers/records';
import { Store } from '../../providers/store';
import { StoreKeys } from '../../providers/store-keys';
import { SendGuard } from '../../providers/send-guard';

export const CONFIRMATION_FAILED = 'Something went wrong, Please try again.';

/** Asks a new user to confirm, or reject as a mistake, the unit the service links them to. */
@Component({
  selector: 'page-confirmation-required',
  imports: [IonContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './confirmation-required.html',
  styleUrl: './confirmation-required.scss',
})
export class ConfirmationRequiredPage {
  private readonly stack = inject(PageStack);
  private readonly auth = inject(AuthProvider);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly store = inject(Store);

  readonly verification_res: VerificationResult = inject(PageInputs).at<VerificationResult>(0) ?? {};
  protected readonly message = computed(() => this.verification_res.message ?? '');
  /** One answer: either button takes no tap while an answer is out. */
  private readonly answering = new SendGuard();
  protected readonly busy = this.answering.busy;

  constructor() {
    addIcons({ checkmarkCircleOutline });
  }

  yes(): void {
    this.answering
      .request(this.auth.unit_addition_confirmation(this.verification_res.user_unit_key_id, true, false))
      .subscribe({
        next: () => {
          void this.store
            .set(StoreKeys.Is_guest, false)
            .catch(() => undefined)
            .then(() => this.stack.setRoot('TabbsPage'));
        },
        error: () => this.failed(),
      });
  }

  no(): void {
    this.answering
      .request(this.auth.unit_addition_confirmation(this.verification_res.user_unit_key_id, false, true))
      .subscribe({
        next: (reply) => {
          void this.stack.setRoot('TabbsPage').then(() => this.sorry(reply?.community_email));
        },
        error: () => this.failed(),
      });
  }

  /** The answer did not reach the service: say so, and go on to the tab shell as before. */
  private failed(): void {
    void this.helper.presentToastMiddleFaild(CONFIRMATION_FAILED);
    void this.stack.setRoot('TabbsPage');
  }

  private async sorry(email: string | undefined): Promise<void> {
    // The header and sub-header are drawn as plain text, so the address needs no escaping.
    await this.helper.presentAlert({
      header: "We're sorry to hear that",
      subHeader: `Your Community Manager has been notified of this inconvenience. You can follow up by sending an email to ${email ?? ''}`,
      buttons: ['OK'],
    });
  }
}
