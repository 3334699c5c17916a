import { SplashScreen } from '@capacitor/splash-screen';

export abstract class SplashScreenService {
  abstract hide(): Promise<void>;
}

export class CapacitorSplashScreen extends SplashScreenService {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}

/** In a browser the splash is the `#splash` element of index.html. */
export class WebSplashScreen extends SplashScreenService {
  hide(): Promise<void> {
    const el = document.getElementById('splash');
    if (el) {
      el.classList.add('gone');
      setTimeout(() => el.remove(), 250);
    }
    return Promise.resolve();
  }
}
