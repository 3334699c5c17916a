import { Provider, inject } from '@angular/core';
import { HelperScreens } from '../../providers/helper-screens';
import { Navigation } from './navigation';

/** The screens as the helper service reaches them: through the navigation layer. */
export function provideHelperScreens(): Provider {
  return { provide: HelperScreens, useFactory: (): HelperScreens => inject(Navigation) };
}
