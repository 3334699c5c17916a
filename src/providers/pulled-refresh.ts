import type { HelperMethodsProvider } from './helper-methods';
import type { Lifetime } from './session';

/**
 * A pull-to-refresh under the loader: the refresher closes at once and the loader shows; offline,
 * `offlineText` is told and nothing is asked; otherwise `reload` runs and the loader stays up for
 * `loaderMs`, whatever the replies take, unless the page's lifetime ends first.
 */
export function refreshUnderLoader(
  helper: HelperMethodsProvider,
  life: Lifetime,
  event: Event,
  offlineText: string,
  loaderMs: number,
  reload: () => void,
): void {
  void (event.target as HTMLIonRefresherElement | null)?.complete();
  void helper.presentLoading();
  if (!helper.Is_There_Internet_Connection()) {
    void helper.presentToastMiddleFaild(offlineText);
    void helper.dismissLoading();
    return;
  }
  reload();
  life.setTimeout(() => void helper.dismissLoading(), loaderMs);
}
