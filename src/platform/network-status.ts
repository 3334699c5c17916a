import { Network } from '@capacitor/network';

/**
 * The current connection type, kept up to date from the platform so it can be read at once.
 * Undefined until the platform has reported one.
 */
export abstract class NetworkStatus {
  protected type: string | undefined;

  connectionType(): string | undefined {
    return this.type;
  }

  abstract start(): Promise<void>;
}

export class CapacitorNetworkStatus extends NetworkStatus {
  async start(): Promise<void> {
    await Network.addListener('networkStatusChange', (s) => (this.type = s.connectionType));
    this.type = (await Network.getStatus()).connectionType;
  }
}

interface NetworkInformationLike {
  type?: string;
}

export class WebNetworkStatus extends NetworkStatus {
  start(): Promise<void> {
    const read = () => {
      const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
      this.type = !navigator.onLine ? 'none' : info?.type === 'cellular' ? 'cellular' : 'wifi';
    };
    read();
    window.addEventListener('online', read);
    window.addEventListener('offline', read);
    return Promise.resolve();
  }
}
