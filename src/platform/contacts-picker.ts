import { Contacts } from '@capacitor-community/contacts';

/**
 * The contacts permission: "granted" (or "limited" to a chosen part of the contacts on iOS)
 * lets the picker open; "prompt" has not been asked yet; "prompt-with-rationale" was refused
 * once and may be asked again; "denied" was refused for good (or is restricted).
 */
export type ContactsPermission = 'granted' | 'limited' | 'prompt' | 'prompt-with-rationale' | 'denied';

/** One contact as the picker hands it over. */
export interface PickedContact {
  /** The name as the phone's contacts app shows it. */
  displayName?: string;
  /** The name put together from its parts, where the display name is missing. */
  formattedName?: string;
  /** The contact's numbers as written in the contacts app, in its order. */
  phoneNumbers: string[];
}

/** The phone's contact picker (one contact) and its permission. */
export abstract class ContactsPicker {
  abstract checkPermission(): Promise<ContactsPermission>;
  /** Asks the user where the platform still may; resolves with the status afterwards. */
  abstract requestPermission(): Promise<ContactsPermission>;
  /** Rejects when the user cancels or the picker fails. */
  abstract pick(): Promise<PickedContact>;
}

type ContactsPlugin = Pick<typeof Contacts, 'checkPermissions' | 'requestPermissions' | 'pickContact'>;

export class CapacitorContactsPicker extends ContactsPicker {
  constructor(private readonly plugin: ContactsPlugin = Contacts) {
    super();
  }

  async checkPermission(): Promise<ContactsPermission> {
    return (await this.plugin.checkPermissions()).contacts;
  }

  async requestPermission(): Promise<ContactsPermission> {
    return (await this.plugin.requestPermissions()).contacts;
  }

  async pick(): Promise<PickedContact> {
    const { contact } = await this.plugin.pickContact({ projection: { name: true, phones: true } });
    const name = contact.name;
    const parts = [name?.prefix, name?.given, name?.middle, name?.family, name?.suffix].filter(Boolean);
    return {
      displayName: name?.display ?? undefined,
      formattedName: parts.length ? parts.join(' ') : undefined,
      phoneNumbers: (contact.phones ?? []).map((p) => p.number).filter((n): n is string => !!n),
    };
  }
}

interface ContactPickerApi {
  select(
    properties: string[],
    options: { multiple: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
}

/**
 * In a browser: the Contact Picker API where the browser has one (Chrome on Android). Elsewhere
 * the next pick hands out the contact offered through the development hook, or fails.
 */
export class WebContactsPicker extends ContactsPicker {
  private offered: PickedContact[] = [];

  /** The contact the next pick returns, where the browser has no picker of its own. */
  offer(contact: PickedContact): void {
    this.offered.push(contact);
  }

  checkPermission(): Promise<ContactsPermission> {
    // The browser asks on every pick.
    return Promise.resolve('granted');
  }

  requestPermission(): Promise<ContactsPermission> {
    return Promise.resolve('granted');
  }

  async pick(): Promise<PickedContact> {
    const api = (navigator as Navigator & { contacts?: ContactPickerApi }).contacts;
    if (api) {
      const [picked] = await api.select(['name', 'tel'], { multiple: false });
      if (!picked) throw new Error('no contact was picked');
      return { displayName: picked.name?.[0], phoneNumbers: picked.tel ?? [] };
    }
    const next = this.offered.shift();
    if (!next) throw new Error('this browser has no contact picker');
    return next;
  }
}
