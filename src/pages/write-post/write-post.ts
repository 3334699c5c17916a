/*
 * Runs the screen that composes a new post or edits an existing one. The inputs read in ngOnInit
 * decide the mode: an entry with data opens the editor filled in, and without one the composer
 * starts empty. A chosen picture is uploaded at once, and sending then passes its id along with
 * the text. After a successful send the page updates the feed list it was given, so the change
 * shows without a reload, and leaves the stack. Failed sends keep the page open with its text and
 * picture in place.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonTextarea,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { finalize } from 'rxjs';
import { arrowBack, camera, close } from 'ionicons/icons';
import { PageInputs } from '../../app/navigation/page-inputs';
import { PageStack } from '../../app/navigation/page-stack';
import { CameraService } from '../../platform/camera';
import { HelperMethodsProvider, NO_CONNECTION_TOAST, TITLE_PICTURES } from '../../providers/helper-methods';
import { PicPro } from '../../providers/pic-pro';
import { PostProvider } from '../../providers/post';
import { Picture, Post, UserProfile } from '../../providers/records';
import { SendGuard } from '../../providers/send-guard';
import { pageLifetime } from '../../providers/session';
import { Store } from '../../providers/store';
import { StoreKeys } from '../../providers/store-keys';
import { alignClass, composerDirection } from '../../providers/text-direction';
import { errorText } from '../../providers/account-rules';
import { FeedList } from '../../providers/feed-list';
import { PostEntry } from '../../providers/feed-rules';
import { avatar } from '../../providers/user-picture';
import { isSet } from '../../providers/flags';
import { inputText } from '../../components/input-text';

// Registered as the module loads, so the icons are known by name before the page first renders.
addIcons({ 'arrow-back': arrowBack, camera, close });

export const EDIT_FAILED = "Sorry, Can't edit this post for now.";

/** The administrator's editor for one post of the current compound: a text and at most one picture. */
@Component({
  selector: 'page-write-post',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './write-post.html',
  styleUrl: './write-post.scss',
})
export class WritePostPage implements OnInit {
  /** Ends with the page or its session: a picture chosen after it goes nowhere. */
  private readonly life = pageLifetime();
  private readonly inputs = inject(PageInputs);
  private readonly stack = inject(PageStack);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly posts = inject(PostProvider);
  private readonly picPro = inject(PicPro);
  private readonly cameraService = inject(CameraService);
  private readonly store = inject(Store);

  private user: UserProfile | null = null;
  private feedList?: FeedList;
  readonly postcontent = signal('');
  /** The composer has held a text: only then is `text` sent. */
  private textTouched = false;
  readonly IsArabic = signal(false);
  /**
   * Holds no picture or one: every write replaces the whole array.
   */
  readonly pictures = signal<string[]>([]);
  /**
   * Address of the picture uploaded here, used for the feed entry of a new post. An edit takes the
   * picture to show from `pictures` instead, which also holds the one the post came with.
   */
  path = '';
  /** Unset: no picture picked here; null: the picture was removed. */
  pic_id: number | null | undefined = undefined;
  Post_to_edit?: PostEntry;
  index_to_edit?: number;

  readonly editMode = signal(false);
  /** One send per tap: " Post " and " Save " share the one send button, the picture has its own. */
  private readonly sending = new SendGuard();
  /**
   * Separate from `sending`, so the state of one guard says nothing about the other.
   */
  private readonly uploading = new SendGuard();
  protected readonly userAvatar = signal(avatar(undefined));
  /**
   * Either a picture or a text is enough to send. The comparison is with the exact empty string,
   * so a text of blanks counts as a text.
   */
  protected readonly canSend = computed(() => this.pictures().length > 0 || this.postcontent() !== '');

  /**
   * The inputs are read by position, so whoever opens the page must keep this order: user, feed
   * list, the value stored under `comp`, index, post entry.
   */
  ngOnInit(): void {
    this.user = this.inputs.at<UserProfile>(0) ?? null;
    // Anything but a real FeedList is dropped. The later `?.` calls then skip the list update,
    // while sending still works.
    const list = this.inputs.at<FeedList>(1);
    this.feedList = list instanceof FeedList ? list : undefined;
    // Not awaited, and a failed write is swallowed, so storage trouble doesn't keep the page from
    // opening.
    void this.store.set(StoreKeys.comp, this.inputs.at(2)).catch(() => undefined);
    this.userAvatar.set(avatar(this.user?.picture?.picture));
    const entry = this.inputs.at<PostEntry>(4);
    // Without an entry that has data the page stays in compose mode, and `editMode` keeps its
    // initial false.
    if (!entry?.data) return;
    this.editMode.set(true);
    this.Post_to_edit = entry;
    this.index_to_edit = this.inputs.at<number>(3);
    // Going through Check_language also marks the text as touched, so saving a post that had a
    // text sends it even when unchanged. A post without one sends no text until the user types.
    if (entry.data.text) this.Check_language(entry.data.text);
    const picture = entry.data.post_picture;
    // Strings of up to two characters count as no picture. `pic_id` stays undefined here, which
    // tells a save that the picture was not changed.
    if (typeof picture === 'string' && picture.length > 2) this.pictures.set([picture]);
  }

  back(): void {
    void this.stack.pop();
  }

  Check_language(text: string): void {
    this.postcontent.set(text);
    this.textTouched = true;
    this.IsArabic.set(composerDirection(text, this.IsArabic()));
  }

  protected onInput(event: Event): void {
    this.Check_language(inputText(event));
  }

