import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { FAILURE_TEXT, HelperMethodsProvider } from '../providers/helper-methods';

/**
 * The framework's error handler with a net under the loaders: an unexpected error thrown while
 * a loader is up (a reply the screen could not read, a template that failed) would leave the
 * loader covering the whole screen, since the steps that close it never ran. The loaders close
 * and our failure text says so. The error is still logged as the framework logs it.
 */
@Injectable()
export class LoaderSafetyNet extends ErrorHandler {
  // The helper makes overlays and requests: fetched when an error comes, not at start-up.
  private readonly injector = inject(Injector);
  private handling = false;

  override handleError(error: unknown): void {
    super.handleError(error);
    // An error raised by the net itself is only logged.
    if (this.handling) return;
    this.handling = true;
    try {
      const helper = this.injector.get(HelperMethodsProvider);
      if (!helper.loaderUp()) return;
      void helper.dismissLoading();
      void helper.presentToastMiddleFaild(FAILURE_TEXT);
    } finally {
      this.handling = false;
    }
  }
}
