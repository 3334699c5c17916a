/*
 * Takes a visitor invitation from the choice of a community to a posted record. Choosing a
 * community loads its units, and choosing a unit opens a fresh invitee; each choice wipes whatever
 * was entered below it. "Next" has the service test the number, while "Confirm" settles the
 * position, then asks about the daily limit, and only "Continue" in that alert posts. Form state
 * lives in signals, but the last radius verdict and its coordinates are kept in the helper
 * provider, so a later "Confirm" can be answered without a request. The confirm flow passes its
 * release function along, because its last step may be a subscription and not an awaited call.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonSelect,
  IonSelectOption,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, personCircleOutline } from 'ionicons/icons';
import { Navigation } from '../../app/navigation/navigation';
import { PageStack } from '../../app/navigation/page-stack';
import { ContactsPicker } from '../../platform/contacts-picker';
import { LocationService } from '../../platform/location';
import { errorBody } from '../../providers/account-rules';
import { toApiFailure } from '../../providers/api-failure';
import { clockNow } from '../../providers/clock';
import { HelperMethodsProvider, TITLE_PICTURES } from '../../providers/helper-methods';
import { InvitationsProvider } from '../../providers/invitations';
import { LocationAlerts } from '../../providers/location-alerts';
import { html } from '../../providers/markup';
import { EgyptianMobilePattern } from '../../providers/phone-rules';
import type { Compound, Invitation, UserUnit } from '../../providers/records';
import { pageLifetime } from '../../providers/session';
import { Store } from '../../providers/store';
import { StoreKeys } from '../../providers/store-keys';
import { UnitsProvider } from '../../providers/units';
import {
  cachedRadius,
  isRadiusRefusal,
  localDay,
  phoneTestOutcome,
  postRefusal,
  unitsStartedBy,
} from './n-invite-whats-rules';
import { SendGuard } from '../../providers/send-guard';

/**
 * Shown before a request when the helper reports no connection, and after a radius request that
 * failed with status 0.
 */
export const NO_CONNECTION = 'Please, Check your Internet Connection.';
const UNITS_FAILED = "Sorry, cann't get details of this community for now. Please try again.";

/** The invitee as the form holds it. */
export interface Invitee {
  number: string;
  name: string;
}

/** Makes a visitor invitation: community, unit, number, name, the location test and the post. */
@Component({
  selector: 'page-n-invite-whats',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './n-invite-whats.html',
  styleUrl: './n-invite-whats.scss',
})
export class NInviteWhatsPage {
  /**
   * Ends with the page or its session. The position and the contact picker can take long to
   * answer: an answer that comes after the end goes nowhere (no request, no alert, no toast).
   */
  private readonly life = pageLifetime();
  private readonly stack = inject(PageStack);
  private readonly navigation = inject(Navigation);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly store = inject(Store);
  private readonly units = inject(UnitsProvider);
  private readonly invitations = inject(InvitationsProvider);
  private readonly contacts = inject(ContactsPicker);
  private readonly location = inject(LocationService);
  private readonly locationAlerts = inject(LocationAlerts);
  private readonly content = viewChild(IonContent);

  protected readonly icons = { arrowBack, personCircleOutline };

  protected readonly comps = signal<Compound[]>([]);
  protected readonly selec_compound = signal<Compound | undefined>(undefined);
  /**
   * Set together with selec_compound in change_p. The radius request reads this field, while the
   * phone test and the alerts read the signal, so the two must keep naming the same community.
   */
  compound_id?: number;
  /**
   * Holds only units that unitsStartedBy let through for today. It is emptied before each fetch.
   */
  protected readonly myUnits2 = signal<UserUnit[]>([]);
  protected readonly selected_unit = signal<UserUnit | undefined>(undefined);
  /**
   * Follows selected_unit: undefined after a change of community until a unit is chosen, then the
   * id that post() sends.
   */
  unit_id?: number;
  protected readonly number = signal('');
  protected readonly name = signal('');
  /**
   * True once "Next" got an answer other than "registered". It is set along with ph_read_only, so
   * a tested number is also a locked one.
   */
  protected readonly tested = signal(false);
  protected readonly ph_read_only = signal(false);
  /**
   * Set only when the service knew the account and supplied its name. For other accepted numbers
   * just ph_read_only is set, and this stays false because the name is still the user's to give.
   */
  protected readonly read_only = signal(false);
  /** The "Next" button's look: "gradbtn", or "onclick" while the number is being tested. */
  protected readonly buttonLook = signal<'gradbtn' | 'onclick'>('gradbtn');
  /**
   * Worked out once, when the page is built, so all unit lists of one page instance are filtered
   * against the same day.
   */
  private readonly today = localDay(clockNow());
  /** One send per tap: the number's test ("Next"), and the location test up to the rules ("Confirm"). */
  private readonly testing = new SendGuard();
  /**
   * Used through begin() and a release callback, unlike the guard above, because one "Confirm"
   * spans several awaits and sometimes a subscription that outlives the method.
   */
  private readonly confirming = new SendGuard();

