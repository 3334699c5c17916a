/*
 * Locks the screen to portrait through Capacitor on a device, while the browser variant resolves
 * at once and leaves the orientation alone.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';

export abstract class ScreenOrientationService {
  abstract lockPortrait(): Promise<void>;
}

export class CapacitorScreenOrientation extends ScreenOrientationService {
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

export class WebScreenOrientation extends ScreenOrientationService {
  lockPortrait(): Promise<void> {
    return Promise.resolve();
  }
}
