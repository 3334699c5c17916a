import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, ellipsisHorizontal, location, trash } from 'ionicons/icons';
import { PageStack } from '../../app/navigation/page-stack';
import { RowWindow } from '../../components/row-window/row-window';
import { RowWindowEdge } from '../../components/row-window/row-window-edge';
import { RowWindowSpacer } from '../../components/row-window/row-window-spacer';
import { LocationService } from '../../platform/location';
import { AuthProvider } from '../../providers/auth';
import { CommunityUpkeep } from '../../providers/community-upkeep';
import { showDate } from '../../providers/display-formats';
import { leftOut } from '../../providers/envelopes';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { InvitationsProvider } from '../../providers/invitations';
import { LoadState } from '../../providers/load-state';
import { LeftOut } from '../../components/left-out/left-out';
import { LoadFailed } from '../../components/load-failed/load-failed';
import { LoadWaiting } from '../../components/load-waiting/load-waiting';
import { OnePhoneCheck } from '../../providers/one-phone-check';
import type { InvitationEntry, UserProfile } from '../../providers/records';
import { pageLifetime } from '../../providers/session';
import { Store } from '../../providers/store';
import { StoreKeys } from '../../providers/store-keys';
import { StoredThenDelivered } from '../../providers/stored-then-delivered';
import {
  DEFAULT_PICTURE,
  SentRepoll,
  awaitsDelivery,
  pictureOf,
  receivedEntries,
  sentEntries,
} from './home-rules';

export const NO_CONNECTION = 'Please, Check your Internet Connection.';
const REFRESH_LOADER_MS = 3000;

