import { Device } from '@capacitor/device';

/** The phone's unique identifier, sent as "Device-Id" and as `current_device_id`. */
export abstract class DeviceIdentity {
  abstract getId(): Promise<string>;
}

export class CapacitorDeviceIdentity extends DeviceIdentity {
  private id?: Promise<string>;
  getId(): Promise<string> {
    // Asked once per run: the identifier does not change while the app runs.
    this.id ??= Device.getId().then((r) => r.identifier);
    return this.id;
  }
}

const WEB_ID_KEY = 'tavory.device-id';

/** A browser has no device identifier: make one and keep it in this browser's storage. */
export class WebDeviceIdentity extends DeviceIdentity {
  getId(): Promise<string> {
    let id = localStorage.getItem(WEB_ID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(WEB_ID_KEY, id);
    }
    return Promise.resolve(id);
  }
}
