import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import {
  IonAvatar,
  IonButton,
  IonCard,
  IonCardContent,
  IonCol,
  IonGrid,
  IonItem,
  IonLabel,
  IonRow,
} from '@ionic/angular';
import { LeftOut } from '../left-out/left-out';
import { RowWindow } from '../row-window/row-window';
import { RowWindowEdge } from '../row-window/row-window-edge';
import { showDate } from '../../providers/display-formats';
import type { Notification, RepeatRequest } from '../../providers/records';
import { guestName, guestPicture } from './request-cards-rules';

/** The repeat-request cards with their answers, then the notification cards. */
@Component({
  selector: 'app-request-cards',
  imports: [
    IonCard,
    IonCardContent,
    IonItem,
    IonAvatar,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    RowWindowEdge,
    LeftOut,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './request-cards.html',
  styleUrl: './request-cards.scss',
})
export class RequestCards {
  readonly requests = input<readonly RepeatRequest[]>([]);
  readonly notifies = input<readonly Notification[]>([]);
  /** How many records each list's reply left out: a line under that list says so. */
  readonly requestsLeftOut = input(0);
  readonly notifiesLeftOut = input(0);
  readonly accept = output<RepeatRequest>();
  readonly decline = output<RepeatRequest>();

  /** Cards are tall: a few at once. A notification has no id of the service. */
  protected readonly requestRows = new RowWindow(this.requests, { key: (r) => r.id, first: 6, step: 2 });
  protected readonly notifyRows = new RowWindow(this.notifies, {
    key: (_n, index) => index,
    first: 6,
    step: 2,
  });

  protected readonly guestPicture = guestPicture;
  protected readonly guestName = guestName;
  protected dateOf(n: Notification): string {
    return showDate(n.date, 'MMM d, y h:mm a');
  }
}
