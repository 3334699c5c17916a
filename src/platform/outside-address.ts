import { AppLauncher } from '@capacitor/app-launcher';

/** Opens an address outside the app: the system hands it to the app that serves it (WhatsApp's chat links). */
export abstract class OutsideAddress {
  abstract open(address: string): Promise<void>;
}

export class CapacitorOutsideAddress extends OutsideAddress {
  async open(address: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: address });
    if (!completed) throw new Error('no app opened the address');
  }
}

/** Opens a new browser window, and keeps every address it opened so a browser test can read them. */
export class WebOutsideAddress extends OutsideAddress {
  readonly opened: string[] = [];

  open(address: string): Promise<void> {
    this.opened.push(address);
    window.open(address, '_blank', 'noopener');
    return Promise.resolve();
  }
}
