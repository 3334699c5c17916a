/*
 * Collects a new user's details, checks them locally, asks whether the e-mail address is free and
 * then opens the phone step with the record. Entries and message flags are signals: logForm resets
 * the flags, lets signUpError name at most one failure, and sends the request only when there is
 * none. The smaller change methods clear the messages their fields concern. The loading indicator
 * shown at the start is dismissed on a rule failure, on the reply and on an error alike.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonSelect,
  IonSelectOption,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { PageStack } from '../../app/navigation/page-stack';
import { AuthProvider } from '../../providers/auth';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { SignUpError, isEmailFree, showDate, signUpError } from './sign-up-rules';
import { SendGuard } from '../../providers/send-guard';
import { inputText } from '../../components/input-text';

export type Gender = 'male' | 'female';

/** The record the phone step receives and completes. */
export interface NewUser {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  gender?: Gender;
  /**
   * The picked date of birth as text, such as 1990-03-05, not a number of years.
   */
  age?: string;
}

/** Sign-up, first step: names, e-mail address and password, with the address's availability. */
@Component({
  selector: 'page-sign-up-solve',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sign-up-solve.html',
  styleUrl: './sign-up-solve.scss',
})
export class SignUpSolvePage {
  private readonly stack = inject(PageStack);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly auth = inject(AuthProvider);

  protected readonly first_name = signal('');
  protected readonly last_name = signal('');
  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly passwordConfirm = signal('');
  protected readonly gender = signal<Gender | undefined>(undefined);
  protected readonly birthDate = signal('');
  /**
   * For display only; the record carries birthDate as it was picked.
   */
  protected readonly shownDate = computed(() => showDate(this.birthDate()));

  /**
   * True means the rule holds and its message stays hidden; email_used alone works the other way
   * round, true being the failure.
   */
  protected readonly all_fields_fill = signal(true);
  protected readonly validemail = signal(true);
  protected readonly email_used = signal(false);
  protected readonly passlength_match = signal(true);
  protected readonly pass_conf = signal(true);

  constructor() {
    addIcons({ close });
  }

  /** One availability check at a time. */
  private readonly sending = new SendGuard();

  logForm(): void {
    // Tested first, so a press during a running check neither resets the messages nor asks for
    // another loading indicator.
    if (this.sending.busy()) return;
    this.resetFlags();
    void this.helper.presentLoading();
    const failed = signUpError({
      first_name: this.first_name(),
      last_name: this.last_name(),
      email: this.email(),
      password: this.password(),
      passwordConfirm: this.passwordConfirm(),
    });
    if (failed) {
      this.flag(failed).set(false);
      // Only a badly formed address is emptied; the other rule failures leave the entries as
      // typed.
      if (failed === 'validemail') this.email.set('');
      void this.helper.dismissLoading();
      return;
    }
    this.sending.request(this.auth.checkEmail(this.email())).subscribe({
      next: (reply) => {
        void this.helper.dismissLoading();
        // A null reply or one without the member gives undefined, which is not free, so the form
        // stays with the in-use message.
        if (!isEmailFree(reply?.used)) return this.email_used.set(true);
        const user: NewUser = {
          first_name: this.first_name(),
          last_name: this.last_name(),
          email: this.email(),
          password: this.password(),
          ...(this.gender() ? { gender: this.gender() } : {}),
          ...(this.birthDate() ? { age: this.birthDate() } : {}),
        };
        this.resetFlags();
        void this.stack.push('EnterPhonePage', { ...user });
      },
      error: () => {
        void this.helper.dismissLoading();
        // The form keeps its values for another try; the user learns why nothing happened.
        void this.helper.presentFailureToast();
      },
    });
  }

  /**
   * Each SignUpError value is also the name of a signal here, so "pass_conf" yields
   * this.pass_conf. The two sets of names must change together.
   */
  private flag(name: SignUpError) {
    return this[name];
  }

  private resetFlags(): void {
    this.all_fields_fill.set(true);
    this.validemail.set(true);
    this.email_used.set(false);
    this.passlength_match.set(true);
    this.pass_conf.set(true);
  }

  /**
   * Clears only the two e-mail messages; one about the password stays until passchange or the next
   * logForm.
   */
  onInputTime(): void {
    this.validemail.set(true);
    this.email_used.set(false);
  }

  inputchange(): void {
    this.all_fields_fill.set(true);
  }

  passchange(): void {
    this.all_fields_fill.set(true);
    this.passlength_match.set(true);
    this.pass_conf.set(true);
  }

  protected readonly text = inputText;

  dismiss(): void {
    void this.stack.pop();
  }

  login(): void {
    void this.stack.push('LoginPage');
  }
}
