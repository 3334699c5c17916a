import { dayMonthYear, withTenancyDates } from './profile-units';
import type { UserUnit } from './records';

const unit = (extra: Partial<UserUnit>): UserUnit =>
  ({
    id: 1,
    display: 'A-12',
    user_unit_relation: 'primary_owner',
    payment_status: 'none',
    unit_access_duration: null,
    unit_area: null,
    user_key: 'uk-1',
    unit_type: { compound: 1 },
    ...extra,
  }) as UserUnit;

describe('the tenancy window', () => {
  const window = (start: string) => ({ unit_access_duration: { start_date: start, end_date: '2099-12-31' } });

  it('turns only tenants\u2019 window dates into points in time at 00:00 UTC', () => {
    const [tenant, owner] = withTenancyDates([
      unit({ user_unit_relation: 'secondary_tenant', ...window('2024-06-11') }),
      unit({ ...window('2024-06-11') }),
    ]);
    expect(tenant.unit_access_duration?.start_date).toEqual(new Date(Date.UTC(2024, 5, 11)));
    expect(owner.unit_access_duration?.start_date).toBe('2024-06-11');
  });

  it('writes dates as dd/MM/yyyy', () => {
    expect(dayMonthYear(new Date(2024, 2, 5))).toBe('05/03/2024');
  });
});
