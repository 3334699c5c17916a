import { isTenancy } from '../../providers/profile-units';

/** The relation as the dashboard shows it: a secondary tenant reads "Tenant". */
export function shownRelation(relation: string): string {
  return relation.includes('secondary_tenant') ? 'Tenant' : relation;
}

export type PaymentSign = 'late' | 'due' | 'none';

/** Which entries the dashboard lists, from the record's relation and the latest reply's. */
export function dashboardEntries(recordRelation: string, latestRelation: string) {
  return {
    payments: !isTenancy(recordRelation),
    users: latestRelation === 'primary_owner',
    invitations: true,
  };
}
