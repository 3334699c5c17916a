/*
 * Runs the code page as up to three timed stages: the first SMS, the resend and the e-mail.
 * startCountdown() ticks the counter down and hands over to endStage(), which flips the signals
 * that bring up the next way out. Replies move the page on as well: an accepted code picks the
 * next root page, an accepted mail request starts stage 3. Beside this, pause and resume of the
 * app correct the countdown for the time away and ask whether the e-mail has been activated.
 * Leaving the page stops the countdown and ends both resume listeners.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { CodeBoxes } from '../../components/code-boxes/code-boxes';
import { BackButton } from '../../app/navigation/back-button';
import { Navigation } from '../../app/navigation/navigation';
import { PageLifecycle } from '../../app/navigation/page-lifecycle';
import { PageStack } from '../../app/navigation/page-stack';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { AuthProvider } from '../../providers/auth';
import { isRefusal } from '../../providers/api-failure';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { UserProfile } from '../../providers/records';
import { SendGuard } from '../../providers/send-guard';
import { pageLifetime } from '../../providers/session';
import { Store } from '../../providers/store';
import { StoreKeys } from '../../providers/store-keys';
import { Stage, afterGoodCode, catchUp } from './verify-phone-rules';

const NO_CONNECTION = 'Please, Check your Internet Connection.';
export const RESENT = 'We are sorry to hear that. Another SMS has been sent';
export const SUPPORT_REQUESTED = 'We apologize for the inconvenience. An agent will contact you shortly.';
export const SUPPORT_FAILED = 'Your connection is weak, please try again later.';
/** Each countdown runs from this many seconds to 0, one tick a second. */
export const COUNTDOWN_FROM = 30;

type VerifyWay = 'phone' | 'email';

/**
 * Takes the SMS code of a new or not yet active account, offers a resend, the e-mail instead and
 * the support while no code comes, and notices an e-mail activation made outside the app.
 */
@Component({
  selector: 'page-verify-phone',
  imports: [IonHeader, IonToolbar, IonContent, IonButton, IonIcon, CodeBoxes],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verify-phone.html',
  styleUrl: './verify-phone.scss',
})
export class VerifyPhonePage implements OnInit, PageLifecycle {
  private readonly stack = inject(PageStack);
  private readonly navigation = inject(Navigation);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly auth = inject(AuthProvider);
  private readonly store = inject(Store);
  private readonly back = inject(BackButton);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly destroyRef = inject(DestroyRef);
  /** The page's timers end with it. */
  private readonly life = pageLifetime();

  /**
   * Both may be missing or empty; ngOnInit turns an empty text into undefined, so later checks
   * have one form of "not known".
   */
  readonly phone = input<string | undefined>(undefined);
  readonly mail = input<string | undefined>(undefined);
  readonly hasUnit = input<unknown>(undefined);

  /**
   * One text per box. An empty box adds nothing when verify() joins them, so '1', '2', '', '4'
   * gives "124" and fails the length check.
   */
  protected readonly code = signal(['', '', '', '']);
  private readonly boxes = viewChild(CodeBoxes);

  /**
   * Set when stage 1 ends and not set back afterwards; a later entry reads it to know that the
   * first wait is over.
   */
  protected readonly got = signal(false);
  protected readonly not_received = signal(false);
  /**
   * True from the resend tap until stage 2 ends.
   */
  protected readonly not_received_running = signal(false);
  protected readonly tryMail = signal(false);
  protected readonly send_mail_running = signal(false);
  protected readonly fire_a_problem = signal(false);
  protected readonly verif_way = signal<VerifyWay>('phone');
  /** The countdown's text; drawn in the background colour, so it holds its place unseen. */
  protected readonly demo = signal('');
  protected readonly pushed = signal(false);

