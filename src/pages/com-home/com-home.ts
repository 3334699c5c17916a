/*
 * Shows one unit from the record its caller hands over, and keeps that record current. The
 * constructor rewrites the record's relation for display and formats the access period; entering
 * the page then reads the unit again without a loader. The reply updates the record's payment
 * state and two signals, from which the view and its entry list follow. Closing the Payments or
 * Users modal repeats the read behind a loader.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRow,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircle, arrowBack, chevronForward, paperPlane, people } from 'ionicons/icons';
import { Navigation } from '../../app/navigation/navigation';
import { untilClosed } from '../../app/navigation/overlay-close';
import { PageInputs } from '../../app/navigation/page-inputs';
import { PageLifecycle } from '../../app/navigation/page-lifecycle';
import { PageStack } from '../../app/navigation/page-stack';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { UnitsProvider } from '../../providers/units';
import { CommunityEntry, ProfileUnit, dayMonthYear } from '../../providers/profile-units';
import { dashboardEntries, shownRelation } from './com-home-rules';

/** The dashboard of one unit: its community, relation, tenancy and the entries it allows. */
@Component({
  selector: 'page-com-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './com-home.html',
  styleUrl: './com-home.scss',
})
export class ComHomePage implements PageLifecycle {
  private readonly inputs = inject(PageInputs);
  private readonly stack = inject(PageStack);
  private readonly navigation = inject(Navigation);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly units = inject(UnitsProvider);

  /** The record of the tapped row; the dashboard writes the shown relation and payment state into it. */
  protected readonly unit = this.inputs.at<ProfileUnit>(0)!;
  protected readonly community = this.inputs.at<CommunityEntry>(1);
  /** The payer identity handed to the modals. */
  readonly paid_by_id = this.unit.user_key;
  /**
   * Set once, after the rewrite: later replies cannot change whether Payments is listed.
   */
  protected readonly relation: string;
  /**
   * Repeats the record's field as a signal, because under OnPush a write to the plain field alone
   * would not redraw the view.
   */
  protected readonly paymentStatus = signal(this.unit.payment_status);
  /** The relation of the latest unit reply; only it decides the Users entry. */
  protected readonly latestRelation = signal('');

  /**
   * For a primary owner this gives Payments and Invitations while `latestRelation` is still empty,
   * and adds Users when the reply says `primary_owner`.
   */
  protected readonly entries = computed(() => dashboardEntries(this.relation, this.latestRelation()));
  protected readonly window: string | null;

  constructor() {
    // The cast makes the field writable on the shared record. Opening the page again with the same
    // record is harmless: "Tenant" no longer contains `secondary_tenant` and passes through
    // unchanged.
    const record = this.unit as { user_unit_relation: string };
    record.user_unit_relation = shownRelation(record.user_unit_relation);
    this.relation = record.user_unit_relation;
    const w = this.unit.unit_access_duration;
    this.window = w ? `${dayMonthYear(w.start_date)} To ${dayMonthYear(w.end_date)}` : null;
    addIcons({ alertCircle, arrowBack, chevronForward, paperPlane, people });
  }

  ionViewWillEnter(): void {
    this.update_payment_status(false);
  }

  back(): void {
    void this.stack.pop();
  }

  /** Re-reads the unit: its payment state and the relation the service gives now. */
  update_payment_status(withLoader: boolean): void {
    if (withLoader) void this.helper.presentLoading();
    this.units.getMyUnitByUnitId(this.unit.id).subscribe({
      next: (fresh) => {
        // Just the payment state goes back into the record. The reply's relation is kept apart in
        // `latestRelation`, unrewritten, since the Users rule compares it with `primary_owner`.
        this.unit.payment_status = fresh.payment_status;
        this.paymentStatus.set(fresh.payment_status);
        this.latestRelation.set(fresh.user_unit_relation);
        if (withLoader) void this.helper.dismissLoading();
      },
      // A failed read leaves the state as it was; the loader, if one was asked for, still has to
      // be closed.
      error: () => {
        if (withLoader) void this.helper.dismissLoading();
      },
    });
  }

  async payments(): Promise<void> {
    // Inputs are read by position, so the null keeps `paid_by_id` in third place.
    const modal = await this.navigation.openModal('PaymentsListPage', [this.unit, null, this.paid_by_id]);
    // Without a modal there is no closing to wait for, and so no re-read.
    if (modal) void untilClosed(modal).then(() => this.update_payment_status(true));
  }

  async usersListing(): Promise<void> {
    const modal = await this.navigation.openModal('UsersPage', [this.unit, null, this.paid_by_id]);
    if (modal) void untilClosed(modal).then(() => this.update_payment_status(true));
  }

  /**
   * Also hands over the unit's id, as a fourth input, and reads nothing again on closing.
   */
  async goToInvitations(): Promise<void> {
    const modal = await this.navigation.openModal('InvitationsListingPage', [
      this.unit,
      null,
      this.paid_by_id,
      this.unit.id,
    ]);
    if (modal) void untilClosed(modal).then((result) => console.log('invitations closed', result.data));
  }
}
