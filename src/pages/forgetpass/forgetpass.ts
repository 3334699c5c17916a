/*
 * Asks the service to send a reset code to a phone number or an email address. The two fields and
 * the mode are signals, and switching the mode empties the field being left. `next()` hands both
 * fields to `resetRequestStep`, shows its refusal or sends the request, and on a reply with a body
 * replaces the root with the code screen. The loader raised at the start has to be dismissed on
 * each way out.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, mailOutline } from 'ionicons/icons';
import { PageStack } from '../../app/navigation/page-stack';
import { errorText } from '../../providers/account-rules';
import { AuthProvider } from '../../providers/auth';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { ResetMode, resetRequestStep } from './forgetpass-rules';
import { SendGuard } from '../../providers/send-guard';
import { inputText } from '../../components/input-text';

/**
 * Used for a reply without a body and as the fallback text when the service refuses the input
 * without giving a reason.
 */
const NOT_SENT = 'Please enter the phone number you used during registration.';

/** Password reset, first step: the account's phone number or e-mail address receives a code. */
@Component({
  selector: 'page-forgetpass',
  imports: [IonHeader, IonToolbar, IonButton, IonIcon, IonContent, IonItem, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './forgetpass.html',
  styleUrl: './forgetpass.scss',
})
export class ForgetpassPage {
  private readonly stack = inject(PageStack);
  private readonly auth = inject(AuthProvider);
  private readonly helper = inject(HelperMethodsProvider);

  protected readonly phonee = signal<string | null>(null);
  protected readonly email = signal<string | null>(null);
  protected readonly mode = signal<ResetMode>('phone');
  method?: string;

  constructor() {
    addIcons({ arrowBack, mailOutline });
  }

  bywhat(): void {
    if (this.mode() === 'phone') {
      this.mode.set('email');
      // A number left behind would still be sent if the email field stayed empty.
      this.phonee.set(null);
      this.method = 'email';
    } else {
      this.mode.set('phone');
      // The rules test the email first, so an address left behind would win over the number typed
      // next.
      this.email.set(null);
      this.method = 'phone number';
    }
  }

  /** One code request at a time. */
  private readonly sending = new SendGuard();

  next(): void {
    if (this.sending.busy()) return;
    void this.helper.presentLoading();
    // Both fields are read once, so the code screen receives exactly the values that were sent,
    // even if a field is edited meanwhile.
    const phonee = this.phonee();
    const email = this.email();
    const step = resetRequestStep(phonee, email, this.helper.Is_There_Internet_Connection());
    // Kept on the page because the success toast ends with this word, as in "sent to your phone
    // number". With both fields empty there is no method and the earlier one stays.
    if (step.method) this.method = step.method;
    if ('refuse' in step) {
      void this.helper.dismissLoading();
      void this.helper.presentToastMiddleFaild(step.refuse);
      return;
    }
    this.sending.request(this.auth.forgetMsg(phonee, email)).subscribe({
      next: (reply) => {
        void this.helper.dismissLoading();
        // Only a reply with a body says the code went out.
        if (!reply) return void this.helper.presentToastMiddleFaild(NOT_SENT);
        void this.helper.presentToastMiddleSuccess(`A 4-digit code has been sent to your ${this.method}`);
        void this.stack.setRoot('PassverifyPage', { phone: phonee, email });
      },
      error: (err: unknown) => {
        void this.helper.dismissLoading();
        // The service's own reason comes first; only without one does the helper choose a text
        // from the kind of failure.
        const reason = errorText(err, 'detail');
        if (reason) void this.helper.presentToastMiddleFaild(reason);
        else void this.helper.presentRefusedInput(err, NOT_SENT);
      },
    });
  }

  back(): void {
    void this.stack.pop();
  }

  protected readonly text = inputText;
}
