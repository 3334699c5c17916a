import { InjectionToken } from '@angular/core';

/** How long a request may wait for its reply before it fails as a dropped connection does (ms). */
export interface TimeBounds {
  /** Every request through the HTTP client that sets no bound of its own. */
  request: number;
  /** The picture upload through the device's transfer service. */
  upload: number;
}

export const DEFAULT_TIME_BOUNDS: Readonly<TimeBounds> = {
  request: 30_000,
  // A phone photo of about 3 MB on a slow uplink (200 kbit/s) takes two minutes to go up.
  upload: 120_000,
};

/**
 * The time bounds, one setting for the whole app, read at each request. Development builds may
 * shorten them (see the dev hooks); production builds keep the defaults.
 */
export const TIME_BOUNDS = new InjectionToken<TimeBounds>('request time bounds', {
  providedIn: 'root',
  factory: () => ({ ...DEFAULT_TIME_BOUNDS }),
});

/** A bound the HTTP client accepts: a whole number of milliseconds above 0. */
export function isTimeBound(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}
