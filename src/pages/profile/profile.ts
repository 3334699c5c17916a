import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { leftOut } from '../../providers/envelopes';
import { LeftOut } from '../../components/left-out/left-out';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  call,
  chevronDown,
  chevronForward,
  chevronUp,
  informationCircle,
  location,
  logOutOutline,
  mail,
  pencil,
} from 'ionicons/icons';
import { Navigation } from '../../app/navigation/navigation';
import { untilClosed } from '../../app/navigation/overlay-close';
import { LoadFailed } from '../../components/load-failed/load-failed';
import { PageLifecycle } from '../../app/navigation/page-lifecycle';
import { PageStack } from '../../app/navigation/page-stack';
import { CameraService } from '../../platform/camera';
import { OutsideAddress } from '../../platform/outside-address';
import { PhoneCall } from '../../platform/phone-call';
import { AuthProvider } from '../../providers/auth';
import { CompoundsProvider } from '../../providers/compounds';
import { HelperMethodsProvider, TITLE_PICTURES } from '../../providers/helper-methods';
import { LoadState } from '../../providers/load-state';
import { refreshUnderLoader } from '../../providers/pulled-refresh';
import { PicPro } from '../../providers/pic-pro';
import { errorBody, hasNoProfile } from '../../providers/account-rules';
import { Compound, Picture, UserProfile } from '../../providers/records';
import { isTrueOrOne } from '../../providers/flags';
import { Store } from '../../providers/store';
import { StoreKeys } from '../../providers/store-keys';
import { UnitsProvider } from '../../providers/units';
import { CommunityEntry, ProfileUnit, withTenancyDates } from '../../providers/profile-units';
import { DEFAULT_PICTURE } from '../../providers/user-picture';
import {
  EditableFields,
  adminEntries,
  becameGuest,
  communityRow,
  firstListText,
  mailtoLink,
  notStarted,
  plainEntries,
  saveDecision,
  unitRow,
} from './profile-rules';
import { pageLifetime } from '../../providers/session';
import { finalize } from 'rxjs';
import { SendGuard } from '../../providers/send-guard';

export const NO_CONNECTION = 'Please, Check your Internet Connection.';
/** After a resident's list has arrived: has it become empty? */
export const GUEST_TEST_DELAY_MS = 1000;
/** The loader of a pulled refresh stays this long, whatever the replies. */
export const REFRESH_LOADER_MS = 2000;

export type ProfileSegment = 'communities' | 'edit';

function editable(user: UserProfile): EditableFields {
  return { first_name: user.first_name, last_name: user.last_name, email: user.email, phone: user.phone };
}

/** The profile tab: the user, the communities with their units, editing, picture and logout. */
@Component({
  selector: 'page-profile',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButtons,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonInput,
    IonGrid,
    IonRow,
    IonCol,
    IonFooter,
    IonToolbar,
    LoadFailed,
    LeftOut,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile.html',
  styleUrl: './profile.scss',
})
export class ProfilePage implements OnInit, PageLifecycle {
  /** Ends with the page or its session: the page's timers and effects end with it. */
  private readonly life = pageLifetime();
  private readonly store = inject(Store);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly compounds = inject(CompoundsProvider);
  private readonly units = inject(UnitsProvider);
  private readonly auth = inject(AuthProvider);
  private readonly picPro = inject(PicPro);
  private readonly camera = inject(CameraService);
  private readonly phone = inject(PhoneCall);
  private readonly outside = inject(OutsideAddress);
  private readonly navigation = inject(Navigation);
  private readonly stack = inject(PageStack);

  readonly communities_list = signal<CommunityEntry[]>([]);
  readonly myUnits2 = signal<ProfileUnit[]>([]);
  readonly check2 = signal(false);
  readonly seg = signal<ProfileSegment>('communities');
  readonly headerPicture = signal(DEFAULT_PICTURE);
  /** The record shown and edited; nothing typed is stored until a save succeeds. */
  readonly user = signal<UserProfile | null>(null);
  isAdmin = false;
  /** Whether a community list, stored or received, is on screen, or the load failed with none. */
  protected readonly communitiesLoad = new LoadState();
  /** The units load of the row opened last. */
  protected readonly unitsLoad = signal(new LoadState());
  /** The record as last loaded or saved: the no-change and phone-change tests compare with it. */
  private baseline: EditableFields = { first_name: '', last_name: '', email: '', phone: '' };
  /** The reference time of the tenancy test; not renewed. */
  private readonly createdAt = new Date();
  /** One send per tap: the profile's "Save", and the picture change from the pick to its setting. */
  private readonly saving = new SendGuard();
  private readonly picturing = new SendGuard();
  /** How many communities the last reply that carried the resident's list held, read or not. */
  private residentCount = 0;
  private guestTimer?: () => void;
  /** Counts the units requests, so that a reply can tell whether it is still wanted. */
  private unitsAsked = 0;

