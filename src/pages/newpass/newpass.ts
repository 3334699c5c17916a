/*
 * Shows two password inputs and, on Reset, sends the new password together with the code the page
 * was opened with. The inputs write to two signals; reset() reads them, puts them through
 * newPasswordError and makes a request only when that gives null. The outcome is told in a toast,
 * and a success also makes LoginPage the root.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton, IonContent, IonInput, IonItem } from '@ionic/angular';
import { PageStack } from '../../app/navigation/page-stack';
import { AuthProvider } from '../../providers/auth';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { SendGuard } from '../../providers/send-guard';
import { inputText } from '../../components/input-text';

/**
 * Shared by both ways a reset can fail: an error from the request and a reply without a body.
 */
const NOT_CHANGED = 'Something went wrong!';

/** The first refusal of a new password, or null when it may be sent. */
export function newPasswordError(password: string, confirm: string): string | null {
  // Length goes first, so two empty fields are refused here instead of passing as equal. Blanks
  // count as characters.
  if (password.length < 6) return 'The new password must be at least 6 characters';
  if (password !== confirm) return "password fields don't match";
  return null;
}

/** Password reset, last step: the new password, sent with the verified code. */
@Component({
  selector: 'page-newpass',
  imports: [IonContent, IonItem, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <h1 class="heading">Enter your new password</h1>
      <ion-item lines="full">
        <ion-input
          type="password"
          placeholder="new password"
          aria-label="new password"
          autocomplete="new-password"
          [value]="password()"
          (ionInput)="password.set(text($event))"
        ></ion-input>
      </ion-item>
      <ion-item lines="full">
        <ion-input
          type="password"
          placeholder="confirm new password"
          aria-label="confirm new password"
          autocomplete="new-password"
          [value]="Confirm_password()"
          (ionInput)="Confirm_password.set(text($event))"
        ></ion-input>
      </ion-item>
      <ion-button expand="block" class="reset" (click)="reset()">Reset</ion-button>
    </ion-content>
  `,
  styles: `
    .heading {
      margin-top: 48px;
      font-size: 24px;
      font-weight: bold;
    }
    ion-item {
      --padding-start: 0;
    }
    .reset {
      margin-top: 24px;
    }
  `,
})
export class NewpassPage {
  private readonly stack = inject(PageStack);
  private readonly auth = inject(AuthProvider);
  private readonly helper = inject(HelperMethodsProvider);

  /**
   * Read only when Reset is pressed, as part of the request.
   */
  readonly vcode = input('');
  protected readonly password = signal('');
  protected readonly Confirm_password = signal('');

  /** One new password at a time. */
  private readonly sending = new SendGuard();

  reset(): void {
    // Comes before the password check, so a press during a running request gives neither a toast
    // nor a second request.
    if (this.sending.busy()) return;
    const refusal = newPasswordError(this.password(), this.Confirm_password());
    // The refusals are non-empty texts and null is the only other result, so a truthy value is a
    // text to show.
    if (refusal) {
      void this.helper.presentToastMiddleFaild(refusal);
      return;
    }
    // Started only once the passwords have passed; both handlers below dismiss it before they show
    // their toast.
    void this.helper.presentLoading();
    // The request goes through the guard so that the busy() check above covers it. The signals
    // still hold the values just checked, since nothing asynchronous happens in between.
    this.sending.request(this.auth.setNewPass(this.password(), this.vcode())).subscribe({
      next: (reply) => {
        void this.helper.dismissLoading();
        // Only a reply with a body says the password changed.
        if (!reply) return void this.helper.presentToastMiddleFaild(NOT_CHANGED);
        void this.helper.presentToastMiddleSuccess('Your password has been reset successfully.');
        void this.stack.setRoot('LoginPage');
      },
      error: () => {
        void this.helper.dismissLoading();
        void this.helper.presentToastMiddleFaild(NOT_CHANGED);
      },
    });
  }

  /**
   * A template can reach only members of its component, so the imported function is exposed as
   * one.
   */
  protected readonly text = inputText;
}
