/*
 * Turns the invitation schedule of the community handed to the page into display rows, once, while
 * the page is constructed. The rules module orders and words the entries; the page only joins the
 * results and closes its modal.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonModalToken,
  IonToolbar,
} from '@ionic/angular';
import { PageInputs } from '../../app/navigation/page-inputs';
import type { Compound } from '../../providers/records';
import { dayName, prepareDays, twelveHourTime } from './invite-schedule-rules';

/** A community's invitation schedule, shown when a community is chosen for an invitation. */
@Component({
  selector: 'page-invite-schedule',
  imports: [IonHeader, IonToolbar, IonContent, IonList, IonItemDivider, IonItem, IonLabel, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './invite-schedule.html',
  styleUrl: './invite-schedule.scss',
})
export class InviteSchedulePage {
  /** The modal this page stands in. */
  private readonly modal = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;

  protected readonly comp = inject(PageInputs).at<Compound>(0);
  /**
   * A plain array, not a signal: later changes to the community would not show. Without a
   * community or a schedule the list is empty.
   */
  protected readonly days = prepareDays(this.comp?.invitation_time ?? []).map((t) => ({
    name: dayName(t.day),
    from: twelveHourTime(t.start_time),
    to: twelveHourTime(t.end_time),
  }));

  cancel(): void {
    // The token is optional, so outside a modal this does nothing.
    void this.modal?.dismiss();
  }
}
