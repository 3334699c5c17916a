import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { BackButton } from '../../app/navigation/back-button';
import { injectModalDismiss } from '../../app/navigation/own-modal';
import { PageInputs } from '../../app/navigation/page-inputs';
import { PageLifecycle } from '../../app/navigation/page-lifecycle';
import { BrowserEvent, BrowserWindow, InAppBrowserService } from '../../platform/in-app-browser';
import { pageLifetime } from '../../providers/session';
import { BROWSER_OPTIONS, PAYMENT_PAGE_STYLE, isCompletionAddress } from './show-i-frame-rules';

/**
 * The service's payment page in the in-app browser. It only tells how the visit ended: no data
 * once the page reached its completion address, "cancelled" when the browser was closed first.
 */
@Component({
  selector: 'page-show-i-frame',
  imports: [IonContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-i-frame.html',
  styleUrl: './show-i-frame.scss',
})
export class ShowIFramePage implements OnInit, PageLifecycle {
  /** Ends with the page or its session, whichever comes first: the browser goes with it. */
  private readonly life = pageLifetime();
  private readonly inputs = inject(PageInputs);
  private readonly browserService = inject(InAppBrowserService);
  private readonly back = inject(BackButton);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dismiss = injectModalDismiss();
  private withdrawBack?: () => void;
  private browser?: BrowserWindow;
  private subscription?: Subscription;
  /** The modal is dismissed once, whatever the browser reports afterwards. */
  private dismissed = false;

  readonly url = this.inputs.get<string>('url') ?? '';
  /** True once a loading address showed that the payment page has finished. */
  state = false;

  constructor() {
    addIcons({ close });
    // A modal closed from outside (a forced logout) must not leave the browser over the app; its
    // closing reports nothing more.
    this.life.onEnd(() => {
      this.subscription?.unsubscribe();
      if (!this.state) void this.browser?.close();
    });
  }

  ngOnInit(): void {
    this.browser = this.browserService.create(this.url, '_blank', BROWSER_OPTIONS);
    this.subscription = this.browser.events.subscribe({
      next: (event) => this.onBrowserEvent(event),
      error: () => undefined,
    });
  }

  ionViewDidEnter(): void {
    this.withdrawBack?.();
    // The back button leaves the payment page the way its own close does.
    this.withdrawBack = this.back.register(1, () => void this.browser?.close(), this.destroyRef);
  }

  ionViewWillLeave(): void {
    this.withdrawBack?.();
    this.withdrawBack = undefined;
  }

  onBrowserEvent(event: BrowserEvent): void {
    // After completion the visit is over: no second close, no second dismissal.
    if (this.state || this.dismissed) return;
    if (event.type === 'loadstart') {
      void this.browser?.insertCSS(PAYMENT_PAGE_STYLE).catch(() => undefined);
      if (isCompletionAddress(event.url)) {
        this.state = true;
        void this.browser?.close();
        this.finish();
      }
      return;
    }
    this.finish('cancelled');
  }

  cancel(): void {
    this.finish();
  }

  private finish(data?: string): void {
    if (this.dismissed) return;
    this.dismissed = true;
    void this.dismiss(data);
  }
}
