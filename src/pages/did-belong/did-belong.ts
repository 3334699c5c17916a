import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonCol, IonContent, IonGrid, IonIcon, IonRow } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { Navigation } from '../../app/navigation/navigation';
import { PageStack } from '../../app/navigation/page-stack';

/** "btn1" is the outlined look, "bbtn1" the filled one of the choice made. */
export type ChoiceLook = 'btn1' | 'bbtn1';

/** The earlier form of the member-or-guest question. */
@Component({
  selector: 'page-did-belong',
  imports: [IonContent, IonIcon, IonButton, IonGrid, IonRow, IonCol],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './did-belong.html',
  styleUrl: './did-belong.scss',
})
export class DidBelongPage {
  private readonly navigation = inject(Navigation);
  private readonly stack = inject(PageStack);

  readonly btn_a = signal<ChoiceLook>('btn1');
  readonly btn_n = signal<ChoiceLook>('btn1');

  constructor() {
    addIcons({ helpCircleOutline });
  }

  yess(): void {
    this.btn_a.set('bbtn1');
    this.btn_n.set('btn1');
    void this.navigation.openModal('UniteVerifyPage');
  }

  /** The tab shell at once: its layout follows whatever `Is_guest` already holds. */
  noo(): void {
    this.btn_n.set('bbtn1');
    this.btn_a.set('btn1');
    void this.stack.setRoot('TabbsPage');
  }
}
