import { Provider } from '@angular/core';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  PopoverController,
  ToastController,
} from '@ionic/angular';

/**
 * An overlay element as far as the app uses it, with presentation that finishes when told. Like
 * the framework's, its message element (when its kind has one) holds the message as plain text.
 */
export class FakeOverlay {
  /** The overlay's own element, holding what the framework draws of it. */
  readonly element = document.createElement('div');
  presented = false;
  dismissed = false;
  /** Taken out of the page without a dismissal. */
  removed = false;
  private presentDone?: () => void;
  private didDismiss!: () => void;
  private readonly dismissedPromise = new Promise<void>((r) => (this.didDismiss = r));

  constructor(
    readonly options: Record<string, unknown>,
    private readonly slow: boolean,
    messageClass?: string,
  ) {
    if (messageClass === undefined || options['message'] === undefined) return;
    const message = document.createElement('div');
    message.className = messageClass;
    message.id = `${messageClass}-msg`;
    message.textContent = String(options['message']);
    this.element.append(message);
  }

  querySelector(selector: string): Element | null {
    return this.element.querySelector(selector);
  }

  /** The overlay's message as it shows. */
  get messageElement(): Element | null {
    return this.element.firstElementChild;
  }

  present(): Promise<void> {
    if (!this.slow) {
      this.presented = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.presentDone = () => {
        this.presented = true;
        resolve();
      };
    });
  }

  /** Ends a slow presentation. */
  finishPresenting(): void {
    this.presentDone?.();
  }

  /** Like the framework: an overlay that has not finished presenting ignores a dismissal. */
  dismiss(): Promise<boolean> {
    if (!this.presented || this.dismissed) return Promise.resolve(false);
    this.dismissed = true;
    this.didDismiss();
    return Promise.resolve(true);
  }

  onDidDismiss(): Promise<unknown> {
    return this.dismissedPromise;
  }

  remove(): void {
    this.removed = true;
  }

  get onScreen(): boolean {
    return this.presented && !this.dismissed && !this.removed;
  }

  /** Like the framework's element: in the page (hidden until presented) from its creation until it is closed. */
  get inPage(): boolean {
    return !this.dismissed && !this.removed;
  }
}

/**
 * An overlay's message as it shows, its runs of blanks made one: the text of its message element
 * (the app's markup drawn there), or the plain text it was given.
 */
export function shownMessage(overlay: FakeOverlay): string {
  const text = overlay.messageElement?.textContent ?? String(overlay.options['message'] ?? '');
  return text.replace(/\s+/g, ' ').trim();
}

export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  slow = false;

  /** `messageClass`: the class of the element the framework draws the message in, if any. */
  constructor(private readonly messageClass?: string) {}

  create(options: Record<string, unknown> = {}): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options, this.slow, this.messageClass);
    this.created.push(overlay);
    return Promise.resolve(overlay);
  }
}

/** Fakes of the framework's overlay controllers, returned for the test to inspect. */
export function fakeOverlays() {
  const ctrl = {
    alert: new FakeOverlayController('alert-message'),
    toast: new FakeOverlayController(),
    loading: new FakeOverlayController('loading-content'),
    modal: new FakeOverlayController(),
    popover: new FakeOverlayController(),
    actionSheet: new FakeOverlayController(),
  };
  const providers: Provider[] = [
    { provide: AlertController, useValue: ctrl.alert },
    { provide: ToastController, useValue: ctrl.toast },
    { provide: LoadingController, useValue: ctrl.loading },
    { provide: ModalController, useValue: ctrl.modal },
    { provide: PopoverController, useValue: ctrl.popover },
    { provide: ActionSheetController, useValue: ctrl.actionSheet },
  ];
  return { ctrl, providers };
}
