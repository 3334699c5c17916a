import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import type { PageLifecycle } from '../../app/navigation/page-lifecycle';
import { PageStack } from '../../app/navigation/page-stack';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { LoadFailed } from '../../components/load-failed/load-failed';
import { InvitationsProvider } from '../../providers/invitations';
import { leftOut } from '../../providers/envelopes';
import { LoadState } from '../../providers/load-state';
import { notifyProvider } from '../../providers/notify';
import type { Notification, RepeatRequest } from '../../providers/records';
import { Store } from '../../providers/store';
import { StoreKeys } from '../../providers/store-keys';
import { StoredThenDelivered } from '../../providers/stored-then-delivered';
import { RepeatAnswers } from '../../components/request-cards/repeat-answers';
import { RequestCards } from '../../components/request-cards/request-cards';
import { pageLifetime } from '../../providers/session';

export const NO_CONNECTION_REFRESH = 'Please, Check your Internet Connection.';
export const NOTIFICATIONS_FAILED = 'Failed to get notifications!';
const EMPTY_STATE_DELAY_MS = 2000;
const REFRESH_LOADER_MS = 2000;

/** The notifications tab: visitors' requests for a new invitation, then the service's notifications. */
@Component({
  selector: 'page-notifications',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    RequestCards,
    LoadFailed,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notifications.html',
  styleUrl: './notifications.scss',
})
export class NotificationsPage implements PageLifecycle {
  /** Ends with the page or its session: the page's timers and effects end with it. */
  private readonly life = pageLifetime();
  private readonly stack = inject(PageStack);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly invitations = inject(InvitationsProvider);
  private readonly notify = inject(notifyProvider);
  private readonly store = inject(Store);

  private readonly answers = new RepeatAnswers(async (left) => {
    await this.store.set(StoreKeys.invitation_requests, left).catch(() => undefined);
    // As its tab's root the page has nothing below it and stays.
    if (left.length === 0) void this.stack.pop();
  });
  protected readonly requests = this.answers.requests;
  protected readonly notifies = signal<Notification[]>([]);
  /** Whether each list, stored or received, is on screen, or failed with nothing to show. */
  protected readonly requestsLoad = new LoadState();
  protected readonly notifiesLoad = new LoadState();
  /** The content stays blank for a moment after the page is made, then may say it is empty. */
  private readonly emptyAllowed = signal(false);
  protected readonly empty = computed(
    () =>
      this.emptyAllowed() &&
      this.requestsLoad.shown() &&
      this.notifiesLoad.shown() &&
      this.requestsLoad.whole() &&
      this.notifiesLoad.whole() &&
      this.requests().length === 0 &&
      this.notifies().length === 0,
  );
  protected readonly failed = computed(() => this.requestsLoad.failed() || this.notifiesLoad.failed());

  private readonly storedRequests = new StoredThenDelivered<RepeatRequest[]>(
    (list, left) => {
      this.requests.set(list);
      this.requestsLoad.show(left);
    },
    (list) => this.store.setAfterDraw(StoreKeys.invitation_requests, list),
  );
  private readonly storedNotifies = new StoredThenDelivered<Notification[]>(
    (list, left) => {
      this.notifies.set(list);
      this.notifiesLoad.show(left);
    },
    (list) => this.store.setAfterDraw(StoreKeys.notifications, list),
  );

  constructor() {
    this.life.setTimeout(() => this.emptyAllowed.set(true), EMPTY_STATE_DELAY_MS);
  }

  ionViewWillEnter(): void {
    void this.answers.readCommunityName();
    this.getnotifies();
  }

  /** Both lists: the stored ones at once, the service's when they come. */
  getnotifies(): void {
    void this.storedRequests.showStored(this.store.get<RepeatRequest[]>(StoreKeys.invitation_requests));
    this.invitations.get_invitations_request().subscribe({
      next: (list) => void this.storedRequests.deliver(list ?? [], leftOut(list)),
      error: () => this.requestsLoad.fail(),
    });
    void this.storedNotifies.showStored(this.store.get<Notification[]>(StoreKeys.notifications));
    this.notify.getAll().subscribe({
      // Newest first; stored in that order, so the stored and delivered lists agree.
      next: (list) => void this.storedNotifies.deliver([...(list ?? [])].reverse(), leftOut(list)),
      error: () => {
        this.notifiesLoad.fail();
        void this.helper.presentToastMiddleFaild(NOTIFICATIONS_FAILED);
      },
    });
  }

  doRefresh(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION_REFRESH);
      return;
    }
    void this.helper.presentLoading();
    this.getnotifies();
    this.life.setTimeout(() => void this.helper.dismissLoading(), REFRESH_LOADER_MS);
  }

  confirm(request: RepeatRequest): Promise<void> {
    return this.answers.confirm(request);
  }

  /** The card is found by its id; the index the card was shown at is not needed. */
  cancel_req_wherEVER(request: RepeatRequest, _index?: number): void {
    this.answers.cancel_req_wherEVER(request);
  }
}
