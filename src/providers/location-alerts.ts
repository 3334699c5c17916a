import { Injectable, inject } from '@angular/core';
import { LocationService } from '../platform/location';
import { HelperMethodsProvider, TITLE_PICTURES } from './helper-methods';
import { Markup } from './markup';

export type LocationAlertKind = 'OutOfPerimeterAlert' | 'LocationServicesAlert';
/** How a screen tells that the settings did not open: the plain bottom toast, or the failure toast. */
export type SettingsFailedToast = 'bottom' | 'failure';

export const OUT_OF_PERIMETER_SUBTITLE = 'Out Of Permitted Invitation Perimeter';
export const LOCATION_SERVICES_SUBTITLE = 'Open Location Services';
export const SETTINGS_FAILED_TOAST = "cann't open location settings.";

/**
 * The two location alerts of the invitation roads, in the common alert form. Each page gives
 * its own message (markup built with `html`, so community names stay escaped).
 */
@Injectable({ providedIn: 'root' })
export class LocationAlerts {
  private readonly helper = inject(HelperMethodsProvider);
  private readonly location = inject(LocationService);

  present(
    kind: LocationAlertKind,
    message: Markup,
    settingsFailed: SettingsFailedToast = 'bottom',
  ): Promise<HTMLIonAlertElement | undefined> {
    if (kind === 'OutOfPerimeterAlert') {
      return this.helper.presentMessageAlert(TITLE_PICTURES.danger, OUT_OF_PERIMETER_SUBTITLE, message, [
        'Ok',
      ]);
    }
    return this.helper.presentMessageAlert(TITLE_PICTURES.danger, LOCATION_SERVICES_SUBTITLE, message, [
      { text: 'settings', handler: () => void this.openSettings(settingsFailed) },
      { text: 'Cancel', role: 'cancel' },
    ]);
  }

  private async openSettings(told: SettingsFailedToast): Promise<void> {
    try {
      await this.location.openLocationSettings();
    } catch {
      if (told === 'failure') await this.helper.presentToastMiddleFaild(SETTINGS_FAILED_TOAST);
      else await this.helper.presentToast(SETTINGS_FAILED_TOAST);
    }
  }
}
