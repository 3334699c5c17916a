import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../environments/environment';

/** The service's base address, from the build settings; tests give another. */
export const SERVICE_BASE_URL = new InjectionToken<string>('the service base address', {
  providedIn: 'root',
  factory: () => environment.baseUrl,
});

/** The service's base address: scheme and host, no trailing slash. */
@Injectable({ providedIn: 'root' })
export class urls {
  readonly base_url: string = inject(SERVICE_BASE_URL).replace(/\/+$/, '');

  /** Whether a request address lies under the base address: same origin, and a path below it. */
  isServiceAddress(address: string): boolean {
    let target: URL;
    let base: URL;
    try {
      target = new URL(address);
      base = new URL(this.base_url);
    } catch {
      return false;
    }
    if (target.origin !== base.origin) return false;
    const basePath = base.pathname.replace(/\/+$/, '');
    return basePath === '' || target.pathname === basePath || target.pathname.startsWith(basePath + '/');
  }
}
