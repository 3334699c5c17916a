/*
 * Shows one invitation to its host or its invitee and carries out the actions offered to that
 * side. The record and the side are read from the page inputs while the fields are initialised,
 * and the rules turn them into fixed display values. Inviting again checks the connection, then
 * the location, then posts and moves to the created screen; requesting an invitation posts and
 * stays here. Both hold the same send guard, and both pass errors through refusalOf to choose the
 * message. The community name is read separately from the store and only serves the location
 * alerts.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { BackButton } from '../../app/navigation/back-button';
import { Navigation } from '../../app/navigation/navigation';
import { PageInputs } from '../../app/navigation/page-inputs';
import type { PageLifecycle } from '../../app/navigation/page-lifecycle';
import { PageStack } from '../../app/navigation/page-stack';
import { LocationService } from '../../platform/location';
import { OutsideAddress } from '../../platform/outside-address';
import { showDate } from '../../providers/display-formats';
import { isSet } from '../../providers/flags';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { GENERAL_FAILURE, locationMessage, refusalOf } from '../../providers/invitation-refusal';
import { InvitationsProvider } from '../../providers/invitations';
import { LocationAlertKind, LocationAlerts } from '../../providers/location-alerts';
import type { Compound, Invitation, InvitationEntry } from '../../providers/records';
import { pageLifetime } from '../../providers/session';
import { Store } from '../../providers/store';
import { StoreKeys } from '../../providers/store-keys';
import { whatsAppAddress } from '../../providers/whatsapp';
import {
  Side,
  blocksFor,
  headerName,
  headerPicture,
  isUsed,
  keyTabIndex,
  statusText,
} from './invitation-d-rules';
import { SendGuard } from '../../providers/send-guard';

export const NO_CONNECTION_INVITE =
  'No Internet Connection, Please Enable your Internet Connection and Try Again.';
export const NO_CONNECTION_REQUEST = 'Please, Check your Internet Connection.';

/** One invitation from the home lists, with the one action its side and state allow. */
@Component({
  selector: 'page-invitation-d',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonItem, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './invitation-d.html',
  styleUrl: './invitation-d.scss',
})
export class InvitationDPage implements OnInit, PageLifecycle {
  /** Ends with the page or its session: a position that comes after it goes nowhere. */
  private readonly life = pageLifetime();
  private readonly stack = inject(PageStack);
  private readonly navigation = inject(Navigation);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly invitations = inject(InvitationsProvider);
  private readonly location = inject(LocationService);
  private readonly locationAlerts = inject(LocationAlerts);
  private readonly outside = inject(OutsideAddress);
  private readonly store = inject(Store);
  private readonly back = inject(BackButton);
  private readonly destroyRef = inject(DestroyRef);
  private readonly inputs = inject(PageInputs);
  /**
   * Undoes the back button registration; unset until the page has been entered once.
   */
  private withdrawBack?: () => void;

  protected readonly icons = { arrowBack };

  // Everything shown is derived once from the record the home tab handed over.
  protected readonly invitation: Partial<Invitation> =
    this.inputs.get<InvitationEntry>('invite')?.datta ?? {};
  /**
   * Only a strict true makes this the invitee's view; a missing input gives the host's.
   */
  protected readonly side: Side = this.inputs.get<boolean>('invited') === true ? 'invitee' : 'host';
  /**
   * Fields are initialised from top to bottom, so this has to stay below the invitation and above
   * the status and the blocks that use it.
   */
  private readonly used = isUsed(this.invitation.times_used);
  protected readonly status = statusText(this.invitation.valid, this.used);
  /**
   * For a host with one use and a valid invitation this gives hostUsed and message; for an invitee
   * with the same record, only inviteeUsed.
   */
  protected readonly blocks = blocksFor(this.side, this.used, isSet(this.invitation.valid));
  protected readonly picture = headerPicture(this.invitation, this.side);
  protected readonly name = headerName(this.invitation, this.side);
  protected readonly from = showDate(this.invitation.issued_on, 'medium');
  protected readonly to = showDate(this.invitation.valid_until, 'medium');
  private readonly whatsApp = whatsAppAddress(
    String(this.invitation.phone ?? ''),
    this.invitation.message_content,
  );

  /** The user's current community, named in the location alerts. */
  private readonly communityName = signal('');
  /**
   * A request under way: further taps on its button are ignored until it ends. The screen shows
   * one of its two buttons at a time, so they share the one guard.
   */
  private readonly sending = new SendGuard();
  protected readonly busy = this.sending.busy;

  constructor() {
    addIcons(this.icons);
  }

  ngOnInit(): void {
    void this.readCommunityName();
  }

