import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular';

/** In place of a list whose first load is still on its way (it ends in the list or the failure state). */
@Component({
  selector: 'app-load-waiting',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template:
    '<div class="load-waiting" role="status" aria-label="Loading"><ion-spinner name="crescent" /></div>',
  styles: `
    .load-waiting {
      display: flex;
      justify-content: center;
      margin: 24px 16px;
    }
    ion-spinner {
      --color: var(--tavory-muted);
    }
  `,
})
export class LoadWaiting {}
