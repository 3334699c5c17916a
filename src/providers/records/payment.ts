/** One due ("item") of a unit. */
export interface PaymentItem {
  /** Sent in `items` of a bill. */
  id: number;
  title: string;
  amount: number;
  /** The fee for paying online; the total shown is `amount` plus this. */
  convenience_fees: number;
  deadline: string;
  /** The item's last change; the paid list shows it. */
  updated_at: string;
  /** true for an overdue item. */
  late: boolean;
  /** 1 once paid. */
  paid: 0 | 1;
  /** May be empty. */
  description: string;
  compound_name: string;
  method: string;
  /** Carried with the item as the service sends it; nothing reads it. */
  userkeys?: unknown;
}

/** A bill made from a unit's items. */
export interface UserBill {
  /** Given to `get_i_frame` and `getGenerated_bill`. */
  id: number;
  /** "true" or "false" in any case mix; any other value: no outcome yet. */
  success: string | null;
}

/** The payment gateway's page for a bill, shown in the in-app browser. */
export interface PaymentIframeResult {
  iframe_url: string;
}
