/**
 * A list shown from the store at once and then from the service. A stored read that ends after
 * the service has delivered is dropped, so the stored list never replaces a delivered one; the
 * delivered list is shown and stored again. `show` also gets how many records the delivery left
 * out; a stored list left none out.
 */
export class StoredThenDelivered<T> {
  private deliveries = 0;

  constructor(
    private readonly show: (value: T, leftOut: number) => void,
    private readonly persist: (value: T) => Promise<unknown>,
  ) {}

  /** Shows what the read finds, unless a delivery came while it was reading. */
  async showStored(read: Promise<T | null | undefined>): Promise<void> {
    const before = this.deliveries;
    const stored = await read.catch(() => null);
    if (stored === null || stored === undefined || this.deliveries !== before) return;
    this.show(stored, 0);
  }

  /** The service's list: shown at once and stored. */
  deliver(value: T, leftOut = 0): Promise<void> {
    this.deliveries++;
    this.show(value, leftOut);
    return this.persist(value).then(
      () => undefined,
      (err) => console.error('storing a delivered list failed', err),
    );
  }
}
