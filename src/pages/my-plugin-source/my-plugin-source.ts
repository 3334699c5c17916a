import { ChangeDetectionStrategy, Component, WritableSignal, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { CameraService, PhotoSource } from '../../platform/camera';
import { ContactsPicker, PickedContact } from '../../platform/contacts-picker';
import { AuthProvider } from '../../providers/auth';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { PicPro } from '../../providers/pic-pro';
import { pageLifetime } from '../../providers/session';

export const PLUGIN_TOASTS = {
  cameraSaved: 'the captured photos have been saved successfully.',
  librarySaved: 'the captured photos have been saved to database successfully.',
  uploadFailed: 'Sorry, error with uploading the captured photo to database.',
  noPicture: "Sorry , something went wrong can't take the selected photos.",
  updateFailed: 'Something went wrong!',
} as const;

/** What the contacts toast says of a picked contact: its first number, else its name. */
export function contactText(contact: PickedContact): string {
  return contact.phoneNumbers[0] ?? contact.displayName ?? contact.formattedName ?? '';
}

/** A developer's page for trying the camera, the photo library and the contact picker. */
@Component({
  selector: 'page-my-plugin-source',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-plugin-source.html',
  styleUrl: './my-plugin-source.scss',
})
export class MyPluginSourcePage {
  /** Ends with the page or its session: a picture or a contact chosen after it goes nowhere. */
  private readonly life = pageLifetime();
  private readonly camera = inject(CameraService);
  private readonly contacts = inject(ContactsPicker);
  private readonly auth = inject(AuthProvider);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly picPro = inject(PicPro);

  /** The last camera picture, as a data address. */
  readonly image1 = signal<string | undefined>(undefined);
  /** The last photo-library picture, as a data address. */
  readonly image2 = signal<string | undefined>(undefined);
  /** Every contact picked while the page is open. */
  readonly pickedContacts: PickedContact[] = [];
  /** The web view's address of the last picture taken as a file. */
  fileUrl?: string;

  take_photo(): Promise<void> {
    return this.shootAndPost('camera', this.image1, PLUGIN_TOASTS.cameraSaved);
  }

  get_img(): Promise<void> {
    return this.shootAndPost('library', this.image2, PLUGIN_TOASTS.librarySaved);
  }

  async openContacts(): Promise<void> {
    let contact: PickedContact;
    try {
      contact = await this.life.settle(this.contacts.pick());
    } catch (err) {
      console.error('the contact picker failed', err);
      return;
    }
    try {
      this.pickedContacts.push(contact);
      void this.helper.presentToast(`the phone number : ${contactText(contact)} picked`);
    } catch (err) {
      void this.helper.presentToast(`error in picking contact ${String(err)}`);
    }
  }

  /** A camera picture as a file, sent through the picture upload. */
  async updatePic(): Promise<void> {
    let file: string;
    try {
      file = (
        await this.life.settle(
          this.camera.photoFile({ source: 'camera', allowEditing: false, saveToAlbum: false }),
        )
      ).webPath;
    } catch {
      return;
    }
    this.fileUrl = file;
    void this.helper.presentLoading();
    try {
      await this.picPro.upload(file);
      await this.helper.dismissLoading();
    } catch {
      await this.helper.dismissLoading();
      void this.helper.presentToast(PLUGIN_TOASTS.updateFailed);
    }
  }

  private async shootAndPost(
    source: PhotoSource,
    shown: WritableSignal<string | undefined>,
    saved: string,
  ): Promise<void> {
    let data: string;
    try {
      data = (await this.life.settle(this.camera.photoData({ source, quality: 70, saveToAlbum: false })))
        .base64;
    } catch {
      void this.helper.presentToast(PLUGIN_TOASTS.noPicture);
      return;
    }
    const address = `data:image/jpeg;base64,${data}`;
    shown.set(address);
    this.auth.Add_picture(address).subscribe({
      next: () => void this.helper.presentToast(saved),
      error: () => void this.helper.presentToast(PLUGIN_TOASTS.uploadFailed),
    });
  }
}
