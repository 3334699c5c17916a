import { inject } from '@angular/core';
import { CompoundsProvider } from './compounds';
import { leftOut } from './envelopes';
import { adminLists, reconcileCommunities, showsLoader } from './community-rules';
import { HelperMethodsProvider } from './helper-methods';
import type { Compound } from './records';
import { pageLifetime } from './session';
import { isTrueOrOne } from './flags';
import { Store } from './store';
import { StoreKey, StoreKeys } from './store-keys';

export const REFRESH_DELAY_MS = 1000;
export const RECONCILE_DELAY_MS = 1500;

/**
 * The home tab's upkeep of the stored community list: on each entering and refresh it asks the
 * service for the user's communities and reconciles the stored list with them; when every
 * community is gone the user becomes a guest. Made in the home page's construction; it ends with
 * the page or its session, whichever comes first: pending timers are dropped and late replies
 * write nothing.
 */
export class CommunityUpkeep {
  private readonly store = inject(Store);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly compounds = inject(CompoundsProvider);
  private readonly life = pageLifetime();

  /** The working list: the stored one, read at entering and again when reconciling. */
  comps: Compound[] = [];
  /** The fresh list of the last refresh. */
  compoundss: Compound[] = [];
  isAdmin = false;
  comp1 = false;
  comp2 = false;
  private isGuest = false;

  private get ended(): boolean {
    return this.life.ended;
  }

  /** On entering: the loader for a first list, the working list, then the refresh. */
  async enter(): Promise<void> {
    this.comp1 = false;
    this.comp2 = false;
    const admin = await this.read(StoreKeys.is_compound_admin);
    this.isGuest = isTrueOrOne(await this.read(StoreKeys.Is_guest));
    const stored = await this.read<Compound[]>(StoreKeys.compounds);
    this.comp1 = (stored?.length ?? 0) > 0;
    const allAdmin = await this.read<Compound[]>(StoreKeys.all_Admin_communities);
    this.comp2 = (allAdmin?.length ?? 0) > 0;
    if (showsLoader(this.isGuest, this.comp1, this.comp2)) void this.helper.presentLoading();
    this.comps = stored ?? [];
    this.choose(isTrueOrOne(admin));
  }

  /** Pull-to-refresh: the same steps without the loader decision. */
  async get_compounds(): Promise<void> {
    this.choose(isTrueOrOne(await this.read(StoreKeys.is_compound_admin)));
  }

  private choose(admin: boolean): void {
    this.isAdmin = admin;
    if (admin) this.adminStep();
    else this.prepare_commuities();
  }

  private adminStep(): void {
    this.compounds.getAllCompounds().subscribe({
      next: (result) => {
        const lists = adminLists(result);
        if (lists.admin_user_communities)
          void this.write(StoreKeys.admin_user_communities, lists.admin_user_communities);
        void this.write(StoreKeys.all_Admin_communities, lists.all_Admin_communities);
        this.prepare_commuities();
      },
      error: () => void this.helper.dismissLoading(),
    });
  }

  /** The community refresh: the service's list after a pause, the reconciliation after another. */
  prepare_commuities(): void {
    this.later(REFRESH_DELAY_MS, () => {
      const admin = this.isAdmin;
      // The stored list as it stands when the service is asked (the store serves reads in order).
      const asked = this.read<Compound[]>(StoreKeys.compounds);
      this.compounds.getCompounds(admin).subscribe({
        next: (reply) => {
          // A community left out unread may be one stored here: the reconciliation would take it
          // away, or make the user a guest. The stored list stays until a whole reply comes.
          if (leftOut(reply) > 0) return void this.helper.dismissLoading();
          void this.received(admin, reply ?? [], asked);
        },
        error: () => void this.helper.dismissLoading(),
      });
    });
  }

  private async received(
    admin: boolean,
    reply: Compound[],
    asked: Promise<Compound[] | null>,
  ): Promise<void> {
    if (admin) {
      const stored = await this.read<Compound[]>(StoreKeys.all_Admin_communities);
      if (stored) this.compoundss = stored;
      else {
        this.compoundss = reply;
        void this.write(StoreKeys.all_Admin_communities, reply);
      }
      void this.write(StoreKeys.Admin_At_Communities, reply);
    } else {
      this.compoundss = reply;
    }
    this.later(RECONCILE_DELAY_MS, () => void this.reconcile(asked));
  }

  private async reconcile(asked: Promise<Compound[] | null>): Promise<void> {
    // Read again: a switch of the current community made during the pauses must not be undone.
    const stored = await this.read<Compound[]>(StoreKeys.compounds);
    const known = new Set((await asked)?.map((c) => c.id));
    if (this.ended) return;
    // A community stored after the service was asked (a unit joined meanwhile) is newer than its
    // answer, which must not take it away: the next refresh reconciles.
    if (stored?.some((c) => !known.has(c.id))) {
      if (showsLoader(this.isGuest, this.comp1, this.comp2)) void this.helper.dismissLoading();
      return;
    }
    this.comps = stored ?? [];
    const result = reconcileCommunities(this.comps, this.compoundss);
    this.comps = result.comps;
    if (result.lostAll) {
      const name = result.lostAll.name;
      await this.write(StoreKeys.Is_guest, true);
      if (this.ended) return;
      // Stored before the switch to the guest layout, which ends this page and its writes.
      await this.write(StoreKeys.compounds, []);
      await this.write(StoreKeys.compounds, this.comps);
      if (this.ended) return;
      void this.helper.present_unit_delete_confirmation(name);
      this.helper.IsAguest.next(1);
    } else {
      await this.write(StoreKeys.compounds, this.comps);
    }
    if (showsLoader(this.isGuest, this.comp1, this.comp2)) void this.helper.dismissLoading();
  }

  /** The page can be gone by the time a pause ends (a logout, a layout switch). */
  private later(ms: number, run: () => void): void {
    this.life.setTimeout(run, ms);
  }

  private read<T>(key: StoreKey): Promise<T | null> {
    return this.store.get<T>(key).catch(() => null);
  }

  private write(key: StoreKey, value: unknown): Promise<void> {
    if (this.ended) return Promise.resolve();
    return this.store.set(key, value).catch((err) => console.error(`storing ${key} failed`, err));
  }
}
