import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** A placeholder for a feature that is not there yet. */
@Component({
  selector: 'page-comming-soon',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './comming-soon.html',
  styleUrl: './comming-soon.scss',
})
export class CommingSoonPage {}
