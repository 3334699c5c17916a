import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { bareList, bareRecord, compactBody } from './envelopes';
import { pathValue } from './path-values';
import { PaymentIframeResult, PaymentItem, UserBill } from './records';
import {
  BILL_SHAPE,
  PAYMENT_FRAME_SHAPE,
  PAYMENT_ITEM_DETAILS_SHAPE,
  PAYMENT_ITEM_SHAPE,
} from './reply-shapes';
import { urls } from './urls';

/**
 * A unit's dues ("items"), the bills made from them and the payment page's address. Every call
 * passes the header set; the query's fixed values are capitalised as the service reads them
 * ("False", "True"). Calls whose reply nothing reads deliver it as received.
 */
@Injectable({ providedIn: 'root' })
export class PaymentsProvider {
  private readonly http = inject(HttpClient);
  readonly url = inject(urls).base_url;
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  getCompPayments(compound_id: number | string): Observable<unknown> {
    return this.http.get(`${this.url}/api/userItems/?compound_id=${pathValue(compound_id)}&paid=False`, {
      headers: this.headers,
    });
  }

  /** The unit's unpaid items. */
  getUnitPayments(unit_id: number | string): Observable<PaymentItem[]> {
    return this.http
      .get(`${this.url}/api/userItems/?unit_id=${pathValue(unit_id)}&paid=False`, { headers: this.headers })
      .pipe(bareList<PaymentItem>(PAYMENT_ITEM_SHAPE));
  }

  /** One due, as the service has it now. No slash after the id. */
  get_specific_payment_item(id: number | string): Observable<PaymentItem> {
    return this.http
      .get(`${this.url}/api/userItems/${pathValue(id)}`, { headers: this.headers })
      .pipe(bareRecord<PaymentItem>(PAYMENT_ITEM_DETAILS_SHAPE));
  }

  /** The payer's current bills; element 0 tells the outcome of the last payment. */
  getCurrentPayments(user_key: number | string): Observable<UserBill[]> {
    return this.http
      .get(`${this.url}/api/userBill/?type=current&user_key=${pathValue(user_key)}`, {
        headers: this.headers,
      })
      .pipe(bareList<UserBill>(BILL_SHAPE));
  }

  getPaymentsHistory(compound_id: number | string): Observable<unknown> {
    return this.http.get(`${this.url}/api/userItems/?compound_id=${pathValue(compound_id)}&paid=True`, {
      headers: this.headers,
    });
  }

  /** The unit's paid items. */
  getUnitPaidPayments(unit_id: number | string): Observable<PaymentItem[]> {
    return this.http
      .get(`${this.url}/api/userItems/?unit_id=${pathValue(unit_id)}&paid=True`, { headers: this.headers })
      .pipe(bareList<PaymentItem>(PAYMENT_ITEM_SHAPE));
  }

  /** `items` is always a list, even for one item; the payer is the unit's `user_key`. No slash at the end. */
  generate_bill(items: (number | string)[], paid_by_id: number | string): Observable<UserBill> {
    return this.http
      .post(`${this.url}/api/generateBill`, compactBody({ items, paid_by_id }), { headers: this.headers })
      .pipe(bareRecord<UserBill>(BILL_SHAPE));
  }

  getGenerated_bill(id: number | string, user_key: number | string): Observable<unknown> {
    return this.http.get(
      `${this.url}/api/userBill/${pathValue(id)}?type=archived&user_key=${pathValue(user_key)}`,
      { headers: this.headers },
    );
  }

  /** The payment page's address for a bill; no slash after the id. */
  get_i_frame(bill_id: number | string): Observable<PaymentIframeResult> {
    return this.http
      .get(`${this.url}/api/payments/iframe/${pathValue(bill_id)}`, { headers: this.headers })
      .pipe(bareRecord<PaymentIframeResult>(PAYMENT_FRAME_SHAPE));
  }
}