  protected readonly fullName = computed(() => {
    const u = this.user();
    return u ? `${u.first_name ?? ''} ${u.last_name ?? ''}` : '';
  });
  protected readonly rows = computed(() =>
    this.communities_list().map((entry) => ({ entry, view: communityRow(entry) })),
  );
  protected readonly unitRows = computed(() =>
    this.myUnits2().map((unit) => ({ unit, view: unitRow(unit, this.createdAt) })),
  );

  constructor() {
    addIcons({
      call,
      chevronDown,
      chevronForward,
      chevronUp,
      informationCircle,
      location,
      logOutOutline,
      mail,
      pencil,
    });
    this.helper.communities_listener_at_profile
      .pipe(this.life.bind())
      .subscribe((value) => value === 1 && void this.becomeGuest());
  }

  ngOnInit(): void {
    // Nothing writes it and nothing shown depends on it; read as the other screens expect.
    void this.store.get(StoreKeys.myUnits).catch(() => null);
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  private async enter(): Promise<void> {
    await this.getme();
    let stored: unknown;
    try {
      stored = await this.store.get(StoreKeys.is_compound_admin);
    } catch {
      this.isAdmin = false;
      await this.store.set(StoreKeys.is_compound_admin, false).catch(() => undefined);
      this.get_compounds();
      return;
    }
    if (stored === null || stored === false || stored === 0) {
      this.isAdmin = false;
      void this.store.set(StoreKeys.is_compound_admin, false).catch(() => undefined);
    } else {
      this.isAdmin = isTrueOrOne(stored);
    }
    this.get_compounds();
  }

  /** The record from `mee`; it is also the edit baseline. */
  async getme(): Promise<void> {
    const record = await this.store.get<UserProfile>(StoreKeys.mee).catch(() => null);
    if (!record) return;
    if (record.picture === null || record.picture === undefined) {
      record.picture = { picture: this.headerPicture() } as Picture;
    } else {
      this.headerPicture.set(record.picture.picture || DEFAULT_PICTURE);
    }
    this.baseline = editable(record);
    this.user.set(record);
  }

  get_compounds(): void {
    if (this.isAdmin) this.adminList();
    else void this.residentCommunities();
  }

  private adminList(): void {
    void this.store
      .get<Compound[]>(StoreKeys.admin_user_communities)
      .catch(() => null)
      .then((stored) => {
        if (Array.isArray(stored)) this.showCommunities(plainEntries(stored));
        this.compounds.getAllCompounds().subscribe({
          next: (reply) =>
            this.showCommunities(adminEntries(reply), leftOut(reply.data) + leftOut(reply.user_data?.data)),
          error: (err: unknown) => {
            // "No profile" is the service's answer that the user lives in no community: the
            // list keeps what it showed, and an empty one may say so.
            if (hasNoProfile(err)) {
              this.communitiesLoad.show();
              void this.store.set(StoreKeys.comp_admin_table, true).catch(() => undefined);
            } else {
              this.communitiesLoad.fail();
            }
          },
        });
      });
  }

  private async residentCommunities(): Promise<void> {
    let previousCount = this.communities_list().length;
    const stored = await this.store.get<Compound[]>(StoreKeys.compounds).catch(() => null);
    if (Array.isArray(stored)) {
      this.showCommunities(plainEntries(stored));
      previousCount = stored.length;
    }
    // Only a reply that carries a list counts; one without it fails in the provider.
    this.compounds.getCompounds(false).subscribe({
      next: (list) => {
        // A community left out unread is still one the user lives in: never a reason to be a guest.
        this.residentCount = list.length + leftOut(list);
        this.showCommunities(plainEntries(list), leftOut(list));
        this.guestTimer?.();
        this.guestTimer = this.life.setTimeout(() => {
          if (becameGuest(this.residentCount, previousCount)) {
            this.helper.communities_listener_at_profile.next(1);
          }
        }, GUEST_TEST_DELAY_MS);
      },
      error: () => this.communitiesLoad.fail(),
    });
  }

  private showCommunities(entries: CommunityEntry[], left = 0): void {
    this.communities_list.set(entries);
    this.communitiesLoad.show(left);
  }

  /** The communities are gone: the guest layout, once the flag is stored. */
  private async becomeGuest(): Promise<void> {
    try {
      await this.store.set(StoreKeys.Is_guest, true);
    } catch {
      return;
    }
    this.helper.IsAguest.next(1);
    this.helper.communities_listener_at_profile.next(3);
  }

  doRefresh(event: Event): void {
    refreshUnderLoader(
      this.helper,
      this.life,
      event,
      NO_CONNECTION,
      REFRESH_LOADER_MS,
      () => void this.getme().then(() => this.get_compounds()),
    );
  }

  /** Opens a collapsed row (loading its units) or collapses an open one; one row at most is open. */
  hide(entry: CommunityEntry, index: number): void {
    const opening = entry.hideMe;
    this.communities_list.update((list) =>
      list.map((e, i) => ({ ...e, hideMe: i === index ? !opening : true })),
    );
    if (opening) this.get_units2(entry.data.id);
  }

  get_units2(compoundId: number): void {
    this.myUnits2.set([]);
    this.check2.set(true);
    void this.helper.presentLoading();
    // Only the row opened last may fill the list: an earlier row's late reply is dropped.
    const asked = ++this.unitsAsked;
    const load = new LoadState();
    this.unitsLoad.set(load);
    this.units.get_my_comp_units(compoundId).subscribe({
      next: (list) => {
        if (asked === this.unitsAsked) this.myUnits2.set(withTenancyDates(list));
        load.show(leftOut(list));
        void this.helper.dismissLoading();
      },
      error: () => {
        // The toast goes; the open row goes on saying that its units did not come.
        load.fail();
        void this.helper.presentToast(
          "Sorry, cann't get details of this community for now. Please try again.",
        );
        void this.helper.dismissLoading();
      },
    });
  }

  GoUnit(unit: ProfileUnit, entry: CommunityEntry): void {
    if (notStarted(unit, this.createdAt)) return;
    void this.stack.push('ComHomePage', [unit, entry]);
  }

  calling(phoneNumber: string): void {
    this.phone.call(phoneNumber).catch(() => undefined);
  }

  protected mailto(email: string): string {
    return mailtoLink(email);
  }

  /** The mail app, once however fast the taps come; the link stays for a long press. */
  protected mail(event: Event, email: string): void {
    event.preventDefault();
    this.outside.open(this.mailto(email)).catch((err) => console.error('the mail app did not open', err));
  }

  newProp(): void {
    if (this.helper.Is_There_Internet_Connection()) void this.navigation.openModal('UniteVerifyPage');
    else void this.helper.presentToastMiddleFaild(NO_CONNECTION);
  }

  // ---- editing ----

  protected edit(field: keyof EditableFields, value: string | null | undefined): void {
    this.user.update((u) => (u ? { ...u, [field]: value ?? '' } : u));
  }

  save(): void {
    const record = this.user();
    if (!record || this.saving.busy()) return;
    const decision = saveDecision(editable(record), this.baseline);
    switch (decision.road) {
      case 'none':
        void this.helper.presentToastMiddleSuccess(decision.success);
        return;
      case 'invalid':
        for (const text of decision.failures) void this.helper.presentToastMiddleFaild(text);
        return;
    }
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION);
      return;
    }
    void this.helper.presentLoading();
    if (decision.road === 'profile') this.saveProfile(record);
    else this.savePhone(record);
  }

  private saveProfile(record: UserProfile): void {
    this.saving.request(this.auth.putNewUser(record.first_name, record.last_name, record.email)).subscribe({
      next: (saved) => {
        this.user.set(saved);
        this.baseline = editable(saved);
        void this.store.set(StoreKeys.mee, saved).catch(() => undefined);
        void this.helper.dismissLoading();
        void this.helper.presentToastMiddleSuccess('your data has been successfully edited');
      },
      error: (err: unknown) => {
        void this.helper.dismissLoading();
        const first = firstListText(errorBody(err));
        void this.helper.presentToastMiddleFaild(
          first !== undefined
            ? `${first}. Please try again.`
            : "Sorry, cann't edit your profile. Please try again.",
        );
      },
    });
  }

  private savePhone(record: UserProfile): void {
    const oldPhone = this.baseline.phone;
    this.saving
      .request(this.auth.putUser_phone(record.first_name, record.last_name, record.email, record.phone))
      .subscribe({
        next: (saved) => {
          // The number changes only once its code has been confirmed.
          const stored = { ...saved, phone: oldPhone };
          this.baseline = editable(stored);
          void this.store.set(StoreKeys.mee, stored).catch(() => undefined);
          void this.helper.dismissLoading();
          void this.navigation
            .openModal('VerifyUpPhonePage', {
              old_phone: oldPhone,
              new_Phone: record.phone,
              email: record.email,
              updated_ob: record,
            })
            // However the modal closes, the form shows the stored number: the new one once its
            // code was accepted, the old one when the user left unverified.
            .then((modal) => untilClosed(modal))
            .then(() => this.getme());
        },
        error: (err: unknown) => {
          void this.helper.dismissLoading();
          const first = firstListText(errorBody(err));
          void this.helper.presentToastMiddleFaild(
            first === 'Phone: This phone is already asigned to an existing user.'
              ? 'Sorry, This phone is already asigned to an existing user.'
              : 'Sorry, Something went wrong in updating Profile.',
          );
        },
      });
  }

  // ---- picture ----

  /** Held from the tap until the new picture is the profile's, or has failed. */
  async edit_pic(): Promise<void> {
    const release = this.picturing.begin();
    if (!release) return;
    if (!(await this.changePicture(release))) release();
  }

  /** True when the picture's setting went out; it releases the control once answered. */
  private async changePicture(release: () => void): Promise<boolean> {
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION);
      return false;
    }
    let file: string;
    try {
      // The library can stay open for long: a picture chosen after the logout goes nowhere.
      file = await this.life.settle(this.startCamera());
    } catch {
      return false;
    }
    void this.helper.presentLoading();
    let picture: Picture;
    try {
      const result = await this.picPro.upload(file);
      picture = (JSON.parse(result.response) as { data: Picture }).data;
      if (!picture || typeof picture.picture !== 'string') throw new Error('no picture in the reply');
    } catch {
      void this.helper.dismissLoading();
      // The old picture stays: say that the new one did not come.
      void this.helper.presentFailureToast();
      return false;
    }
    this.headerPicture.set(picture.picture);
    this.auth
      .edit_prof_pic(picture.id)
      .pipe(finalize(release))
      .subscribe({
        next: (saved) => {
          this.user.set(saved);
          this.baseline = editable(saved);
          void this.store.set(StoreKeys.mee, saved).catch(() => undefined);
          void this.helper.presentToastMiddleSuccess('your photo has been updated successfully.');
        },
        error: (err: unknown) => {
          const first = firstListText(errorBody(err));
          void this.helper.presentToastMiddleFaild(
            `${first ?? "Sorry, cann't update your photo"}. Please try again.`,
          );
        },
      });
    // The loader covers the upload only.
    void this.helper.dismissLoading();
    return true;
  }

  /** A picture from the photo library, cropped, as a file address. */
  async startCamera(): Promise<string> {
    const photo = await this.camera.photoFile({
      source: 'library',
      allowEditing: true,
      saveToAlbum: false,
    });
    return photo.webPath;
  }

  // ---- logout ----

  logoutt(): void {
    void this.helper.presentMessageAlert(
      TITLE_PICTURES.danger,
      'Logout',
      'Are you sure you want to logout?',
      [
        { text: 'Logout', handler: () => this.logoutNow() },
        { text: 'Cancel', role: 'cancel' },
      ],
    );
  }

  /** The service forgets the token too; it is sent before the store is cleared. */
  private logoutNow(): void {
    this.auth.deleteLogout().subscribe({ error: () => undefined });
    void this.helper.forceLogout();
  }
}
