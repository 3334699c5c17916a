/*
 * Tells which platform the app runs on and when its document can be used. Both versions share the
 * wait and the questions derived from `name`; they differ in where the name comes from.
 */
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

/** Where the app runs, and when the web view is ready for it. */
export abstract class PlatformInfo {
  abstract readonly name: PlatformName;
  abstract ready(): Promise<void>;

  get isNative(): boolean {
    return this.name !== 'web';
  }

  is(name: PlatformName): boolean {
    return this.name === name;
  }
}

function documentReady(): Promise<void> {
  // `DOMContentLoaded` does not fire again, so a listener added after parsing would wait for ever.
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

export class CapacitorPlatformInfo extends PlatformInfo {
  readonly name = Capacitor.getPlatform() as PlatformName;
  ready(): Promise<void> {
    return documentReady();
  }
}

export class WebPlatformInfo extends PlatformInfo {
  readonly name: PlatformName = 'web';
  ready(): Promise<void> {
    return documentReady();
  }
}
