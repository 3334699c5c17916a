import { inject, signal } from '@angular/core';
import { finalize } from 'rxjs';
import { PageStack } from '../../app/navigation/page-stack';
import { GeoPosition, LocationService } from '../../platform/location';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { GENERAL_FAILURE, locationMessage, refusalOf } from '../../providers/invitation-refusal';
import { InvitationsProvider } from '../../providers/invitations';
import { LocationAlertKind, LocationAlerts } from '../../providers/location-alerts';
import type { Compound, RepeatRequest } from '../../providers/records';
import { pageLifetime } from '../../providers/session';
import { Store } from '../../providers/store';
import { StoreKeys } from '../../providers/store-keys';
import { withRequestBack, withoutRequest } from './request-cards-rules';
import { KeyedSendGuard } from '../../providers/send-guard';

export const NO_CONNECTION_ANSWER =
  'No Internet Connection, Please Enable your Internet Connection and Try Again.';

/**
 * The host's answers to visitors' repeat requests, shared by the notifications page and its
 * twin: Accept issues a new invitation from where the host stands, Decline refuses the request.
 * Made in a page's construction; `onDeclined` says what the page does after an accepted Decline.
 */
export class RepeatAnswers {
  /** Ends with the page or its session: a position that comes after it goes nowhere. */
  private readonly life = pageLifetime();
  private readonly stack = inject(PageStack);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly invitations = inject(InvitationsProvider);
  private readonly location = inject(LocationService);
  private readonly locationAlerts = inject(LocationAlerts);
  private readonly store = inject(Store);

  readonly requests = signal<RepeatRequest[]>([]);
  /** The user's current community, named in the location alerts. */
  private communityName = '';
  /** The position of the last Accept; a Decline sends it along. */
  private position?: GeoPosition;
  /** One answer per card at a time: Accept and Decline of a request share its key. */
  private readonly answering = new KeyedSendGuard();

  constructor(private readonly onDeclined: (left: RepeatRequest[]) => Promise<void> | void) {}

  async readCommunityName(): Promise<void> {
    const comps = await this.store.get<Compound[]>(StoreKeys.compounds).catch(() => null);
    if (comps && comps.length > 0) this.communityName = comps[0]?.name ?? '';
  }

  /** Accept: held from the tap (the position comes first) until the answer ends. */
  async confirm(request: RepeatRequest): Promise<void> {
    if (this.answering.busy(request.id)) return;
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION_ANSWER);
      return;
    }
    const release = this.answering.begin(request.id);
    if (!release) return;
    const available = await this.life.settle(this.location.isAvailable().catch(() => false));
    const position = available
      ? await this.life.settle(this.location.getCurrentPosition().catch(() => null))
      : null;
    if (!position) {
      release();
      return this.alert('LocationServicesAlert');
    }
    this.position = position;
    void this.helper.presentLoading();
    this.invitations
      .confirm_request(request.id, position.longitude, position.latitude)
      .pipe(finalize(release))
      .subscribe({
        next: (reply) => {
          void this.helper.dismissLoading();
          void this.stack.setRoot('PermissinGeneratedPage', [
            [reply.data],
            reply.message_content,
            reply.data?.phone,
          ]);
        },
        error: (err) => {
          void this.helper.dismissLoading();
          this.tellRefusal(err);
        },
      });
  }

  /** The radius refusal has its alert; any other reason is shown as it came, none ours. */
  private tellRefusal(err: unknown): void {
    const refusal = refusalOf(err);
    if (refusal.kind === 'perimeter') void this.alert('OutOfPerimeterAlert');
    else
      void this.helper.presentToastMiddleFaild(refusal.kind === 'details' ? refusal.text : GENERAL_FAILURE);
  }

  /**
   * Decline. The card goes at once and is found again by its id, so answers that end in any
   * order take out or put back the right one; a refused Decline puts it back and says why.
   */
  cancel_req_wherEVER(request: RepeatRequest): void {
    if (this.answering.busy(request.id)) return;
    const before = this.requests();
    this.requests.set(withoutRequest(before, request.id));
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION_ANSWER);
      return;
    }
    this.answering
      .request(
        request.id,
        this.invitations.cancel_request(request.id, this.position?.longitude, this.position?.latitude),
      )
      .subscribe({
        next: () => void this.onDeclined(this.requests()),
        error: (err) => {
          this.requests.set(withRequestBack(this.requests(), request, before));
          this.tellRefusal(err);
        },
      });
  }

  private async alert(kind: LocationAlertKind): Promise<void> {
    await this.locationAlerts.present(kind, locationMessage(kind, this.communityName), 'failure');
  }
}
