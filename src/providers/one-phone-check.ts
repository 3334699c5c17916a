import { Injectable, inject } from '@angular/core';
import { AppLifecycle } from '../platform/app-lifecycle';
import { DeviceIdentity } from '../platform/device-identity';
import { AuthProvider } from './auth';
import { HelperMethodsProvider, TITLE_PICTURES } from './helper-methods';
import { loggedInElsewhere } from './one-phone-rules';
import { Store } from './store';
import { StoreKeys } from './store-keys';

export const OTHER_DEVICE_HEADING = 'Login from Other Device Detected!';
export const OTHER_DEVICE_MESSAGE =
  "This account isn't allowed to login from multiple devices. You will be automatically logged out.";

/**
 * An account is in use on one phone at a time: each time the app comes back to the foreground
 * it asks which device logged in last and signs this phone out when that was another phone.
 */
@Injectable({ providedIn: 'root' })
export class OnePhoneCheck {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly device = inject(DeviceIdentity);
  private readonly auth = inject(AuthProvider);
  private readonly helper = inject(HelperMethodsProvider);
  private readonly store = inject(Store);
  /** Held for the run: a restart registers again, two home pages never register twice. */
  private registered = false;

  /** Called by each home page on creation. */
  register(): void {
    if (this.registered) return;
    this.registered = true;
    void this.store.set(StoreKeys.a_log_lsner_set, true).catch(() => undefined);
    this.lifecycle.resume.subscribe(() => this.check());
  }

  /** The resume handler. A failed request changes nothing. */
  check(): void {
    this.auth.last_logged_device().subscribe({
      next: (last) => void this.onReply(last),
      error: () => undefined,
    });
  }

  private async onReply(last: Parameters<typeof loggedInElsewhere>[1]): Promise<void> {
    const mine = await this.device.getId().catch(() => null);
    if (loggedInElsewhere(mine, last)) await this.signOut();
  }

  /** Signs this phone out, and says why once until the next login. */
  async signOut(): Promise<void> {
    // The frame's forced logout: the store cleared but for the keys it keeps, every overlay
    // closed, then the login as the only page.
    await this.helper.forceLogout();
    if (this.helper.auto_logout.value) return;
    this.helper.auto_logout.next(true);
    await this.helper.presentMessageAlert(TITLE_PICTURES.danger, OTHER_DEVICE_HEADING, OTHER_DEVICE_MESSAGE, [
      'Logout',
    ]);
  }
}
