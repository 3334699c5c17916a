import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle, close } from 'ionicons/icons';
import { HOME_PAGE } from '../../app/navigation/deep-link';
import { PageInputs } from '../../app/navigation/page-inputs';
import { PageStack } from '../../app/navigation/page-stack';
import { OutsideAddress } from '../../platform/outside-address';
import { showDate } from '../../providers/display-formats';
import type { Invitation } from '../../providers/records';
import { whatsAppAddress } from '../../providers/whatsapp';

/** The end of every way of making an invitation: what was made, and its WhatsApp share. */
@Component({
  selector: 'page-permissin-generated',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonItem, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './permissin-generated.html',
  styleUrl: './permissin-generated.scss',
})
export class PermissinGeneratedPage {
  private readonly stack = inject(PageStack);
  private readonly outside = inject(OutsideAddress);
  private readonly inputs = inject(PageInputs);
  private readonly homePage = inject(HOME_PAGE);

  protected readonly icons = { checkmarkCircle, close };
  private readonly invitations = this.inputs.at<Invitation[]>(0) ?? [];
  private readonly shareText = this.inputs.at<string>(1);
  private readonly rootMarker = this.inputs.at<string>(3);
  /** The chat address, made once from the number and the service's share text. */
  protected readonly whatsApp = whatsAppAddress(String(this.inputs.at(2) ?? ''), this.shareText);

  protected readonly first: Invitation | undefined = this.invitations[0];
  protected readonly from = showDate(this.first?.valid_from, 'medium');
  protected readonly to = showDate(this.first?.valid_until, 'medium');
  protected readonly expiresAt = showDate(this.first?.valid_until, 'h:mm a');

  constructor() {
    addIcons(this.icons);
  }

  cancel(): void {
    if (this.rootMarker) void this.stack.setRoot('ProfilePage');
    // The home page has no name of its own in the deep-link table: it is reached by its class.
    else void this.homePage().then((home) => this.stack.setRoot(home));
  }

  protected shareOnWhatsApp(): void {
    this.outside.open(this.whatsApp).catch((err) => console.error('the chat link did not open', err));
  }
}
