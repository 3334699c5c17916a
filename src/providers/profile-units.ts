import type { Compound, UserUnit } from './records';

// What the profile hands a unit's dashboard: the community row and the unit, a tenant's window
// read as points in time.

/** One row of the communities view. */
export interface CommunityEntry {
  data: Compound;
  /** True while the row is collapsed. */
  hideMe: boolean;
  /** Administered, not lived in. */
  admin?: true;
  /** Lived in and also administered. */
  adminUser?: true;
}

/** A unit as the profile keeps it: a tenant's window becomes points in time. */
export type ProfileUnit = Omit<UserUnit, 'unit_access_duration'> & {
  unit_access_duration: { start_date: string | Date; end_date: string | Date } | null;
};

/** Either tenant kind: "tenant", "secondary_tenant" (and the dashboard's "Tenant"). */
export function isTenancy(relation: string | null | undefined): boolean {
  return (relation ?? '').includes('enant');
}

/** A date text read as 00:00 UTC of that day; a point in time stays as it is. */
export function utcDay(value: string | Date): Date {
  if (value instanceof Date) return value;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3])) : new Date(value);
}

/** Tenants' units with a window get their dates as points in time. */
export function withTenancyDates(units: readonly UserUnit[]): ProfileUnit[] {
  return units.map((u) => {
    if (!isTenancy(u.user_unit_relation) || !u.unit_access_duration) return u;
    return {
      ...u,
      unit_access_duration: {
        ...u.unit_access_duration,
        start_date: utcDay(u.unit_access_duration.start_date),
        end_date: utcDay(u.unit_access_duration.end_date),
      },
    };
  });
}

/** "dd/MM/yyyy" in the phone's local time. */
export function dayMonthYear(value: string | Date): string {
  const d = utcDay(value);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}