  ionViewDidEnter(): void {
    // Registered on each entry and withdrawn on leaving, so the handler does not act for this page
    // while another one is in front.
    this.withdrawBack = this.back.register(1, () => this.leave(), this.destroyRef);
  }

  ionViewWillLeave(): void {
    this.withdrawBack?.();
  }

  private async readCommunityName(): Promise<void> {
    // A failed read, an empty list or a missing name ends as an empty name, so the alerts can
    // still be shown.
    const comps = await this.store.get<Compound[]>(StoreKeys.compounds).catch(() => null);
    this.communityName.set(comps?.[0]?.name ?? '');
  }

  leave(): void {
    void this.stack.pop();
  }

  /** "Invite Again": a new invitation for the same visitor, from where the host stands now. */
  async re_invite(): Promise<void> {
    // The guard is tested before the connection, so a repeated tap stays silent even if the
    // network has dropped meanwhile.
    if (this.busy()) return;
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION_INVITE);
      return;
    }
    // The guard is held for the whole run, location steps included, and not just for the request.
    await this.sending.run(() => this.inviteAgain());
  }

  private async inviteAgain(): Promise<void> {
    // A question that fails counts as location being off. Availability is settled first, so no
    // position is read when the service is off.
    const available = await this.life.settle(this.location.isAvailable().catch(() => false));
    if (!available) return this.alert('LocationServicesAlert');
    const position = await this.life.settle(this.location.getCurrentPosition().catch(() => null));
    if (!position) return this.alert('LocationServicesAlert');
    // Wraps the subscription in a promise so the guard stays held until the reply. Both branches
    // must call done, or the promise would stay open and the button would go on ignoring taps.
    await new Promise<void>((done) => {
      const inv = this.invitation;
      // Longitude is passed before latitude. Both are plain numbers, so swapping them would go
      // unnoticed by the compiler.
      this.invitations
        .postInvitation(
          inv.unit ?? '',
          null,
          null,
          null,
          inv.phone ?? '',
          inv.invited_name ?? '',
          position.longitude,
          position.latitude,
        )
        .subscribe({
          next: (reply) => {
            // A reply with is_user true, 1 or '1' passes no share text; with false, 0 or '0' the
            // reply's message goes along.
            const shareText = isSet(reply.is_user) ? undefined : reply.message_content;
            // The new screen replaces this page instead of being pushed on top. Its inputs go by
            // position, so their order matters, and the phone is passed as stored, without the
            // prefix of the chat link.
            void this.stack.setRoot('PermissinGeneratedPage', [
              [reply.data],
              shareText,
              inv.phone,
              'profile',
            ]);
            done();
          },
          error: (err) => {
            this.tellRefusal(err);
            done();
          },
        });
    });
  }

  private tellRefusal(err: unknown): void {
    // Being outside the permitted area gets an alert that names the community. A refusal with its
    // own details is shown in those words, and anything else gets the general text.
    const refusal = refusalOf(err);
    if (refusal.kind === 'perimeter') void this.alert('OutOfPerimeterAlert');
    else
      void this.helper.presentToastMiddleFaild(refusal.kind === 'details' ? refusal.text : GENERAL_FAILURE);
  }

  /** "Request Invite": asks the host for a new invitation; the screen stays as it is. */
  requestInvitation(): void {
    if (this.busy()) return;
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION_REQUEST);
      return;
    }
    // The guard follows this request until it succeeds or fails, after which another tap may send
    // a new one.
    this.sending.request(this.invitations.reInvite(this.invitation.id ?? '')).subscribe({
      next: () => {
        const host = this.invitation.issued_by?.username ?? '';
        void this.helper.presentToastMiddleSuccess(`Invitation request sent to ${host}`);
      },
      error: (err) => {
        const refusal = refusalOf(err);
        if (refusal.kind === 'details') void this.helper.presentToastMiddleFaild(refusal.text);
        else void this.helper.presentFailureToast();
      },
    });
  }

  /** "Get my Key": the key tab of the layout shown; the details stay on the home stack. */
  openKey(): void {
    // Does nothing when no tabs are active. The layout function is optional too, and an undefined
    // layout selects tab 1, as for a guest.
    const tabs = this.navigation.activeTabs();
    tabs?.select(keyTabIndex(tabs.layout?.()));
  }

  protected openWhatsApp(): void {
    // The address was built when the page was created. A failure to open it goes to the console
    // and is not shown to the user.
    this.outside.open(this.whatsApp).catch((err) => console.error('the chat link did not open', err));
  }

  /**
   * The kind selects both the alert and its wording. The name is read at this moment, so an alert
   * raised before the store has answered carries an empty one.
   */
  private async alert(kind: LocationAlertKind): Promise<void> {
    await this.locationAlerts.present(kind, locationMessage(kind, this.communityName()), 'failure');
  }
}
