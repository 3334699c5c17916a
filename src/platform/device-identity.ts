import { Device } from '@capacitor/device';

/** The phone's unique identifier, sent as "Device-Id" and as `current_device_id`. */
export abstract class DeviceIdentity {
  abstract getId(): Promise<string>;
}

/** The part of the device plugin used here. */
export interface DeviceIdSource {
  getId(): Promise<{ identifier: string }>;
}

export class CapacitorDeviceIdentity extends DeviceIdentity {
  private id?: Promise<string>;

  constructor(private readonly source: DeviceIdSource = Device) {
    super();
  }

  getId(): Promise<string> {
    // Read once per run: the identifier does not change while the app runs. A failed read is
    // forgotten, so the next request asks again.
    this.id ??= this.source.getId().then(
      (r) => r.identifier,
      (err: unknown) => {
        this.id = undefined;
        throw err;
      },
    );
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
