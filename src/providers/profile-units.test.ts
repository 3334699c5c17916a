/*
 * Checks which units get their window dates converted, and how a date is written out.
 */
import { dayMonthYear, withTenancyDates } from './profile-units';
import type { UserUnit } from './records';

describe('the tenancy window', () => {
  const unit = (user_unit_relation: string, start_date: string) =>
    ({ id: 1, user_unit_relation, unit_access_duration: { start_date, end_date: '2099-12-31' } }) as UserUnit;

  it('turns only tenants\u2019 window dates into points in time at 00:00 UTC', () => {
    const [tenant, owner] = withTenancyDates([
      unit('secondary_tenant', '2024-06-11'),
      unit('primary_owner', '2024-06-11'),
    ]);
    // Months count from zero in `Date.UTC`, so 5 is June.
    expect(tenant.unit_access_duration?.start_date).toEqual(new Date(Date.UTC(2024, 5, 11)));
    expect(owner.unit_access_duration?.start_date).toBe('2024-06-11');
  });

  it('writes dates as dd/MM/yyyy', () => {
    // Built from local parts and read back in local time, so the result holds in any time zone.
    expect(dayMonthYear(new Date(2024, 2, 5))).toBe('05/03/2024');
  });
});
