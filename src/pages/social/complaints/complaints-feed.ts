import { Injectable, inject, signal } from '@angular/core';
import {
  HelperMethodsProvider,
  NO_CONNECTION_TOAST,
  TITLE_PICTURES,
} from '../../../providers/helper-methods';
import { leftOut } from '../../../providers/envelopes';
import { LoadState } from '../../../providers/load-state';
import { html } from '../../../providers/markup';
import { PostProvider } from '../../../providers/post';
import type { Complaint, Compound } from '../../../providers/records';
import { Store } from '../../../providers/store';
import { StoreKeys } from '../../../providers/store-keys';
import { ComposerClass, cleanComplaint, composerClass, shownComplaints } from './complaints-rules';
import { SendGuard } from '../../../providers/send-guard';

export const COMPLAINT_FAILED = 'Sorry, error in placing your Complaint please try again.';
export const COMPLAINT_SUBMITTED = 'Your Complaint has been submitted successfully';

/** Whether the community tab shows the complaint view in place of the feed; no control opens it. */
@Injectable({ providedIn: 'root' })
export class ComplaintViewSwitch {
  readonly active = signal(false);
}

/**
 * The resident's complaints to the current compound's management: loaded and stored with the
 * feed, shown by the complaint view, and the composer's state. Made in the community tab's
 * construction.
 */
export class ComplaintsFeed {
  private readonly posts = inject(PostProvider);
  private readonly store = inject(Store);
  private readonly helper = inject(HelperMethodsProvider);

  readonly displayed_complaints = signal<Complaint[]>([]);
  readonly Comp_content = signal('');
  /** One complaint at a time. */
  private readonly sending = new SendGuard();
  readonly comp_card = signal<ComposerClass>('comp_card_foc');
  /** Whether a list, stored or received, is shown, or the load failed with none. */
  readonly load = new LoadState();

  /** On entering: the list of the last load until this one's comes. */
  async showStored(): Promise<void> {
    const stored = await this.store.get<Complaint[]>(StoreKeys.complaints).catch(() => null);
    if (stored) {
      this.displayed_complaints.set(stored);
      this.load.show();
    }
  }

  /** The current compound's complaints; a failure leaves both lists as they were and says so when none is shown. */
  get_complaints_byC_id(compound: Compound | undefined): void {
    if (!compound) return;
    this.posts.get_complaints(compound.id).subscribe({
      next: (list) => {
        const shown = shownComplaints(list ?? []);
        const left = leftOut(list);
        void this.store
          .set(StoreKeys.complaints, shown)
          .catch(() => undefined)
          .then(() => {
            this.displayed_complaints.set(shown);
            this.load.show(left);
          });
      },
      error: () => this.load.fail(),
    });
  }

  textChange(text: string): void {
    this.Comp_content.set(text);
    this.comp_card.set(composerClass(text));
  }

  /** "Post Complaint". The text stays in the box when filing fails, for another try. */
  post_complaint(compound: Compound | undefined): void {
    if (this.sending.busy()) return;
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION_TOAST);
      return;
    }
    if (!compound) return;
    void this.helper.presentLoading();
    this.sending.request(this.posts.post_new_complaint(compound.id, this.Comp_content())).subscribe({
      next: (filed) => {
        this.displayed_complaints.set([cleanComplaint(filed), ...this.displayed_complaints()]);
        void this.helper.dismissLoading();
        this.textChange('');
        void this.helper.presentMessageAlert(
          TITLE_PICTURES.checkTrue,
          COMPLAINT_SUBMITTED,
          html`<p>Only you and ${compound.name} representatives will be able to view this conversation.</p>
            You will be notified as soon as this issue gets a reply.`,
          ['Ok'],
        );
      },
      error: (err) => {
        void this.helper.dismissLoading();
        // A success without the filed complaint only closes the loader.
        const status = (err as { status?: number } | null)?.status ?? 0;
        if (status >= 200 && status < 300) return;
        void this.helper.presentToastMiddleFaild(COMPLAINT_FAILED);
      },
    });
  }
}
