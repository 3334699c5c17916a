/*
 * Shows one unit's dues in two segments, unpaid and paid, each filled by its own read. The first
 * read starts when the page is created, under a loader; entering the page again or pulling to
 * refresh repeats it without that loader. Replies are put into signals, from which the row windows
 * take their rows, while a load state per list records whether it came, came with items left out,
 * or failed. A segment can be preset by the opener or by a value shared through the helper.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, chevronForward, close, informationCircle } from 'ionicons/icons';
import { LeftOut } from '../../components/left-out/left-out';
import { LoadFailed } from '../../components/load-failed/load-failed';
import { injectModalDismiss } from '../../app/navigation/own-modal';
import { PageInputs } from '../../app/navigation/page-inputs';
import { PageLifecycle } from '../../app/navigation/page-lifecycle';
import { PageStack } from '../../app/navigation/page-stack';
import { RowWindow } from '../../components/row-window/row-window';
import { RowWindowEdge } from '../../components/row-window/row-window-edge';
import { HelperMethodsProvider, NO_CONNECTION_TOAST } from '../../providers/helper-methods';
import { LoadState } from '../../providers/load-state';
import { refreshUnderLoader } from '../../providers/pulled-refresh';
import { leftOut } from '../../providers/envelopes';
import { PaymentsProvider } from '../../providers/payments';
import { PaymentItem, UserUnit } from '../../providers/records';
import { plainNumber, totalNumber } from '../../providers/display-formats';
import { PaymentsSegment, paidIcon, pendingIcon, rowDate } from './payments-list-rules';
import { pageLifetime } from '../../providers/session';

/** How long a pulled refresh keeps its loader, whatever the replies take. */
export const REFRESH_LOADER_MS = 3000;

/** A unit's dues in a modal of its own: the unpaid ones ("Pending") and the paid ones. */
@Component({
  selector: 'page-payments-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonList,
    IonItem,
    IonLabel,
    LeftOut,
    LoadFailed,
    RowWindowEdge,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payments-list.html',
  styleUrl: './payments-list.scss',
})
export class PaymentsListPage implements OnInit, PageLifecycle {
  /** Ends with the page or its session: the page's timers and effects end with it. */
  private readonly life = pageLifetime();
  private readonly inputs = inject(PageInputs);
  private readonly stack = inject(PageStack);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly payments = inject(PaymentsProvider);
  private readonly dismiss = injectModalDismiss();

  /**
   * Inputs are read by position, so the opener must keep this order: the unit, a flag that opens
   * the page on Paid when truthy, and the payer's key, which is only handed on to the details
   * page.
   */
  readonly comp_ob = this.inputs.at<UserUnit>(0);
  readonly switch_to_success = this.inputs.at(1);
  readonly paid_by_id = this.inputs.at<string>(2);

  protected readonly seg = signal<PaymentsSegment>('sent');
  protected readonly payments_list = signal<PaymentItem[]>([]);
  protected readonly payments_history = signal<PaymentItem[]>([]);
  /**
   * Each window is built on the signal itself, not on its present value, and knows a row by its
   * id.
   */
  protected readonly pendingRows = new RowWindow(this.payments_list, { key: (item) => item.id });
  protected readonly paidRows = new RowWindow(this.payments_history, { key: (item) => item.id });
  protected readonly smbl = ':/';
  /** Whether each list has come, or failed with nothing on screen. */
  protected readonly pendingLoad = new LoadState();
  protected readonly paidLoad = new LoadState();

  /**
   * A template reaches only members of its class, so the imported functions are repeated as
   * fields.
   */
  protected readonly pendingIcon = pendingIcon;
  protected readonly paidIcon = paidIcon;
  protected readonly plainNumber = plainNumber;
  protected readonly totalNumber = totalNumber;
  protected readonly rowDate = rowDate;

  constructor() {
    addIcons({ checkmarkCircleOutline, chevronForward, close, informationCircle });
  }

  ngOnInit(): void {
    // Set before the first rendering, so the page does not show Pending first and then jump.
    if (this.switch_to_success) this.seg.set('entrance');
    this.get_payments_lists(true);
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  /** Each time the page becomes active: the Paid list after a payment, and fresh lists. */
  enter(): void {
    // The value is shared through the helper, so it is put back to 0 once used; otherwise each
    // later enter would override the segment the user chose.
    if (this.helper.show_history.value === 1) {
      this.seg.set('entrance');
      this.helper.show_history.next(0);
    }
    // On the first enter both lists are still empty and the read from `ngOnInit` is under way, so
    // this avoids sending it twice. Lists that came back empty are not read again here either; a
    // pull still does that.
    if (this.payments_list().length > 0 || this.payments_history().length > 0) {
      this.get_payments_lists(false);
    }
  }

  /** Both lists at once; the loader waits for the unpaid one alone. */
  get_payments_lists(withLoader: boolean): void {
    // Leaves before the loader is shown, because without a read nothing would take it down. An id
    // of 0 counts as an id.
    const unitId = this.comp_ob?.id;
    if (unitId === undefined || unitId === null) return;
    if (withLoader) void this.helper.presentLoading();
    this.payments.getUnitPayments(unitId).subscribe({
      next: (list) => {
        this.payments_list.set(list);
        // The count comes from the reply itself, so a reply whose dues were all unreadable is told
        // apart from a unit that has none.
        this.pendingLoad.show(leftOut(list));
        if (withLoader) void this.helper.dismissLoading();
      },
      // The list signal is not touched, so rows from an earlier read stay. The loader is dismissed
      // here as well as after a reply, or a failed read would leave it up.
      error: () => {
        this.pendingLoad.fail();
        if (withLoader) void this.helper.dismissLoading();
      },
    });
    // Runs beside the unpaid read and never touches the loader: one was presented, and the unpaid
    // read dismisses it.
    this.payments.getUnitPaidPayments(unitId).subscribe({
      next: (list) => {
        this.payments_history.set(list);
        this.paidLoad.show(leftOut(list));
      },
      error: () => this.paidLoad.fail(),
    });
  }

  doRefresh(event: Event): void {
    // Passes false because the refresh brings a loader of its own, kept for 3000 ms; a second one
    // from the read would overlap it.
    refreshUnderLoader(this.helper, this.life, event, NO_CONNECTION_TOAST, REFRESH_LOADER_MS, () =>
      this.get_payments_lists(false),
    );
  }

  protected segmentChanged(value: unknown): void {
    // Narrows an unknown event value to the two segments; anything else leaves the segment as it
    // is.
    if (value === 'sent' || value === 'entrance') this.seg.set(value);
  }

  async details(item: PaymentItem): Promise<void> {
    // The loader covers the time the push takes. The array order is the details page's input
    // order: item, unit, payer's key.
    void this.helper.presentLoading();
    await this.stack.push('PaymentDetailsPage', [item, this.comp_ob, this.paid_by_id]);
    void this.helper.dismissLoading();
  }

  cancel(): void {
    void this.dismiss();
  }
}
