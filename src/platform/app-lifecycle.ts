import { App } from '@capacitor/app';
import { Observable, Subject } from 'rxjs';

/** The app going to the background and coming back, the hardware back button, and leaving. */
export abstract class AppLifecycle {
  protected readonly pause$ = new Subject<void>();
  protected readonly resume$ = new Subject<void>();

  readonly pause: Observable<void> = this.pause$.asObservable();
  readonly resume: Observable<void> = this.resume$.asObservable();

  abstract start(): Promise<void>;
  /** Leave the app as Android does at the root of its screens. */
  abstract exitApp(): Promise<void>;
}

export class CapacitorAppLifecycle extends AppLifecycle {
  async start(): Promise<void> {
    await App.addListener('pause', () => this.pause$.next());
    await App.addListener('resume', () => this.resume$.next());
    // With a listener present, Capacitor hands every press to the web view as a
    // document "backbutton" event, which the back button dispatcher serves.
    await App.addListener('backButton', () => undefined);
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}

/** In a browser, hiding the page stands for pause and showing it again for resume. */
export class WebAppLifecycle extends AppLifecycle {
  start(): Promise<void> {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.pause$.next();
      else this.resume$.next();
    });
    return Promise.resolve();
  }

  exitApp(): Promise<void> {
    return Promise.resolve();
  }
}
