/*
 * Keeps the text of an e-mail field in a signal and offers a back button only when the page stack
 * has somewhere to go back to. The stack is asked after the page has been entered, and its answer
 * goes into a second signal that the template reads to show or hide the button.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, mailOutline } from 'ionicons/icons';
import { PageStack } from '../../app/navigation/page-stack';
import { pageLifetime } from '../../providers/session';

/** One e-mail field and a "Send" button that sends nothing. */
@Component({
  selector: 'page-verify-mail',
  imports: [IonHeader, IonToolbar, IonContent, IonItem, IonInput, IonIcon, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        @if (canGoBack()) {
          <ion-button slot="start" fill="clear" aria-label="Back" (click)="back()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1 class="heading">Your Email</h1>
      <ion-item lines="full">
        <ion-icon slot="start" name="mail-outline" aria-hidden="true"></ion-icon>
        <ion-input
          type="email"
          inputmode="email"
          placeholder="email"
          aria-label="email"
          required
          [value]="email()"
          (ionInput)="email.set($any($event).detail.value ?? '')"
        ></ion-input>
      </ion-item>
      <ion-button expand="block" class="send" (click)="next()">Send</ion-button>
    </ion-content>
  `,
  styles: `
    .heading {
      font-size: 24px;
      font-weight: bold;
    }
    .send {
      margin-top: 24px;
    }
  `,
})
export class VerifyMailPage {
  private readonly stack = inject(PageStack);
  private readonly life = pageLifetime();
  protected readonly email = signal('');
  /**
   * Starts false, so no back button appears before the stack has answered.
   */
  protected readonly canGoBack = signal(false);

  constructor() {
    addIcons({ mailOutline, arrowBack });
  }

  /**
   * Ionic calls this each time the page has finished entering, so the answer is taken afresh when
   * the user returns to it. The zero delay lets the current work finish first, and the timer comes
   * from the page's lifetime, so it does not outlive the page.
   */
  ionViewDidEnter(): void {
    // The page left behind by a root change is removed only after this event: look once it is gone.
    this.life.setTimeout(() => void this.stack.canGoBack().then((can) => this.canGoBack.set(can)), 0);
  }

  back(): void {
    // The result of the pop is not needed, so its promise is dropped on purpose.
    void this.stack.pop();
  }

  next(): void {
    // Nothing to send: the e-mail activation goes through the phone verification.
  }
}
