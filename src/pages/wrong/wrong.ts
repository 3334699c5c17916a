/*
 * Lets the user enter a six-character unit code and sends it. The boxes share their state with
 * next() through the `code` signal, and the kind of failure decides whether that signal is
 * emptied. A success shows a toast and leaves the page open.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { CodeBoxes } from '../../components/code-boxes/code-boxes';
import { errorText } from '../../providers/account-rules';
import { isRefusal } from '../../providers/api-failure';
import { FAILURE_TEXT, HelperMethodsProvider } from '../../providers/helper-methods';
import { UnitsProvider } from '../../providers/units';
import { SendGuard } from '../../providers/send-guard';

const BOXES = 6;
/**
 * Makes a new array on every call, so setting it gives the signal a new reference and the boxes
 * update.
 */
const emptyCode = () => Array.from({ length: BOXES }, () => '');

/** Typing a unit code again after a failed try; it stores nothing and stays. */
@Component({
  selector: 'page-wrong',
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, IonButton, CodeBoxes],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wrong.html',
  styleUrl: './wrong.scss',
})
export class WrongPage {
  private readonly helper = inject(HelperMethodsProvider);
  private readonly units = inject(UnitsProvider);

  readonly code = signal<string[]>(emptyCode());

  constructor() {
    addIcons({ informationCircleOutline });
  }

  /** One code at a time. */
  private readonly sending = new SendGuard();

  next(): void {
    const code = this.code().join('');
    // A gap shortens the joined text: '6', '5', '', '3', '2', '1' gives "65321", five characters,
    // and nothing is sent.
    if (code.length !== BOXES || this.sending.busy()) return;
    void this.helper.presentLoading();
    this.sending.request(this.units.postUnit(code)).subscribe({
      next: () => {
        void this.helper.dismissLoading();
        void this.helper.presentToastMiddle('Your unit has been added succeefully.');
      },
      error: (err: unknown) => {
        // Only a refused code is typed again; one the service never judged stays for the next try.
        if (isRefusal(err)) this.code.set(emptyCode());
        void this.helper.dismissLoading();
        // The service's detail comes first. When errorText finds none, the general failure text
        // takes its place, so a failure is not silent.
        void this.helper.presentToast(errorText(err, 'detail') ?? FAILURE_TEXT);
      },
    });
  }
}
