import type { SeedData } from './seed';

/**
 * Markup that counts its own runs in `window.n` and shows a bold "B" once it is read as markup.
 * Read as text it is only these characters on screen.
 */
export const MARKUP_PROBE = '<img src=x onerror="window.n=(window.n||0)+1"><b>B</b>';

type Texts<T> = readonly (keyof T & string)[];

/**
 * The texts of each record that a screen shows and nothing reads back: names, titles, messages.
 * Ids, phones, e-mail addresses, dates, addresses, flags, states, amounts and the
 * complaint's lead-in (which the app cuts off) stay as they are, so every road still works.
 */
const SHOWN: { [K in keyof SeedData]?: Texts<SeedData[K][number]> } = {
  accounts: ['username', 'first_name', 'last_name', 'community'],
  compounds: ['name'],
  units: ['display', 'area'],
  invitations: ['invited_name'],
  notifications: ['title', 'text'],
  posts: ['text', 'author_name'],
  comments: ['text'],
  complaints: ['text'],
  dues: ['title', 'description', 'method'],
};

/**
 * Puts the probe in front of every shown text of the data, keeping the text after it so rows
 * stay told apart. Empty texts stay empty (a screen shows those as absent), and a text that
 * already carries the probe gets it only once.
 */
export function poisonTexts(data: SeedData): void {
  for (const [collection, keys] of Object.entries(SHOWN) as [keyof SeedData, readonly string[]][]) {
    for (const record of data[collection] as unknown as Record<string, unknown>[]) prefix(record, keys);
  }
  for (const complaint of data.complaints) for (const reply of complaint.replies) prefix(reply, ['text']);
}

function prefix(record: Record<string, unknown>, keys: readonly string[]): void {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value !== '' && !value.startsWith(MARKUP_PROBE))
      record[key] = MARKUP_PROBE + value;
  }
}
