import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { Navigation } from '../../app/navigation/navigation';
import { Store } from '../../providers/store';
import { StoreKeys } from '../../providers/store-keys';

/** After verification: does the new user live in a community (a unit code) or only visit? */
@Component({
  selector: 'page-belong',
  imports: [IonContent, IonIcon, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './belong.html',
  styleUrl: './belong.scss',
})
export class BelongPage {
  private readonly navigation = inject(Navigation);
  private readonly store = inject(Store);

  constructor() {
    addIcons({ helpCircleOutline });
  }

  /** The unit code, in a modal above this page. */
  yess(): void {
    void this.navigation.openModal('UniteVerifyPage');
  }

  /** A guest: the flag is written before the tab shell reads it. */
  async noo(): Promise<void> {
    try {
      await this.store.set(StoreKeys.Is_guest, true);
    } catch {
      return;
    }
    await this.navigation.setRoot('TabbsPage');
  }
}
