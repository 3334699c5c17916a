import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { leftOut } from '../../providers/envelopes';
import { LeftOut } from '../../components/left-out/left-out';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonTextarea,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, createOutline, trash } from 'ionicons/icons';
import { PageInputs } from '../../app/navigation/page-inputs';
import { PageLifecycle } from '../../app/navigation/page-lifecycle';
import { PageStack } from '../../app/navigation/page-stack';
import { RowWindow } from '../../components/row-window/row-window';
import { RowWindowEdge } from '../../components/row-window/row-window-edge';
import { AuthProvider } from '../../providers/auth';
import { HelperMethodsProvider, NO_CONNECTION_TOAST, TITLE_PICTURES } from '../../providers/helper-methods';
import { PostProvider } from '../../providers/post';
import { Comment, Post, UserProfile } from '../../providers/records';
import { Check_language, alignClass, composerDirection } from '../../providers/text-direction';
import { FeedCalls, FeedList } from '../../providers/feed-list';
import { PostEntry, sameId } from '../../providers/feed-rules';
import { LikeToggle } from '../../providers/like-toggle';
import { DEFAULT_PICTURE, avatar } from '../../providers/user-picture';
import { pageLifetime } from '../../providers/session';
import { LOAD_FAILED_TEXT } from '../../providers/load-state';
import { SendGuard } from '../../providers/send-guard';
import { inputText } from '../../components/input-text';

addIcons({ 'arrow-back': arrowBack, 'create-outline': createOutline, trash });

export const COMMENT_FAILED = 'Sorry, Error in placing your Comment.';
export const LIKE_FAILED = 'Sorry, An Error Occured.';
/** Stands for the service's id until the service's copy of a comment arrives. */
export const PENDING_COMMENT_ID = 1000000;

/** One announcement on a page of its own, with its comments and its like. */
@Component({
  selector: 'page-commentss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonTextarea,
    RowWindowEdge,
    LeftOut,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './commentss.html',
  styleUrl: './commentss.scss',
})
export class CommentssPage implements OnInit, PageLifecycle {
  /** Ends with the page or its session: the page's timers and effects end with it. */
  private readonly life = pageLifetime();
  private readonly inputs = inject(PageInputs);
  private readonly stack = inject(PageStack);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly posts = inject(PostProvider);
  private readonly auth = inject(AuthProvider);

  private readonly content = viewChild(IonContent);
  private readonly anchor = viewChild<ElementRef<HTMLElement>>('area');

  /** The post as the feed handed it; its `comments` list is the one shown and changed here. */
  private post!: Post;
  private feedList?: FeedList;
  readonly dataObject = signal<PostEntry | undefined>(undefined);
  readonly liked = computed(() => !!this.dataObject()?.liked);
  readonly comments = signal<Comment[]>([]);
  readonly dispalyed_replies = signal(0);
  /** How many comments the reply that brought the post left out (none for a stored post). */
  protected readonly commentsLeftOut = signal(0);
  readonly userdata = signal<UserProfile | null>(null);
  readonly comment_content = signal('');
  readonly IsArabic = signal(false);
  /** Comments sent and not yet answered: no delete control until the service's copy comes. */
  private readonly pending = new Set<Comment>();
  /** The user's request: a refresh while it is out asks nothing more. */
  private readonly userLoad = new SendGuard();
  /**
   * Drawn from the end, beside the composer the page scrolls to; earlier comments are drawn as
   * the user scrolls up, once the page has scrolled there. A comment waiting for its answer has
   * no id of the service yet.
   */
  protected readonly commentRows = new RowWindow(this.comments, {
    key: (c) => (this.pending.has(c) ? c : c.id),
    from: 'end',
    held: true,
  });

  protected readonly userAvatar = computed(() => avatar(this.userdata()?.picture?.picture));
  protected readonly canSave = computed(() => this.comment_content() !== '' && this.userdata() !== null);
  protected readonly liked_image = 'assets/img/happyface.png';
  protected readonly unliked_image = 'assets/img/not_active_happy.jpg';

