/*
 * Presents one of two danger alerts, chosen by kind, through the shared alert helper, with a
 * message supplied by the caller. The location-services alert also offers a way to the settings,
 * and a failure to open them ends in a toast.
 */
import { Injectable, inject } from '@angular/core';
import { LocationService } from '../platform/location';
import { HelperMethodsProvider, TITLE_PICTURES } from './helper-methods';
import { Markup } from './markup';

export type LocationAlertKind = 'OutOfPerimeterAlert' | 'LocationServicesAlert';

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

  present(kind: LocationAlertKind, message: Markup): Promise<HTMLIonAlertElement | undefined> {
    if (kind === 'OutOfPerimeterAlert') {
      return this.helper.presentMessageAlert(TITLE_PICTURES.danger, OUT_OF_PERIMETER_SUBTITLE, message, [
        'Ok',
      ]);
    }
    // Anything but the perimeter kind lands here, so a kind added to the union would get this
    // alert unless it had its own branch.
    return this.helper.presentMessageAlert(TITLE_PICTURES.danger, LOCATION_SERVICES_SUBTITLE, message, [
      { text: 'settings', handler: () => void this.openSettings() },
      { text: 'Cancel', role: 'cancel' },
    ]);
  }

  private async openSettings(): Promise<void> {
    try {
      await this.location.openLocationSettings();
    } catch {
      // The button handler discards the promise, so a rejection has to be caught here or it would
      // go unhandled.
      await this.helper.presentToast(SETTINGS_FAILED_TOAST);
    }
  }
}
