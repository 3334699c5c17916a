/*
 * Loads the users attached to one unit and shows them as a list in a modal. The unit id is taken
 * once from the first page input, and both the load on init and a pulled refresh send it through
 * the same request method. A reply replaces the list signal and then settles the load state. The
 * row window is built on that same signal, so a new list needs no separate hand-over to the rows.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { leftOut } from '../../providers/envelopes';
import { LeftOut } from '../../components/left-out/left-out';
import {
  IonAvatar,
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
import { close } from 'ionicons/icons';
import { injectModalDismiss } from '../../app/navigation/own-modal';
import { LoadFailed } from '../../components/load-failed/load-failed';
import { PageInputs } from '../../app/navigation/page-inputs';
import { RowWindow } from '../../components/row-window/row-window';
import { RowWindowEdge } from '../../components/row-window/row-window-edge';
import { AuthProvider } from '../../providers/auth';
import { HelperMethodsProvider, NO_CONNECTION_TOAST } from '../../providers/helper-methods';
import { LoadState } from '../../providers/load-state';
import { refreshUnderLoader } from '../../providers/pulled-refresh';
import { UnitUser, UserUnit } from '../../providers/records';
import { DEFAULT_PICTURE } from '../../providers/user-picture';
import { pageLifetime } from '../../providers/session';

/** How long a pulled refresh keeps its loader, whatever the reply takes. */
export const REFRESH_LOADER_MS = 3000;

/** The users attached to one unit, for its primary owner. */
@Component({
  selector: 'page-users',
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
    IonAvatar,
    IonLabel,
    LoadFailed,
    RowWindowEdge,
    LeftOut,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './users.html',
  styleUrl: './users.scss',
})
export class UsersPage implements OnInit {
  /** Ends with the page or its session: the page's timers and effects end with it. */
  private readonly life = pageLifetime();
  private readonly inputs = inject(PageInputs);
  private readonly auth = inject(AuthProvider);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly dismiss = injectModalDismiss();

  protected readonly users = signal<UnitUser[]>([]);
  /** Whether the list has come, or failed with nothing on screen. */
  protected readonly load = new LoadState();
  /** A unit's user has no id of the service: rows are known by their place. */
  protected readonly userRows = new RowWindow(this.users, { key: (_user, index) => index });
  /**
   * Undefined when the page got no unit as its first input; getAllsusers then returns before any
   * loader or request. It reads `inputs`, so it has to stay below that field.
   */
  private readonly unitId = this.inputs.at<UserUnit>(0)?.id;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.getAllsusers(this.unitId, true);
  }

  /**
   * `withLoader` is true for the first load, which opens the loader here and closes it on either
   * outcome. A refresh passes false, because refreshUnderLoader already has charge of the loader.
   */
  getAllsusers(unitId: number | undefined, withLoader: boolean): void {
    if (unitId === undefined) return;
    if (withLoader) void this.helper.presentLoading();
    this.auth.getAllUsers(unitId).subscribe({
      next: (list) => {
        this.users.set(list);
        this.load.show(leftOut(list));
        if (withLoader) void this.helper.dismissLoading();
      },
      error: (err) => {
        console.error('the unit users could not be loaded', err);
        // The list signal is left as it was, so rows from an earlier load survive a failed
        // refresh.
        this.load.fail();
        if (withLoader) void this.helper.dismissLoading();
      },
    });
  }

  doRefresh(event: Event): void {
    refreshUnderLoader(this.helper, this.life, event, NO_CONNECTION_TOAST, REFRESH_LOADER_MS, () =>
      this.getAllsusers(this.unitId, false),
    );
  }

  protected picture(user: UnitUser): string {
    // `||` rather than `??`: an empty picture string falls back to the default just as a missing
    // picture does.
    return user.picture?.picture || DEFAULT_PICTURE;
  }

  cancel(): void {
    void this.dismiss();
  }
}
