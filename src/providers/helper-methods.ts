import { Injectable, inject } from '@angular/core';
import type { ActionSheetOptions, AlertButton, AlertOptions, LoadingOptions } from '@ionic/angular';
import { NetworkStatus } from '../platform/network-status';
import { errorText } from './account-rules';
import { ApiFailure, isRefusal } from './api-failure';
import { HelperScreens } from './helper-screens';
import { lazyController } from './lazy-controller';
import { Markup, html, markupNodes, markupText } from './markup';
import { PostProvider } from './post';
import { Post } from './records';
import { KeyedSendGuard, SendGuard } from './send-guard';
import { Session } from './session';
import { SharedSignal } from './shared-signal';
import { Store } from './store';
import { KEPT_ON_FORCED_LOGOUT } from './store-keys';
import { UnitAssignmentProvider } from './unit-assignment';

export const TITLE_PICTURES = {
  danger: 'assets/img/danger.png',
  checkTrue: 'assets/img/check_true.png',
  checkFalse: 'assets/img/check_false.png',
  info: 'assets/img/Info Icon.png',
} as const;

const TOAST_DURATION = 5000;

/** An alert as the app asks for it: the framework's options, with a message of plain text or app markup. */
export type AppAlertOptions = Omit<AlertOptions, 'message'> & { message?: string | Markup };

/** What an overlay is, as far as opening one goes. */
interface Overlay {
  present(): Promise<void>;
  remove(): void;
}

/**
 * What tells two asked-for overlays apart: the words they show. Three taps on one control ask
 * for three of the same; overlays that differ (a chain, or two outcomes at once) all open.
 */
function overlayKey(kind: string, parts: unknown[]): string {
  return JSON.stringify([kind, ...parts.map((p) => (p instanceof Markup ? p.html : p))]);
}

const buttonTexts = (buttons: readonly (string | { text?: string })[] | undefined) =>
  (buttons ?? []).map((b) => (typeof b === 'string' ? b : (b.text ?? '')));

export const NO_CONNECTION_TOAST =
  'No Internet Connection. Please check your internet connection and try again.';

/** Our failure text, for a request that failed where the screen has no text of its own. */
export const FAILURE_TEXT = 'Something went wrong. Please try again.';

/**
 * The one service every screen uses for feedback: toasts, the loader, the connection test, the
 * alerts in the common form, the likes popover, the shared signals and the forced logout.
 */
