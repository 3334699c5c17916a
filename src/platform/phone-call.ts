import { OneOpening } from './outside-address';

/** Placing a phone call. */
export abstract class PhoneCall {
  private readonly opening = new OneOpening();

  /**
   * Hands the number to the phone's dialler, once however fast the taps come; the outcome is
   * not reported back.
   */
  call(phoneNumber: string): Promise<void> {
    return this.opening.run(telAddress(phoneNumber), () => this.dial(phoneNumber));
  }

  protected abstract dial(phoneNumber: string): Promise<void>;
}

/** The `tel:` address of a number; the number is encoded so it cannot add to the address. */
export function telAddress(phoneNumber: string): string {
  return `tel:${encodeURIComponent(phoneNumber.trim())}`;
}

/**
 * On the phone the web view hands every address outside the app's own to the system, so a
 * `tel:` address opens the dialler with the number.
 */
export class CapacitorPhoneCall extends PhoneCall {
  protected dial(phoneNumber: string): Promise<void> {
    const link = document.createElement('a');
    link.href = telAddress(phoneNumber);
    link.click();
    return Promise.resolve();
  }
}

/** A browser has no dialler here: the calls are kept for the developer tools and tests to read. */
export class WebPhoneCall extends PhoneCall {
  readonly calls: string[] = [];

  protected dial(phoneNumber: string): Promise<void> {
    this.calls.push(phoneNumber);
    return Promise.resolve();
  }
}
