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

type PreferencesPlugin = Pick<typeof Preferences, 'get' | 'set' | 'remove' | 'clear'>;
type SecureStoragePlugin = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

/** Preferences for ordinary keys; the keychain / keystore for the keys named as secret. */
export class CapacitorKeyValueBackend extends KeyValueBackend {
  constructor(
    private readonly secretKeys: ReadonlySet<string>,
    private readonly preferences: PreferencesPlugin = Preferences,
    private readonly secure: SecureStoragePlugin = SecureStorage,
  ) {
    super();
  }

  async get(key: string): Promise<string | null> {
    if (this.secretKeys.has(key)) return this.secure.getItem(key);
    return (await this.preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.secretKeys.has(key)) return this.secure.setItem(key, value);
    await this.preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (this.secretKeys.has(key)) return this.secure.removeItem(key);
    await this.preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Promise.all([this.preferences.clear(), this.secure.clear()]);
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
