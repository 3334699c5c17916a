import type { Account } from './state';

/** The password of every seeded account. Demo data of the stand-in only. */
export const SEED_PASSWORD = 'password1';

export interface SeedData {
  accounts: Account[];
}

function account(
  id: number,
  first: string,
  last: string,
  email: string,
  phone: string,
  extra: Partial<Account> = {},
): Account {
  return {
    id,
    username: `${first} ${last}`,
    uuid: `00000000-0000-4000-8000-${String(id).padStart(12, '0')}`,
    first_name: first,
    last_name: last,
    email,
    phone,
    community: '',
    picture: null,
    is_active: true,
    current_device_id: '',
    current_device_type: 'mobile',
    password: SEED_PASSWORD,
    is_compound_admin: false,
    is_quest_user: false,
    ...extra,
  };
}

/** Fresh seed data: a member, a guest, a community administrator and an inactive account. */
export function seed(): SeedData {
  return {
    accounts: [
      account(1, 'Mona', 'Member', 'member@example.com', '01000000001', { community: 'Palm Hills' }),
      account(2, 'Gamal', 'Guest', 'guest@example.com', '01000000002', { is_quest_user: true }),
      account(3, 'Adel', 'Admin', 'admin@example.com', '01000000003', {
        community: 'Palm Hills',
        is_compound_admin: true,
      }),
      account(4, 'Ines', 'Inactive', 'inactive@example.com', '01000000004', { is_active: false }),
    ],
  };
}
