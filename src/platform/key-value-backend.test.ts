/*
 * Checks where each backend puts its text. On the phone side two maps behind fake plugins show
 * which store a key lands in; on the browser side the real local storage, with a foreign key in
 * it, shows how far clearing goes.
 */
import { SECRET_STORE_KEYS } from '../providers/store-keys';
import { CapacitorKeyValueBackend, WebKeyValueBackend } from './key-value-backend';

/** Two maps standing in for the phone's preferences and its secure storage. */
function phoneStores() {
  const plain = new Map<string, string>();
  const secret = new Map<string, string>();
  const preferences = {
    // Preferences wrap key and value in objects while secure storage takes them bare; both answer
    // null for an absent key.
    get: async ({ key }: { key: string }) => ({ value: plain.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void plain.set(key, value),
    remove: async ({ key }: { key: string }) => void plain.delete(key),
    clear: async () => plain.clear(),
  };
  const secure = {
    getItem: async (key: string) => secret.get(key) ?? null,
    setItem: async (key: string, value: string) => void secret.set(key, value),
    removeItem: async (key: string) => void secret.delete(key),
    clear: async () => secret.clear(),
  };
  return { plain, secret, preferences, secure };
}

describe('the key-value backends', () => {
  it('keeps the token and the key material in secure storage on the phone, under the same keys', async () => {
    const stores = phoneStores();
    // The fakes take the place of the default plugins; the key set is the app's real one, so a key
    // dropped from it fails here.
    const backend = new CapacitorKeyValueBackend(SECRET_STORE_KEYS, stores.preferences, stores.secure);
    for (const key of ['token', 'qrData', 'encryption_key', 'firstTime', 'mee'])
      await backend.set(key, `"${key}"`);
    expect([...stores.secret.keys()].sort()).toEqual(['encryption_key', 'qrData', 'token']);
    expect([...stores.plain.keys()].sort()).toEqual(['firstTime', 'mee']);
    expect(await backend.get('token')).toBe('"token"');
    expect(await backend.get('mee')).toBe('"mee"');

    // Removal picks the store by the same key set as writing; looking in the other one would leave
    // the token behind.
    await backend.remove('token');
    expect(stores.secret.has('token')).toBe(false);
    await backend.clear();
    expect(stores.secret.size + stores.plain.size).toBe(0);
  });

  it('in a browser, clears only the app keys of the origin', async () => {
    localStorage.clear();
    // Has no `tavory:` prefix, unlike the token, which is stored as `tavory:token`.
    localStorage.setItem('other-app', 'kept');
    const backend = new WebKeyValueBackend();
    await backend.set('token', '"t"');
    expect(await backend.get('token')).toBe('"t"');
    await backend.clear();
    expect(await backend.get('token')).toBeNull();
    expect(localStorage.getItem('other-app')).toBe('kept');
  });
});
