import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * Text values under text keys, kept across restarts. The store service above it handles JSON,
 * ordering and absent values; this layer only moves text.
 */
export abstract class KeyValueBackend {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** Preferences for ordinary keys; the keychain / keystore for the keys named as secret. */
export class CapacitorKeyValueBackend extends KeyValueBackend {
  constructor(private readonly secretKeys: ReadonlySet<string>) {
    super();
  }

  async get(key: string): Promise<string | null> {
    if (this.secretKeys.has(key)) return SecureStorage.getItem(key);
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.secretKeys.has(key)) return SecureStorage.setItem(key, value);
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (this.secretKeys.has(key)) return SecureStorage.removeItem(key);
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Promise.all([Preferences.clear(), SecureStorage.clear()]);
  }
}

const WEB_PREFIX = 'tavory:';

/** The browser's local storage, under a prefix so that clearing spares other data of the origin. */
export class WebKeyValueBackend extends KeyValueBackend {
  get(key: string): Promise<string | null> {
    return Promise.resolve(localStorage.getItem(WEB_PREFIX + key));
  }

  set(key: string, value: string): Promise<void> {
    localStorage.setItem(WEB_PREFIX + key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    localStorage.removeItem(WEB_PREFIX + key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    for (const k of Object.keys(localStorage)) {
      if (k.startsWith(WEB_PREFIX)) localStorage.removeItem(k);
    }
    return Promise.resolve();
  }
}
