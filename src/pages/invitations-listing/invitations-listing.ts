/*
 * Loads the invitations of a single unit when the page is created and keeps them in a signal, from
 * which the row window takes its rows. The first load and a pull-to-refresh go through the same
 * request, which raises the loader, then fills the signal or records a failure in the load state.
 * A refresh also limits how long the loader may stay. The back handler is held only while the page
 * is entered: it is registered on entering and withdrawn on leaving.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { leftOut } from '../../providers/envelopes';
import { LeftOut } from '../../components/left-out/left-out';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, paperPlane } from 'ionicons/icons';
import { BackButton } from '../../app/navigation/back-button';
import { LoadFailed } from '../../components/load-failed/load-failed';
import { injectModalDismiss } from '../../app/navigation/own-modal';
import { PageInputs } from '../../app/navigation/page-inputs';
import type { PageLifecycle } from '../../app/navigation/page-lifecycle';
import { RowWindow } from '../../components/row-window/row-window';
import { RowWindowEdge } from '../../components/row-window/row-window-edge';
import { showDate } from '../../providers/display-formats';
import { HelperMethodsProvider, NO_CONNECTION_TOAST } from '../../providers/helper-methods';
import { InvitationsProvider } from '../../providers/invitations';
import { LoadState } from '../../providers/load-state';
import type { Invitation } from '../../providers/records';
import { pageLifetime } from '../../providers/session';

/** The longest a pull-to-refresh keeps the loader up while the reply is late. */
export const REFRESH_LOADER_MS = 3000;

/** The invitations issued for one unit, opened from its dashboard; the rows are read-only. */
@Component({
  selector: 'page-invitations-listing',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    LoadFailed,
    RowWindowEdge,
    LeftOut,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './invitations-listing.html',
  styleUrl: './invitations-listing.scss',
})
export class InvitationsListingPage implements OnInit, PageLifecycle {
  /** Ends with the page or its session: the page's timers and effects end with it. */
  private readonly life = pageLifetime();
  private readonly helper = inject(HelperMethodsProvider);
  private readonly invitationsApi = inject(InvitationsProvider);
  private readonly inputs = inject(PageInputs);
  private readonly back = inject(BackButton);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dismiss = injectModalDismiss();
  /**
   * Set on each entering with the function that undoes that registration; undefined until the page
   * has been entered once.
   */
  private withdrawBack?: () => void;

  protected readonly icons = { close, paperPlane };
  protected readonly invitations = signal<Invitation[]>([]);
  /** Whether the list has come, or failed with nothing on screen. */
  protected readonly load = new LoadState();
  /**
   * Rows are told apart by invitation id, so ids have to be unique within the list.
   */
  protected readonly invitationRows = new RowWindow(this.invitations, { key: (invitation) => invitation.id });
  /** The dashboard hands [unit, nothing, user key, unit id]; only the id is used. */
  private readonly unitId = this.inputs.at<number | string>(3);

  constructor() {
    // Ionicons draws an icon by name once it is registered, so this has to happen before the
    // template is drawn.
    addIcons(this.icons);
  }

  ngOnInit(): void {
    this.getInvitations();
  }

  ionViewDidEnter(): void {
    this.withdrawBack = this.back.register(1, () => this.cancel(), this.destroyRef);
  }

  ionViewWillLeave(): void {
    // Leaving can come before the page was ever entered, hence the optional call.
    this.withdrawBack?.();
  }

  getInvitations(): void {
    void this.helper.presentLoading();
    this.invitationsApi.getInvitation(this.unitId ?? '').subscribe({
      next: (list) => {
        void this.helper.dismissLoading();
        // A reply without a list is shown as an empty one, so the signal never holds null.
        this.invitations.set(list ?? []);
        // The reply itself is passed to leftOut, not the signal's value, so a null reply reaches
        // it as null.
        this.load.show(leftOut(list));
      },
      error: () => {
        // The signal is not touched here: after a failed refresh the rows of the last successful
        // load stay in it.
        this.load.fail();
        void this.helper.dismissLoading();
      },
    });
  }

  doRefresh(event: Event): void {
    // The pull indicator is closed at once, before the connection check, so that it also goes away
    // offline; the loader then shows the wait.
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION_TOAST);
      return;
    }
    this.getInvitations();
    // Dismisses the loader after 3000 ms even if no reply has come. The request is not cancelled,
    // so a later reply still fills the list.
    this.life.setTimeout(() => void this.helper.dismissLoading(), REFRESH_LOADER_MS);
  }

  cancel(): void {
    void this.dismiss();
  }

  protected issuer(invitation: Invitation): string {
    // A missing name part becomes empty text but the space stays: with only the first name "Mona"
    // the result is "Mona ".
    return `${invitation.issued_by?.first_name ?? ''} ${invitation.issued_by?.last_name ?? ''}`;
  }

  protected issuedAt(invitation: Invitation): string {
    return showDate(invitation.issued_on, 'MMM d, y h:mm a');
  }
}