  /**
   * Becomes 'not' once an activation has been seen, so that a later resume or a second reply
   * cannot navigate again.
   */
  current_page: 'VerifyPhonePage' | 'not' = 'VerifyPhonePage';
  /**
   * The seconds the next tick will show. It passes 0 and ends the stage at -1.
   */
  counter = COUNTDOWN_FROM;
  /** Stops the running countdown; at most one runs. */
  private stopCountdown?: () => void;
  /**
   * Date.now() at the latest pause, in milliseconds; undefined until the app has been paused once.
   */
  private pauseTime?: number;
  private phoneNumber?: string;
  private email?: string;
  private withdrawBack?: () => void;
  private resumeListeners: Subscription[] = [];
  /** One send per tap, for each control that sends. */
  private readonly verifying = new SendGuard();
  private readonly resending = new SendGuard();
  private readonly mailing = new SendGuard();
  private readonly supporting = new SendGuard();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.phoneNumber = this.phone() || undefined;
    this.email = this.mail() || undefined;
    // The timer belongs to the page's lifetime, and the optional call covers boxes that are not
    // rendered when it fires.
    this.life.setTimeout(() => this.boxes()?.focusFirst(), 300);
    // getSMS() takes this down again when there is no number, when a reply comes and when the
    // request fails.
    void this.helper.presentLoading();
    void this.getSMS();
    // Kept in a field because leaving the page ends these two, while the pause listener below
    // lasts until the page is destroyed.
    this.resumeListeners = [
      this.lifecycle.resume.subscribe(() => this.checkEmailActivation()),
      this.lifecycle.resume.subscribe(() => this.catchUpOnResume()),
    ];
    this.lifecycle.pause
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => (this.pauseTime = Date.now()));
    // Covers a page destroyed without a leave event; after a leave the list is already empty and
    // this does nothing.
    this.destroyRef.onDestroy(() => this.resumeListeners.forEach((s) => s.unsubscribe()));
  }

  /**
   * Leaving stopped the countdown, so a page entered again after stage 1 has no timer to bring up
   * the support. It is offered at once instead.
   */
  ionViewWillEnter(): void {
    this.counter = COUNTDOWN_FROM;
    if (this.got()) this.fire_a_problem.set(true);
    this.boxes()?.focusFirst();
  }

  ionViewDidEnter(): void {
    this.showBackArrow();
    // While shown, the hardware back button only stops the countdown.
    this.withdrawBack?.();
    // The previous registration is withdrawn first, so entering twice does not stack two handlers.
    this.withdrawBack = this.back.register(1, () => this.stopTimer(), this.destroyRef);
  }

  /** The back arrow only when pushed; a page left behind by a root change is removed after this event. */
  private showBackArrow(): void {
    this.life.setTimeout(() => void this.stack.canGoBack().then((can) => this.pushed.set(can)), 0);
  }

  ionViewWillLeave(): void {
    this.withdrawBack?.();
    this.withdrawBack = undefined;
    this.stopTimer();
    this.resumeListeners.forEach((s) => s.unsubscribe());
    this.resumeListeners = [];
  }

  /** The first SMS; without a number (opened at start-up) the stored or fetched user fills in. */
  async getSMS(): Promise<void> {
    // No SMS is requested and no countdown starts here; the number and address found serve later
    // calls such as verify() and checkEmailActivation().
    if (!this.phoneNumber) {
      void this.helper.dismissLoading();
      await this.fillFromUser();
      return;
    }
    this.auth.getSMS(this.phoneNumber).subscribe({
      next: (reply) => {
        // A reply counts as sent only if it carries details; one without them is treated like a
        // failed request.
        if (reply?.details) {
          void this.helper.dismissLoading();
          this.startCountdown(1);
        } else this.smsFailed();
      },
      error: () => this.smsFailed(),
    });
  }

  private smsFailed(): void {
    void this.helper.presentToastMiddleFaild(
      'Something went wrong in getting The Verification code. Please try again',
    );
    void this.helper.dismissLoading();
  }

  /**
   * Asks the store first and the service only when the stored user has no phone. A failed lookup
   * counts as no user, and a failed save of the fetched one is ignored.
   */
  private async fillFromUser(): Promise<void> {
    let user = await this.store.get<UserProfile>(StoreKeys.mee).catch(() => null);
    if (!user?.phone) {
      user = await firstValueFrom(this.auth.getMe()).catch(() => null);
      if (user) void this.store.set(StoreKeys.mee, user).catch(() => undefined);
    }
    // Only blanks are filled: a value the page was opened with wins over the user's record.
    this.phoneNumber ||= user?.phone || undefined;
    this.email ||= user?.email || undefined;
  }

  /**
   * With 30 to start from, the first tick after one second shows "30s" and the 31st shows "0s",
   * takes the counter to -1 and ends the stage. The stage number lives only in this interval's
   * closure.
   */
  private startCountdown(stage: Stage): void {
    // Without this a second interval would lower the same counter and the first could no longer be
    // stopped.
    this.stopTimer();
    this.counter = COUNTDOWN_FROM;
    this.stopCountdown = this.life.setInterval(() => {
      this.demo.set(`${this.counter}s`);
      this.counter--;
      // The test is for exactly -1, so nothing else may take the counter below 0; the interval
      // would then run on without ending its stage.
      if (this.counter === -1) {
        this.stopTimer();
        this.endStage(stage);
      }
    }, 1000);
  }

  /**
   * Does nothing when no countdown runs, so callers need not check. The stage's signals stay as
   * they are: a stopped stage does not reach endStage().
   */
  private stopTimer(): void {
    this.stopCountdown?.();
    this.stopCountdown = undefined;
  }

  /**
   * Stage 1 leads to the resend, stage 2 to the e-mail, stage 3 to the support. Both the last tick
   * and catchUpOnResume() end a stage here, so the two routes leave the same state.
   */
  private endStage(stage: Stage): void {
    if (stage === 1) {
      this.got.set(true);
      this.not_received.set(true);
    } else if (stage === 2) {
      this.not_received_running.set(false);
      this.tryMail.set(true);
    } else {
      this.send_mail_running.set(false);
      this.fire_a_problem.set(true);
    }
  }

  /**
   * Makes up for ticks that may not have run while the app was paused, either by lowering the
   * counter or by ending the stage outright.
   */
  catchUpOnResume(): void {
    if (this.pauseTime === undefined) return;
    // Whole seconds, rounded down: 12.9 s away counts as 12.
    const away = Math.floor((Date.now() - this.pauseTime) / 1000);
    // The signals stand in for the stage number, which is not kept in a field.
    const step = catchUp(
      {
        got: this.got(),
        not_received_running: this.not_received_running(),
        send_mail_running: this.send_mail_running(),
      },
      this.counter,
      away,
    );
    if (step === 'none') return;
    if ('lower' in step) {
      // The interval keeps running; a counter of 20 lowered by 12 goes on from 8.
      this.counter -= step.lower;
      return;
    }
    // Stopped first, or the interval would go on and end the same stage a second time.
    this.stopTimer();
    this.endStage(step.end);
  }

  notReceived(): void {
    if (this.resending.busy()) return;
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION);
      return;
    }
    this.counter = COUNTDOWN_FROM;
    this.not_received_running.set(true);
    this.not_received.set(false);
    // Starts before the request and does not wait for its reply, so a failed resend still leads to
    // the offer of the e-mail when stage 2 ends.
    this.startCountdown(2);
    // "Sent" only once the service has taken the resend; its failure is told instead.
    if (!this.phoneNumber) {
      void this.helper.presentFailureToast();
      return;
    }
    this.resending.request(this.auth.reSendVerificationCode(this.phoneNumber)).subscribe({
      next: () => void this.helper.presentToastMiddleSuccess(RESENT),
      error: (err: unknown) => void this.helper.presentRefusalToast(err),
    });
  }

  tryByMail(): void {
    if (this.mailing.busy()) return;
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION);
      return;
    }
    this.verif_way.set('email');
    this.send_mail_running.set(true);
    this.counter = COUNTDOWN_FROM;
    this.not_received.set(false);
    this.tryMail.set(false);
    void this.helper.presentLoading();
    // Shared by a missing address, a reply without details and a failed request; each must take
    // down the loading shown just above.
    const failed = () => {
      void this.helper.presentToastMiddleFaild('Something went wrong in sending mail. Please try again');
      void this.helper.dismissLoading();
    };
    if (!this.email) return failed();
    this.mailing.request(this.auth.getSMS_email(this.email)).subscribe({
      next: (reply) => {
        if (!reply?.details) return failed();
        void this.helper.dismissLoading();
        void this.helper.presentToastMiddleSuccess('Please, Check your mail now.');
        // Unlike the resend, this countdown waits until the service has accepted the mail.
        this.startCountdown(3);
      },
      error: failed,
    });
  }

  support(): void {
    if (this.supporting.busy()) return;
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION);
      return;
    }
    const weak = () => void this.helper.presentToastMiddleFaild(SUPPORT_FAILED);
    // Without an address no request can be made, and the user reads the same text as after a
    // failed one.
    if (!this.email) return weak();
    // "An agent will contact you" only once the service has taken the request.
    this.supporting.request(this.auth.request_support(this.email)).subscribe({
      next: () => void this.helper.presentToastMiddleSuccess(SUPPORT_REQUESTED),
      error: weak,
    });
  }

  /**
   * Runs on each resume, as the user may have opened the activation link in another app meanwhile.
   */
  checkEmailActivation(): void {
    if (this.current_page !== 'VerifyPhonePage' || !this.email) return;
    this.auth.is_verified(this.email).subscribe({
      next: (state) => {
        // Both flags must be exactly true; a missing state or a null flag counts as not activated.
        if (state?.is_active !== true || state?.email_verified !== true) return;
        // Two quick resumes can have two requests out. The first good reply sets 'not' below, and
        // the second stops here.
        if (this.current_page !== 'VerifyPhonePage') return;
        this.current_page = 'not';
        void this.helper.presentToastMiddleSuccess('Your email verified Successfully');
        void this.helper.presentLoading();
        this.auth.check_required_confirmation().subscribe({
          next: (pending) => {
            void this.helper.dismissLoading();
            // The loose comparison rules out null and undefined but lets a key of 0 or an empty
            // message through.
            if (pending?.user_unit_key_id != null && pending.message != null) {
              // The alert waits for the root change to finish, so it opens over the new page.
              void this.navigation.root.setRoot('TabbsPage').then(() => {
                void this.helper.login_present_units_confirmation_alert(
                  pending.message!,
                  pending.user_unit_key_id,
                );
              });
            } else {
              // Nothing waiting (the service answers empty then): the account is active, so the
              // member-or-guest choice comes next rather than a code that is no longer needed.
              void this.navigation.root.setRoot('BelongPage');
            }
          },
          error: () => void this.helper.dismissLoading(),
        });
      },
      // Nobody asked for this check, so its failure stays silent; the next resume asks again.
      error: () => undefined,
    });
  }

  verify(): void {
    if (this.verifying.busy()) return;
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(NO_CONNECTION);
      return;
    }
    // Typing the code means it came: the running countdown stops for good.
    this.stopTimer();
    const code = this.code().join('');
    // Checks the length only; whether the code is right is for the service to say.
    if (code.length !== 4) {
      void this.helper.presentToastMiddleFaild('Please enter a valid verification code.');
      return;
    }
    void this.helper.presentLoading();
    this.verifying.request(this.auth.postVerify(this.phoneNumber ?? '', code)).subscribe({
      next: (reply) => {
        // A reply without details is still a success here, unlike in getSMS(); it only brings no
        // toast.
        if (reply?.details) void this.helper.presentToastMiddleSuccess(reply.details);
        void this.helper.dismissLoading();
        const next = afterGoodCode(this.hasUnit(), reply);
        // Only the confirmation page gets a parameter, the reply itself; the others open without
        // one.
        void this.stack.setRoot(next, next === 'ConfirmationRequiredPage' ? [reply] : undefined);
      },
      error: (err: unknown) => {
        // Only a refused code is typed again; one the service never judged stays for the next try.
        if (isRefusal(err)) this.code.set(['', '', '', '']);
        // A refusal without its text (a server fault, no reply) is told all the same.
        void this.helper.presentRefusalToast(err);
        void this.helper.dismissLoading();
      },
    });
  }

  login(): void {
    void this.stack.setRoot('LoginPage');
  }

  goBack(): void {
    void this.stack.pop();
  }
}
