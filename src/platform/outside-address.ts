import { AppLauncher } from '@capacitor/app-launcher';

/**
 * How long an address stays handed over after its opening: the other app takes a moment to come
 * up, and the taps of a quick finger meanwhile still reach the control.
 */
export const HANDED_OVER_MS = 1000;

/**
 * One opening per address however fast the taps come: while an address is being handed to
 * another app, and for `HANDED_OVER_MS` after, the same address is not handed over again. One
 * that failed to open may be tried again at once.
 */
export class OneOpening {
  private readonly open = new Set<string>();

  run(address: string, launch: () => Promise<void>): Promise<void> {
    if (this.open.has(address)) return Promise.resolve();
    this.open.add(address);
    let launched: Promise<void>;
    try {
      launched = launch();
    } catch (err) {
      launched = Promise.reject(err);
    }
    return launched.then(
      () => void setTimeout(() => this.open.delete(address), HANDED_OVER_MS),
      (err: unknown) => {
        this.open.delete(address);
        throw err;
      },
    );
  }
}

/** Opens an address outside the app: the system hands it to the app that serves it (WhatsApp's chat links). */
export abstract class OutsideAddress {
  private readonly opening = new OneOpening();

  /** Opens the address once, however fast the taps come (see `OneOpening`). */
  open(address: string): Promise<void> {
    return this.opening.run(address, () => this.launch(address));
  }

  protected abstract launch(address: string): Promise<void>;
}

export class CapacitorOutsideAddress extends OutsideAddress {
  protected async launch(address: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: address });
    if (!completed) throw new Error('no app opened the address');
  }
}

/** Opens a new browser window, and keeps every address it opened so a browser test can read them. */
export class WebOutsideAddress extends OutsideAddress {
  readonly opened: string[] = [];

  protected launch(address: string): Promise<void> {
    this.opened.push(address);
    window.open(address, '_blank', 'noopener');
    return Promise.resolve();
  }
}
