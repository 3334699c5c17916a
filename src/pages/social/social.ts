import { ComplaintView } from './complaints/complaint-view';
import { ComplaintViewSwitch, ComplaintsFeed } from './complaints/complaints-feed';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDown, createOutline, ellipsisVertical, trash } from 'ionicons/icons';
import { PageLifecycle } from '../../app/navigation/page-lifecycle';
import { LoadFailed } from '../../components/load-failed/load-failed';
import { PageStack } from '../../app/navigation/page-stack';
import { RowWindow } from '../../components/row-window/row-window';
import { RowWindowEdge } from '../../components/row-window/row-window-edge';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { CompoundsProvider } from '../../providers/compounds';
import { isSet } from '../../providers/flags';
import { HelperMethodsProvider, NO_CONNECTION_TOAST, TITLE_PICTURES } from '../../providers/helper-methods';
import { LoadState } from '../../providers/load-state';
import { PostProvider } from '../../providers/post';
import { Compound, Post, UserProfile } from '../../providers/records';
import { pageLifetime } from '../../providers/session';
import { Store, isSetFlag } from '../../providers/store';
import { StoreKey, StoreKeys } from '../../providers/store-keys';
import { StoredThenDelivered } from '../../providers/stored-then-delivered';
import { Check_language, alignClass } from '../../providers/text-direction';
import { errorText } from '../../providers/account-rules';
import { FeedList } from '../../providers/feed-list';
import { PostEntry, sameId } from '../../providers/feed-rules';
import { LikeToggle } from '../../providers/like-toggle';
import { DEFAULT_PICTURE, avatar } from '../../providers/user-picture';
import {
  MISSING_COMPOUND,
  announcementEntries,
  uniqueCompounds,
  withCurrent,
  writingRight,
} from './social-rules';
import { SendGuard } from '../../providers/send-guard';

addIcons({
  'chevron-down': chevronDown,
  'create-outline': createOutline,
  'ellipsis-vertical': ellipsisVertical,
  trash,
});

export const SOMETHING_WRONG = 'Something went wrong!';
export const DELETE_FAILED = 'Sorry, error in deleting your post';

