/*
 * Opens the result page with different `success` inputs and checks the heading, the value sent
 * through `show_history` and the data the modal closes with. The two ways out must stay distinct,
 * because the page that opened the modal decides by that data.
 */
import { pageBed } from '../../testing/page-bed';
import { PaymentThanksPage } from './payment-thanks';

describe('PaymentThanksPage', () => {
  let bed: ReturnType<typeof pageBed>;
  const host = () => bed.nav.container.querySelector('page-payment-thanks') as HTMLElement;
  const unit = { id: 101 };

  beforeEach(() => (bed = pageBed()));

  // Only a real true counts as success; the text "true" and a missing input both show the failure
  // block.
  it.each([
    ['a success', true, 'Payment Successful', 1],
    ['a failure', false, 'Payment Failed', 0],
    ['no outcome given', undefined, 'Payment Failed', 0],
    ['a text instead of a boolean', 'true', 'Payment Failed', 0],
  ])(
    '%s: its block, and "Done" tells the list, then closes with true',
    async (_label, success, heading, signal) => {
      // Starts at 7, which the page never sends, so a 0 afterwards proves it was written.
      bed.helper.show_history.next(7);
      const page = await bed.open(PaymentThanksPage, { comp_obj: unit, success });
      expect(host().querySelector('h1')?.textContent).toBe(heading);
      page.payment_history();
      expect(bed.helper.show_history.value).toBe(signal);
      expect(bed.modal.dismissed).toEqual([true]);
    },
  );

  it('"try again" closes with no data and leaves the signal alone', async () => {
    bed.helper.show_history.next(0);
    await bed.open(PaymentThanksPage, { comp_obj: unit, success: false });
    expect(host().textContent).toContain(
      'Sorry for the inconvenience. Your payment has failed. Please check with your card issuer, or',
    );
    (host().querySelector('a.again') as HTMLElement).click();
    // The bed records a close without data as null.
    expect(bed.modal.dismissed).toEqual([null]);
    expect(bed.helper.show_history.value).toBe(0);
  });
});
