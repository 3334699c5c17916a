/*
 * Presents a ComplaintsFeed handed in by its parent and keeps no complaint state of its own: typed
 * text goes out through the feed's textChange, and the picture and placeholder are derived from
 * the compound input.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { LeftOut } from '../../../components/left-out/left-out';
import { IonAvatar, IonButton, IonCard, IonCardContent, IonItem, IonTextarea } from '@ionic/angular';
import { LoadFailed } from '../../../components/load-failed/load-failed';
import { showDate } from '../../../providers/display-formats';
import type { Complaint, Compound } from '../../../providers/records';
import { ComplaintsFeed } from './complaints-feed';
import { inputText } from '../../../components/input-text';

const DEFAULT_PICTURE = 'assets/img/profille.png';

/** The composer of a complaint to the compound's management and the resident's own complaints. */
@Component({
  selector: 'app-complaint-view',
  imports: [IonCard, IonCardContent, IonItem, IonAvatar, IonTextarea, IonButton, LoadFailed, LeftOut],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './complaint-view.html',
  styleUrl: './complaint-view.scss',
})
export class ComplaintView {
  readonly feed = input.required<ComplaintsFeed>();
  /** The current compound. */
  readonly compound = input<Compound | undefined>();
  readonly profilePic = input<string>(DEFAULT_PICTURE);

  /**
   * A compound that is not set, or has no picture, gives an empty string, so the template does not
   * have to deal with undefined.
   */
  protected readonly compoundPicture = computed(() => this.compound()?.picture?.picture || '');
  /**
   * Without a compound the name is left blank instead of printing the word undefined.
   */
  protected readonly placeholder = computed(
    () =>
      `Press here and type your complaint. Only you and ${this.compound()?.name ?? ''} representatives will be able to view this conversation.`,
  );
  protected readonly defaultPicture = DEFAULT_PICTURE;

  protected timeOf(c: Complaint): string {
    return showDate(c.time, 'MMM d, y h:mm a');
  }

  /**
   * textChange sets the text and the composer's class together; writing Comp_content directly
   * would leave comp_card at its former value.
   */
  protected onInput(event: Event): void {
    this.feed().textChange(inputText(event));
  }
}
