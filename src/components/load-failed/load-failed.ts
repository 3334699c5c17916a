import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LOAD_FAILED_TEXT } from '../../providers/load-state';

/** The failure state of a list whose load failed: pull-to-refresh tries again. */
@Component({
  selector: 'app-load-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p class="load-failed" role="status">{{ text }}</p>',
  styles: `
    .load-failed {
      margin: 24px 16px;
      text-align: center;
      font-size: 15px;
      color: #5f6368;
    }
  `,
})
export class LoadFailed {
  protected readonly text = LOAD_FAILED_TEXT;
}
