import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from '../navigation/back-button';
import { PageStack } from '../navigation/page-stack';

/**
 * Development builds only: a page that may take the back button over with an action of
 * priority 1 from its creation on, as the key screen does, and counts the presses it answers.
 * Browser tests open it through `window.tavoryDevice.backButton`.
 */
@Component({
  selector: 'page-back-button-test',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar
        ><ion-title>{{ nm() }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ takesBack() ? 'Back action: ' + presses() : 'No back action' }}</p>
      <ion-button (click)="pushAnother()">Push a page</ion-button>
    </ion-content>
  `,
})
export class BackButtonTestPage implements OnInit {
  readonly nm = input('test page');
  readonly takesBack = input(false);

  private readonly back = inject(BackButton);
  private readonly stack = inject(PageStack, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  protected readonly presses = signal(0);

  ngOnInit(): void {
    if (this.takesBack()) this.back.register(1, () => this.presses.update((n) => n + 1), this.destroyRef);
  }

  protected pushAnother(): void {
    void this.stack?.push(BackButtonTestPage, { nm: `${this.nm()} (pushed)` });
  }
}
