/*
 * Shows the repeat requests and notifications passed in by the page that opened it, and lets the
 * user answer the requests. On init both lists are copied from the page inputs into signals, and
 * the answering itself is left to a RepeatAnswers object, which owns the request signal and calls
 * back with what is left. A pull to refresh replaces the notifications and leaves the requests
 * alone.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { PageInputs } from '../../app/navigation/page-inputs';
import { PageStack } from '../../app/navigation/page-stack';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { leftOut } from '../../providers/envelopes';
import { notifyProvider } from '../../providers/notify';
import type { Notification, RepeatRequest } from '../../providers/records';
import { RepeatAnswers } from '../../components/request-cards/repeat-answers';
import { RequestCards } from '../../components/request-cards/request-cards';

const NO_CONNECTION_REFRESH = 'Please, Check your Internet Connection.';

/** The requests and notifications its opener hands over, answered as on the notifications tab. */
@Component({
  selector: 'page-incoming-requests',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonRefresher, IonRefresherContent, RequestCards],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './incoming-requests.html',
  styleUrl: './incoming-requests.scss',
})
export class IncomingRequestsPage implements OnInit {
  private readonly stack = inject(PageStack);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly notify = inject(notifyProvider);
  private readonly inputs = inject(PageInputs);

  private readonly answers = new RepeatAnswers(async (left) => {
    // Back to the opener once nothing is left; as a stack's root the page stays.
    if (left.length === 0) void this.stack.pop();
  });
  /**
   * This signal comes from the answers object, so setting it on init also gives that object the
   * list it works on.
   */
  protected readonly requests = this.answers.requests;
  protected readonly notifies = signal<Notification[]>([]);
  /** How many records the replies of the lists shown left out. */
  protected readonly requestsLeftOut = signal(0);
  protected readonly notifiesLeftOut = signal(0);
  /**
   * Left-out records count as content: with both lists blank but one record left out, the page is
   * not empty.
   */
  protected readonly empty = computed(
    () =>
      this.requests().length === 0 &&
      this.notifies().length === 0 &&
      this.requestsLeftOut() === 0 &&
      this.notifiesLeftOut() === 0,
  );

  ngOnInit(): void {
    // Inputs are read by position, requests at 0 and notifications at 1. A missing one becomes an
    // empty list.
    const requests = this.inputs.at<RepeatRequest[]>(0);
    const notifies = this.inputs.at<Notification[]>(1);
    this.requests.set([...(requests ?? [])]);
    this.notifies.set([...(notifies ?? [])]);
    this.requestsLeftOut.set(leftOut(requests));
    this.notifiesLeftOut.set(leftOut(notifies));
    void this.answers.readCommunityName();
  }

  /** Only the notifications are asked again; nothing is stored. */
  doRefresh(event: Event): void {
    // The refresher closes before the connection check, so it also closes offline; the loader
    // shows the wait from here on.
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION_REFRESH);
      return;
    }
    void this.helper.presentLoading();
    this.notify.getAll().subscribe({
      next: (list) => {
        // reverse() works in place, so it runs on a copy and the reply keeps its order for
        // leftOut. A reply of a, b, c is shown as c, b, a.
        this.notifies.set([...(list ?? [])].reverse());
        this.notifiesLeftOut.set(leftOut(list));
        void this.helper.dismissLoading();
      },
      // After a failure the earlier notifications stay on screen.
      error: () => void this.helper.dismissLoading(),
    });
  }

  confirm(request: RepeatRequest): Promise<void> {
    return this.answers.confirm(request);
  }

  cancel_req_wherEVER(request: RepeatRequest, _index?: number): void {
    this.answers.cancel_req_wherEVER(request);
  }
}