  private readonly likes = new LikeToggle(
    {
      addLike: (id) => this.feedCalls.addLike(id),
      deleteLike: (id) => this.feedCalls.deleteLike(id),
      getlikedPost: (id) => this.feedCalls.getlikedPost(id),
    },
    {
      current: (id) => {
        const shown = this.dataObject();
        return shown && sameId(shown.data.id, id) ? shown : undefined;
      },
      put: (id, entry) => {
        this.dataObject.set(entry);
        this.feedList?.replace(id, entry);
      },
      store: () => void this.feedList?.store(),
    },
    () => this.userdata()?.id,
    {
      guard: false,
      removeOwnLike: false,
      storeReread: true,
      online: () => this.helper.Is_There_Internet_Connection(),
      offline: () => void this.helper.presentToastMiddleFaild(NO_CONNECTION_TOAST),
      // The feed's row is put back whenever the refusal comes; the toast only on this page.
      refused: () => {
        if (!this.life.ended) void this.helper.presentToastMiddleFaild(LIKE_FAILED);
      },
    },
  );

  /**
   * A like, a comment and their undoing change the feed's own record of the post: they go
   * through the feed page's requests, so their replies keep the feed true after this page has
   * gone; what they show here they show only while the page lasts.
   */
  private get feedCalls(): FeedCalls {
    return this.feedList?.calls ?? this.posts;
  }

  constructor() {
    // A root replacement or a logout removes the page without its leave events: the class that
    // hides the tab bar goes whatever removes the page.
    this.life.onEnd(() => document.body.classList.remove('keyboard-is-open'));
  }

  ngOnInit(): void {
    this.post = this.inputs.at<Post>(0) ?? ({ comments: [], likes: [] } as unknown as Post);
    if (!Array.isArray(this.post.comments)) this.post.comments = [];
    const list = this.inputs.at<FeedList>(2);
    this.feedList = list instanceof FeedList ? list : undefined;
    this.dataObject.set({ data: this.post, liked: !!this.inputs.at<boolean>(1) });
    this.comments.set([...this.post.comments]);
    this.commentsLeftOut.set(leftOut(this.post.comments));
    this.dispalyed_replies.set(this.post.comments.length);
    this.getUser();
  }

  /**
   * The signed-in user, whom "Save" needs: when it cannot be had, "Save" stays disabled, so the
   * page says so, and pull-to-refresh asks again.
   */
  private getUser(): void {
    this.userLoad.request(this.auth.getMe()).subscribe({
      next: (me) => this.userdata.set(me),
      error: () => void this.helper.presentFailureToast(LOAD_FAILED_TEXT),
    });
  }

  ionViewWillEnter(): void {
    // Never put back once the page's life is over: nothing would take it off again.
    if (!this.life.ended) document.body.classList.add('keyboard-is-open');
  }

  ionViewDidEnter(): void {
    this.scrollTo();
  }

  ionViewWillLeave(): void {
    document.body.classList.remove('keyboard-is-open');
  }

  back(): void {
    void this.stack.pop();
  }

  // ---- comments ----

