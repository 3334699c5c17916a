/*
 * Collects phone numbers in one fixed field plus any number of added rows, typed or picked from
 * the contacts, and sends them together for one unit. The rows live in a signal as an immutable
 * array: adding, editing and removing each put a new array in place and find a row by its key.
 * Confirming gathers the field and the rows into one list and sends it through a guard that lets
 * one request run at a time.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { arrowBack, checkmarkCircle, closeCircle, person } from 'ionicons/icons';
import { PageInputs } from '../../app/navigation/page-inputs';
import { PageStack } from '../../app/navigation/page-stack';
import { ContactsPicker } from '../../platform/contacts-picker';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { UnitsProvider } from '../../providers/units';
import { SendGuard } from '../../providers/send-guard';

/** One added phone row; `key` keeps each row's identity when rows before it are removed. */
export interface PhoneRow {
  key: number;
  phone: string;
}

/** The numbers to send: the first field, then every row, leaving out the empty ones. */
export function collectNumbers(first: string, rows: readonly PhoneRow[]): string[] {
  // Order is kept and only exact empty strings drop out: a first field '' with rows '010' and ''
  // gives ['010'].
  return [first, ...rows.map((r) => r.phone)].filter((p) => p !== '');
}

/** A picked contact's first number without its blanks; nothing else is changed. */
export function pickedNumber(numbers: readonly string[]): string | undefined {
  // '010 1234 567' becomes '0101234567'. A contact without numbers gives undefined, which the
  // callers take as nothing picked.
  return numbers.length > 0 ? numbers[0].replace(/\s+/g, '') : undefined;
}

/** Naming a unit's further owners by phone, after becoming its primary owner. */
@Component({
  selector: 'page-ver-state',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonItem, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ver-state.html',
  styleUrl: './ver-state.scss',
})
export class VerStatePage {
  private readonly inputs = inject(PageInputs);
  private readonly stack = inject(PageStack);
  private readonly units = inject(UnitsProvider);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly contacts = inject(ContactsPicker);

  /** The unit's id, handed over as the page's whole input. */
  private readonly unitId = typeof this.inputs.value === 'number' ? this.inputs.value : undefined;
  readonly phone1 = signal('');
  readonly rows = signal<PhoneRow[]>([]);
  /**
   * Only ever counts up, so a removed row's key is not given out again: after keys 0 and 1,
   * removing 1 makes the next row 2.
   */
  private nextKey = 0;
  private collected: string[] = [];

  constructor() {
    addIcons({ arrowBack, checkmarkCircle, closeCircle, person });
  }

  back(): void {
    void this.stack.pop();
  }

  addmore(): void {
    const rows = this.rows();
    const last = rows[rows.length - 1];
    // Only the last field is tested, the fixed one when there are no rows. An earlier row emptied
    // later does not block adding; collectNumbers leaves it out.
    const tested = last ? last.phone : this.phone1();
    if (tested === '') {
      void this.helper.presentPlainToast('Please , Fill the currnt feild first.', last ? 4000 : 3000);
      return;
    }
    this.add_more();
  }

  add_more(): void {
    this.rows.update((rows) => [...rows, { key: this.nextKey++, phone: '' }]);
  }

  remove(row: PhoneRow): void {
    this.rows.update((rows) => rows.filter((r) => r.key !== row.key));
  }

  protected setRow(row: PhoneRow, phone: string | null | undefined): void {
    // The edited row is replaced by a copy under the same key. A cleared input may hand over null
    // or undefined, stored as '' so that the empty checks keep working.
    this.rows.update((rows) => rows.map((r) => (r.key === row.key ? { ...r, phone: phone ?? '' } : r)));
  }

  openContact1(): void {
    void this.pick().then((n) => n !== undefined && this.phone1.set(n));
  }

  openContact(row: PhoneRow): void {
    // The row is looked up again by key when the pick ends, so one removed in the meantime is not
    // brought back.
    void this.pick().then((n) => n !== undefined && this.setRow(row, n));
  }

  /**
   * A failed pick is logged and turned into undefined, so the callers need no catch and the field
   * keeps its text.
   */
  private async pick(): Promise<string | undefined> {
    try {
      return pickedNumber((await this.contacts.pick()).phoneNumbers);
    } catch (err) {
      console.error('Error picking contact.', err);
      return undefined;
    }
  }

  /** One addition at a time. */
  private readonly sending = new SendGuard();

  confirm(): void {
    // Without a numeric unit id, or while an addition is still out, the tap does nothing.
    if (this.unitId === undefined || this.sending.busy()) return;
    this.collected = collectNumbers(this.phone1(), this.rows());
    this.sending.request(this.units.add_secOwner(this.unitId, this.collected)).subscribe({
      next: () => {
        void this.helper.presentPlainToast('The new secondary owner has been added successfully.', 3000);
        this.collected = [];
      },
      error: () => {
        void this.helper.presentToast('Something went wrong. Please try again.');
        void this.helper.dismissLoading();
        this.collected = [];
      },
    });
  }

  skip(): void {
    return;
  }
}
