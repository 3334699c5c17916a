import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonButton, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { injectModalDismiss, injectModalOpened } from '../../app/navigation/own-modal';
import { PageLifecycle } from '../../app/navigation/page-lifecycle';
import { PageStack } from '../../app/navigation/page-stack';
import { CodeBoxes } from '../../components/code-boxes/code-boxes';
import { CompoundsProvider } from '../../providers/compounds';
import { isRefusal } from '../../providers/api-failure';
import { HelperMethodsProvider, TITLE_PICTURES } from '../../providers/helper-methods';
import { html } from '../../providers/markup';
import { Compound, UnitPostResult } from '../../providers/records';
import { pageLifetime } from '../../providers/session';
import { isTrueOrOne } from '../../providers/flags';
import { Store } from '../../providers/store';
import { StoreKeys } from '../../providers/store-keys';
import { errorBody, hasNoProfile } from '../../providers/account-rules';
import { UnitsProvider } from '../../providers/units';
import {
  CODE_TEXTS,
  detailOf,
  findCommunity,
  keepCurrentFirst,
  refusal,
  relationLabel,
} from './unite-verify-rules';
import { SendGuard } from '../../providers/send-guard';

const BOXES = 6;
/** Box 1 takes the focus this long after the page is made (and not before its modal is open). */
export const FOCUS_AFTER_MS = 300;
const emptyCode = () => Array.from({ length: BOXES }, () => '');

/** Joining a unit with the six-digit code from the community's management; always in a modal. */
@Component({
  selector: 'page-unite-verify',
  imports: [IonHeader, IonToolbar, IonContent, IonButton, IonFab, IonFabButton, IonIcon, CodeBoxes],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './unite-verify.html',
  styleUrl: './unite-verify.scss',
})
export class UniteVerifyPage implements PageLifecycle {
  private readonly store = inject(Store);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly units = inject(UnitsProvider);
  private readonly compounds = inject(CompoundsProvider);
  private readonly stack = inject(PageStack);
  private readonly dismiss = injectModalDismiss();
  /** The page's timers end with it. */
  private readonly life = pageLifetime();

  readonly code = signal<string[]>(emptyCode());
  isAdmin = false;
  /** The community list as stored when the page was made: its first entry is the current one. */
  private readonly listAtCreation: Promise<Compound[] | null> = this.store
    .get<Compound[]>(StoreKeys.compounds)
    .catch(() => null);

  private readonly boxes = viewChild(CodeBoxes);

  constructor() {
    addIcons({ close });
    // The modal focuses itself when its opening ends unless the focus is inside it already; on a
    // slow first opening that came after the delay and took the focus from box 1. So box 1 is
    // focused once both the delay has passed and the modal is open.
    const delay = new Promise<void>((done) => this.life.setTimeout(done, FOCUS_AFTER_MS));
    void this.life.settle(Promise.all([delay, injectModalOpened()])).then(() => this.boxes()?.focusFirst());
  }

  ionViewWillEnter(): void {
    void this.prefetch();
  }

  /** An administrator's lived-in and combined lists, for the screens after the activation. */
  private async prefetch(): Promise<void> {
    const flag = await this.store.get(StoreKeys.is_compound_admin).catch(() => null);
    this.isAdmin = isTrueOrOne(flag);
    if (!this.isAdmin) return;
    this.compounds.getAllCompounds().subscribe({
      next: (reply) => {
        const lived = reply.user_data?.data ?? [];
        if (lived.length === 0) return;
        void this.store.set(StoreKeys.admin_user_communities, lived).catch(() => undefined);
        void this.store
          .set(StoreKeys.all_Admin_communities, [...lived, ...(reply.data ?? [])])
          .catch(() => undefined);
      },
      error: (err: unknown) => {
        if (hasNoProfile(err)) void this.store.set(StoreKeys.comp_admin_table, true).catch(() => undefined);
      },
    });
  }

  /** One code at a time. */
  private readonly sending = new SendGuard();

  next(): void {
    if (this.sending.busy()) return;
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(CODE_TEXTS.noConnection);
      return;
    }
    const code = this.code().join('');
    if (code.length !== BOXES) {
      void this.helper.presentToastMiddleFaild(CODE_TEXTS.length);
      return;
    }
    if (!this.helper.Is_There_Internet_Connection()) {
      void this.helper.presentToastMiddleFaild(CODE_TEXTS.noConnection);
      return;
    }
    void this.helper.presentLoading();
    this.sending.request(this.units.postUnit(code)).subscribe({
      next: (reply) => void this.accepted(reply),
      error: (err: unknown) => this.refused(err),
    });
  }

  private async accepted(reply: UnitPostResult): Promise<void> {
    const unit = Array.isArray(reply.data) ? undefined : reply.data;
    const label = relationLabel(unit?.user_unit_relation);
    const display = unit?.display ?? '';
    void this.helper.dismissLoading();
    void this.store
      .set(StoreKeys.Is_guest, false)
      .then(() => this.helper.IsAguest.next(3))
      .catch(() => undefined);

    const showMember = () => {
      void this.helper.present_units_confirmation_alert(
        reply.message,
        reply.user_unit_key_id,
        label,
        display,
      );
      void this.stack.setRoot('TabbsPage');
    };
    const stored = await this.store.get<Compound[]>(StoreKeys.compounds).catch(() => null);
    if (Array.isArray(stored) && unit && findCommunity(stored, unit.unit_type?.compound)) {
      showMember();
      return;
    }
    try {
      const list = await this.refreshCommunities();
      await this.store.set(StoreKeys.compounds, list).catch(() => undefined);
    } catch {
      // The code is taken either way: the user must still learn it and reach the member layout.
    }
    showMember();
  }

  /** The user's communities after the activation, with the one current before still first. */
  private async refreshCommunities(): Promise<Compound[]> {
    const reply = await new Promise<Compound[]>((resolve, reject) =>
      this.compounds.getCompounds(this.isAdmin).subscribe({ next: resolve, error: reject }),
    );
    let fresh = reply;
    if (this.isAdmin) {
      await this.store.set(StoreKeys.Admin_At_Communities, reply).catch(() => undefined);
      fresh = (await this.store.get<Compound[]>(StoreKeys.all_Admin_communities).catch(() => null)) ?? reply;
    }
    return keepCurrentFirst(fresh, await this.listAtCreation);
  }

  private refused(err: unknown): void {
    void this.helper.dismissLoading();
    // Only a refused code is typed again; one the service never judged stays for the next try.
    if (isRefusal(err)) this.code.set(emptyCode());
    const outcome = refusal(detailOf(errorBody(err)));
    if (outcome.kind === 'toast') {
      void this.helper.presentToastMiddleFaild(outcome.text);
      return;
    }
    void this.helper.presentMessageAlert(
      TITLE_PICTURES.danger,
      'Incorrect Activation Code',
      html`<p>Please contact your Community Administrator for the correct code.</p>`,
      [{ text: 'OK', handler: () => this.cancel() }],
    );
  }

  cancel(): void {
    void this.dismiss();
  }
}
