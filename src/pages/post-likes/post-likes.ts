/*
 * Lists the people who liked a post. The opener's list is shown at once, and each time the page is
 * entered the service is asked for the current one, which replaces it. The rows and the count of
 * likes left out live in two signals that are set together, so the notice under the list belongs
 * to the rows above it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { leftOut } from '../../providers/envelopes';
import { LeftOut } from '../../components/left-out/left-out';
import { IonAvatar, IonContent, IonItem, IonLabel, IonList } from '@ionic/angular';
import { PageInputs } from '../../app/navigation/page-inputs';
import { PageLifecycle } from '../../app/navigation/page-lifecycle';
import { RowWindow } from '../../components/row-window/row-window';
import { RowWindowEdge } from '../../components/row-window/row-window-edge';
import { PostProvider } from '../../providers/post';
import { Like, Post } from '../../providers/records';
import { avatar } from '../../providers/user-picture';

/** Who liked a post: the likes the opener holds first, then the service's list. */
@Component({
  selector: 'page-post-likes',
  imports: [IonContent, IonList, IonItem, IonAvatar, IonLabel, RowWindowEdge, LeftOut],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <ion-list lines="full">
        @for (like of likeRows.rows(); track likeRows.key(like)) {
          <ion-item class="liker">
            <ion-avatar slot="start"><img [src]="avatar(like.user_picture)" alt="" /></ion-avatar>
            <ion-label>
              <h2>{{ like.user_full_name }}</h2>
              <p>{{ like.formatted_date }}</p>
            </ion-label>
          </ion-item>
        }
        <div [rowWindowEdge]="likeRows"></div>
      </ion-list>
      @if (likesLeftOut() > 0) {
        <app-left-out />
      }
    </ion-content>
  `,
})
export class PostLikesPage implements OnInit, PageLifecycle {
  private readonly inputs = inject(PageInputs);
  private readonly posts = inject(PostProvider);

  protected readonly shown = signal<Like[]>([]);
  /** How many likes the reply of the list shown left out. */
  protected readonly likesLeftOut = signal(0);
  /**
   * The window is built on the signal, so it works from whichever list is set last, and knows a
   * row by the like's id.
   */
  protected readonly likeRows = new RowWindow(this.shown, { key: (like) => like.id });
  private post_d?: Post;

  ngOnInit(): void {
    const likes = this.inputs.get<Like[]>('likes');
    // An opener may pass nothing or something other than an array; the page then starts empty.
    this.shown.set(Array.isArray(likes) ? likes : []);
    this.likesLeftOut.set(leftOut(likes));
    // Kept for `refresh()`, which cannot ask the service without it; this hook runs before the
    // page is first entered.
    this.post_d = this.inputs.get<Post>('post_d');
  }

  ionViewWillEnter(): void {
    this.refresh();
  }

  refresh(): void {
    const id = this.post_d?.id;
    // With no post id nothing is sent and the given list stays; an id of 0 would still be asked
    // for.
    if (id === undefined || id === null) return;
    this.posts.get_postlikes(id).subscribe({
      next: (likes) => {
        // Replaces the list instead of merging, so an empty reply clears the rows.
        this.shown.set(likes);
        this.likesLeftOut.set(leftOut(likes));
      },
      // A failure stays silent and leaves rows and count as they were. The handler is still
      // needed: without one RxJS would report the error as unhandled.
      error: () => undefined,
    });
  }

  /**
   * Makes the imported function reachable from the template. Inside, the bare name is the import,
   * not this method, so it does not call itself.
   */
  protected avatar(address: string | null | undefined): string {
    return avatar(address);
  }
}
