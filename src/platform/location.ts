import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The phone's position, whether location services can give one, and the system's location settings. */
export abstract class LocationService {
  /** false when location services are off or refused; rejects when the question cannot be asked. */
  abstract isAvailable(): Promise<boolean>;
  /** The current position, with the platform's default accuracy; rejects when it cannot be read. */
  abstract getCurrentPosition(): Promise<GeoPosition>;
  /** Opens the system's location settings; rejects when they cannot be opened. */
  abstract openLocationSettings(): Promise<void>;
}

export class CapacitorLocationService extends LocationService {
  async isAvailable(): Promise<boolean> {
    const status = await Geolocation.checkPermissions();
    return status.location !== 'denied';
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async openLocationSettings(): Promise<void> {
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.LocationServices,
    });
    if (!status) throw new Error('the location settings did not open');
  }
}

/** A browser has no location settings page; the position comes from the browser's geolocation. */
export class WebLocationService extends LocationService {
  isAvailable(): Promise<boolean> {
    return Promise.resolve('geolocation' in navigator);
  }

  getCurrentPosition(): Promise<GeoPosition> {
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (err) => reject(new Error(err.message)),
        // A browser that never answers must not leave the loader up for good.
        { timeout: 15_000 },
      ),
    );
  }

  openLocationSettings(): Promise<void> {
    return Promise.reject(new Error('a browser has no location settings page'));
  }
}