  /**
   * The position from the latest "Confirm", written before the radius verdict is known. post()
   * sends the same pair with the invitation, longitude first.
   */
  latt?: number;
  longg?: number;
  /**
   * Grows by one record with each successful post from this page; the whole list goes to the
   * result page, not just the newest entry.
   */
  invts: Invitation[] = [];
  /**
   * The message text from the service's reply, or undefined when the reply says the invitee is a
   * user.
   */
  invitation_text?: string;
  invites?: number;

  constructor() {
    addIcons(this.icons);
  }

  /**
   * Ionic calls this on each entry, not only the first, so the communities are read from the store
   * again when the user comes back to the page.
   */
  ionViewWillEnter(): void {
    void this.loadCommunities();
  }

  /** The communities the user may invite to, in stored order; none is preselected. */
  async loadCommunities(): Promise<void> {
    // A failed read counts as "not an admin", so the ordinary list of communities is used.
    const admin = await this.store.get<boolean>(StoreKeys.is_compound_admin).catch(() => null);
    const key = admin ? StoreKeys.admin_user_communities : StoreKeys.compounds;
    const list = await this.store.get<Compound[]>(key).catch(() => null);
    // A missing, unreadable or malformed list becomes an empty one, so the lookups on comps() can
    // rely on an array.
    this.comps.set(Array.isArray(list) ? list : []);
  }

  protected back(): void {
    void this.stack.pop();
  }

  // ---- community and unit ----

  protected onCompoundChosen(id: unknown): void {
    // The id is matched with strict equality, so a string "7" would not find a community whose id
    // is the number 7. An unknown id or a blocked community is ignored and the earlier choice
    // stays.
    const compound = this.comps().find((c) => c.id === id);
    if (compound && !compound.is_blocked) this.change_p(compound);
  }

  /**
   * Everything below the community depends on it: the units belong to it and the phone test is
   * made against its id. The invitee and unit are therefore cleared before the new units are
   * requested.
   */
  change_p(compound: Compound): void {
    this.selec_compound.set(compound);
    this.compound_id = compound.id;
    this.showTimesSchedule(compound);
    this.clearInvitee();
    this.selected_unit.set(undefined);
    this.unit_id = undefined;
    this.get_units2(compound.id);
  }

  showTimesSchedule(compound: Compound): void {
    // Communities without invitation times open no modal. The modal is not awaited, so the units
    // load while it is open.
    if ((compound.invitation_time ?? []).length === 0) return;
    void this.navigation.openModal('InviteSchedulePage', [compound]);
  }

  get_units2(compoundId: number): void {
    // Emptied before the request, so a unit of the previous community can't be picked while
    // loading, nor after a failure, which leaves the list empty.
    this.myUnits2.set([]);
    void this.helper.presentLoading();
    this.units.get_my_comp_units(compoundId).subscribe({
      next: (list) => {
        this.myUnits2.set(unitsStartedBy(list ?? [], this.today));
        void this.helper.dismissLoading();
      },
      error: () => {
        void this.helper.presentToast(UNITS_FAILED);
        void this.helper.dismissLoading();
      },
    });
  }

  protected onUnitChosen(id: unknown): void {
    const unit = this.myUnits2().find((u) => u.id === id);
    if (unit) this.change_u(unit);
  }

  /**
   * A new unit starts a new invitee: the number must be entered and tested again.
   */
  change_u(unit: UserUnit): void {
    this.selected_unit.set(unit);
    this.unit_id = unit.id;
    this.clearInvitee();
  }

  /**
   * The text, the locks and the test result are reset as one. Were tested left true, a passed test
   * would stand for a number that is no longer there.
   */
  private clearInvitee(): void {
    this.number.set('');
    this.name.set('');
    this.ph_read_only.set(false);
    this.read_only.set(false);
    this.tested.set(false);
  }

  // ---- the number ----

  protected onNumberInput(event: Event): void {
    const field = event.target as HTMLIonInputElement;
    this.number.set(String(field.value ?? ''));
    this.phoneChanged();
    // The signal may not change (a blank typed and removed), so the field is set as well.
    field.value = this.number();
  }

