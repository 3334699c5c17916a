import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { injectModalDismiss } from '../../app/navigation/own-modal';

/** Holds this place for the unit dashboard until the screen itself is built. */
@Component({
  selector: 'page-invitations-listing',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Invitations</ion-title>
        <ion-buttons slot="end"><ion-button class="close" (click)="cancel()">Close</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class InvitationsListingPage {
  private readonly dismiss = injectModalDismiss();

  cancel(): void {
    void this.dismiss();
  }
}
