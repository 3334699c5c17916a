/*
 * Shows one due and runs its online payment. The disclaimer's "Continue" starts `pay()`, which
 * creates a bill, fetches and checks the payment page address and opens it in a modal. Once that
 * closes, the bill's id is used to find the outcome in the user's current bills, which leads to
 * the result page or to an "unknown" toast. The displayed values derive from the `payment_obj`
 * signal, so replacing the item after a failed payment updates them together.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Navigation } from '../../app/navigation/navigation';
import { untilClosed } from '../../app/navigation/overlay-close';
import { PageInputs } from '../../app/navigation/page-inputs';
import { PageStack } from '../../app/navigation/page-stack';
import { HelperMethodsProvider, NO_CONNECTION_TOAST } from '../../providers/helper-methods';
import { html } from '../../providers/markup';
import { PaymentsProvider } from '../../providers/payments';
import { PaymentItem, UserBill, UserUnit } from '../../providers/records';
import { urls } from '../../providers/urls';
import { isSet } from '../../providers/flags';
import { plainNumber, totalNumber } from '../../providers/display-formats';
import { badgeOf, descriptionOf, detailDate, outcomeOf, paymentPageAddress } from './payment-details-rules';
import { SendGuard } from '../../providers/send-guard';

export const STEP_FAILED = 'Something went wrong. Please try again.';
export const STATE_UNKNOWN = "Cann't get the State of Previous Payment. Try to refresh this page.";
export const DISCLAIMER =
  'You will now be directed to the payment gateway. If you face any issues during this process, please contact your bank or card issuer.';

/** One due of a unit; an unpaid one is paid here through a new bill and the service's payment page. */
@Component({
  selector: 'page-payment-details',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment-details.html',
  styleUrl: './payment-details.scss',
})
export class PaymentDetailsPage {
  private readonly inputs = inject(PageInputs);
  private readonly stack = inject(PageStack);
  private readonly navigation = inject(Navigation);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly payments = inject(PaymentsProvider);
  private readonly serviceBase = inject(urls).base_url;

  /** Replaced by the service's fresh copy after a payment that did not go through. */
  protected readonly payment_obj = signal<PaymentItem>(this.inputs.at<PaymentItem>(0) ?? ({} as PaymentItem));
  /**
   * The inputs are positional: 0 is the item, 1 the unit, 2 the paying user's key, and whoever
   * pushes this page must keep that order.
   */
  readonly comp_obj = this.inputs.at<UserUnit>(1);
  readonly paid_by_id = this.inputs.at<string>(2);
  iframe_url?: string;

  protected readonly paid = computed(() => isSet(this.payment_obj().paid));
  protected readonly badge = computed(() => badgeOf(this.payment_obj()));
  protected readonly description = computed(() => descriptionOf(this.payment_obj()));
  protected readonly plainNumber = plainNumber;
  protected readonly totalNumber = totalNumber;
  protected readonly detailDate = detailDate;

  constructor() {
    addIcons({ arrowBack });
  }

  back(): void {
    void this.stack.pop();
  }

  /** One disclaimer on screen at a time, and one payment per "Continue" until it ends. */
  private readonly asking = new SendGuard();
  private readonly paying = new SendGuard();

  async ArePaying(): Promise<void> {
    // `begin()` gives a release function, or nothing while an earlier disclaimer still holds the
    // guard; each path below must call it, or the button would stay dead.
    const release = this.asking.begin();
    if (!release) return;
    try {
      const alert = await this.helper.presentAlert({
        mode: 'ios',
        cssClass: 'alertDanger',
        subHeader: ' Disclaimer ',
        message: html`<span class="no_icon_alert">${DISCLAIMER}</span>`,
        backdropDismiss: false,
        buttons: [
          { text: 'Continue', handler: () => void this.pay() },
          { text: 'Cancel', role: 'cancel' },
        ],
      });
      // `release` is passed for both fulfilment and rejection, so the guard opens however the
      // dismissal ends. With no alert there is no dismissal to wait for.
      if (alert) void alert.onDidDismiss().then(release, release);
      else release();
    } catch (err) {
      release();
      throw err;
    }
  }