  protected onNameInput(event: Event): void {
    this.name.set(String((event.target as HTMLIonInputElement).value ?? ''));
  }

  phoneChanged(): void {
    // Removes whitespace anywhere in the number, not just at its ends: "12 34 5" becomes "12345".
    this.number.set(this.number().replace(/\s/g, ''));
  }

  /** The phone rule; the field takes the rule's normalised number. */
  phonenumber(): boolean {
    // The rule's number is written back whether or not it is valid. Callers should read number()
    // after this call, not before, to get the normalised form.
    const { valid, number } = EgyptianMobilePattern(this.number());
    this.number.set(number);
    return valid;
  }

  /**
   * Opens the picker at once when access is full or limited, asks first in the two prompt states,
   * and does nothing in any other state. A rejected check ends quietly with the form unchanged.
   */
  async checkContactsStatus(): Promise<void> {
    let status;
    try {
      status = await this.life.settle(this.contacts.checkPermission());
    } catch {
      return;
    }
    if (status === 'granted' || status === 'limited') await this.openContacts_ph();
    else if (status === 'prompt' || status === 'prompt-with-rationale')
      await this.requestContactsPermission();
  }

  async requestContactsPermission(): Promise<void> {
    try {
      await this.life.settle(this.contacts.requestPermission());
    } catch {
      return;
    }
    await this.openContacts_ph();
  }

  async openContacts_ph(): Promise<void> {
    let contact;
    try {
      // Awaited before any field is touched, so a rejected pick leaves the invitee, the locks and
      // the test result as they were.
      contact = await this.life.settle(this.contacts.pick());
    } catch {
      return;
    }
    // A picked contact is an untested invitee: it goes through "Next" again, like a typed number.
    this.ph_read_only.set(false);
    this.read_only.set(false);
    this.tested.set(false);
    const name = contact.displayName || contact.formattedName || '';
    this.name.set(name);
    // Spaces are removed here because setting the signal directly bypasses onNumberInput. One
    // number is taken at once, several open a choice, and none leaves the number field alone.
    const numbers = contact.phoneNumbers.map((n) => n.replace(/\s/g, ''));
    if (numbers.length === 1) this.number.set(numbers[0]);
    else if (numbers.length > 1) await this.chooseNumber(name, numbers);
  }