  /**
   * "Save": the comment shows at once and takes the service's copy when it comes. Several may be
   * out at once; a second tap on the same comment finds the composer already emptied and sends
   * nothing.
   */
  firstTime(text: string, postId: number): void {
    const me = this.userdata();
    if (!me || text === '') return;
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION_TOAST);
      return;
    }
    const pending: Comment = {
      formatted_date: 'Posted Now',
      id: PENDING_COMMENT_ID,
      text,
      user_full_name: `${me.first_name}${me.last_name}`,
      user_id: me.id,
      user_picture: me.picture?.picture || DEFAULT_PICTURE,
    };
    this.pending.add(pending);
    this.post.comments.push(pending);
    this.syncComments();
    this.dispalyed_replies.update((n) => n + 1);
    this.feedCalls.addcomment(text, postId).subscribe({
      next: (stored) => {
        this.pending.delete(pending);
        const i = this.post.comments.indexOf(pending);
        if (i >= 0) this.post.comments[i] = stored;
        this.syncComments();
        if (!this.life.ended) this.scrollTo();
      },
      error: () => {
        this.pending.delete(pending);
        const i = this.post.comments.indexOf(pending);
        if (i >= 0) {
          this.post.comments.splice(i, 1);
          this.dispalyed_replies.update((n) => n - 1);
        }
        this.syncComments();
        if (!this.life.ended) void this.helper.presentToastMiddleFaild(COMMENT_FAILED);
      },
    });
    // Emptied by the page: the empty composer's direction follows, as after a typed change.
    this.Check_language('');
  }

  /** The service's copies only, and only the user's own. */
  protected canDelete(comment: Comment): boolean {
    const me = this.userdata();
    return !!me && !this.pending.has(comment) && sameId(comment.user_id, me.id);
  }

  async presentAlert(commentId: number, _position: number): Promise<void> {
    // "Yes" deletes once, however many taps reach the alert before it closes: it is never released.
    const answer = new SendGuard();
    await this.helper.presentMessageAlert(
      TITLE_PICTURES.danger,
      'Are you sure you want to delete this comment?',
      '',
      [
        { text: 'Yes', handler: () => void (answer.begin() && this.deleteComment(commentId)) },
        { text: 'No', role: 'cancel' },
      ],
    );
  }

  private deleteComment(commentId: number): void {
    this.feedCalls.deleteComment(commentId).subscribe({
      next: () => {
        // By id: comments sent or removed since the tap have moved the others.
        const i = this.post.comments.findIndex((c) => !this.pending.has(c) && sameId(c.id, commentId));
        if (i < 0) return;
        this.post.comments.splice(i, 1);
        this.syncComments();
        this.dispalyed_replies.update((n) => n - 1);
      },
      error: () => undefined,
    });
  }

  private syncComments(): void {
    this.comments.set([...this.post.comments]);
  }

  // ---- the like ----

  addLike(): void {
    this.toggleLike();
  }

  deleteLike(): void {
    this.toggleLike();
  }

  private toggleLike(): void {
    const id = this.dataObject()?.data.id;
    if (id !== undefined) this.likes.toggle(id);
  }

  show_likes(_postId: number, count: number): void {
    if (!(Number(count) >= 1)) return;
    this.helper.show_likes_without_call_endpoint(this.post);
  }

  // ---- refresh, scrolling, direction ----

  doRefresh(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete?.();
    this.get_Apost();
    if (this.userdata() === null) this.getUser();
  }

  get_Apost(): void {
    void this.helper.presentLoading();
    this.posts.get_post(this.post.id).subscribe({
      next: (fresh) => {
        this.dataObject.update((shown) => ({ data: fresh, liked: !!shown?.liked }));
        this.dispalyed_replies.set(Array.isArray(fresh.comments) ? fresh.comments.length : 0);
        void this.helper.dismissLoading();
      },
      error: () => void this.helper.dismissLoading(),
    });
  }

  scrollTo(): void {
    const anchor = this.anchor()?.nativeElement;
    const content = this.content();
    // A content element not yet upgraded has no scroll method: that scroll is skipped, not thrown.
    const scrolled = Promise.resolve().then(() =>
      anchor && content ? content.scrollToPoint(0, anchor.offsetTop, 300) : undefined,
    );
    // Earlier comments are drawn above only once the page stands at the composer.
    void scrolled.catch(() => undefined).then(() => this.commentRows.release());
  }

  Check_language(text: string): void {
    this.comment_content.set(text);
    this.IsArabic.set(composerDirection(text, this.IsArabic()));
  }

  protected onInput(event: Event): void {
    this.Check_language(inputText(event));
  }

  protected align(text: string | null | undefined): string {
    return alignClass(Check_language(text));
  }

  protected avatar(address: string | null | undefined): string {
    return avatar(address);
  }

  protected composerAlign(): string {
    return alignClass(this.IsArabic());
  }
}