  protected composerAlign(): string {
    return alignClass(this.IsArabic());
  }

  // ---- the picture ----

  async edit_pic(): Promise<void> {
    // The guard spans the whole run, from choosing the picture to the end of its upload.
    await this.uploading.run(() => this.startCamera());
  }

  /** One picture from the photo library, uploaded at once. */
  async startCamera(): Promise<void> {
    let file: string;
    try {
      file = (
        await this.life.settle(
          this.cameraService.photoFile({ source: 'library', allowEditing: true, saveToAlbum: false }),
        )
      ).webPath;
    } catch {
      return; // cancelled, or the library failed
    }
    // Shown after the choice is made, so a cancelled pick returns above without any loading state
    // to take down.
    void this.helper.presentLoading();
    try {
      const result = await this.picPro.upload(file);
      // The upload hands back its reply as raw text. Text that is not JSON throws here and ends in
      // the same catch as a failed upload.
      const picture = (JSON.parse(result.response) as { data: Picture }).data;
      // Checked before the first assignment, so `pictures`, `path` and `pic_id` change together or
      // not at all.
      if (!picture || typeof picture.picture !== 'string' || picture.id === undefined)
        throw new Error('no picture');
      this.pictures.set([picture.picture]);
      this.path = picture.picture;
      this.pic_id = picture.id;
    } catch {
      // The earlier picture stays, and the user learns that the new one did not come.
      void this.helper.presentFailureToast();
    } finally {
      void this.helper.dismissLoading();
    }
  }

  async removePic(): Promise<void> {
    await this.helper.presentMessageAlert(
      TITLE_PICTURES.danger,
      'Remove Picture',
      'Are you sure that you want to Discard the selected Pic?',
      [
        {
          text: 'Yes',
          // Runs when the user confirms. The null set here differs from undefined: it reports a
          // removal, where undefined means nothing was picked.
          handler: () => {
            this.pictures.set([]);
            this.path = '';
            this.pic_id = null;
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    );
  }

  // ---- sending ----

  private text(): string | undefined {
    // Undefined means the text was never set, an empty string that it was cleared: typing "Hi" and
    // deleting it gives '', not undefined.
    return this.textTouched ? this.postcontent() : undefined;
  }

  async post(): Promise<void> {
    // Tested before the connection, so a second tap during a send shows neither a toast nor
    // another loading state.
    if (this.sending.busy()) return;
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION_TOAST);
      return;
    }
    // Held from the tap: the request itself waits for a store read.
    const release = this.sending.begin();
    if (!release) return;
    void this.helper.presentLoading();
    // Taken before the await, in the same turn as the text passed to addPost, so typing during the
    // wait cannot make the feed entry differ from what was sent.
    const text = this.postcontent();
    // addPost resolves to the request, which starts with the subscribe below. A rejection becomes
    // null, and that branch must release the guard itself because finalize is not attached yet.
    const request = await this.posts.addPost(this.pic_id, this.text()).catch(() => null);
    if (!request) {
      release();
      void this.helper.dismissLoading();
      void this.helper.presentFailureToast();
      return;
    }
    // finalize frees the guard on success and on error alike, so neither callback has to.
    request.pipe(finalize(release)).subscribe({
      next: (created) => {
        const user = this.user;
        // The reply supplies the id and the announcement value. The rest is filled in from this
        // page, with no comments or likes, as fits a post just made.
        const data: Post = {
          announcement: created.announcement,
          comments: [],
          formatted_date: 'Posted Now',
          id: created.id,
          likes: [],
          number_of_comments: 0,
          number_of_likes: 0,
          post_picture: this.path,
          text,
          user_full_name: `${user?.first_name ?? ''} ${user?.last_name ?? ''}`,
          ...(user?.picture?.picture ? { user_picture: user.picture.picture } : {}),
        } as Post;
        // Index 0 puts the new post at the top of the list.
        this.feedList?.insert(0, { data, liked: false });
        void this.helper.dismissLoading();
        void this.stack.pop();
      },
      error: (err) => {
        void this.helper.dismissLoading();
        // The service's reason when it gives one; ours otherwise, never silence.
        const details = errorText(err, 'details');
        if (details) void this.helper.presentToastMiddleFaild(details);
        else void this.helper.presentFailureToast();
      },
    });
  }

  Edit(): void {
    // Kept in a constant so the callbacks work on the entry that was sent, although `Post_to_edit`
    // is replaced on success.
    const editing = this.Post_to_edit;
    if (!editing || this.sending.busy()) return;
    void this.helper.presentLoading();
    this.sending.request(this.posts.editpost(editing.data.id, this.pic_id, this.text())).subscribe({
      next: () => {
        const shown = this.pictures()[0];
        const text = this.postcontent();
        const data: Post = {
          ...editing.data,
          ...(shown ? { post_picture: shown } : {}),
          ...(text !== '' ? { text } : {}),
        };
        // Builds new objects and leaves the old entry untouched. Its other fields, such as the
        // liked state, carry over.
        const entry: PostEntry = { ...editing, data };
        this.Post_to_edit = entry;
        // By id: the list may have been reloaded since the editor opened.
        const replaced = this.feedList?.replace(editing.data.id, entry) ?? false;
        void this.helper.dismissLoading();
        // The list is stored again only when the entry was found in it and the post is an
        // announcement.
        if (replaced && isSet(editing.data.announcement)) void this.feedList?.store();
        void this.stack.pop();
      },
      error: () => {
        void this.helper.dismissLoading();
        void this.helper.presentToastMiddleFaild(EDIT_FAILED);
      },
    });
  }
}
