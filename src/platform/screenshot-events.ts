import { registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject, defer } from 'rxjs';

/** Tells when the user has taken a screenshot of the app. */
export abstract class ScreenshotEvents {
  protected readonly taken$ = new Subject<void>();
  private started = false;

  /** One value per screenshot; the platform listener starts with the first subscriber. */
  readonly taken: Observable<void> = defer(() => {
    if (!this.started) {
      this.started = true;
      this.listen().catch((err) => console.warn('screenshot events unavailable', err));
    }
    return this.taken$;
  });

  protected abstract listen(): Promise<void>;
}

/** Our own native plugin: Android's screen-capture callback, iOS's screenshot notification. */
interface ScreenshotPlugin {
  addListener(event: 'screenshotTaken', listener: () => void): Promise<PluginListenerHandle>;
}

const NativeScreenshot = registerPlugin<ScreenshotPlugin>('TavoryScreenshot');

export class CapacitorScreenshotEvents extends ScreenshotEvents {
  protected async listen(): Promise<void> {
    await NativeScreenshot.addListener('screenshotTaken', () => this.taken$.next());
  }
}

/** A browser reports no screenshots: one is raised by hand (development hook, browser tests). */
export class WebScreenshotEvents extends ScreenshotEvents {
  protected listen(): Promise<void> {
    return Promise.resolve();
  }

  raise(): void {
    this.taken$.next();
  }
}