  /**
   * A new bill for this one item, its payment page, then the outcome as the service has it. Held
   * until the payment page has closed, or the payment failed.
   */
  async pay(): Promise<void> {
    const release = this.paying.begin();
    if (!release) return;
    void this.helper.presentLoading();
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION_TOAST);
      void this.helper.dismissLoading();
      release();
      return;
    }
    // The shared ending for each failure before the payment page opens: toast, loader down, guard
    // released so the user can try again.
    const failed = () => {
      void this.helper.presentToastMiddleFaild(STEP_FAILED);
      void this.helper.dismissLoading();
      release();
    };
    this.payments.generate_bill([this.payment_obj().id], this.paid_by_id ?? '').subscribe({
      next: (bill) => {
        // Without its id the new bill's outcome could never be read back.
        if (bill?.id === undefined || bill.id === null) return failed();
        this.payments.get_i_frame(bill.id).subscribe({
          next: (frame) => {
            // The address comes from a reply, so it has to pass the check before it is stored or
            // opened; null ends like a failed request.
            const address = paymentPageAddress(frame?.iframe_url, this.serviceBase);
            if (!address) return failed();
            this.iframe_url = address;
            // Taken down first so that the loader does not lie over the payment page.
            void this.helper.dismissLoading();
            // `finally` releases even if opening the modal throws. The outcome request is
            // subscribed to, not awaited, so the guard opens before its reply arrives.
            void this.showPaymentPage(address, bill).finally(release);
          },
          error: failed,
        });
      },
      error: failed,
    });
  }

  private async showPaymentPage(url: string, bill: UserBill): Promise<void> {
    const modal = await this.navigation.openModal('ShowIFramePage', { url });
    const { data } = await untilClosed(modal);
    // Only 'cancelled' or a missing modal stops here. Closing with no data counts as finished and
    // goes on to read the outcome.
    if (!modal || data === 'cancelled') return;
    void this.helper.presentLoading();
    this.payments.getCurrentPayments(this.paid_by_id ?? '').subscribe({
      next: (bills) => {
        void this.helper.dismissLoading();
        // Matched by id, not by position: for bill 9, a list of bill 1 "true" and bill 9 "false"
        // gives false.
        const success = outcomeOf(bills, bill.id);
        // Compared with null, because false is a known outcome and belongs on the result page.
        if (success === null) return this.stateUnknown();
        void this.showResult(success);
      },
      error: () => this.stateUnknown(),
    });
  }

  /**
   * Leaves the page instead of offering another try, since the payment may have gone through. It
   * dismisses the loader itself because the error path arrives with it still up.
   */
  private stateUnknown(): void {
    void this.helper.presentToastMiddleSuccess(STATE_UNKNOWN);
    void this.stack.pop();
    void this.helper.dismissLoading();
  }

  private async showResult(success: boolean): Promise<void> {
    const modal = await this.navigation.openModal('PaymentThanksPage', { comp_obj: this.comp_obj, success });
    const { data } = await untilClosed(modal);
    // "Done" closes with true and returns to the list; any other close keeps this page and reloads
    // the item.
    if (data === true || data === 1) {
      void this.stack.pop();
      return;
    }
    this.refreshItem();
  }

  /** After a payment that did not go through: the item as the service has it now. */
  private refreshItem(): void {
    const id = this.payment_obj().id;
    this.payments.get_specific_payment_item(id).subscribe({
      next: (fresh) => {
        const item = fresh as Partial<PaymentItem> | null;
        // A reply that is empty or carries another id is ignored. Ids are compared as text, so 2
        // and "2" match.
        if (item && typeof item === 'object' && String(item.id) === String(id)) {
          // Merged over the old item, so fields absent from the reply keep their values; the new
          // object makes the signal notify its readers.
          this.payment_obj.set({ ...this.payment_obj(), ...item });
        }
      },
      // The reload is optional: on failure the item already shown stays.
      error: () => undefined,
    });
  }
}