@Injectable({ providedIn: 'root' })
export class HelperMethodsProvider {
  private readonly toastCtrl = lazyController(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly loadingCtrl = lazyController(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private readonly alertCtrl = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly actionSheetCtrl = lazyController(() =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );
  private readonly network = inject(NetworkStatus);
  private readonly store = inject(Store);
  private readonly assignments = inject(UnitAssignmentProvider);
  private readonly screens = inject(HelperScreens);
  private readonly posts = inject(PostProvider);
  private readonly session = inject(Session);

  // Shared signals: each holds a current value from the start of the run.
  /** true: the key may be shown; false: locked after a screenshot. */
  readonly myData = new SharedSignal<boolean>(true);
  /** 1: became a guest; 2: became a member; 3: no change. */
  readonly IsAguest = new SharedSignal<number>(3);
  /** 1: the profile's community list has become empty; 3: idle. */
  readonly communities_listener_at_profile = new SharedSignal<number>(3);
  /** true: a forced logout has just cleared the store. */
  readonly forceLogoutListener = new SharedSignal<boolean>(false);
  /** true: the other-phone alert has been shown since the last login. */
  readonly auto_logout = new SharedSignal<boolean>(false);
  /** 1: the payments list opens on its paid segment. */
  readonly show_history = new SharedSignal<number>(0);
  /** The last position read for an invitation radius check, and whether it passed. */
  readonly laat = new SharedSignal<number>(0);
  readonly loong = new SharedSignal<number>(0);
  readonly matches = new SharedSignal<boolean>(false);
  readonly IsAdmin = new SharedSignal<boolean>(false);
  readonly prev_device_id = new SharedSignal<string>('');

  private loaderUsed = false;
  /** Every loader made here and not yet closed, the branded ones included. */
  private readonly loaders = new Set<HTMLIonLoadingElement>();
  /** Moves on with every dismissal, so a loader still being made knows it was dismissed. */
  private loaderEpoch = 0;
  /** Loaders asked for and still being made. */
  private loadersMaking = 0;
  private tavoryLoader?: HTMLIonLoadingElement;
  private tavoryLogging?: HTMLIonLoadingElement;
  private tavoryLocating?: HTMLIonLoadingElement;
  private logoutRun?: Promise<void>;
  /** Alerts and action sheets on their way to the screen, by what they show. */
  private readonly opening = new KeyedSendGuard();

  // ---- toasts (plain text, shown as written) ----

  presentToast(message: string): Promise<void> {
    return this.toast(message, 'bottom', 'bottom-toast');
  }

  presentToastMiddle(message: string): Promise<void> {
    return this.toast(message, 'middle', 'middle-toast');
  }

  presentToastMiddleSuccess(message: string): Promise<void> {
    return this.toast(message, 'bottom', 'middle-toast-suc');
  }

  presentToastMiddleFaild(message: string): Promise<void> {
    return this.toast(message, 'bottom', 'middle-toast-fail');
  }

  presentInternetConnectionToast(): Promise<void> {
    return this.toast(NO_CONNECTION_TOAST, 'bottom', 'middle-toast-fail');
  }

  /** A plain toast of the framework's own look at the bottom, for `duration` ms. */
  presentPlainToast(message: string, duration: number): Promise<void> {
    return this.toast(message, 'bottom', undefined, duration);
  }

  /**
   * A request failed: the screen's own text (ours when it has none) as a failure toast, or the
   * no-connection text when the phone is offline, so that no failure passes in silence.
   */
  presentFailureToast(text: string = FAILURE_TEXT): Promise<void> {
    return this.Is_There_Internet_Connection()
      ? this.presentToastMiddleFaild(text)
      : this.presentInternetConnectionToast();
  }

  /**
   * A failure whose screen text names the user's mistake (a number in use, a wrong code): that
   * text only when the service refused; a failure it never decided (no reply in time, a dropped
   * connection, a fault of its own) is told as `presentFailureToast` tells it, since the input
   * may well be right.
   */
  presentRefusedInput(err: unknown, text: string): Promise<void> {
    return isRefusal(err) ? this.presentToastMiddleFaild(text) : this.presentFailureToast();
  }

  /** A refusal: the service's text in `member` when it gave one, else as `presentFailureToast`. */
  presentRefusalToast(err: unknown, member: 'details' | 'detail' = 'details'): Promise<void> {
    const text = errorText(err, member);
    return text ? this.presentToastMiddleFaild(text) : this.presentFailureToast();
  }

  /** A toast belongs to the session it was asked in: it never shows after it, and goes with it. */
  private async toast(
    message: string,
    position: 'bottom' | 'middle',
    cssClass: string | undefined,
    duration = TOAST_DURATION,
  ): Promise<void> {
    const session = this.session.current;
    const ctrl = await this.toastCtrl();
    const toast = await ctrl.create({ message, duration, position, ...(cssClass ? { cssClass } : {}) });
    if (session.ended) {
      toast.remove();
      return;
    }
    const withdraw = session.onEnd(() => void toast.dismiss().catch(() => toast.remove()));
    void toast.onDidDismiss().then(withdraw);
    await toast.present();
  }

  // ---- the loader ----

  /** Shows one more loader; a loader shown earlier stays until `dismissLoading`. */
  async presentLoading(): Promise<void> {
    this.loaderUsed = true;
    await this.showLoader({ cssClass: 'custom-spinner' });
  }

  /**
   * Closes every loader on screen, whichever page opened it, the branded ones included; nothing
   * before the first `presentLoading`.
   */
  async dismissLoading(): Promise<void> {
    if (!this.loaderUsed) return;
    this.loaderEpoch++;
    const open = Array.from(this.loaders);
    this.loaders.clear();
    await Promise.all(open.map((l) => l.dismiss().catch(() => false)));
  }

  /** A loader is on screen or on its way there. */
  loaderUp(): boolean {
    return this.loaders.size > 0 || this.loadersMaking > 0;
  }

  /** Makes and shows a loader, with the app's markup as its content; undefined when a dismissal overtook it. */
  private async showLoader(
    options: LoadingOptions,
    content?: Markup,
  ): Promise<HTMLIonLoadingElement | undefined> {
    const epoch = this.loaderEpoch;
    const session = this.session.current;
    let loader: HTMLIonLoadingElement;
    this.loadersMaking++;
    try {
      const ctrl = await this.loadingCtrl();
      loader = await ctrl.create(content ? { ...options, message: markupText(content) } : options);
      if (content) fillWith(loader, '.loading-content', content);
    } finally {
      this.loadersMaking--;
    }
    // A loader asked for by a session that has ended since would cover the login page for good.
    if (epoch !== this.loaderEpoch || session.ended) {
      // Dismissed while it was being made: its element is already in the page, hidden.
      loader.remove();
      return undefined;
    }
    this.loaders.add(loader);
    const withdraw = session.onEnd(() => void loader.dismiss().catch(() => loader.remove()));
    void loader.onDidDismiss().then(() => {
      this.loaders.delete(loader);
      withdraw();
    });
    await loader.present();
    // Dismissed while it was being presented: a dismissal that ran too early must still count.
    if (epoch !== this.loaderEpoch) {
      await loader.dismiss();
      return undefined;
    }
    return loader;
  }

  // ---- connection test ----

  /** From the platform's network status alone; the service is not contacted. */
  Is_There_Internet_Connection(): boolean {
    const type = this.network.connectionType();
    return !!type && type !== 'unknown' && type !== 'none';
  }

  // ---- branded loaders (nothing calls them yet) ----

  async presentTavoryLoading(): Promise<void> {
    this.tavoryLoader = await this.brandedLoader('assets/img/LOADING-.gif');
  }

  async presentTavoryLogging(): Promise<void> {
    this.tavoryLogging = await this.brandedLoader('assets/img/LOGGING-IN-.gif');
  }

  async presentTavorydetecting_location(): Promise<void> {
    this.tavoryLocating = await this.brandedLoader('assets/img/detecting-location-.gif');
  }

  async dismissTavoryLoading(): Promise<void> {
    await this.tavoryLoader?.dismiss();
    this.tavoryLoader = undefined;
  }

  async dismissTavorylogging(): Promise<void> {
    await this.tavoryLogging?.dismiss();
  }

  async dismissTavorydetecting_location(): Promise<void> {
    await this.tavoryLocating?.dismiss();
  }

  private brandedLoader(picture: string): Promise<HTMLIonLoadingElement | undefined> {
    return this.showLoader(
      { spinner: null, cssClass: 'custom-Tavoryspinner' },
      html`<img class="branded-picture" src="${picture}" width="140" alt="" />`,
    );
  }

  // ---- alerts and action sheets ----

  /**
   * An alert, shown once it is made. Its message is plain text shown as written, or the app's
   * `Markup`, drawn here into the alert's message element (the framework reads no text as
   * markup). Undefined when none was shown: the same alert is still on its way (a second tap on
   * the control that asked for it), or the session that asked has ended.
   */
  presentAlert(options: AppAlertOptions): Promise<HTMLIonAlertElement | undefined> {
    const { message, ...rest } = options;
    const key = overlayKey('alert', [
      rest.header,
      rest.subHeader,
      message,
      (rest.inputs ?? []).map((i) => i.label ?? ''),
      buttonTexts(rest.buttons),
    ]);
    return this.openOnce(key, async () => {
      const ctrl = await this.alertCtrl();
      const alert = await ctrl.create({
        ...rest,
        message: message instanceof Markup ? markupText(message) : message,
      });
      if (message instanceof Markup) fillWith(alert, '.alert-message', message);
      return alert;
    });
  }

  /** An action sheet, once however fast the taps come; undefined when none was shown. */
  presentActionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement | undefined> {
    const key = overlayKey('sheet', [options.header, options.subHeader, buttonTexts(options.buttons)]);
    return this.openOnce(key, async () => (await this.actionSheetCtrl()).create(options));
  }

  /**
   * Makes and shows an overlay unless the same one is on its way already. One asked for by a
   * session that has ended is never shown (the logout has closed what was on screen already).
   */
  private openOnce<T extends Overlay>(key: string, make: () => Promise<T>): Promise<T | undefined> {
    const session = this.session.current;
    return this.opening.run(key, async () => {
      if (session.ended) return undefined;
      const overlay = await make();
      if (session.ended) {
        overlay.remove();
        return undefined;
      }
      await overlay.present();
      return overlay;
    });
  }

  /**
   * An alert in the common form: iOS style, "alertDanger", a picture as its title, a heading,
   * a message and no closing by a tap outside. Plain-text parts are escaped; only `Markup`
   * written by the app stays markup.
   */
  presentMessageAlert(
    picture: string,
    heading: string | Markup,
    message: string | Markup,
    buttons: (string | AlertButton)[],
  ): Promise<HTMLIonAlertElement | undefined> {
    return this.presentAlert({
      mode: 'ios',
      cssClass: 'alertDanger',
      backdropDismiss: false,
      message: html`<img class="alert-title-img" src="${picture}" alt="" />
        <h2 class="alert-heading">${heading}</h2>
        <div class="alert-body">${message}</div>`,
      buttons,
    });
  }

  present_unit_delete_confirmation(name: string): Promise<HTMLIonAlertElement | undefined> {
    return this.presentMessageAlert(
      TITLE_PICTURES.checkTrue,
      'Unit Removed',
      `You have been removed by your Community Manager from ${name}. If you think this is a mistake, please contact your Community Manager.`,
      ['Ok'],
    );
  }

  /** A unit assignment made by code: confirming it also fetches the key material. */
  present_units_confirmation_alert(
    message: string,
    user_unit_key_id: unknown,
    relation: string,
    unitName: string,
  ): Promise<HTMLIonAlertElement | undefined> {
    return this.presentMessageAlert(
      TITLE_PICTURES.checkTrue,
      `${relation} for Unit ${unitName}`,
      message,
      this.assignmentAnswers(user_unit_key_id, true),
    );
  }

  /** A unit assignment found at login: the login has fetched the key material already. */
  login_present_units_confirmation_alert(
    message: string,
    user_unit_key_id: unknown,
  ): Promise<HTMLIonAlertElement | undefined> {
    return this.presentMessageAlert(
      TITLE_PICTURES.checkTrue,
      'Required Confirmation',
      message,
      this.assignmentAnswers(user_unit_key_id, false),
    );
  }

  /** The two answers of an assignment alert: the first tap on either is the one answer sent. */
  private assignmentAnswers(user_unit_key_id: unknown, fetchKey: boolean): AlertButton[] {
    const answer = new SendGuard(); // never released: the alert closes with its answer
    return [
      {
        text: 'Confirm',
        handler: () => void (answer.begin() && this.confirmAssignment(user_unit_key_id, fetchKey)),
      },
      {
        text: 'No, this is a mistake',
        role: 'cancel',
        handler: () => void (answer.begin() && this.rejectAssignment(user_unit_key_id)),
      },
    ];
  }

  qrNotAvailable(): Promise<HTMLIonAlertElement | undefined> {
    return this.presentMessageAlert(
      TITLE_PICTURES.danger,
      'Not Allowed',
      'Sorry! Please make sure you were granted access to some place with your Tavory',
      ['OK'],
    );
  }

  /** The key material request failed: a 404 (no key for this user) is told; true when it was. */
  checkQrDataError(error: unknown): boolean {
    if (!(error instanceof ApiFailure && error.status === 404)) return false;
    void this.qrNotAvailable();
    return true;
  }

  private confirmAssignment(user_unit_key_id: unknown, fetchKey: boolean): void {
    // The alert has closed: a failure must be told, or the user takes the unit for theirs.
    this.assignments
      .confirmAssignment(user_unit_key_id, fetchKey)
      .subscribe({ error: (err: unknown) => void this.presentRefusalToast(err) });
  }

  private rejectAssignment(user_unit_key_id: unknown): void {
    this.assignments.rejectAssignment(user_unit_key_id).subscribe({
      next: (reply) =>
        void this.presentMessageAlert(
          TITLE_PICTURES.checkTrue,
          "We're sorry to hear that",
          `Your Community Manager has been notified of this inconvenience. You can follow up by sending an email to ${reply.community_email}`,
          ['OK'],
        ),
      error: (err: unknown) => void this.presentRefusalToast(err),
    });
  }

  // ---- likes popover ----

  /** Opens the list of who liked a post, with the likes the post already carries. */
  show_likes_without_call_endpoint(post: Post): void {
    void this.screens.openPopover(
      'PostLikesPage',
      { likes: post.likes ?? [], post_d: post },
      { cssClass: 'popage1' },
    );
  }

  /**
   * Opens the same list with the likes fetched for the post; no post goes with it. A failure
   * shows nothing.
   */
  show_likes(postId: number | string): void {
    this.posts.get_postlikes(postId).subscribe({
      next: (likes) => void this.screens.openPopover('PostLikesPage', { likes }, { cssClass: 'popage1' }),
      error: () => undefined,
    });
  }

  /** Does nothing; kept for the screens that name it. */
  userActionsLog(): void {
    return;
  }

  // ---- forced logout ----

  /**
   * Ends the session (its requests, timers, toasts, loaders and page store writes end with it),
   * clears the store except `firstTime`, `a_log_lsner_set` and `myPlayerId`, then raises
   * `forceLogoutListener`, on which the app root shows `LoginPage`. Calls that overlap join the
   * run in progress, so the kept keys keep the values they had before the first clear. The
   * signal is raised even when a store step fails: a logout must never stop half-way.
   */
  forceLogout(): Promise<void> {
    if (!this.logoutRun) {
      this.session.end();
      this.logoutRun = this.runForcedLogout().finally(() => (this.logoutRun = undefined));
    }
    return this.logoutRun;
  }

  private async runForcedLogout(): Promise<void> {
    try {
      const reads = KEPT_ON_FORCED_LOGOUT.map((key) =>
        this.store.get(key).then(
          (value) => ({ key, value, ok: true }),
          () => ({ key, value: null, ok: false }),
        ),
      );
      await this.store.clear().catch((err) => console.error('forced logout: clearing the store failed', err));
      const kept = await Promise.all(reads);
      await Promise.all(
        kept
          .filter((k) => k.ok)
          .map((k) =>
            this.store
              .set(k.key, k.value)
              .catch((err) => console.error(`forced logout: keeping ${k.key} failed`, err)),
          ),
      );
    } finally {
      this.forceLogoutListener.next(true);
    }
  }
}

/**
 * Puts the app's markup into an overlay's message element, in place of the plain text the
 * framework drew there; the element keeps its id, which the overlay's label points to.
 */
function fillWith(overlay: Element, selector: string, markup: Markup): void {
  overlay.querySelector(selector)?.replaceChildren(markupNodes(markup));
}
