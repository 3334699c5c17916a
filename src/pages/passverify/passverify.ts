/*
 * Collects a four-character code from the boxes, checks here that it is complete and that the
 * device is online, then asks the auth provider to verify it. A reply with a body replaces the
 * navigation root with the new-password page and hands it the code as `vcode`. An empty reply or
 * an error leaves the user on this page with a toast.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { PageStack } from '../../app/navigation/page-stack';
import { CodeBoxes } from '../../components/code-boxes/code-boxes';
import { AuthProvider } from '../../providers/auth';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { SendGuard } from '../../providers/send-guard';

const WRONG_CODE = 'Please enter the 4 digit code correctly.';

/** Password reset, second step: the 4-digit code the service sent. */
@Component({
  selector: 'page-passverify',
  imports: [IonContent, IonButton, CodeBoxes],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <h1 class="heading">Verification code</h1>
      <p>We have sent you a 4-digit code. Please enter it below.</p>
      <app-code-boxes [length]="4" variant="direct" type="number" [moveDelay]="10" [(code)]="code" />
      <ion-button expand="block" (click)="next()">Verify</ion-button>
    </ion-content>
  `,
  styles: `
    .heading {
      margin-top: 48px;
      font-size: 24px;
      font-weight: bold;
    }
  `,
})
export class PassverifyPage {
  private readonly stack = inject(PageStack);
  private readonly auth = inject(AuthProvider);
  private readonly helper = inject(HelperMethodsProvider);

  readonly phone = input<string | null>(null);
  readonly email = input<string | null>(null);
  /**
   * Four entries to match the template's `[length]`; the boxes write back through the two-way
   * binding, and `next()` reads from here.
   */
  protected readonly code = signal(['', '', '', '']);

  /** One code check at a time. */
  private readonly sending = new SendGuard();

  next(): void {
    if (this.sending.busy()) return;
    // An empty box must add nothing to the length: ['1', '2', null, '4'] joins to "124" and is
    // refused. Without the `?? ''`, String(null) would add four letters.
    const code = this.code()
      .map((c) => String(c ?? ''))
      .join('');
    if (code.length !== 4) {
      void this.helper.presentToastMiddleFaild('Please enter all 4 digits of the confirmation code.');
      return;
    }
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild('Please, Check your Internet Connection.');
      return;
    }
    // Shown only after the local checks, so their early returns have no loader to dismiss; both
    // callbacks below take it down.
    void this.helper.presentLoading();
    this.sending.request(this.auth.verifyPassword(code)).subscribe({
      next: (reply) => {
        void this.helper.dismissLoading();
        // Only a reply with a body says the code is right.
        if (reply) void this.stack.setRoot('NewpassPage', { vcode: code });
        else void this.helper.presentToastMiddleFaild(WRONG_CODE);
      },
      error: (err: unknown) => {
        void this.helper.presentRefusedInput(err, WRONG_CODE);
        void this.helper.dismissLoading();
      },
    });
  }
}
