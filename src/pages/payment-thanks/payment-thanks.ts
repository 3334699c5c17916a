/*
 * Shows the result of a payment inside a modal and reports back in two ways: through the shared
 * `show_history` subject and through the data it closes with. "Done" uses both, while trying again
 * only closes.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle, informationCircle } from 'ionicons/icons';
import { injectModalDismiss } from '../../app/navigation/own-modal';
import { PageInputs } from '../../app/navigation/page-inputs';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { UserUnit } from '../../providers/records';

/** Whether the payment of a due went through; "Done" tells the payments list to show the paid dues. */
@Component({
  selector: 'page-payment-thanks',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment-thanks.html',
  styleUrl: './payment-thanks.scss',
})
export class PaymentThanksPage implements OnInit {
  private readonly inputs = inject(PageInputs);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly dismiss = injectModalDismiss();

  readonly comp_obj = this.inputs.get<UserUnit>('comp_obj');
  /**
   * Starts as failure, so nothing claims success before `ngOnInit` has read the input.
   */
  protected readonly success = signal(false);

  constructor() {
    addIcons({ checkmarkCircle, informationCircle });
  }

  ngOnInit(): void {
    // Strict on purpose: the text "true" or a missing input counts as a failure.
    this.success.set(this.inputs.get('success') === true);
  }

  payment_history(): void {
    // Sent before closing, so the value is already set when the opener resumes.
    this.helper.show_history.next(this.success() ? 1 : 0);
    void this.dismiss(true);
  }

  /**
   * Closes without data, which the payment details page takes as staying open and reloading its
   * item.
   */
  try_again(): void {
    void this.dismiss();
  }
}
