import type { HelperMethodsProvider } from './helper-methods';

/**
 * A pull-to-refresh under the loader: the refresher closes at once and the loader shows; offline,
 * `offlineText` is told and nothing is asked; otherwise `reload` runs and the loader stays up for
 * `loaderMs`, whatever the replies take.
 */
export function refreshUnderLoader(
  helper: HelperMethodsProvider,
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
  setTimeout(() => void helper.dismissLoading(), loaderMs);
}