/** The home tab: who the user is, the invitations received and sent, and "Invite". */
@Component({
  selector: 'page-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItemDivider,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonBadge,
    IonIcon,
    IonFooter,
    IonButton,
    LeftOut,
    LoadFailed,
    LoadWaiting,
    RowWindowEdge,
    RowWindowSpacer,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomePage implements OnInit {
  private readonly stack = inject(PageStack);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly store = inject(Store);
  private readonly auth = inject(AuthProvider);
  private readonly invitations = inject(InvitationsProvider);
  private readonly location = inject(LocationService);

  protected readonly icons = { arrowBack, arrowForward, ellipsisHorizontal, location, trash };
  protected readonly showDate = showDate;
  protected readonly pictureOf = pictureOf;

  protected readonly me = signal<UserProfile | undefined>(undefined);
  protected readonly path = signal(DEFAULT_PICTURE);
  protected readonly invites = signal<InvitationEntry[]>([]);
  protected readonly invites1 = signal<InvitationEntry[]>([]);
  /** Whether the last received list held an invitation; unset before the first one. */
  protected readonly check = signal<boolean | undefined>(undefined);
  /** Set by the first sent list that holds an invitation, for the page's life. */
  protected readonly sent = signal(false);
  protected readonly isAdmin = signal(false);
  protected readonly isGuest = signal(false);
  /** Whether each list has been put on screen, or failed with nothing to show. */
  protected readonly receivedLoad = new LoadState();
  protected readonly sentLoad = new LoadState();
  /** The greeting takes the top of the screen: fewer rows fill the rest; sliding rows cost most. */
  private readonly slidingRows = { first: 8, step: 2 };
  protected readonly receivedRows = new RowWindow(this.invites, {
    key: (e) => e.datta.id,
    ...this.slidingRows,
  });
  protected readonly sentRows = new RowWindow(this.invites1, { key: (e) => e.datta.id, ...this.slidingRows });

  private readonly received = new StoredThenDelivered<InvitationEntry[]>(
    (list, left) => {
      this.invites.set(list);
      this.receivedLoad.show(left);
    },
    (list) => this.store.setAfterDraw(StoreKeys.MyReceivedInvitations, list),
  );
  private readonly sentList = new StoredThenDelivered<InvitationEntry[]>(
    (list, left) => {
      this.invites1.set(list);
      this.sentLoad.show(left);
    },
    (list) => this.store.setAfterDraw(StoreKeys.getMySentInvitations, list),
  );
  /**
   * Ends when the page goes or its session does (the page lives on until the login replaces the
   * root): later replies are dropped and no waiting re-poll fires.
   */
  private readonly life = pageLifetime();
  private readonly repoll = new SentRepoll(this.life, () => this.requestSent());
  /** Keeps the stored community list in line with the service's. */
  private readonly upkeep = new CommunityUpkeep();

  constructor() {
    addIcons(this.icons);
    inject(OnePhoneCheck).register();
  }

  ngOnInit(): void {
    // Asked once so that the phone asks for the location permission now; the answer is not used.
    this.location.getCurrentPosition().catch(() => undefined);
  }

  ionViewWillEnter(): void {
    void this.enter();
    void this.upkeep.enter();
  }

  ionViewDidEnter(): void {
    void this.readGuest();
  }

  private async enter(): Promise<void> {
    const admin = await this.store.get<boolean>(StoreKeys.is_compound_admin).catch(() => null);
    this.isAdmin.set(admin === true);
    this.getMe();
  }

  private async readGuest(): Promise<void> {
    const guest = await this.store.get<boolean>(StoreKeys.Is_guest).catch(() => null);
    this.isGuest.set(guest === true);
  }

  /** The user, then both lists; the stored sent list stands until the service's arrives. */
  getMe(): void {
    this.auth.getMe().subscribe({
      next: (me) => {
        this.showUser(me);
        void this.store.set(StoreKeys.mee, me);
        // The received list is stored for the key screen but never read back here: it shows
        // what it showed before until the service's reply.
        void this.sentList.showStored(this.store.get<InvitationEntry[]>(StoreKeys.getMySentInvitations));
        this.requestReceived();
        this.requestSent();
      },
      // Neither list is asked for: with nothing on screen, both say the load failed.
      error: () => {
        this.receivedLoad.fail();
        this.sentLoad.fail();
        void this.showStoredUser();
      },
    });
  }

  private showUser(me: UserProfile): void {
    this.me.set(me);
    this.path.set(me.picture?.picture || DEFAULT_PICTURE);
  }

  private async showStoredUser(): Promise<void> {
    const me = await this.store.get<UserProfile>(StoreKeys.mee).catch(() => null);
    if (me) this.showUser(me);
  }

  private requestReceived(): void {
    this.invitations.getMyReceivedInvitations().subscribe({
      next: (list) => {
        const entries = receivedEntries(list ?? []);
        // Stored even when empty: the key screen's guest rule reads it.
        void this.received.deliver(entries, leftOut(list));
        this.check.set(entries.length > 0);
      },
      error: () => this.receivedLoad.fail(),
    });
  }

  private requestSent(): void {
    this.invitations.getMySentInvitations().subscribe({
      next: (list) => {
        const entries = sentEntries(list ?? []);
        void this.sentList.deliver(entries, leftOut(list));
        if (entries.length > 0) this.sent.set(true);
        if (awaitsDelivery(entries)) this.hidden_check();
      },
      // A failed re-poll ends the chain until a later reply starts it again.
      error: () => this.sentLoad.fail(),
    });
  }

  /** Asks for the sent list again shortly, within the page's re-poll limit. */
  hidden_check(): void {
    this.repoll.start();
  }

  doRefresh(event: Event): void {
    void (event.target as HTMLIonRefresherElement).complete();
    void this.helper.presentLoading();
    this.getMe();
    void this.upkeep.get_compounds();
    this.life.setTimeout(() => {
      if (!this.helper.Is_There_Internet_Connection())
        void this.helper.presentToastMiddleFaild(NO_CONNECTION);
      void this.helper.dismissLoading();
    }, REFRESH_LOADER_MS);
  }

  goToInviteDetails1(entry: InvitationEntry): void {
    void this.stack.push('InvitationDPage', { invite: entry, invited: true });
  }

  goToInviteDetails2(entry: InvitationEntry): void {
    void this.stack.push('InvitationDPage', { invite: entry, invited: false });
  }

  /** Swiping a row offers to remove it; nothing removes an invitation from here. */
  removeItem(): void {
    return;
  }

  /** "Invite". */
  test(): void {
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION);
      return;
    }
    void this.stack.push('NInviteWhatsPage');
  }
}