/** The community tab: the current compound's announcements, with likes, replies and the administrators' posts. */
@Component({
  selector: 'page-social',
  imports: [
    IonHeader,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    ComplaintView,
    LoadFailed,
    RowWindowEdge,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './social.html',
  styleUrl: './social.scss',
})
export class SocialPage implements OnInit, PageLifecycle {
  /** Ends with the page or its session: a resume after the logout shows no announcement. */
  private readonly life = pageLifetime();
  private readonly stack = inject(PageStack);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly store = inject(Store);
  private readonly posts = inject(PostProvider);
  private readonly compounds = inject(CompoundsProvider);
  private readonly lifecycle = inject(AppLifecycle);

  private stored_list: StoreKey = StoreKeys.compounds;
  readonly comps = signal<Compound[]>([]);
  readonly title = signal('');
  /** The compound the header names (its id). */
  private readonly named = signal<number | string | undefined>(undefined);
  /** The compound whose posts the shown list holds (its id). */
  private readonly listed = signal<number | string | undefined>(undefined);
  readonly idAdmin = signal(false);
  private Admin_At_Communities: Compound[] = [];
  readonly can_write_post = signal(false);
  private userdata: UserProfile | null = null;
  private user_id: number | undefined;
  readonly profile_pic = signal(DEFAULT_PICTURE);
  /** The shown list, handed by reference to the post page and the editor. */
  readonly diplayed_posts = new FeedList(
    (entries) => this.store.set(StoreKeys.annoncements, entries),
    this.posts,
  );
  /** The list built by the last load that decided the screen. */
  annoncements: PostEntry[] = [];
  readonly btn2 = signal(false);
  /**
   * The load of the named compound's posts: until one has succeeded, a failed one says so in
   * place of the cards. Each compound the header comes to name starts a new one.
   */
  protected readonly feedLoad = signal(new LoadState());
  /** Cards stand only under the name of the compound they belong to. */
  protected readonly cardsShown = computed(() => this.btn2() && sameId(this.listed(), this.named()));
  /** No control opens the complaint view; a development build can (window.tavoryDevice.complaints). */
  readonly complaint_active = inject(ComplaintViewSwitch).active;
  /** The complaints of the current compound, loaded with the feed and shown by the complaint view. */
  protected readonly complaints = new ComplaintsFeed();
  protected readonly smbl = ':/';
  protected readonly liked_image = 'assets/img/happyface.png';
  protected readonly unliked_image = 'assets/img/not_active_happy.jpg';

  protected readonly cards = computed(() =>
    this.diplayed_posts.entries().filter((e) => !!e.data && isSet(e.data.announcement)),
  );
  protected readonly empty = computed(() => this.diplayed_posts.entries().length === 0);
  /** Cards are tall: a few at once, then one or two a frame. */
  protected readonly cardRows = new RowWindow(this.cards, { key: (e) => e.data.id, first: 4, step: 2 });

  private readonly likes = new LikeToggle(
    this.posts,
    {
      current: (id) => this.diplayed_posts.find(id),
      put: (id, entry) => void this.diplayed_posts.replace(id, entry),
      store: () => void this.diplayed_posts.store(),
    },
    () => this.user_id,
    {
      guard: true,
      removeOwnLike: true,
      storeReread: false,
      online: () => this.helper.Is_There_Internet_Connection(),
      offline: () => void this.helper.presentToastMiddleFaild(NO_CONNECTION_TOAST),
    },
  );

  private readonly feed = new StoredThenDelivered<PostEntry[]>(
    (entries) => this.diplayed_posts.set(entries),
    (entries) => this.store.setAfterDraw(StoreKeys.annoncements, entries),
  );
  /** Moves on with every load: only the load started last may write the store and the screen. */
  private loadSeq = 0;
  /** Announcement checks run one after another, so one push is handled once. */
  private announcementChain: Promise<void> = Promise.resolve();
  /** The on-enter load has started once this settles: an announced compound's load comes after it. */
  private entering: Promise<void> = Promise.resolve();

  get current_liking_ids(): ReadonlySet<string> {
    return this.likes.current_liking_ids;
  }

  ngOnInit(): void {
    void this.settleCompounds();
    this.lifecycle.resume
      .pipe(this.life.bind())
      .subscribe(() => void this.check_if_there_is_incomming_announcement());
  }

  ionViewWillEnter(): void {
    this.entering = this.enter();
  }

  ionViewDidEnter(): void {
    void this.check_if_there_is_incomming_announcement();
  }

  /** On creation: the compound list, the header and the writing right; nothing is requested. */
  private async settleCompounds(): Promise<void> {
    this.idAdmin.set(isSetFlag(await this.read(StoreKeys.is_compound_admin)));
    await this.get_compounds_from_storage();
  }

  private async enter(): Promise<void> {
    await this.complaints.showStored();
    this.Admin_At_Communities = (await this.read<Compound[]>(StoreKeys.Admin_At_Communities)) ?? [];
    this.idAdmin.set(isSetFlag(await this.read(StoreKeys.is_compound_admin)));
    if (!(await this.get_compounds_from_storage())) return;
    this.get_complaints_byC_id();
    await this.getuserdata();
  }

  /** Reads the list the page works on; true when it holds a compound. */
  async get_compounds_from_storage(): Promise<boolean> {
    this.stored_list = this.idAdmin() ? StoreKeys.all_Admin_communities : StoreKeys.compounds;
    const list = await this.read<Compound[]>(this.stored_list);
    this.comps.set(Array.isArray(list) ? list : []);
    if (this.comps().length === 0) return false;
    this.get_unique_comps_list();
    return true;
  }

  get_unique_comps_list(): void {
    this.comps.set(uniqueCompounds(this.comps()));
    const first = this.comps()[0];
    if (!first) return;
    this.head(first.id, first.name);
    this.check_writing_privileges(first);
  }

  /**
   * The header names a compound. Another compound's cards leave the screen with the old name;
   * the named one's show once its posts have come, or its failure says so.
   */
  private head(id: number | string, name: string): void {
    if (!sameId(id, this.named())) this.feedLoad.set(new LoadState());
    this.named.set(id);
    this.title.set(name);
  }

  check_writing_privileges(compound: Compound | undefined): void {
    this.can_write_post.set(
      writingRight(this.idAdmin(), this.Admin_At_Communities, compound, this.can_write_post()),
    );
  }

  async getuserdata(): Promise<void> {
    const me = await this.read<UserProfile>(StoreKeys.mee);
    if (!me) return;
    this.userdata = me;
    this.user_id = me.id;
    if (me.picture?.picture) this.profile_pic.set(me.picture.picture);
    this.getpost(me.id);
  }

  /** The feed of the current compound: the stored feed at once, then the service's. */
  getpost(userId: number | undefined): void {
    const first = this.comps()[0];
    if (!first) return;
    this.user_id = userId;
    void this.feed.showStored(this.store.get<PostEntry[]>(StoreKeys.annoncements));
    this.load(first.id, { toast: true });
  }

  GetPosts_by_comp(compoundId: number | string): void {
    this.load(compoundId, { toast: false });
  }

  /**
   * One feed load. Each load builds its own list; a reply of a load that a later one has
   * overtaken is dropped, so two compounds' posts never mix and the last one started decides.
   */
  private load(
    compoundId: number | string,
    how: { toast: boolean; onSuccess?: () => void; onFailure?: () => void },
  ): void {
    const seq = ++this.loadSeq;
    void this.helper.presentLoading();
    this.posts.getPostsCompId(compoundId).subscribe({
      next: (list) => {
        if (seq !== this.loadSeq) return;
        const fresh = announcementEntries(list, this.user_id);
        this.annoncements = fresh;
        how.onSuccess?.();
        this.listed.set(compoundId);
        void this.feed.deliver(fresh);
        this.btn2.set(true);
        if (sameId(compoundId, this.named())) this.feedLoad().show();
        void this.helper.dismissLoading();
      },
      error: (err) => {
        if (seq !== this.loadSeq) return;
        void this.helper.dismissLoading();
        // Only the named compound's failure shows: a failed switch leaves the screen as it was.
        if (sameId(compoundId, this.named())) this.feedLoad().fail();
        how.onFailure?.();
        if (how.toast && errorText(err, 'details') === MISSING_COMPOUND)
          void this.helper.presentToastMiddleFaild(SOMETHING_WRONG);
      },
    });
  }

  doRefresh(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete?.();
    const first = this.comps()[0];
    if (!first) return;
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION_TOAST);
      return;
    }
    // The failure state says "try again": a pull under an announced compound's name that could
    // not be loaded tries that compound again, not the current one.
    const named = this.named();
    if (named !== undefined && this.feedLoad().failed() && !sameId(named, first.id)) {
      this.GetPosts_by_comp(named);
      return;
    }
    this.head(first.id, first.name);
    this.check_writing_privileges(first);
    this.get_complaints_byC_id();
    this.getpost(this.user_id);
  }

  comment(entry: PostEntry, index: number): void {
    void this.stack.push('CommentssPage', [entry.data, entry.liked, this.diplayed_posts, index]);
  }

  show_likes(post: Post, _postId: number, count: number): void {
    if (!(Number(count) >= 1)) return;
    this.helper.show_likes_without_call_endpoint(post);
  }

  likeMethod(post: Post, _index: number): void {
    this.likes.toggle(post.id);
  }

  // ---- the compound switcher ----

  async selecct(): Promise<void> {
    const comps = this.comps();
    if (comps.length === 0) return;
    const alert = await this.helper.presentAlert({
      header: comps[0].name,
      inputs: comps.map((c, i) => ({
        type: 'radio' as const,
        label: c.name,
        value: c,
        checked: i === 0,
        handler: () => {
          if (alert) {
            alert.header = c.name;
            void alert.dismiss();
          }
          this.update_stored_compound_list(c.id, c.name, this.comps()[0], i);
        },
      })),
    });
  }

  /** The switch: the chosen compound becomes current once its posts have come. */
  update_stored_compound_list(
    id: number,
    name: string,
    _former: Compound | undefined,
    _position: number,
  ): void {
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION_TOAST);
      return;
    }
    this.load(id, {
      toast: true,
      onSuccess: () => {
        this.head(id, name);
        // Found by id now: the list may have changed since the choice.
        this.makeCurrent(id);
        this.get_complaints_byC_id();
      },
    });
  }

  private makeCurrent(id: unknown): void {
    this.comps.set(withCurrent(this.comps(), id));
    void this.store
      .set(this.stored_list, this.comps())
      .catch((err) => console.error('storing the compounds failed', err));
    this.check_writing_privileges(this.comps()[0]);
  }

  /** Shows the compound an announcement push named, once. */
  check_if_there_is_incomming_announcement(): Promise<void> {
    this.announcementChain = this.announcementChain
      .then(() => this.entering)
      .catch(() => undefined)
      .then(() => this.handleAnnouncement());
    return this.announcementChain;
  }

  private async handleAnnouncement(): Promise<void> {
    const id = await this.read<number | string>(StoreKeys.comming_announce_comp_id);
    if (id === null || id === undefined) return;
    await this.store.set(StoreKeys.comming_announce_comp_id, '').catch(() => undefined);
    void this.helper.presentLoading();
    this.compounds.getCompoundById(id).subscribe({
      next: (compound) => void this.showAnnounced(id, compound),
      error: () => void this.helper.dismissLoading(),
    });
  }

  private async showAnnounced(id: number | string, compound: Compound): Promise<void> {
    this.head(id, compound?.name ?? '');
    void this.helper.dismissLoading();
    const me = await this.read<UserProfile>(StoreKeys.mee);
    if (!me) return;
    this.userdata = me;
    this.user_id = me.id;
    this.GetPosts_by_comp(id);
    const comps = this.comps();
    // A compound outside the list leaves the list as it is.
    if (comps.length > 1 && !sameId(comps[0].id, id) && comps.some((c) => sameId(c.id, id))) {
      this.makeCurrent(id);
      this.get_complaints_byC_id();
    }
  }

  /** The complaints of the current compound, stored for the complaint view. */
  get_complaints_byC_id(): void {
    this.complaints.get_complaints_byC_id(this.comps()[0]);
  }

  // ---- post administration ----

  newPost(): void {
    const first = this.comps()[0];
    void this.stack.push('WritePostPage', [this.userdata, this.diplayed_posts, first?.id]);
  }

  async removePost(postId: number, index: number): Promise<void> {
    const kept = this.diplayed_posts.find(postId);
    if (!kept) return;
    await this.helper.presentActionSheet({
      buttons: [
        {
          text: 'Edit',
          icon: 'create-outline',
          handler: () => {
            const at = this.diplayed_posts.indexOf(postId);
            void this.stack.push('WritePostPage', [
              this.userdata,
              this.diplayed_posts,
              this.comps()[0]?.id,
              at >= 0 ? at : index,
              kept,
            ]);
          },
        },
        {
          text: 'Delete',
          icon: 'trash',
          role: 'destructive',
          cssClass: 'delete-action',
          handler: () => void this.confirmDelete(kept),
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  private async confirmDelete(kept: PostEntry): Promise<void> {
    // "Yes" deletes once, however many taps reach it before the alert closes: never released.
    const answer = new SendGuard();
    await this.helper.presentMessageAlert(
      TITLE_PICTURES.danger,
      'Delete Post',
      'Are you sure that you want to delete this post?',
      [
        { text: 'Yes', handler: () => void (answer.begin() && this.deletePost(kept)) },
        { text: 'Cancel', role: 'cancel' },
      ],
    );
  }

  private deletePost(kept: PostEntry): void {
    const id = kept.data.id;
    const removed = this.diplayed_posts.find(id) ?? kept;
    const generation = this.diplayed_posts.generation;
    const at = this.diplayed_posts.remove(id);
    this.posts.deletepost(id).subscribe({
      error: () => {
        void this.helper.presentToastMiddleFaild(DELETE_FAILED);
        // Back in its place only while no reload has put the service's list in place.
        if (at >= 0 && this.diplayed_posts.generation === generation && this.diplayed_posts.indexOf(id) < 0)
          this.diplayed_posts.insert(at, removed);
      },
    });
  }

  // ---- the card ----

  protected align(text: string | null | undefined): string {
    return alignClass(Check_language(text));
  }

  protected avatar(address: string | null | undefined): string {
    return avatar(address);
  }

  protected indexOf(entry: PostEntry): number {
    return this.diplayed_posts.entries().indexOf(entry);
  }

  private read<T>(key: StoreKey): Promise<T | null> {
    return this.store.get<T>(key).catch(() => null);
  }
}