  /** A contact with several numbers: "Cancel" takes the first, "OK" the chosen one. */
  private async chooseNumber(name: string, numbers: string[]): Promise<void> {
    await this.helper.presentAlert({
      header: name,
      inputs: numbers.map((n) => ({ type: 'radio' as const, label: n, value: n })),
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => this.number.set(numbers[0]) },
        {
          text: 'OK',
          // Nothing chosen keeps the number the field had.
          handler: (chosen: unknown) => {
            if (typeof chosen === 'string' && chosen !== '') this.number.set(chosen);
          },
        },
      ],
    });
  }

  protected scrollTo(): void {
    // Looks the element up in the rendered page, so it depends on the template keeping the
    // phone-item class; without a match nothing scrolls. The 1000 is the scroll's duration in
    // milliseconds.
    const field = document.querySelector<HTMLElement>('page-n-invite-whats .phone-item');
    if (field) void this.content()?.scrollToPoint(0, field.offsetTop, 1000);
  }

  // ---- "Next": the service's test of the number ----

  test_gps_availability(): void {
    if (this.testing.busy()) return;
    // phonenumber() also normalises the field, so the request further down sends the normalised
    // number and not the typed one.
    if (this.number() === '' || !this.phonenumber()) {
      void this.helper.presentToast('Please enter a valid phone number.');
      return;
    }
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION);
      return;
    }
    const compound = this.selec_compound();
    if (!compound) return;
    // Changed only after all the early returns, since nothing but the request's two callbacks sets
    // it back.
    this.buttonLook.set('onclick');
    this.testing.request(this.invitations.check_invited_phone(this.number(), compound.id)).subscribe({
      next: (result) => {
        this.buttonLook.set('gradbtn');
        // "registered" only shows a toast and leaves the number editable and untested. "account"
        // fills in the name and locks both fields. Any other outcome locks the number and leaves
        // the name open.
        const outcome = phoneTestOutcome(result, compound.name);
        if (outcome.kind === 'registered') {
          void this.helper.presentToastMiddleFaild(outcome.toast);
        } else if (outcome.kind === 'account') {
          this.name.set(outcome.name);
          this.ph_read_only.set(true);
          this.read_only.set(true);
          this.tested.set(true);
        } else {
          this.ph_read_only.set(true);
          this.tested.set(true);
        }
      },
      error: (err: unknown) => {
        this.buttonLook.set('gradbtn');
        // An error body carrying details gets the message about the number; a missing body, or one
        // without details, gets the general one.
        const body = errorBody(err) as { details?: unknown } | null;
        void this.helper.presentToastMiddleFaild(
          body && typeof body === 'object' && body.details !== undefined
            ? 'Error in checking the entered phone number.'
            : 'Something Went Wrong!',
        );
      },
    });
  }

  // ---- "Confirm": the location test ----

  /** "Confirm": held until the flow has shown its outcome (an alert or a toast) or stopped. */
  async test_if_loc_changes(): Promise<void> {
    const release = this.confirming.begin();
    if (!release) return;
    // Tells the finally block who owns the release. A return of true means the radius callbacks
    // will do it; on false or a throw it happens here, so "Confirm" can't stay held.
    let handedOn = false;
    try {
      handedOn = await this.testLocation(release);
    } finally {
      if (!handedOn) release();
    }
  }

  /** True when the radius request is out: its answer releases "Confirm". */
  private async testLocation(release: () => void): Promise<boolean> {
    if (this.name() === '') {
      void this.helper.presentToast("Please enter your Friend's Name");
      return false;
    }
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION);
      return false;
    }
    // Copied before the position is awaited: the verdict and coordinates of an earlier check,
    // which cachedRadius compares with the new position.
    const cache = {
      lat: this.helper.laat.value,
      long: this.helper.loong.value,
      inside: this.helper.matches.value,
    };
    void this.helper.presentLoading();
    // A failed availability check counts as available, leaving the decision to getCurrentPosition,
    // whose rejection leads to the same alert as unavailable services.
    const available = await this.life.settle(this.location.isAvailable().catch(() => true));
    if (!available) {
      this.locationServicesOff();
      return false;
    }
    let position;
    try {
      position = await this.life.settle(this.location.getCurrentPosition());
    } catch {
      this.locationServicesOff();
      return false;
    }
    this.latt = position.latitude;
    this.longg = position.longitude;

    // "inside" goes straight on to the limit alert, "outside" stops with its own alert, and any
    // other result means the cache can't decide and the service is asked.
    const cached = cachedRadius(cache, this.latt, this.longg);
    if (cached === 'inside') {
      void this.helper.dismissLoading();
      await this.conf();
      return false;
    }
    if (cached === 'outside') {
      void this.outOfPerimeter();
      void this.helper.dismissLoading();
      return false;
    }
    // Fixed in constants so that the callbacks remember exactly the coordinates that were sent,
    // whatever latt and longg hold by then.
    const [lat, long, compound] = [this.latt, this.longg, this.compound_id as number];
    this.invitations.check_radius(1, lat, long, compound).subscribe({
      next: () => {
        this.remember(lat, long, true);
        void this.helper.dismissLoading();
        // finally releases the guard whether conf() resolves or rejects; this branch has no other
        // release.
        void this.conf().finally(release);
      },
      error: (err: unknown) => {
        const failure = toApiFailure(err);
        void this.helper.dismissLoading();
        if (isRadiusRefusal(failure.status, failure.error)) {
          this.remember(lat, long, false);
          void this.outOfPerimeter();
        } else {
          // No answer is no verdict: nothing is cached, the next "Confirm" asks again.
          void this.helper.presentToastMiddleFaild(
            failure.status === 0 ? NO_CONNECTION : 'Something Went Wrong!',
          );
        }
        release();
      },
    });
    return true;
  }

  /**
   * The three values belong together: the verdict holds only for these coordinates, so they are
   * always replaced as a set.
   */
  private remember(lat: number, long: number, inside: boolean): void {
    this.helper.laat.next(lat);
    this.helper.loong.next(long);
    this.helper.matches.next(inside);
  }

  /**
   * Shared ending for unavailable services and for a position that could not be read. It also
   * dismisses the loading indicator that testLocation opened, so its callers just return.
   */
  private locationServicesOff(): void {
    const name = this.selec_compound()?.name ?? '';
    void this.locationAlerts.present(
      'LocationServicesAlert',
      html`<p>According to ${name} Policies,</p>
        you can only send invites when within ${name} community space. Please give Tavory access to your
        location.`,
    );
    void this.helper.dismissLoading();
  }

  private outOfPerimeter(): Promise<HTMLIonAlertElement | undefined> {
    const name = this.selec_compound()?.name ?? '';
    return this.locationAlerts.present(
      'OutOfPerimeterAlert',
      html`<p>According to ${name} Policies,</p>
        you are not allowed to send invites when Outside ${name}.`,
    );
  }

  // ---- the daily limit, the post and the hand-over ----

  async conf(): Promise<void> {
    // Checked again because "Confirm" is a separate step from "Next". The phone rule runs once
    // more too, so post() sends a normalised number.
    if (this.number() === '' || !this.phonenumber() || this.name() === '') {
      await this.helper.presentToast('please enter valid phone number.');
      await this.helper.presentToast('Please, provide required information');
      return;
    }
    const compound = this.selec_compound();
    // One invitation per alert, however many taps reach "Continue" before it closes: never released.
    const answer = new SendGuard();
    await this.helper.presentMessageAlert(
      TITLE_PICTURES.info,
      `${compound?.name ?? ''} Rules`,
      html`<p>
        Your unit can send a <strong>maximum</strong> of
        <strong> ${compound?.invitation_limit} </strong> invitations per day. <strong>Continue</strong>?
      </p>`,
      [
        { text: 'Continue', handler: () => void (answer.begin() && this.post()) },
        { text: 'Cancel', role: 'cancel' },
      ],
    );
  }

  private post(): void {
    void this.helper.presentLoading();
    // Captured once, so the result page gets the very number that was posted even if the field
    // changes while the request is out.
    const number = this.number();
    this.invitations
      .postInvitation(this.unit_id as number, null, null, null, number, this.name(), this.longg, this.latt)
      .subscribe({
        next: (reply) => {
          // Recorded before setRoot, which hands this list to the result page.
          this.invts.push(reply.data);
          this.invites = reply.available_invites;
          // Not awaited, so the move to the result page doesn't wait for the user to close this
          // alert.
          void this.remainingInvitations(reply.available_invites);
          this.invitation_text = reply.is_user ? undefined : reply.message_content;
          void this.helper.dismissLoading();
          // A failed navigation is swallowed: the invitation already exists by then, so it is not
          // reported as a failed post.
          this.stack
            .setRoot('PermissinGeneratedPage', [this.invts, this.invitation_text, number])
            .catch(() => undefined);
        },
        error: (err: unknown) => {
          void this.showRefusal(toApiFailure(err).status, errorBody(err));
          void this.helper.dismissLoading();
        },
      });
  }

  /** The count stands where the other alerts have their picture. */
  private async remainingInvitations(available: number): Promise<void> {
    // With 3 left, the alert shows a large 3 above "remaining for today"; with 0 it shows 0 above
    // the used-up text.
    const subtitle =
      available > 0
        ? html`<p class="attention_p">Guest invitations remaining for <strong>today</strong>.</p>`
        : html`<p class="attention_p">
            <strong>Your unit has used all available invitations for today</strong>
          </p>`;
    await this.helper.presentAlert({
      mode: 'ios',
      cssClass: 'alertDanger',
      backdropDismiss: false,
      message: html`<p class="attention_header">${available}</p>
        ${subtitle}`,
      buttons: ['Confirm'],
    });
  }

  /**
   * Turns each kind of refusal into one message. A radius refusal can still arrive here after
   * "Confirm" passed, because a cached "inside" verdict skips the radius request while the post
   * carries the position to the service.
   */
  private async showRefusal(status: number, body: unknown): Promise<void> {
    const refusal = postRefusal(status, body);
    switch (refusal.kind) {
      case 'radius':
        await this.helper.presentToastMiddle("Sorry, you aren't in permitted invitation radius.");
        return;
      case 'schedule':
        await this.showOutOfScheduleError(refusal.details);
        return;
      case 'outOfInvitations':
        await this.helper.presentMessageAlert(
          TITLE_PICTURES.checkFalse,
          'Out of Invitations',
          html`<p><strong>Your Unit has used all available invitations for today.</strong></p>`,
          ['oK'],
        );
        return;
      case 'missingPosition':
        await this.helper.presentToast('Something went wrong!');
        return;
      case 'problem':
        await this.helper.presentToast('There is a Problem with sending your Invitation, Please try again.');
        return;
      case 'reason':
        // Any other reason of the service's is shown as it came, never passed over in silence.
        await this.helper.presentFailureToast(refusal.details);
        return;
    }
  }

  /** The schedule refusal: the service's own text, escaped. */
  showOutOfScheduleError(details: string): Promise<HTMLIonAlertElement | undefined> {
    return this.helper.presentMessageAlert(TITLE_PICTURES.checkFalse, '', html`<p>${details}</p>`, ['oK']);
  }
}
