import { PushNotifications } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';

/** A push notification as the app sees it: the sender's additional key-value data. */
export interface PushMessage {
  data?: Record<string, unknown>;
}

/** Push registration and notification events. */
export abstract class PushService {
  protected readonly registration$ = new Subject<string>();
  protected readonly notification$ = new Subject<PushMessage>();

  /** Every registration identifier the platform hands out; a newer one replaces the older. */
  readonly registrations: Observable<string> = this.registration$.asObservable();
  /** Every notification received or tapped. */
  readonly notifications: Observable<PushMessage> = this.notification$.asObservable();

  /** Ask for permission where the platform needs it and register with the push service. */
  abstract init(): Promise<void>;
}

export class CapacitorPushService extends PushService {
  async init(): Promise<void> {
    await PushNotifications.addListener('registration', (t) => this.registration$.next(t.value));
    await PushNotifications.addListener('pushNotificationReceived', (n) =>
      this.notification$.next({ data: n.data as Record<string, unknown> | undefined }),
    );
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      this.notification$.next({ data: a.notification.data as Record<string, unknown> | undefined }),
    );
    // iOS asks for alerts, badge and sound (presentation options in capacitor.config.ts).
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive === 'granted') await PushNotifications.register();
  }
}

/**
 * A browser has no push service here: registrations and notifications are delivered by hand,
 * by the developer tools hook in development builds and by tests.
 */
export class InMemoryPushService extends PushService {
  init(): Promise<void> {
    return Promise.resolve();
  }

  deliverRegistration(id: string): void {
    this.registration$.next(id);
  }

  deliverNotification(data?: Record<string, unknown>): void {
    this.notification$.next({ data });
  }
}
