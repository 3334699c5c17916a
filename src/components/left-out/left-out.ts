import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Our one line under a list whose reply held records that could not be read, and were left out. */
export const LEFT_OUT_TEXT = 'Some entries could not be shown.';

/** Under a list that left records out (its `LoadState.leftOut()`, or `leftOut` of the list). */
@Component({
  selector: 'app-left-out',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p class="left-out" role="status">{{ text }}</p>',
  styles: `
    .left-out {
      margin: 12px 16px;
      text-align: center;
      font-size: 13px;
      color: var(--tavory-muted);
    }
  `,
})
export class LeftOut {
  protected readonly text = LEFT_OUT_TEXT;
}
