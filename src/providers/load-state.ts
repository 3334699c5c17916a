import { computed, signal } from '@angular/core';

/** Our text where a list could not be loaded and no stored copy stands in for it. */
export const LOAD_FAILED_TEXT = 'Could not load. Pull down to try again.';

type Phase = 'waiting' | 'shown' | 'failed';

/**
 * Where a list screen's load stands, so that a failed first load never reads as "you have none":
 * the "none" text is for a list that was really received (or stored), the failure state for a
 * load that failed with nothing on screen. A later load (pull-to-refresh) that succeeds shows
 * the list; one that fails over a list already shown leaves the list as it is. It also keeps how
 * many records the list on screen left out (the reply's `leftOut`; a stored list left none out).
 */
export class LoadState {
  private readonly phase = signal<Phase>('waiting');
  private readonly left = signal(0);
  /** Nothing has come yet, nor failed: the screen shows that it waits. */
  readonly waiting = computed(() => this.phase() === 'waiting');
  /** A list, the service's or a stored one, is on screen: its "none" text may show. */
  readonly shown = computed(() => this.phase() === 'shown');
  /** The load failed with no list on screen: the failure state shows. */
  readonly failed = computed(() => this.phase() === 'failed');

  /** How many records the list on screen left out: its line says some could not be shown. */
  readonly leftOut = this.left.asReadonly();
  /** The list on screen is all there was: nothing left out, so its "none" text may show. */
  readonly whole = computed(() => this.left() === 0);

  /** A list has been put on screen, with the number of records its reply left out. */
  show(leftOut = 0): void {
    this.phase.set('shown');
    this.left.set(leftOut);
  }

  /** The load failed. */
  fail(): void {
    if (this.phase() !== 'shown') this.phase.set('failed');
  }
}
